// Recipe of every fragment picture, keyed by its asset name. Fluent Emoji are used where one shows the
// thing well; the rest are drawn here in the same flat look (see SOURCES.md for the full list).
import { drawnA } from './drawnA.ts';
import { drawnB } from './drawnB.ts';
import { drawnC } from './drawnC.ts';
import type { Drawn, Recipe } from './recipe.ts';
import { emoji, setHue, type EmojiPlace } from './svg.ts';

/** A whole emoji (or a crop of it given by `view`), turned by `rotate` degrees inside a w × h box. */
function fl(name: string, opt: Partial<EmojiPlace> & { w?: number; h?: number } = {}): Recipe {
  // Without a crop the whole 32 × 32 emoji is used, and without `w` and `h` the box takes the size
  // of the crop.
  const view = opt.view ?? [0, 0, 32, 32];
  const w = opt.w ?? view[2], h = opt.h ?? view[3];
  const size = Math.max(view[2], view[3]);
  // A turned emoji lies along the box's long side; otherwise it fills the box.
  const ew = opt.rotate ? Math.max(w, h) * 0.78 : (view[2] / size) * Math.min(w, h);
  // The height follows the crop's proportions. Jeans, cropped to 24 × 30, get ew = 24 / 30 * 24 =
  // 19.2 and eh = 24. The turned broom in its 40 × 16 box gets 31.2 for both, so its y is -7.6:
  // the square reaches past the box while the thing on its diagonal lies along it.
  const eh = (ew * view[3]) / view[2];
  return {
    source: name,
    w,
    h,
    // `opt` is spread first because its `w` and `h` are the box size; the computed picture size
    // and centred position must replace them.
    body: () => emoji(name, { ...opt, x: (w - ew) / 2, y: (h - eh) / 2, w: ew, h: eh }),
  };
}

const drawn = (d: Drawn, extra = ''): Recipe => ({ ...d, source: extra ? 'drawn + ' + extra : 'drawn' });

/**
 * On a duplicate key the later spread wins, so drawnC overrides drawnB and drawnB overrides
 * drawnA.
 */
const D: Record<string, Drawn> = { ...drawnA, ...drawnB, ...drawnC };
const byDrawing = (name: string): Recipe => {
  const d = D[name];
  // RECIPES calls this with D's own keys, so only a name from elsewhere could end up here.
  if (!d) throw new Error('templates: nothing drawn for ' + name);
  // The type of `D` does not include `uses`, hence the cast. The dog bowl's source becomes "drawn
  // + bone"; a drawing without `uses` gets just "drawn".
  return drawn(d, (d as { uses?: string }).uses ?? '');
};

/**
 * Keys must equal the `imageName` of the wave objects letter for letter, unusual spellings
 * included, because generate() looks recipes up by it and throws when one is absent. The
 * sunglasses entry keeps the 32 × 32 box and source from fl but swaps the body for a crop placed
 * at (1, 12).
 */
