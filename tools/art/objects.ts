// The beach objects: still pictures, one-row sprite sheets and soft shadows for every catalogue entry,
// plus the picker's category buttons.
import { BeachObject } from '../../src/Data/BeachObject.ts';
import { saveWebp } from './lib.ts';
import { lit } from './objects/light.ts';
import { shadow } from './objects/shadows.ts';
import { MENU_BUTTONS, sourceWidth } from './objects/sizes.ts';
import { SOURCES } from './objects/sources.ts';
import { SHEET_QUALITY, SHEETS, sheet } from './objects/sprites.ts';
import { STILLS } from './objects/stills.ts';
import { trimmed, usedEmoji } from './objects/svg.ts';

/**
 * Flattens the categories into one list and adds the pigeon at the end.
 */
const entries = () => [...BeachObject.ListCategories.flat(), BeachObject.pigeon];

/**
 * Both outputs and generate take their stills from here, so a name added here also needs a recipe
 * and a source record.
 */
export function stillNames(): string[] {
  return [...entries().filter((o) => !o.isAnimated).map((o) => o.name), ...MENU_BUTTONS];
}

/**
 * One entry can give two paths: an animated one with a shadow lists its sheet and its shadow.
 */
export function outputs(): string[] {
  return [
    ...stillNames().map((n) => `assets/objects/${n}.webp`),
    ...entries()
      .filter((o) => o.isAnimated)
      .map((o) => `assets/images/${o.name}.webp`),
    ...entries()
      .filter((o) => o.hasShadow)
      .map((o) => `assets/objects/${o.name}Shadow.webp`),
  ];
}

/** Fails when a picture reads an emoji its source record does not name. */
function checkSources(name: string): void {
  const src = SOURCES[name];
  if (!src) throw new Error(`objects: no source recorded for ${name}`);
  // A source of 'drawn' allows no emoji at all, so a single one fails the check.
  const listed = src === 'drawn' ? [] : src;
  // Checks one way only: a recorded emoji that goes unused passes.
  for (const u of usedEmoji) if (!listed.includes(u)) throw new Error(`objects: ${name} uses ${u}, not recorded`);
  usedEmoji.clear();
}

export async function generate(): Promise<void> {
  for (const name of stillNames()) {
    const recipe = STILLS[name];
    if (!recipe) throw new Error(`objects: no recipe for ${name}`);
    usedEmoji.clear();
    const c = await trimmed(recipe(), sourceWidth(name));
    checkSources(name);
    const menu = (MENU_BUTTONS as readonly string[]).includes(name);
    // The picker's category buttons are lit like the beach's pictures beside them: one style.
    saveWebp(lit(c), `assets/objects/${name}.webp`, menu ? 88 : 78);
  }
  for (const o of entries().filter((o) => o.isAnimated)) {
    if (!SHEETS[o.name]) throw new Error(`objects: no sprite recipe for ${o.name}`);
    usedEmoji.clear();
    saveWebp(await sheet(o), `assets/images/${o.name}.webp`, SHEET_QUALITY[o.name] ?? 80);
    checkSources(o.name);
    if (o.hasShadow) saveWebp(await shadow(o), `assets/objects/${o.name}Shadow.webp`);
  }
}
