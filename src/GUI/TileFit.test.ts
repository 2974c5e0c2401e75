/*
 * Checks the arithmetic that sizes picker tiles: finding the painted part of a picture, choosing
 * which frames to measure, merging their boxes and placing the result in a cell. It works on plain
 * numbers and hand-filled alpha arrays, so nothing has to be drawn or decoded. The placement tests
 * check the rules a box must keep instead of fixed coordinates.
 */
import { describe, expect, it } from 'vitest';
import { alphaBounds, sampled, TILE_AREA, TILE_FILL, tileBox, unionBounds } from './TileFit.ts';

/** A w × h RGBA picture with alpha 255 in the rectangle [x0, x1) × [y0, y1). */
function picture(w: number, h: number, x0: number, y0: number, x1: number, y1: number, alpha = 255): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  // Only the fourth byte of each pixel is set, since the bounds are read from alpha alone.
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) d[(y * w + x) * 4 + 3] = alpha;
  return d;
}

describe("a picture's painted part", () => {
  // The blot covers columns 5 to 8 and is widened by a pixel each way to 4 to 9, six of 20. At the
  // corner there is no room to the left or above, so three pixels grow only to four. Alpha 12 is
  // under the empty threshold of 16, so the fringe yields null.
  it.each([
    { name: 'a blot in the middle', w: 20, pic: picture(20, 10, 5, 2, 9, 6), want: { x: 4 / 20, y: 1 / 10, width: 6 / 20, height: 6 / 10 } },
    { name: 'touching the corner', w: 10, pic: picture(10, 10, 0, 0, 3, 3), want: { x: 0, y: 0, width: 4 / 10, height: 4 / 10 } },
    { name: 'only a faint fringe', w: 10, pic: picture(10, 10, 2, 2, 8, 8, 12), want: null },
  ])('$name', ({ w, pic, want }) => {
    const got = alphaBounds(pic, w, 10);
    if (!want) expect(got).toBeNull();
    else for (const k of ['x', 'y', 'width', 'height'] as const) expect(got![k], k).toBeCloseTo(want[k]);
  });

  // Up to eight frames are all measured. For 15 the step is 14 / 7 = 2, which still ends on the
  // last frame.
  it.each([
    [1, [0]],
    [5, [0, 1, 2, 3, 4]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [15, [0, 2, 4, 6, 8, 10, 12, 14]],
  ])('of %i frames, the ones measured: %j', (n, want) => expect(sampled(n)).toEqual(want));

  it('of every frame together', () => {
    // The right edges are 0.3 and 0.9, so the width is 0.9 − 0.1 = 0.8; the lower edges 0.7 and
    // 0.3 give a height of 0.7 − 0.2 = 0.5.
    const u = unionBounds({ x: 0.1, y: 0.5, width: 0.2, height: 0.2 }, { x: 0.5, y: 0.2, width: 0.4, height: 0.1 })!;
    expect([u.x, u.y, u.width, u.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([0.1, 0.2, 0.8, 0.5]);
    expect(unionBounds(null, { x: 0, y: 0, width: 1, height: 1 })).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });
});

describe("a tile's picture fitted by its painted part", () => {
  // In this cell the limits are 72 wide, 81 high and 4320 in area. The board stops at the width,
  // the palm at the height and the ball at the area, so the rows reach all three.
  const cellW = 80;
  const cellH = 90;
  // The same thing in files with different empty margins, and things of other shapes.
  it.each([
    { name: 'a ball filling its file', b: { x: 0, y: 0, width: 1, height: 1 }, fw: 300, fh: 300 },
    { name: 'the same ball in a file four times as wide, off centre', b: { x: 0.6, y: 0.2, width: 0.25, height: 0.6 }, fw: 1200, fh: 500 },
    { name: 'a snail small in its sprite frame', b: { x: 0.4, y: 0.6, width: 0.2, height: 0.25 }, fw: 100, fh: 80 },
    { name: 'a long board', b: { x: 0.1, y: 0.45, width: 0.8, height: 0.1 }, fw: 500, fh: 500 },
    { name: 'a tall palm', b: { x: 0.3, y: 0, width: 0.4, height: 1 }, fw: 200, fh: 400 },
  ])('$name: centred, as large as the share allows, inside the cell', ({ b, fw, fh }) => {
    const box = tileBox(b, fw, fh, cellW, cellH);
    const s = box.width / fw;
    // Both axes must share one scale, or the picture would be stretched.
    expect(box.height / fh).toBeCloseTo(s);
    const painted = { x: box.x + b.x * box.width, y: box.y + b.y * box.height, w: b.width * box.width, h: b.height * box.height };
    expect(painted.x + painted.w / 2).toBeCloseTo(cellW / 2);
    expect(painted.y + painted.h / 2).toBeCloseTo(cellH / 2);
    expect(painted.w).toBeLessThanOrEqual(TILE_FILL * cellW + 1e-9);
    expect(painted.h).toBeLessThanOrEqual(TILE_FILL * cellH + 1e-9);
    expect(painted.w * painted.h).toBeLessThanOrEqual(TILE_AREA * cellW * cellH + 1e-6);
    // One of the three limits is reached: the picture is not smaller than it may be.
    const reached = [painted.w / (TILE_FILL * cellW), painted.h / (TILE_FILL * cellH), (painted.w * painted.h) / (TILE_AREA * cellW * cellH)];
    expect(Math.max(...reached)).toBeCloseTo(1);
  });

  it('a round thing shows at one size whatever the margins of its file', () => {
    const a = tileBox({ x: 0, y: 0, width: 1, height: 1 }, 300, 300, cellW, cellH);
    const b = tileBox({ x: 0.6, y: 0.2, width: 0.25, height: 0.6 }, 1200, 500, cellW, cellH);
    // Both painted parts are 300 × 300 in their files (0.25 × 1200 and 0.6 × 500), so they must
    // come out equally wide.
    expect(b.width * 0.25).toBeCloseTo(a.width);
  });
});
