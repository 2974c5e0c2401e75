/*
 * Pins the beach object catalogue to literal expected values: category order and sizes, names,
 * scales, frame sizes and behaviour flags. The tests read the lists through the static getters,
 * mostly by way of two small lookup helpers. Since the getters build a list once and then share
 * it, every test here sees the same frozen entries, and none needs setup or a set order.
 */
import { describe, expect, it } from 'vitest';
import { BeachObject } from './BeachObject.ts';

/**
 * Flattens into a new array on each call, so a test may sort or filter the result without touching
 * the catalogue. The pigeon is not in it and has to be added where it is wanted.
 */
const all = () => BeachObject.ListCategories.flat();
const byName = (n: string) => [...all(), BeachObject.pigeon].find((o) => o.name === n);

describe('BeachObject catalogue', () => {
  it('has six categories in picker order with the right sizes', () => {
    const c = BeachObject.ListCategories;
    // The sizes add up to the 85 checked below: 15 + 15 + 14 + 15 + 11 + 15.
    expect(c.map((l) => l.length)).toEqual([15, 15, 14, 15, 11, 15]);
    expect(c).toEqual([
      BeachObject.nature,
      BeachObject.props,
      BeachObject.shells,
      BeachObject.others,
      BeachObject.life,
      BeachObject.fishes,
    ]);
    expect(all().length).toBe(85);
  });

  it('builds each list once and hands out the same one', () => {
    expect(BeachObject.nature).toBe(BeachObject.nature);
    expect(BeachObject.ListCategories[5]).toBe(BeachObject.fishes);
    expect(BeachObject.pigeon).toBe(BeachObject.pigeon);
  });

  it('has unique names, pigeon outside every category', () => {
    const names = all().map((o) => o.name);
    // A repeated name would make the set smaller than the list. Uniqueness matters because the
    // lookup by name keeps one entry per name, so a later duplicate would hide the earlier one.
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain('pigeon');
  });

  it('has exactly the twenty animated entries, plus pigeon', () => {
    const animated = all()
      .filter((o) => o.isAnimated)
      .map((o) => o.name);
    // Both sides are sorted, so only membership counts here, not catalogue order.
    expect(animated.sort()).toEqual(
      [
        'Flower1', 'Flower2', 'Flower3', 'Flower4', 'Flower5', 'Flower6', 'Bee', 'Ladybug', 'Butterfly', 'spider',
        'Lizard', 'Snail', 'Shellfish', 'Soccer', 'Beachball', 'Basketball', 'Baseball', 'Football', 'Starfish',
        'pirana',
      ].sort(),
    );
    expect(BeachObject.pigeon.isAnimated).toBe(true);
  });

  it('sets flags and frames only on animated entries', () => {
    for (const o of [...all(), BeachObject.pigeon]) {
      if (o.isAnimated) {
        expect(o.frameWidth, o.name).toBeGreaterThan(0);
        expect(o.frameHeight, o.name).toBeGreaterThan(0);
      } else {
        expect([o.frameWidth, o.frameHeight, o.alwaysLoops, o.hasShadow, o.movesToTouch], o.name).toEqual([
          0, 0, false, false, false,
        ]);
      }
    }
  });

  it.each([
    // name, scale, frameWidth, frameHeight, alwaysLoops, hasShadow, movesToTouch
    ['Flower1', 0.5, 242, 247, false, false, false],
    ['Flower3', 0.7, 307, 173, false, false, false],
    ['Flower5', 0.7, 326, 183, false, false, false],
    ['Bee', 0.34, 150, 150, true, false, true],
    ['Butterfly', 0.6, 125, 125, true, false, true],
    ['Ladybug', 0.34, 238, 253, false, false, true],
    ['Lizard', 0.5, 159, 256, false, false, true],
    ['Snail', 0.39, 173, 117, false, false, true],
    ['Shellfish', 0.48, 288, 288, false, true, false],
    ['Soccer', 0.54, 256, 256, false, true, true],
    ['Baseball', 0.4, 256, 256, false, true, true],
    ['Football', 0.53, 215, 215, false, true, true],
    ['Starfish', 0.52, 184, 184, false, false, false],
    ['pirana', 0.56, 246, 246, false, false, false],
    ['pigeon', 0.4, 154, 110, false, false, false],
  ] as const)('%s is %f with frame %i x %i', (name, scale, fw, fh, loops, shadow, moves) => {
    // Checked first so that a misspelt name fails here, not as a property read on undefined.
    const o = byName(name);
    expect(o).toBeDefined();
    expect([o!.scale, o!.frameWidth, o!.frameHeight, o!.alwaysLoops, o!.hasShadow, o!.movesToTouch]).toEqual([
      scale, fw, fh, loops, shadow, moves,
    ]);
  });

  it('has exactly six entries with shadows', () => {
    // Left unsorted, so catalogue order counts too: Shellfish closes the first category and the
    // five balls follow in the second.
    expect(
      all()
        .filter((o) => o.hasShadow)
        .map((o) => o.name),
    ).toEqual(['Shellfish', 'Soccer', 'Beachball', 'Basketball', 'Baseball', 'Football']);
  });

  it.each([
    ['Starfish', 3, 9, true],
    ['starfish1', 3, 8, false],
    ['8ball', 1, 6, false],
    ['shellB1', 2, 0, false],
    ['money1', 4, 10, false],
    ['fish1', 5, 0, false],
    ['fish14', 5, 13, false],
  ] as const)('keeps %s case-sensitive at category %i position %i', (name, cat, pos, animated) => {
    // Positions count from zero: fish14 sits at 13 because the fish names are built from index +
    // 1.
    const o = BeachObject.ListCategories[cat][pos];
    expect(o.name).toBe(name);
    expect(o.isAnimated).toBe(animated);
  });

  it.each([
    ['8ball', 0.15],
    ['golf', 0.15],
    ['tennis', 0.15],
    ['shellRed1', 0.8],
    ['palmTree1', 0.8],
    ['volly', 0.25],
  ] as const)('gives %s the scale %f', (name, scale) => {
    expect(byName(name)!.scale).toBe(scale);
  });

  it('keeps every scale between the smallest and the largest', () => {
    const scales = all().map((o) => o.scale);
    expect(Math.min(...scales)).toBe(0.15);
    expect(Math.max(...scales)).toBe(0.8);
  });

  it('cannot be changed', () => {
    const o = BeachObject.nature[0];
    // The casts only lift the compile-time readonly; the throw comes from the frozen object, as
    // assignment to one throws in strict module code.
    expect(() => ((o as { scale: number }).scale = 2)).toThrow();
    expect(() => (BeachObject.nature as BeachObject[]).push(o)).toThrow();
    expect(BeachObject.ListCategories[6]).toBeUndefined();
  });
});
