// The drawing's pixels have one budget whatever the number of strokes: drawn at a phone's size through
// the drawing area (the session, the painter and its undo patches, the display's tiles), 20 strokes and
// 400 hold the same reliefs and tiles, and patches within their own budget.
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installOffscreenCanvas, solidImage } from '../../tests/nodeCanvas.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import { SandData } from '../Data/SandData.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { _DrawingAreaState } from './DrawingArea.tsx';
import { drawingBudgetBytes, ImageEditor } from './ImageEditor.ts';
import { PATCH_BUDGET_BYTES } from './PixelHistory.ts';

const W = 390;
const H = 844;
const DPR = 3;
/**
 * The same 8-pixel solid image helper serves all six pictures, each in its own colour; the cast is
 * needed because the node canvas image is not typed as a DrawableImage.
 */
const img = (c: string) => solidImage(8, c) as unknown as DrawableImage;
const sand = new SandData(img('#e00'), img('#e01'), img('#0a0'), img('#0b0'), img('#0c0'), img('#00f'), 'assets/sandBGs/bgreg.avif', 'reg');

let queued: FrameRequestCallback[] = [];
/**
 * Empties the queue before running anything, so a callback that requests another frame lands in
 * the next call instead of looping within this one.
 */
const frame = () => queued.splice(0).forEach((f) => f(0));

beforeAll(() => {
  installOffscreenCanvas();
  vi.stubGlobal('window', { innerWidth: W, innerHeight: H, devicePixelRatio: DPR });
  vi.stubGlobal('document', {
    createElement: (tag: string) => (tag === 'canvas' ? Object.assign(createCanvas(1, 1), { style: {}, remove() {} }) : { style: {}, appendChild() {} }),
  });
  vi.stubGlobal('Image', class { src = ''; complete = false; naturalWidth = 0; });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
  // An id is the length that push returned, so id 1 sits at index 0. Cancelling swaps in a no-op
  // because removing the entry would shift the ids of those behind it.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (queued[id - 1] = () => {}));
});
afterAll(() => vi.unstubAllGlobals());

/** A fresh drawing screen's area with `n` strokes drawn by a finger (every fifth one erasing), as a user would. */
function drawn(n: number) {
  const session = new BeachSession(() => 0.5);
  session.beginDrawing(sand);
  const area = new _DrawingAreaState();
  area.widget = { session, enabled: true, onTouchDown: () => {} };
  // No framework mounts the area here, so the widget and the mounted flag are set by hand before
  // initState and the first rebuild.
  area.mounted = true;
  area.initState();
  area.rebuild();
  const ev = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y, currentTarget: {}, nativeEvent: { clientX: x, clientY: y } }) as never;
  const a = area as never as { onPointerDown(e: unknown): void; onPointerMove(e: unknown): void; onPointerEnd(e: unknown, c: boolean): void };
  let seed = 7;
  // The fixed seed makes runs repeatable: the 400-stroke drawing begins with the very strokes of
  // the 20-stroke one.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < n; i++) {
    const erase = i % 5 === 4;
    if (erase !== (session.drawMode === DrawMode.Erase)) session.setDrawMode(erase ? DrawMode.Erase : DrawMode.Draw, W, H);
    // Starts fall within x 20 to 270 and y 20 to 724. Ten moves of at most 6 per axis add up to
    // 60, so a stroke can run off the left or top edge but not the right or bottom.
    let x = 20 + rnd() * (W - 140);
    let y = 20 + rnd() * (H - 140);
    const dx = (rnd() - 0.5) * 12;
    const dy = (rnd() - 0.5) * 12;
    a.onPointerDown(ev(x, y));
    for (let k = 0; k < 10; k++) {
      a.onPointerMove(ev((x += dx), (y += dy)));
      // Frames run after moves 3, 6 and 9, so several moves share one; the tenth waits for the
      // frame after the pointer lifts.
      if (k % 3 === 2) frame();
    }
    a.onPointerEnd(ev(x, y), false);
    frame();
  }
  const picture = ImageEditor.of(session);
  return { session, area, picture, held: area.heldPixelBytes(), patches: picture.patches.bytes() };
}

describe('the drawing\'s pixel budget', () => {
  const budget = drawingBudgetBytes(W * DPR * H * DPR);
  let few: ReturnType<typeof drawn>;
  let many: ReturnType<typeof drawn>;
  beforeAll(() => {
    few = drawn(20);
    many = drawn(400);
  });

  // The table is built while tests are collected, before beforeAll has filled few and many, hence
  // functions rather than values.
  it.each([
    ['20 strokes', () => few],
    ['400 strokes', () => many],
  ])('%s hold no more than the budget', (_what, of) => {
    const d = of();
    expect(d.held).toBeLessThanOrEqual(budget);
    expect(d.patches).toBeLessThanOrEqual(PATCH_BUDGET_BYTES);
  });

  it('400 strokes hold the same reliefs and tiles as 20; only the patches differ, within their budget', () => {
    expect(many.held - many.patches).toBe(few.held - few.patches);
    // The budget was reached: the oldest steps gave up their patches.
    expect(many.picture.patches.size).toBeLessThan(400);
  });

  it('undoing all 400 and redoing them stays within it', () => {
    const { session, area } = many;
    // An empty result from undo means nothing is left to undo. This changes the shared drawing, so
    // it comes after the tests that measure it as drawn.
    while (session.undo().length) frame();
    expect(area.heldPixelBytes()).toBeLessThanOrEqual(budget);
    while (session.redo().length) frame();
    expect(area.heldPixelBytes()).toBeLessThanOrEqual(budget);
  });
});
