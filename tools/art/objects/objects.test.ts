import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BeachObject } from '../../../src/Data/BeachObject.ts';
import { outputs, stillNames } from '../objects.ts';
import { ROOT } from '../lib.ts';
import { MENU_BUTTONS, ON_SCREEN_WIDTH, pixelWidth, sourceWidth } from './sizes.ts';
import { SOURCES } from './sources.ts';
import { DENSITY, frameAt, SHEETS, sheet } from './sprites.ts';
import { rigOf } from '../../../src/Data/SpriteRigs.ts';
import { paintRig, type RigCtx } from '../../../src/GUI/RigPainter.ts';
import { createCanvas } from '../lib.ts';
import { STILLS } from './stills.ts';

/**
 * The pigeon is added by hand to the animated objects taken from the categories, as in the preview
 * script.
 */
const animated = [...BeachObject.ListCategories.flat().filter((o) => o.isAnimated), BeachObject.pigeon];

describe('object art tables', () => {
  it('lists every picture the app loads exactly once', () => {
    const out = outputs();
    expect(new Set(out).size).toBe(out.length);
    // The total is 95, so adding or removing a picture means changing this sum as well.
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
      // Menu buttons are exempt here and filtered out by their name prefix below, since they have
      // no entry in the on-screen width table.
      if (!(MENU_BUTTONS as readonly string[]).includes(n)) expect(ON_SCREEN_WIDTH[n], n).toBeGreaterThan(0);
    }
    // Comparing the sorted names in both directions also catches widths left behind for pictures
    // that are gone.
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
      // A source is either the word 'drawn' or a list of emoji names, and only the latter have
      // files to look for.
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
    ['menuButterfly', 400, 400],
  ])('makes %s (%i wide at scale 1) %i pixels wide', (name, box, px) => {
    expect(pixelWidth(name)).toBe(box);
    expect(sourceWidth(name)).toBe(px);
  });

  it.each(['pigeon', 'Lizard', 'Snail'])('builds the %s sheet from frames of the listed size, not swapped', async (name) => {
    const o = animated.find((a) => a.name === name)!;
    const c = await sheet(o);
    const d = DENSITY[name] ?? 1;
    expect([c.width, c.height]).toEqual([SHEETS[name].frames * o.frameWidth * d, o.frameHeight * d]);
  });
});

describe('sprites put together from parts', () => {
  // The frame the app paints from the atlas against the recipe's own frame at the same size: a part in the
  // wrong cell, at the wrong anchor, turning the wrong way or a light that turns with the ball shows here.
  it.each([
    ['Flower4', 0.25],
    ['Flower6', 0.6],
    ['Beachball', 0.25],
    ['Soccer', 0.4],
    ['Butterfly', 0.3],
  ])('paints %s at phase %f as its recipe draws it', async (name, t) => {
    const o = animated.find((a) => a.name === name)!;
    const rig = rigOf(o)!;
    const file = await sheet(o);
    const w = Math.round(o.frameWidth * 1.5), h = Math.round(o.frameHeight * 1.5);
    const got = createCanvas(w, h);
    paintRig(got.getContext("2d") as unknown as RigCtx, file as unknown as HTMLCanvasElement, rig, t, o.frameWidth, o.frameHeight, { x: 0, y: 0, width: w, height: h });
    const want = await frameAt(o, t, w, h);
    const a = got.getContext('2d').getImageData(0, 0, w, h).data, b = want.getContext('2d').getImageData(0, 0, w, h).data;
    let diff = 0, ink = 0;
    for (let i = 0; i < a.length; i += 4) {
      const alpha = Math.max(a[i + 3], b[i + 3]) / 255;
      ink += alpha;
      for (let c = 0; c < 4; c++) diff += Math.abs(a[i + c] - b[i + c]) / 255 / 4;
    }
    // Edges of parts lit one by one and a ball's light averaged over its turn differ a little (0.03-0.08).
    expect(diff / ink).toBeLessThan(0.1);
    // Not a frame of another phase: the same comparison half a loop away differs clearly more.
    const other = await frameAt(o, (t + 0.5) % 1, w, h);
    const c2 = other.getContext('2d').getImageData(0, 0, w, h).data;
    let far = 0;
    for (let i = 0; i < a.length; i += 4) for (let c = 0; c < 4; c++) far += Math.abs(a[i + c] - c2[i + c]) / 255 / 4;
    expect(far / ink).toBeGreaterThan(2 * (diff / ink));
  });

  it('lays out a rig for every flower bed, rolling ball and the butterfly, a sheet for the rest', () => {
    const rigged = animated.filter((o) => rigOf(o)).map((o) => o.name);
    expect(rigged).toEqual(['Flower1', 'Flower2', 'Flower3', 'Flower4', 'Flower5', 'Flower6', 'Butterfly', 'Soccer', 'Beachball', 'Basketball', 'Baseball']);
    for (const o of animated.filter((a) => rigOf(a))) expect(rigOf(o)!.frames, o.name).toBe(SHEETS[o.name].frames);
  });
});
