import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPixels, installOffscreenCanvas, rgbaAt, solidImage, twoToneImage } from '../../tests/nodeCanvas.ts';
import { DrawBit } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { ImageEditor, KEYFRAME_EVERY } from './ImageEditor.ts';
import { MAX_KEYFRAMES } from './PixelHistory.ts';

// A 64 × 64 area with sizeFactor 1: stamps are 6.4 px squares; grains are 40 × 40 so the 30 × 30
// first-point image and the stamps both scale them down.
const W = 64;
const H = 64;
const RED = solidImage(40, '#ff0000') as unknown as DrawableImage;
const GREEN = solidImage(40, '#00ff00') as unknown as DrawableImage;
let mode = DrawMode.Draw;
let size = 1;
let editor: ImageEditor;

beforeAll(() => installOffscreenCanvas());
beforeEach(() => {
  mode = DrawMode.Draw;
  size = 1;
  editor = new ImageEditor();
  editor.ensureCommitted(W, H, 1);
});

const bit = (x: number, y: number, img = RED) => new DrawBit({ x, y }, img);
const live = (points: DrawBit[]) => ({ points, mode, stampSize: ImageEditor.stampSize(H, size) });

function render(points: DrawBit[]): OffscreenCanvas {
  return editor.getDrawingImage(W, H, 1, live(points));
}

function coloured(c: OffscreenCanvas): number {
  const px = allPixels(c as never);
  let n = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
  return n;
}

describe('painting live points', () => {
  it('draws nothing with no images and no points', () => {
    expect(coloured(render([]))).toBe(0);
  });

  it('draws a single point twice: as its 30 × 30 image and as one stamp', () => {
    const c = render([bit(32, 32)]);
    expect(coloured(c)).toBe(30 * 30);
    expect(rgbaAt(c as never, 32 - 14, 32 - 14)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(c as never, 32 - 16, 32)[3]).toBe(0);
  });

  it.each([
    [5, true],
    [6, false],
  ])('with %d points the first point\'s 30 × 30 image is drawn: %s', (n, drawn) => {
    const pts = Array.from({ length: n }, (_, i) => bit(10 + i * 2, 32));
    const c = render(pts);
    expect(rgbaAt(c as never, 10, 32 - 13)[3] > 0).toBe(drawn);
  });

  it('sizes stamps from the area height and the brush size, and never enlarges a small grain', () => {
    size = 0.3;
    const tiny = solidImage(1, '#00ff00') as unknown as DrawableImage;
    const pts = Array.from({ length: 6 }, (_, i) => bit(8 + i * 10, 32, i === 0 ? RED : tiny));
    const c = render(pts);
    // The first stamp scales the 40 px grain into 0.1 × 64 × 0.3 = 1.92 px; later 1 px grains stay 1 px.
    expect(coloured(c)).toBeLessThanOrEqual(4 + 5 * 4);
    expect(coloured(c)).toBeGreaterThan(0);
  });

  it('turns the second point by the direction to its predecessor plus a quarter turn', () => {
    expect(ImageEditor.angle(bit(0, 0), { x: 10, y: 0 })).toBeCloseTo((3 * Math.PI) / 2);
    // A red-over-blue grain stamped at (42, 32) after a point to its left is turned by 3π/2:
    // its red top half ends up on the left. (Six points, so no 30 × 30 image of the first one.)
    size = 5;
    const two = twoToneImage(40) as unknown as DrawableImage;
    const pts = [bit(10, 32, two), ...[0, 1, 2, 3, 4].map((k) => bit(42 + k * 0.001, 32, two))];
    const c = render(pts);
    expect(rgbaAt(c as never, 42 - 8, 32)).toEqual([255, 0, 0, 255]);
    expect(rgbaAt(c as never, 42 + 8, 32)).toEqual([0, 0, 255, 255]);
    // The first point is never turned: red stays on top.
    expect(rgbaAt(c as never, 10, 32 - 8)).toEqual([255, 0, 0, 255]);
  });

  it('in erase mode clears circles of radius 20 from the committed drawing, still showing the first image first', () => {
    fillCommitted('#00ff00');
    mode = DrawMode.Erase;
    const c = render([bit(32, 32)]);
    expect(rgbaAt(c as never, 32, 32)[3]).toBe(0);
    expect(rgbaAt(c as never, 32 + 18, 32)[3]).toBe(0);
    expect(rgbaAt(c as never, 32 + 22, 32)).toEqual([0, 255, 0, 255]);
  });

  it('stamping new points onto an earlier paint gives the pixels of one full paint', () => {
    const pts = Array.from({ length: 40 }, (_, i) => bit(5 + i * 1.4, 10 + i * 1.1, i % 2 ? RED : GREEN));
    const full = render(pts);
    const inc = new OffscreenCanvas(W, H);
    const ctx = inc.getContext('2d')!;
    editor.drawSand(ctx, live(pts.slice(0, 10)));
    editor.drawNew(ctx, live(pts), 10);
    expect(Buffer.from(allPixels(inc as never))).toEqual(Buffer.from(allPixels(full as never)));
  });
});

function fillCommitted(colour: string): void {
  const ctx = editor.committed!.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, W, H);
}

