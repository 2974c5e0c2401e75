// How wide each still picture should look on the beach of a 360-pixel-wide phone, in logical pixels.
// The picture is drawn at its pixel size times its catalogue scale, so its pixel width is this / scale.
// One table keeps the set in proportion: a shell smaller than a ball, a ball smaller than a person.
import { BeachObject } from '../../../src/Data/BeachObject.ts';

export const ON_SCREEN_WIDTH: Record<string, number> = {
  // nature
  camo1: 85,
  roses1: 95,
  // props
  chocoHeart1: 70,
  book1: 100,
  cake: 95,
  icecream1: 60,
  watermelon1: 85,
  '8ball': 60,
  golf: 38,
  tennis: 45,
  volly: 72,
  pumpkin: 85,
  // shells
  shellB1: 80,
  shell1: 70,
  fossilFL1: 95,
  rock1: 95,
  shellRed1: 90,
  shellBW1: 70,
  shellSpike1: 85,
  pearl1: 65,
  shellFlat1: 75,
  shellHoney: 62,
  shellMix: 68,
  shellSide: 60,
  shellC1: 66,
  shellD1: 56,
  // others
  bottle1: 120,
  stoneHole1: 85,
  stoneRound1: 80,
  weed1: 110,
  crab1: 85,
  crystal1: 60,
  palmTree1: 175,
  fossilD1: 90,
  starfish1: 85,
  StarFunky: 90,
  castle: 160,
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
  fish1: 80,
  fish2: 85,
  fish3: 75,
  fish4: 90,
  fish5: 70,
  fish6: 85,
  fish7: 80,
  fish8: 75,
  fish9: 90,
  fish10: 80,
  fish11: 70,
  fish12: 85,
  fish13: 78,
  fish14: 88,
};

/** Picker category buttons are shown at a fixed pixel size, not scaled. */
export const MENU_BUTTONS = ['menuButterfly', 'menuIcecream', 'menuCrab'] as const;
export const MENU_BUTTON_WIDTH = 200;

const byName = new Map(BeachObject.ListCategories.flat().map((o) => [o.name, o]));

/** Pixel width of a still picture (or a menu button). */
export function pixelWidth(name: string): number {
  if ((MENU_BUTTONS as readonly string[]).includes(name)) return MENU_BUTTON_WIDTH;
  const o = byName.get(name);
  const w = ON_SCREEN_WIDTH[name];
  if (!o || w === undefined) throw new Error('no intended size for ' + name);
  return Math.round(w / o.scale);
}
