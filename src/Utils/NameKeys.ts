// Which text key names each control for screen readers. The controls keep their internal names in
// data-name (what tests and analytics use); people hear these texts instead.

/** Icon buttons by picture name. */
export const ICON_NAME_KEYS: Readonly<Record<string, string>> = {
  iconWaveBG: 'NAME_WAVE', iconBrush: 'NAME_BRUSH', iconUndo: 'NAME_UNDO', iconRedo: 'NAME_REDO', iconEraser: 'NAME_ERASER',
  iconShell: 'NAME_DECORATIONS', iconSand: 'NAME_SAND', iconCamera: 'NAME_CAMERA', btnSound: 'NAME_SOUND',
  iconV: 'NAME_PLACE', iconRotate: 'NAME_ROTATE', iconPlus: 'NAME_BIGGER', iconMinus: 'NAME_SMALLER',
  btnX: 'NAME_CLOSE', btnLike: 'NAME_YES', btnDislike: 'NO',
  iconBack: 'NAME_BACK', iconShare: 'NAME_SHARE', iconSaveDevice: 'NAME_SAVE_DEVICE', iconX: 'NAME_DELETE',
  iconContinue: 'NAME_CONTINUE', iconFilm: 'NAME_FILM',
};

/** Sand buttons by sand name. */
export const SAND_NAME_KEYS: Readonly<Record<string, string>> = {
  reg: 'SAND_REG', crisp: 'SAND_CRISP', smooth: 'SAND_SMOOTH', white: 'SAND_WHITE', desert: 'SAND_DESERT',
  moon: 'SAND_MOON', cracked: 'SAND_CRACKED', mud: 'SAND_MUD', grass: 'SAND_GRASS', mars: 'SAND_MARS',
  stoney: 'SAND_STONEY', lava: 'SAND_LAVA',
};

/** The picker's category buttons. */
export const CATEGORY_NAME_KEYS: Readonly<Record<string, string>> = {
  nature: 'CAT_NATURE', props: 'CAT_PROPS', shells: 'CAT_SHELLS', others: 'CAT_OTHERS', life: 'CAT_LIFE', fishes: 'CAT_FISHES',
};

/** Beach objects by picture name: the key of what it is and, where several look alike, its number. */
export const OBJECT_NAME_KEYS: Readonly<Record<string, readonly [string, number?]>> = {
  Flower1: ['OBJ_FLOWER', 1], Flower2: ['OBJ_FLOWER', 2], Flower3: ['OBJ_FLOWER', 3], Flower4: ['OBJ_FLOWER', 4],
  Flower5: ['OBJ_FLOWER', 5], Flower6: ['OBJ_FLOWER', 6], Bee: ['OBJ_BEE'], camo1: ['OBJ_BLOSSOM'],
  Ladybug: ['OBJ_LADYBUG'], Butterfly: ['OBJ_BUTTERFLY'], roses1: ['OBJ_ROSE'], spider: ['OBJ_SPIDER'],
  Lizard: ['OBJ_LIZARD'], Snail: ['OBJ_SNAIL'], Shellfish: ['OBJ_CLAM'],

  chocoHeart1: ['OBJ_CHOCOLATE'], book1: ['OBJ_BOOK'], Soccer: ['OBJ_SOCCER'], cake: ['OBJ_CAKE'],
  icecream1: ['OBJ_ICE_CREAM'], watermelon1: ['OBJ_WATERMELON'], '8ball': ['OBJ_POOL_BALL'], golf: ['OBJ_GOLF_BALL'],
  tennis: ['OBJ_TENNIS_BALL'], Beachball: ['OBJ_BEACH_BALL'], volly: ['OBJ_VOLLEYBALL'], Basketball: ['OBJ_BASKETBALL'],
  Baseball: ['OBJ_BASEBALL'], Football: ['OBJ_FOOTBALL'], pumpkin: ['OBJ_PUMPKIN'],

  shellB1: ['OBJ_SHELL', 1], shell1: ['OBJ_SHELL', 2], fossilFL1: ['OBJ_FOSSIL', 1], rock1: ['OBJ_ROCK'],
  shellRed1: ['OBJ_SHELL', 3], shellBW1: ['OBJ_SHELL', 4], shellSpike1: ['OBJ_SHELL', 5], pearl1: ['OBJ_PEARL'],
  shellFlat1: ['OBJ_SHELL', 6], shellHoney: ['OBJ_SHELL', 7], shellMix: ['OBJ_SHELL', 8], shellSide: ['OBJ_SHELL', 9],
  shellC1: ['OBJ_SHELL', 10], shellD1: ['OBJ_SHELL', 11],

  bottle1: ['OBJ_BOTTLE'], stoneHole1: ['OBJ_STONE', 1], stoneRound1: ['OBJ_STONE', 2], weed1: ['OBJ_SEAWEED'],
  crab1: ['OBJ_CRAB'], crystal1: ['OBJ_CRYSTAL'], palmTree1: ['OBJ_PALM_TREE'], fossilD1: ['OBJ_FOSSIL', 2],
  starfish1: ['OBJ_STARFISH', 1], Starfish: ['OBJ_STARFISH', 2], StarFunky: ['OBJ_STARFISH', 3],
  castle: ['OBJ_SANDCASTLE'], boardBlue: ['OBJ_SURFBOARD', 1], boardFire: ['OBJ_SURFBOARD', 2], Kayak: ['OBJ_KAYAK'],

  man1: ['OBJ_YOGA'], tusik1: ['OBJ_DOG'], ice1: ['OBJ_ICE'], baby1: ['OBJ_BABY'], woman1: ['OBJ_DANCER'],
  mermaid1: ['OBJ_MERMAID'], beachWoman: ['OBJ_SURFER'], baloons1: ['OBJ_BALLOONS'], bear1: ['OBJ_TEDDY_BEAR'],
  penguin: ['OBJ_PENGUIN'], money1: ['OBJ_MONEY_BAG'],

  ...Object.fromEntries(Array.from({ length: 14 }, (_, i) => ['fish' + (i + 1), ['OBJ_FISH', i + 1] as const])),
  pirana: ['OBJ_PIRANHA'],
};

/** Other texts of controls and overlays. "NAME_DRAWING" holds "{n}" for the drawing's number. */
export const OTHER_NAME_KEYS = ['NAME_DRAWING', 'SAVING', 'LOADING'] as const;

/** Every key of the tables above, each once. */
export const NAME_KEYS: readonly string[] = [
  ...new Set([
    ...Object.values(ICON_NAME_KEYS), ...Object.values(SAND_NAME_KEYS), ...Object.values(CATEGORY_NAME_KEYS),
    ...Object.values(OBJECT_NAME_KEYS).map(([k]) => k), ...OTHER_NAME_KEYS,
  ]),
];

/** Texts that change with a count; the files give "key_<plural category>" forms besides the plain key. */
export const PLURAL_KEYS = ['drawings'] as const;
