/*
 * Presses strokes into small reliefs, compares each relief with a snapshot taken before the press,
 * and checks that the resulting patch carries it both ways. Patches built the same way then fill a
 * store, to see which keys survive a byte budget. Each test builds its own reliefs and stores;
 * only the constants and helpers are shared.
 */
import { describe, expect, it } from 'vitest';
import { DrawMode } from '../Data/DrawMode.ts';
import { Patch, PATCH_OVERHEAD_BYTES, PixelHistory, snapshot } from './PixelHistory.ts';
import { Relief } from './Relief.ts';

const W = 60;
const H = 40;
const whole = { x0: 0, y0: 0, x1: W, y1: H };
const at = (x: number, y: number) => ({ position: { x, y } });

/**
 * Changes `into` in place and returns that same relief; without one, each call gets a fresh
 * relief.
 */
function pressed(points: { position: { x: number; y: number } }[], into = new Relief(W, H, 1)): Relief {
  into.press(points, 0, DrawMode.Draw, 8, 5);
  return into;
}

describe('patches', () => {
  it('swap takes the relief back and forth, and keep only the changed pixels', () => {
    const r = pressed([at(10, 10), at(20, 12)]);
    // A hex string is a copy, needed because later presses and swaps write into the same `r.dist`.
    const first = Buffer.from(r.dist.buffer).toString('hex');
    const before = snapshot(r, whole);
    pressed([at(30, 30), at(50, 30)], r);
    const second = Buffer.from(r.dist.buffer).toString('hex');
    const patch = Patch.since(before, r);
    let changed = 0;
    // A pixel counts when either array differs, the same test `Patch.since` makes.
    for (let i = 0; i < W * H; i++) if (r.dist[i] !== before.dist[i] || r.half[i] !== before.half[i]) changed++;
    expect(changed).toBeGreaterThan(0);
    // Four bytes per changed pixel and a few runs of twelve, far less than the whole rectangle.
    expect(patch.bytes).toBeLessThan(changed * 4 + 12 * 20);
    patch.swap(r);
    expect(Buffer.from(r.dist.buffer).toString('hex')).toBe(first);
    patch.swap(r);
    expect(Buffer.from(r.dist.buffer).toString('hex')).toBe(second);
  });

  it('a limit keeps presses inside it', () => {
    const r = new Relief(W, H, 1);
    // `x1` is exclusive: columns 0 to 14 may change, though the points run on to x = 53.
    r.limit = { x0: 0, y0: 0, x1: 15, y1: H };
    pressed(Array.from({ length: 13 }, (_, i) => at(5 + i * 4, 20)), r);
    for (let y = 0; y < H; y++) for (let x = 15; x < W; x++) expect(r.dist[y * W + x]).toBe(0xffff);
    expect(r.dist[20 * W + 10]).toBeLessThan(0xffff);
  });
});

describe('the patch store', () => {
  const patchOf = (n: number): Patch => {
    const r = new Relief(W, H, 1);
    const before = snapshot(r, whole);
    pressed(Array.from({ length: n }, (_, i) => at(6 + i * 8, 20)), r);
    return Patch.since(before, r);
  };

  it('stays within its budget, dropping in the order it is given, and never the one just kept', () => {
    const p = patchOf(3);
    const cost = p.bytes + PATCH_OVERHEAD_BYTES;
    // Two patches fit and a third does not: putting c brings the total to 3 costs and drops a,
    // then d drops b.
    const store = new PixelHistory<string>(cost * 2.5);
    const order = ['a', 'b', 'c', 'd'];
    for (const k of order) store.put(k, patchOf(3), () => order);
    expect(store.bytes()).toBeLessThanOrEqual(cost * 2.5);
    expect([...order].map((k) => store.get(k) !== undefined)).toEqual([false, false, true, true]);
    // Given an order that names the new key first, it still stays.
    store.put('e', patchOf(3), () => ['e', 'c', 'd']);
    expect(store.get('e')).toBeDefined();
    expect(store.get('c')).toBeUndefined();
  });

  it('counts what every patch costs besides its pixels: patches of next to nothing are not kept without limit', () => {
    const nothing = Patch.since(snapshot(new Relief(W, H, 1), whole), new Relief(W, H, 1));
    expect(nothing.bytes).toBe(0);
    const store = new PixelHistory<number>(10 * PATCH_OVERHEAD_BYTES);
    const keys: number[] = [];
    for (let i = 0; i < 1000; i++) {
      keys.push(i);
      // `keys` also names patches dropped earlier; deleting those again changes nothing, so the
      // walk reaches the oldest one still held.
      store.put(i, nothing, () => keys);
    }
    expect([store.size, store.bytes()]).toEqual([10, 10 * PATCH_OVERHEAD_BYTES]);
    expect(store.get(999)).toBe(nothing);
  });

  it('keeps no patch larger than the whole budget', () => {
    const store = new PixelHistory<string>(100);
    // The overhead of 256 bytes alone exceeds 100, so `put` returns before storing and never asks
    // for the order.
    store.put('big', patchOf(6), () => []);
    expect(store.get('big')).toBeUndefined();
    expect(store.bytes()).toBe(0);
  });
});
