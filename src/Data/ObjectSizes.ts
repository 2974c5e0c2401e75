// How wide each still picture looks on the beach at its catalogue scale, in logical pixels on a phone
// (scaled with the screen's longer side elsewhere, as the grooves are). One table keeps the set in proportion, as things are on a real beach: a golf ball smaller
// than a shell, a shell smaller than a crab, a crab smaller than a fish or a ball, a fish smaller than a
// castle. Real sizes are squeezed (about the square root of centimetres, times 24) so a cowrie stays
// big enough to see and a castle fits beside it.
// The picture's pixels only decide how sharp it is; its size on the beach comes from here.
export const STILL_WIDTHS: Readonly<Record<string, number>> = {
  // nature
  camo1: 80,
  roses1: 95,
  // props
  chocoHeart1: 62,
  book1: 110,
  cake: 105,
  icecream1: 66,
  watermelon1: 100,
  '8ball': 54,
  golf: 42,
  tennis: 56,
  volly: 108,
  pumpkin: 115,
  // shells
  shellB1: 62,
  shell1: 58,
  fossilFL1: 72,
  rock1: 85,
  shellRed1: 72,
  shellBW1: 56,
  shellSpike1: 80,
  pearl1: 70,
  shellFlat1: 62,
  shellHoney: 54,
  shellMix: 60,
  shellSide: 52,
  shellC1: 58,
  shellD1: 46,
  // others
  bottle1: 120,
  stoneHole1: 75,
  stoneRound1: 70,
  weed1: 120,
  crab1: 80,
  crystal1: 46,
  palmTree1: 175,
  fossilD1: 64,
  starfish1: 95,
  StarFunky: 95,
  castle: 165,
  boardBlue: 52,
  boardFire: 52,
  Kayak: 240,
  // life
  man1: 110,
  tusik1: 100,
  ice1: 60,
  baby1: 70,
  woman1: 105,
  mermaid1: 115,
  beachWoman: 120,
  baloons1: 110,
  bear1: 100,
  penguin: 80,
  money1: 70,
  // fishes
  fish1: 100,
  fish2: 110,
  fish3: 95,
  fish4: 120,
  fish5: 90,
  fish6: 110,
  fish7: 100,
  fish8: 95,
  fish9: 120,
  fish10: 105,
  fish11: 92,
  fish12: 112,
  fish13: 100,
  fish14: 115,
};

/** The widths above are for a screen whose longer side is this long; strokes and objects grow together with it. */
export const SIZES_FOR_LONG_SIDE = 800;

/**
 * The box of a still picture at scale 1 (the catalogue scale then brings it to its width above), on a
 * screen whose longer side is `longSide`: a groove's width follows the screen's longer side, and so do
 * the objects, so a shell is the same size beside a finger's groove on a phone and on a tablet.
 */
export function stillBox(name: string, scale: number, pixelW: number, pixelH: number, longSide = SIZES_FOR_LONG_SIDE): { width: number; height: number } {
  const w = STILL_WIDTHS[name];
  if (w === undefined || pixelW <= 0) return { width: pixelW, height: pixelH };
  const width = ((w / scale) * longSide) / SIZES_FOR_LONG_SIDE;
  return { width, height: (width * pixelH) / pixelW };
}
