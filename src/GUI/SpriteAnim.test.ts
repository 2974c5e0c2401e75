/*
 * Checks the frame arithmetic, the clock and the player behind sprite sheets. The pure functions
 * run from tables of hand-worked values, and the clock takes its times as arguments, so those
 * tests wait for nothing. The last two blocks drive a real player through a load: the bytes and
 * the decoded picture are faked, the load is awaited, and a fake context records what is drawn.
 * Their stubs are undone at the end of each test body.
 */
import { describe, expect, it, vi } from 'vitest';
import { BeachObject } from '../Data/BeachObject.ts';
import { Assets } from '../Platform/Assets.ts';
import { decodeImage } from '../Platform/ImageDecode.ts';
import { Clock } from '../Platform/Clock.ts';
import { FLOWER_BEDS, flowerSway, rigCells, rigOf } from '../Data/SpriteRigs.ts';
import { columnCount, frameAt, frameCell, frameRect, SpriteAnim, SpriteClock, SpritePlayer } from './SpriteAnim.tsx';

// The rest of the module stays real; only the decoder is replaced, so each player test can supply
// a sheet of its own size.
vi.mock('../Platform/ImageDecode.ts', async (original) => ({ ...(await original<object>()), decodeImage: vi.fn() }));

describe('wave sheet cells (rows of 15)', () => {
  // The last row is the end of the eighth row: 119 = 7 × 15 + 14.
  it.each([
    [0, 0, 0],
    [14, 14, 0],
    [15, 0, 1],
    [16, 1, 1],
    [119, 14, 7],
  ])('frame %i → column %i, row %i', (v, column, row) => {
    expect(frameCell(v, 15)).toEqual({ column, row });
  });

  it('maps a cell to its source rectangle', () => {
    expect(frameRect(17, 15, 180, 320)).toEqual({ sx: 2 * 180, sy: 320, sw: 180, sh: 320 });
  });
});

describe('columnCount', () => {
  // 1600 / 154 is about 10.4: a part frame left over at the right is not counted. A frame width of
  // 0 gives 0 instead of a division by zero.
  it.each([
    [1540, 154, 10],
    [1600, 154, 10],
    [100, 154, 0],
    [100, 0, 0],
  ])('sheet %i wide, frames %i wide → %i', (w, fw, n) => expect(columnCount(w, fw)).toBe(n));
});

describe('frameAt', () => {
  // 10 frames, 0.05 s each.
  it.each([
    [0, true, 0],
    [49, true, 0],
    [50, true, 1],
    [499, true, 9],
    [500, true, 0],
    [1275, true, 5],
    [499, false, 9],
    [500, false, 9],
    [10_000, false, 9],
  ])('%i ms, loop %s → frame %i', (ms, loop, frame) => {
    // At 1275 ms, 25 whole steps have passed and 25 mod 10 is 5. The pairs 49/50 and 499/500 pin
    // the boundaries: a frame changes exactly when its step is complete.
    expect(frameAt(ms, 0.05, 10, loop)).toBe(frame);
  });

  it('a tiny step time shows the last frame at once when not looping', () => {
    // 1 ms holds about 1000 such steps, which are clamped to frame 9.
    expect(frameAt(1, 0.000001, 10, false)).toBe(9);
  });
});

describe('SpriteClock', () => {
  it('a one-shot clock stops on its last frame; a restart plays it again from frame 0', () => {
    const c = new SpriteClock(4, 0.1, false, 1000);
    expect(c.frame(1250)).toBe(2);
    expect(c.isRunning(1250)).toBe(true);
    expect(c.frame(5000)).toBe(3);
    expect(c.isRunning(5000)).toBe(false);
    c.restart(5000);
    expect(c.frame(5000)).toBe(0);
    expect(c.isRunning(5000)).toBe(true);
    expect(c.frame(5350)).toBe(3);
  });

  it('a looping clock keeps running and wraps', () => {
    const c = new SpriteClock(4, 0.1, true, 0);
    // Four whole steps have passed, and 4 mod 4 is frame 0 again.
    expect(c.frame(450)).toBe(0);
    expect(c.isRunning(1e6)).toBe(true);
  });

  it('clearing the repeat flag lets it stop on the last frame after the restart', () => {
    const c = new SpriteClock(4, 0.1, true, 0);
    c.repeat = false;
    c.restart(1000);
    expect(c.frame(1000)).toBe(0);
    // 2000 ms after the restart is 20 steps. Still looping, that would be 20 mod 4 = 0, so a 3
    // shows the cleared flag is in force.
    expect(c.frame(3000)).toBe(3);
  });
});

