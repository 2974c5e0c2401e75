/*
 * Guards the fragment table against slips in editing: its length, its prompt keys, its picture
 * names, a few complete rows and the range of the positions. The checks read the built list, so
 * they also cover the mapping from table row to constructor argument.
 */
import { describe, expect, it } from 'vitest';
import { WaveObject } from './WaveObject';

const list = WaveObject.listObjects;

describe('WaveObject.listObjects', () => {
  it('holds 100 fragments and is built once', () => {
    expect(list).toHaveLength(100);
    expect(WaveObject.listObjects).toBe(list);
  });

  it('uses DRAW_FACE for exactly the three face fragments and every other prompt once', () => {
    const byKey = new Map<string, number[]>();
    // Collects the list positions under each prompt key, so a repeated key shows up as an array
    // longer than one.
    list.forEach((o, i) => byKey.set(o.promptKey, [...(byKey.get(o.promptKey) ?? []), i]));
    expect(byKey.get('DRAW_FACE')).toEqual([16, 20, 21]);
    for (const [key, idx] of byKey) if (key !== 'DRAW_FACE') expect(idx, key).toHaveLength(1);
    // 100 fragments with three sharing one key leave 97 single keys plus DRAW_FACE, which makes
    // 98.
    expect(byKey.size).toBe(98);
  });

  it('names every picture differently', () => {
    expect(new Set(list.map((o) => o.imageName)).size).toBe(100);
  });

  // Spot checks across the table: odd spellings are asset names and must survive as they are.
  it.each([
    [0, 'santaHat', 'DRAW_SANTA', 0.25, 0.02, 0.5],
    [5, 'Glove', 'DRAW_BASEBALL', 0.5, 0.04, 0.5],
    [28, 'ElectircGuitar', 'DRAW_ELECTRICGUITAR', 0.2, 0.55, 0.7],
    [38, 'Umbarella', 'DRAW_UMBRELLA', 0.27, 0.15, 0.6],
    [56, 'PIcnicBasket', 'DRAW_PICNICBASKET', 0.2, 0.53, 0.3],
    [84, 'Extengusher', 'DRAW_EXTENGUSHER', 0.25, 0.5, 0.4],
    [96, 'StoneArch', 'DRAW_STONEARCH', -0.1, 0.1, 1.1],
    [99, 'YellowHelmet', 'DRAW_YELLOWHELMET', 0.3, 0.2, 0.4],
  ])('entry %i is %s', (i, name, key, left, top, width) => {
    expect(list[i]).toEqual(new WaveObject(left, top, width, key, name));
  });

  it('keeps every fragment at least partly on screen', () => {
    for (const o of list) {
      // The right edge must lie past the screen's left side. StoneArch starts at -0.1 with width
      // 1.1, so its right edge is at 1.0.
      expect(o.leftFraction + o.widthFraction, o.imageName).toBeGreaterThan(0);
      expect(o.leftFraction, o.imageName).toBeLessThan(1);
      expect(o.topFraction, o.imageName).toBeGreaterThanOrEqual(0);
      expect(o.topFraction, o.imageName).toBeLessThan(1);
      expect(o.widthFraction, o.imageName).toBeGreaterThan(0);
    }
  });
});