describe('undo history', () => {
  function stroke(i: number): DrawBit[] {
    return Array.from({ length: 8 }, (_, k) => bit(4 + ((i * 7 + k * 3) % 56), 4 + ((i * 11 + k * 5) % 56), i % 3 ? RED : GREEN));
  }

  function flush(points: DrawBit[]): void {
    editor.commit({ points, mode, stampSize: ImageEditor.stampSize(H, size) }, W, H);
  }

  it('undoes back to exactly the earlier pictures, across keyframes thinned out and refilled', () => {
    const snapshots: Uint8ClampedArray[] = [new Uint8ClampedArray(allPixels(editor.committed as never))];
    for (let i = 0; i < KEYFRAME_EVERY * MAX_KEYFRAMES * 3 + 3; i++) {
      if (i === 5) mode = DrawMode.Erase;
      if (i === 6) mode = DrawMode.Draw;
      flush(stroke(i));
      snapshots.push(new Uint8ClampedArray(allPixels(editor.committed as never)));
    }
    for (let n = snapshots.length - 2; n >= 0; n--) {
      expect(editor.takeBack(editor.records.at(-1)!)).toBe(true);
      expect(editor.records).toHaveLength(n);
      expect(Buffer.from(allPixels(editor.committed as never)).equals(Buffer.from(snapshots[n]))).toBe(true);
    }
  });

  it('takes back only its newest record', () => {
    flush(stroke(1));
    const older = editor.records[0];
    flush(stroke(2));
    expect(editor.takeBack(older)).toBe(false);
    expect(editor.records).toHaveLength(2);
  });

  it('a flush with no live points pushes a picture identical to the one below', () => {
    flush(stroke(1));
    const before = Buffer.from(allPixels(editor.committed as never));
    flush([]);
    expect(editor.records).toHaveLength(2);
    editor.takeBack(editor.records[1]);
    expect(Buffer.from(allPixels(editor.committed as never)).equals(before)).toBe(true);
  });

  it('holds the same pixel bytes after 300 strokes as after 100', () => {
    const held: number[] = [];
    for (let i = 1; i <= 300; i++) {
      flush(stroke(i));
      if (i === 100 || i === 300) held.push(editor.heldPixelBytes());
    }
    expect(held[1]).toBe(held[0]);
    expect(held[1]).toBe((MAX_KEYFRAMES + 1) * W * H * 4);
  });

  it('a window turned to landscape and back crops nothing, and undo still gives the earlier pictures', () => {
    flush([bit(10, 60), bit(14, 60), bit(18, 60), bit(22, 60), bit(26, 60), bit(30, 60)]);
    const first = Buffer.from(allPixels(editor.committed as never));
    // Wider and shorter: the canvas grows to cover both shapes, the stroke near the bottom stays.
    const c = editor.ensureCommitted(100, 40, 1);
    expect([c.width, c.height]).toEqual([100, H]);
    expect(rgbaAt(c as never, 20, 60)[3]).toBeGreaterThan(0);
    editor.commit({ points: [bit(80, 20), bit(84, 20), bit(88, 20), bit(92, 20), bit(96, 20), bit(99, 20)], mode, stampSize: 6.4 }, 100, 40);
    expect(rgbaAt(editor.committed as never, 90, 20)[3]).toBeGreaterThan(0);
    editor.ensureCommitted(W, H, 1);
    editor.takeBack(editor.records[1]);
    const back = editor.committed!;
    expect(rgbaAt(back as never, 90, 20)[3]).toBe(0);
    const left = new OffscreenCanvas(W, H);
    left.getContext('2d')!.drawImage(back, 0, 0);
    expect(Buffer.from(allPixels(left as never)).equals(first)).toBe(true);
  });

  it('clean forgets every record and clears the pixels', () => {
    flush(stroke(2));
    editor.clean();
    expect(editor.records).toHaveLength(0);
    expect(coloured(editor.committed!)).toBe(0);
  });

  it('a replay at 3× from a 1× picture gives the pixels a 3× screen bakes', () => {
    const sharp = new ImageEditor();
    sharp.ensureCommitted(W, H, 3);
    for (let i = 0; i < 3; i++) {
      const r = { points: stroke(i), mode, stampSize: ImageEditor.stampSize(H, size) };
      editor.commit(r, W, H);
      sharp.commit(r, W, H);
    }
    const tail = [bit(20, 20), bit(22, 21)];
    const replay = editor.replayDrawing(W, H, 3, live(tail));
    const baked = sharp.getDrawingImage(W, H, 3, live(tail));
    expect([replay.width, replay.height]).toEqual([3 * W, 3 * H]);
    expect(Buffer.from(allPixels(replay as never)).equals(Buffer.from(allPixels(baked as never)))).toBe(true);
    // The 1× picture blown up is not that picture.
    expect(Buffer.from(allPixels(editor.getDrawingImage(W, H, 3, live(tail)) as never)).equals(Buffer.from(allPixels(baked as never)))).toBe(false);
  });

  it('bakes an area of 360.4 × 640.2 into whole pixels (361 × 641)', () => {
    editor = new ImageEditor();
    expect([editor.ensureCommitted(360.4, 640.2, 1).width, editor.committed!.height]).toEqual([361, 641]);
  });
});
