import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BeachObject } from '../../../src/Data/BeachObject.ts';
import { outputs, stillNames } from '../objects.ts';
import { ROOT } from '../lib.ts';
import { MENU_BUTTONS, ON_SCREEN_WIDTH, pixelWidth, sourceWidth } from './sizes.ts';
import { SOURCES } from './sources.ts';
import { DENSITY, SHEETS, sheet } from './sprites.ts';
import { STILLS } from './stills.ts';

const animated = [...BeachObject.ListCategories.flat().filter((o) => o.isAnimated), BeachObject.pigeon];

describe('object art tables', () => {
  it('lists every picture the app loads exactly once', () => {
    const out = outputs();
    expect(new Set(out).size).toBe(out.length);
    expect(out.length).toBe(65 + 3 + 21 + 6);
    expect(out).toContain('assets/objects/shellB1.webp');
    expect(out).toContain('assets/objects/menuCrab.webp');
    expect(out).toContain('assets/images/pigeon.webp');
    expect(out).toContain('assets/objects/FootballShadow.webp');
    expect(out).not.toContain('assets/objects/Starfish.webp');
  });

  it('has a recipe, an intended size and a recorded source for every still picture', () => {
    for (const n of stillNames()) {
      expect(STILLS[n], n).toBeTypeOf('function');
      expect(SOURCES[n], n).toBeDefined();
      if (!(MENU_BUTTONS as readonly string[]).includes(n)) expect(ON_SCREEN_WIDTH[n], n).toBeGreaterThan(0);
    }
    expect(Object.keys(ON_SCREEN_WIDTH).sort()).toEqual(stillNames().filter((n) => !n.startsWith('menu')).sort());
  });

  it('has a looping recipe of at least eight frames and a source for every sprite', () => {
    for (const o of animated) {
      expect(SHEETS[o.name]?.frames, o.name).toBeGreaterThanOrEqual(8);
      expect(SOURCES[o.name], o.name).toBeDefined();
    }
  });

  it('records only sources that exist, for outputs that exist', () => {
    const names = new Set([...stillNames(), ...animated.map((o) => o.name)]);
    for (const [name, src] of Object.entries(SOURCES)) {
      expect(names.has(name), name).toBe(true);
      if (src === 'drawn') continue;
      for (const e of src)
        expect(existsSync(join(ROOT, 'node_modules', 'fluentui-emoji', 'icons', 'flat', e + '.svg')), e).toBe(true);
    }
  });

  it.each([
    // A shell at scale 0.5: six pixels per logical pixel of its width on the beach (sharp at 3×, pinched to 2×).
    ['shellB1', 124, 372],
    // A ball at scale 0.15 already had more: it keeps twice its old pixel count.
    ['8ball', 360, 509],
    ['menuButterfly', 200, 200],
  ])('makes %s (%i wide at scale 1) %i pixels wide', (name, box, px) => {
    expect(pixelWidth(name)).toBe(box);
    expect(sourceWidth(name)).toBe(px);
  });

  it.each(['pigeon', 'Lizard', 'Snail', 'Butterfly'])('builds the %s sheet from frames of the listed size, not swapped', async (name) => {
    const o = animated.find((a) => a.name === name)!;
    const c = await sheet(o);
    const d = DENSITY[name] ?? 1;
    expect([c.width, c.height]).toEqual([SHEETS[name].frames * o.frameWidth * d, o.frameHeight * d]);
  });
});
