import { Canvas, createCanvas, ImageData as NodeImageData } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { grooveLook } from '../Data/GrooveLook.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import { installOffscreenCanvas } from '../../tests/nodeCanvas.ts';
import { DisplayTiles, TILE_CSS } from './DisplayTiles.ts';
import { putLit, TILE, type GrooveMaterial } from './GrooveLight.ts';
import { LightPainter, type LightMessage } from './LightPainter.ts';
import { OffThreadLight, type LightPort } from './OffThreadLight.ts';
import { Relief } from './Relief.ts';

// Node has no canvas handed to a worker: a tile element hands over itself, so "the screen" shows at once
// what the worker wrote (as an engine does a frame later), and a bitmap is a copy of a canvas.
beforeAll(() => {
  installOffscreenCanvas();
  vi.stubGlobal('ImageData', NodeImageData);
  vi.stubGlobal('document', {
    createElement: (tag: string) =>
      tag === 'canvas' ? Object.assign(createCanvas(1, 1), { style: {}, remove() {}, transferControlToOffscreen(this: Canvas) { return this; } }) : { style: {}, appendChild() {} },
  });
  (Object.getPrototypeOf(createCanvas(1, 1)) as { transferToImageBitmap(): Canvas }).transferToImageBitmap = function (this: Canvas) {
    const copy = createCanvas(this.width, this.height);
    copy.getContext('2d').drawImage(this, 0, 0);
    return Object.assign(copy, { close() {} });
  };
});
afterAll(() => vi.unstubAllGlobals());

/** The worker's painter in this thread, answering a turn later as a worker does. */
function inProcess(): { light: OffThreadLight; painter: LightPainter; port: LightPort; sent: LightMessage[] } {
  const painter = new LightPainter();
  const sent: LightMessage[] = [];
  const port: LightPort = {
    onmessage: null,
    onerror: null,
    postMessage(msg) {
      sent.push(msg);
      const out = painter.handle(msg);
      if (out) setTimeout(() => port.onmessage?.({ data: out.reply }), 0);
    },
  };
  const light = new OffThreadLight(port);
  port.onmessage!({ data: { t: 'ready' } });
  return { light, painter, port, sent };
}

/** A grainy material, so a patch read at the wrong place shows. */
function material(seed: number, sheen: string): GrooveMaterial {
  let s = seed;
  const rnd = () => ((s = (s * 16807) % 2147483647) % 256);
  const tile = () => Uint8ClampedArray.from({ length: TILE * TILE * 4 }, (_, i) => (i % 4 === 3 ? 255 : rnd()));
  return { body: tile(), floor: tile(), look: grooveLook(sheen), luma: 0.6 };
}

const pts = (list: [number, number][]) => list.map(([x, y]) => ({ position: { x, y } }));

/** Presses the strokes one frame at a time and lights each frame's dirty rectangle into both targets. */
function drawFrames(relief: Relief, targets: DisplayTiles[], mat: GrooveMaterial): void {
  const frames: [DrawMode, [number, number][]][] = [
    [DrawMode.Draw, [[20, 30], [60, 40], [110, 70], [140, 100]]],
    [DrawMode.Draw, [[150, 110], [190, 150], [250, 160]]],
    [DrawMode.Draw, [[290, 20], [270, 90], [200, 140]]],
    [DrawMode.Erase, [[180, 140], [190, 150]]],
  ];
  for (const [mode, list] of frames) {
    relief.press(pts(list), 0, mode, 24, 12);
    const rect = relief.takeDirty();
    for (const d of targets) putLit(d.context(), relief, mat, rect);
  }
}

function pixelsOf(d: DisplayTiles, scale: number): number[] {
  const out = createCanvas(Math.ceil((d.width / scale) * scale), Math.ceil((d.height / scale) * scale));
  const ctx = out.getContext('2d');
  d.drawTo(ctx as unknown as CanvasRenderingContext2D);
  return [...ctx.getImageData(0, 0, out.width, out.height).data];
}

describe('lighting in the worker', () => {
  it.each([
    ['at 1×, plain sand', 1, 'reg'],
    ['at 2×, a sand with sheen', 2, 'mud'],
  ])('%s: the worker lights the same pixels as the page, and a settled capture shows them all', async (_, ratio, sand) => {
    const mat = material(7 + ratio, sand);
    const w = 300 * ratio;
    const h = 190 * ratio;
    const { light, painter, sent } = inProcess();
    const page = new DisplayTiles('drawing-canvas', TILE_CSS, null);
    const worker = new DisplayTiles('drawing-canvas', TILE_CSS, light);
    for (const d of [page, worker]) d.resize(w, h, ratio);
    const relief = new Relief(w, h, ratio);
    drawFrames(relief, [page, worker], mat);

    expect(worker.remote).toBe(true);
    expect(painter.tileCount(worker.workerId)).toBe(page.liveTiles);
    // Only height patches went over, never lit pixels.
    expect(sent.some((m) => m.t === 'light')).toBe(true);
    expect(sent.some((m) => m.t === 'put')).toBe(false);
    const lit = pixelsOf(page, 1);
    expect(lit.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    // The capture (drawTo after settle) shows the worker's picture: equal to the page's lighting.
    await worker.settle();
    expect(pixelsOf(worker, 1)).toEqual(lit);
    // The wash's smaller picture, made in the worker, equals the page's.
    const small = async (d: DisplayTiles) => {
      const c = (await d.imageAt(w / ratio, h / ratio, 0.5))!;
      return [...(c.getContext('2d') as unknown as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data];
    };
    expect(await small(worker)).toEqual(await small(page));
  });

  it('a write after settle is not hidden by the picture taken before it', async () => {
    const mat = material(3, 'reg');
    const { light } = inProcess();
    const page = new DisplayTiles('drawing-canvas', TILE_CSS, null);
    const worker = new DisplayTiles('drawing-canvas', TILE_CSS, light);
    for (const d of [page, worker]) d.resize(300, 190, 1);
    const relief = new Relief(300, 190, 1);
    relief.press(pts([[30, 30], [90, 60]]), 0, DrawMode.Draw, 24, 12);
    const first = relief.takeDirty();
    for (const d of [page, worker]) putLit(d.context(), relief, mat, first);
    await worker.settle();
    relief.press(pts([[200, 150], [260, 120]]), 0, DrawMode.Draw, 24, 12);
    const second = relief.takeDirty();
    for (const d of [page, worker]) putLit(d.context(), relief, mat, second);
    expect(pixelsOf(worker, 1)).toEqual(pixelsOf(page, 1));
  });

  it('a failed worker lets its tiles go and the display carries on on the page', () => {
    const mat = material(5, 'reg');
    const { light, port } = inProcess();
    const d = new DisplayTiles('drawing-canvas', TILE_CSS, light);
    d.resize(300, 190, 1);
    const lost = vi.fn();
    d.onLost = lost;
    const relief = new Relief(300, 190, 1);
    relief.press(pts([[30, 30], [90, 60]]), 0, DrawMode.Draw, 24, 12);
    putLit(d.context(), relief, mat, relief.takeDirty());
    expect(d.remote).toBe(true);
    port.onerror!({ message: 'worker gone' });
    expect(lost).toHaveBeenCalledOnce();
    expect(d.liveTiles).toBe(0);
    // Painted again (what the drawing area does when told): on the page now.
    d.resize(300, 190, 1);
    putLit(d.context(), relief, mat, relief.content);
    expect(d.remote).toBe(false);
    const px = d.context().getImageData(0, 0, 300, 190).data;
    expect(px.filter((v, i) => i % 4 === 3 && v > 0).length).toBeGreaterThan(500);
  });
});