describe('a sheet held at a multiple of its frame size', () => {
  it.each([
    ['at the frame size', 'spider', 1],
    ['at twice the frame size', 'Bee', 2],
    ['at two and a half times the frame size', 'pirana', 2.5],
  ])('shows the same frame in the same box (%s)', async (_n, name, d) => {
    const obj = BeachObject.ListCategories.flat().find((o) => o.name === name)!;
    // Twelve frames in one row. The player works out the density from the height alone, rounded to
    // halves, so 2.5 comes through unchanged.
    const sheet = { width: 12 * obj.frameWidth * d, height: obj.frameHeight * d };
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const bytes = vi.spyOn(Assets, 'bytes').mockResolvedValue(new Uint8Array([d]));
    vi.mocked(decodeImage).mockResolvedValue(sheet as unknown as ImageBitmap);
    const player = new SpritePlayer({ obj, loop: true, stepTime: 0.1, showShadow: false });
    await SpriteAnim.loadFile(obj.name);
    // The player's own continuation of the load makes its clock; this lets it run before the time
    // is read. Painting at 350 ms, mid-step, leaves almost 50 ms of slack between the clock's
    // start and t0.
    await new Promise((r) => setTimeout(r, 0));
    const t0 = Clock.now();
    const calls: unknown[][] = [];
    // drawImage is enough here: the last argument of paint turns the ground shadow off, so
    // paintFrame makes this one call.
    const ctx = { drawImage: (...a: unknown[]) => calls.push(a) } as unknown as CanvasRenderingContext2D;
    // 0.35 s into 0.1 s steps: frame 3.
    player.paint(ctx, t0 + 350, { x: 0, y: 0, width: 60, height: 60 }, 390, undefined, false);
    const [image, sx, sy, sw, sh, , , dw, dh] = calls.at(-1)!;
    expect(image).toBe(sheet);
    expect([sx, sy, sw, sh]).toEqual([3 * obj.frameWidth * d, 0, obj.frameWidth * d, obj.frameHeight * d]);
    // One scale serves both sides, so 60 by 60 also relies on the frames being square. The density
    // cancels out: twice the source pixels, half the scale.
    expect([dw, dh]).toEqual([60, 60]);
    bytes.mockRestore();
    vi.unstubAllGlobals();
  });
});

describe('a sprite put together from parts', () => {
  it('turns its parts by the pose of the clock\'s frame, read from their cells of the atlas', async () => {
    const obj = BeachObject.ListCategories.flat().find((o) => o.name === 'Flower2')!;
    const rig = rigOf(obj)!;
    const [cell] = rigCells(rig);
    // An atlas as wide as one frame row would be: the frame count must come from the rig, not from columns.
    const atlas = { width: cell.side, height: cell.side };
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const bytes = vi.spyOn(Assets, 'bytes').mockResolvedValue(new Uint8Array([7]));
    vi.mocked(decodeImage).mockResolvedValue(atlas as unknown as ImageBitmap);
    const player = new SpritePlayer({ obj, loop: true, stepTime: 0.1, showShadow: false });
    await SpriteAnim.loadFile(obj.name);
    await new Promise((r) => setTimeout(r, 0));
    const t0 = Clock.now();
    const turns: number[] = [];
    const calls: unknown[][] = [];
    let turn = 0;
    const ctx = {
      save: () => {},
      // Goes back to 0 rather than to a saved angle, which is enough while nothing is rotated at
      // the time of a save.
      restore: () => (turn = 0),
      translate: () => {},
      scale: () => {},
      rotate: (a: number) => (turn += a),
      drawImage: (...a: unknown[]) => {
        calls.push(a);
        turns.push(turn);
      },
    } as unknown as CanvasRenderingContext2D;
    // 1.25 s into 0.1 s steps of a 16-frame loop: frame 12.
    player.paint(ctx, t0 + 1250, { x: 0, y: 0, width: 60, height: 60 }, 390, undefined, false);
    expect(calls).toHaveLength(1);
    const [image, sx, sy, sw, sh] = calls[0];
    expect([image, sx, sy, sw, sh]).toEqual([atlas, cell.sx, 0, cell.side, cell.side]);
    // The pose is the frame over the rig's frame count, 12 / 16 = 0.75 of the loop. The sway is in
    // degrees, while rotate takes radians.
    expect(turns[0]).toBeCloseTo((flowerSway(FLOWER_BEDS.Flower2[0], 12 / 16) * Math.PI) / 180, 6);
    bytes.mockRestore();
    vi.unstubAllGlobals();
  });
});
