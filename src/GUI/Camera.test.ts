/*
 * Runs a whole capture without a browser: layers that note their name and scale are attached to a
 * scene renderer, and `Camera.capture` paints them into a recording canvas. The canvas notes its
 * size when made, and the bytes it encodes to must come back unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Metrics } from '../Platform/Metrics.ts';
import { Camera } from './Camera.ts';
import { SceneRenderer } from './SceneRenderer.ts';

// An off-screen canvas that records its size and the scale each layer is painted at.
let made: { width: number; height: number }[] = [];
class RecordingCanvas {
  private m = { a: 1 };
  constructor(readonly width: number, readonly height: number) {
    // A copy of the size, since the capture sets the canvas to 0 × 0 once it is encoded.
    made.push({ width, height });
  }
  getContext() {
    const m = this.m;
    return {
      // Factors multiply as on a real context, so a layer scaled twice by 3 would report 9.
      scale: (x: number) => void (m.a *= x),
      fillRect: () => {},
      save: () => {},
      restore: () => {},
      getTransform: () => ({ a: m.a }),
    };
  }
  async convertToBlob() {
    return new Blob([new Uint8Array([1, 2, 3])]);
  }
}

let removers: (() => void)[] = [];
beforeEach(() => {
  made = [];
  vi.stubGlobal('OffscreenCanvas', RecordingCanvas);
  Metrics.width = () => 390;
  Metrics.height = () => 844;
});
afterEach(() => {
  // Detaches the layers even after a failed expectation.
  for (const r of removers) r();
  removers = [];
  vi.unstubAllGlobals();
});

describe('the camera', () => {
  it('paints every layer at three image pixels per logical pixel, bottom to top, and returns the bytes', async () => {
    const order: string[] = [];
    const scales: number[] = [];
    // Registered out of order: the stack decides, not the order of registration.
    const renderer = SceneRenderer.of({});
    for (const [name, at] of [['wave', 'wave'], ['drawing', 'drawing'], ['objects', 'beachObjects'], ['fragment', 'waveObjects']] as const) {
      removers.push(renderer.attach(at, { paint: (ctx) => (order.push(name), void scales.push(ctx.getTransform().a)) }));
    }
    const bytes = await Camera.capture({ delayMs: 0 });
    // Exactly one canvas, 1170 × 2532 for the 390 × 844 screen.
    expect(made).toEqual([{ width: 390 * 3, height: 844 * 3 }]);
    expect(order).toEqual(['drawing', 'fragment', 'objects', 'wave']);
    expect(scales).toEqual([3, 3, 3, 3]);
    expect([...bytes]).toEqual([1, 2, 3]);
  });
});