const FLUENT: Record<string, Recipe> = {
  bikini: fl('bikini', { view: [1, 2, 30, 28] }),
  broom: fl('broom', { w: 40, h: 16, rotate: 45, view: [4, 4, 24, 24] }),
  tennis: fl('tennis', { view: [1, 1, 30, 30] }),
  sunGlasses: { ...fl('sunglasses'), body: () => emoji('sunglasses', { x: 1, y: 12, w: 30, view: [1, 9, 30, 12] }) },
  pants: fl('jeans', { view: [4, 1, 24, 30] }),
  BlueHeel: fl('high-heeled-shoe', { view: [1, 5, 30, 24], recolour: (s) => setHue(s, 214) }),
  Buoy: fl('ring-buoy'),
  case: fl('briefcase', { view: [1, 3, 30, 27] }),
  Crown: fl('crown', { view: [1, 3, 30, 26] }),
  DialPhone: fl('telephone', { view: [1, 4, 30, 26] }),
  DivingMask: fl('diving-mask'),
  ElectircGuitar: fl('guitar', { w: 40, h: 16, rotate: 45, view: [2, 1, 30, 30] }),
  Helmet: fl('military-helmet', { view: [1, 2, 30, 28] }),
  Horsey: fl('carousel-horse'),
  Lentern: fl('red-paper-lantern', { view: [6, 1, 20, 30] }),
  Smiley: fl('face-without-mouth', { view: [1, 1, 30, 30] }),
  Window: fl('window', { view: [2, 2, 28, 28] }),
  Umbarella: fl('umbrella', { view: [1, 1, 30, 30] }),
  teddy: fl('teddy-bear', { view: [1, 1, 30, 30] }),
  BabyBottle: fl('baby-bottle', { view: [2, 1, 28, 30] }),
  BirdNest: fl('nest-with-eggs', { view: [1, 3, 30, 27] }),
  HockeyStick: fl('ice-hockey'),
  HorseHead: fl('horse-face', { view: [1, 1, 30, 30] }),
  KidsBackpack: fl('backpack', { view: [3, 1, 26, 30] }),
  Lightbulb: fl('light-bulb', { view: [4, 1, 24, 30] }),
  PIcnicBasket: fl('basket', { view: [1, 2, 30, 28] }),
  PirateFlag: fl('pirate-flag', { view: [1, 5, 30, 22] }),
  Ring: fl('ring', { view: [4, 1, 24, 30] }),
  Stethoscope: fl('stethoscope', { view: [2, 1, 28, 30] }),
  boxingGlove: fl('boxing-glove', { view: [4, 1, 24, 30] }),
  ElectricPlug: fl('electric-plug', { view: [4, 1, 24, 30] }),
  Hammer: fl('hammer'),
  Lollipop: fl('lollipop'),
  MedievalBow: fl('bow-and-arrow', { w: 44, h: 22, rotate: 45 }),
  OlympicMedal: fl('1st-place-medal', { view: [3, 1, 26, 30] }),
  Strawberry: fl('strawberry', { view: [3, 1, 26, 30] }),
  VintageTV: fl('television', { view: [1, 1, 30, 30] }),
  WaterGun: fl('water-pistol', { view: [1, 4, 30, 22] }),
  BreadLoaf: fl('bread', { view: [1, 1, 30, 30] }),
  Extengusher: fl('fire-extinguisher', { view: [4, 1, 24, 30] }),
  Flashlight: fl('flashlight'),
  HotDog: fl('hot-dog'),
  Microscope: fl('microscope'),
  RobotHand: fl('mechanical-arm'),
  RollerSkate: fl('roller-skate', { view: [1, 3, 30, 28] }),
  Sign: fl('placard', { view: [2, 1, 28, 30] }),
  Trumpet: fl('trumpet'),
};

/**
 * FLUENT is spread last, so an emoji recipe replaces a drawing of the same name.
 */
export const RECIPES: Record<string, Recipe> = {
  ...Object.fromEntries(Object.keys(D).map((k) => [k, byDrawing(k)])),
  ...FLUENT,
};

/** The licence table written to SOURCES.md: one row per picture, in list order. */
export function sourcesTable(names: readonly string[]): string {
  // A name without a recipe gives a row marked MISSING here, while generate() stops with an error.
  const rows = names.map((n) => `| ${n} | ${RECIPES[n]?.source ?? 'MISSING'} |`);
  // The empty entry before the header separates the Markdown table from the paragraph, and the
  // last one ends the text with a newline.
  return [
    '# Sources of the wave-object pictures',
    '',
    'Each picture in public/assets/templates/ is rendered by tools/art/templates.ts.',
    '"drawn" means drawn in SVG in tools/art/templates/drawn*.ts for this app; other names are',
    'Fluent Emoji by Microsoft (flat style, MIT licence, npm package fluentui-emoji), used whole,',
    'cropped, turned or recoloured. "drawn + name" is a drawing that includes that emoji.',
    '',
    '| Picture | Source |',
    '|---|---|',
    ...rows,
    '',
  ].join('\n');
}
