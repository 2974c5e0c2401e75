/*
 * Presses strokes into small sand pictures and compares the resulting pixels, mainly byte for
 * byte, with pictures reached by another route: the same points in reverse order, a full paint, a
 * fresh editor or a relief pressed from scratch. The tests share `editor`, `mode` and `size`,
 * which are set anew before each one, and the helpers read them at the moment they are called.
 * Finished strokes go in through `commit`, strokes still under the finger through the `live`
 * object. The first group looks at the lighting, the second at history seen through painted
 * pictures, the third at the committed relief itself.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allPixels, installOffscreenCanvas, solidImage } from '../../tests/nodeCanvas.ts';
import { DrawBit } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { LIGHT } from './GrooveLight.ts';
import { ERASE_RADIUS, ImageEditor, type StrokeRecord } from './ImageEditor.ts';
import { Relief } from './Relief.ts';

// A 200 × 200 area with brush size 2: stamps are 40 px wide (half-width 20), big enough to look at
// a groove's walls. The grain image plays no part in the pixels (the material does).
const W = 200;
const H = 200;
const GRAIN = solidImage(8, '#ff0000') as unknown as DrawableImage;
let mode = DrawMode.Draw;
let size = 2;
let editor: ImageEditor;

beforeAll(() => installOffscreenCanvas());
beforeEach(() => {
  mode = DrawMode.Draw;
  size = 2;
  editor = new ImageEditor();
  // Without a committed relief `drawSand` returns at once, and a render would come out empty
  // whatever points it was given.
  editor.ensureCommitted(W, H, 1);
});

const bit = (x: number, y: number) => new DrawBit({ x, y }, GRAIN);
/**
 * Mode and brush size are read when this is called, so a test changes them by assigning the shared
 * variables first. The stamp side follows H, also in the tests that paint a wider area.
 */
const live = (points: DrawBit[]) => ({ points, mode, stampSize: ImageEditor.stampSize(H, size) });

/** Points about 4 apart from a to b, as the drawing area makes them. */
function line(ax: number, ay: number, bx: number, by: number): DrawBit[] {
  // At least one step, so a line of no length still gives two points and the division by n below
  // holds. From (20, 100) to (180, 100) the length is 160, so n is 40 and 41 points come out, at x
  // = 20, 24 … 180.
  const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / 4));
  return Array.from({ length: n + 1 }, (_, i) => bit(ax + ((bx - ax) * i) / n, ay + ((by - ay) * i) / n));
}

/**
 * Each call paints on a new canvas, and doing so replaces the editor's shown relief and the canvas
 * it counts as up to date. A test that follows `redraw` on its own screen must not render with the
 * same editor in between.
 */
function render(points: DrawBit[], e = editor): OffscreenCanvas {
  return e.getDrawingImage(W, H, 1, live(points));
}

function bytes(c: OffscreenCanvas): Buffer {
  return Buffer.from(allPixels(c as never));
}

/**
 * Counts the pixels whose alpha is above zero; the index starts at 3 because alpha is the fourth
 * byte of each pixel.
 */
function coloured(c: OffscreenCanvas): number {
  const px = allPixels(c as never);
  let n = 0;
  for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
  return n;
}

/** Brightness of the layer over mid-grey sand at (x, y), averaged over a 3 × 3 box. */
function brightness(px: Uint8ClampedArray, x: number, y: number): number {
  // Each pixel is its own grey value weighted by alpha, plus 128 for the part that shows through:
  // a fully transparent pixel counts as 128, an opaque (90, 60, 30) as 60. The index uses W and is
  // not clamped, so the point must lie at least a pixel inside a canvas W wide.
  let sum = 0;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const i = ((Math.round(y) + dy) * W + Math.round(x) + dx) * 4;
      const a = px[i + 3] / 255;
      sum += (a * (px[i] + px[i + 1] + px[i + 2])) / 3 + (1 - a) * 128;
    }
  }
  return sum / 9;
}

describe('a groove lit by one light', () => {
  it('nothing drawn leaves the layer fully transparent', () => {
    expect(coloured(render([]))).toBe(0);
  });

  it('a stroke and the same stroke drawn backwards give the same picture', () => {
    const s: DrawBit[] = [];
    for (let i = 0; i <= 60; i++) s.push(bit(30 + i * 2.4, 100 + 45 * Math.sin(i / 9)));
    // The second render does not build on the first: `drawSand` copies the committed relief over
    // the shown one before it presses any points.
    expect(bytes(render(s)).equals(bytes(render([...s].reverse())))).toBe(true);
  });

  // From the centre outwards in each of the eight compass directions: the wall whose slope faces the
  // light (up and left) is the lit one, whichever way the stroke runs.
  it.each([
    ['east', 1, 0], ['south-east', 1, 1], ['south', 0, 1], ['south-west', -1, 1],
    ['west', -1, 0], ['north-west', -1, -1], ['north', 0, -1], ['north-east', 1, -1],
  ])('a stroke towards the %s is lit on the wall that faces the light', (_name, ux, uy) => {
    // Dividing by the length makes the diagonal strokes 120 long too, like the straight ones.
    const l = Math.hypot(ux, uy);
    const [dx, dy] = [ux / l, uy / l];
    const px = allPixels(render(line(100 - 60 * dx, 100 - 60 * dy, 100 + 60 * dx, 100 + 60 * dy)) as never);
    // n is the stroke's direction turned by a quarter. For the stroke to the east it is (0, 1),
    // downwards on the canvas; with the light coming from above, `across` is positive, so the lit
    // sample is taken at (100, 109) and the shaded one at (100, 91). Nine pixels out is on the
    // wall, between the axis and the edge at 20.
    const [nx, ny] = [-dy, dx];
    // The wall on the +n side rises towards +n, so it faces -n; it is lit when -n points to the light.
    const across = -(nx * LIGHT[0] + ny * LIGHT[1]);
    const facesLight = across > 0 ? 1 : -1;
    const lit = brightness(px, 100 + facesLight * nx * 9, 100 + facesLight * ny * 9);
    const shaded = brightness(px, 100 - facesLight * nx * 9, 100 - facesLight * ny * 9);
    // A stroke running nearly along the light (south-east, north-west) has both walls alike.
    if (Math.abs(across) < 0.2) expect(Math.abs(lit - shaded)).toBeLessThan(25);
    else expect(lit).toBeGreaterThan(shaded + 20);
    // The same stroke drawn the other way is the same picture.
    const back = allPixels(render(line(100 + 60 * dx, 100 + 60 * dy, 100 - 60 * dx, 100 - 60 * dy)) as never);
    expect(Buffer.from(back).equals(Buffer.from(px))).toBe(true);
  });

  it('a tap is a dimple lit like the grooves: its inner wall away from the light is the lit one', () => {
    const px = allPixels(render([bit(100, 100)]) as never);
    // Only the direction of the light within the picture matters here, so its first two components
    // are scaled to length 1 before stepping 9 pixels from the centre.
    const [lx, ly] = [LIGHT[0] / Math.hypot(LIGHT[0], LIGHT[1]), LIGHT[1] / Math.hypot(LIGHT[0], LIGHT[1])];
    expect(brightness(px, 100 - lx * 9, 100 - ly * 9)).toBeGreaterThan(brightness(px, 100 + lx * 9, 100 + ly * 9) + 20);
  });

  it('a crossing is one pressed surface: the older floor stays floor, whichever stroke came first', () => {
    const older = line(20, 100, 180, 100);
    const newer = line(100, 20, 100, 180);
    const alone = allPixels(render(older) as never);
    const crossed = allPixels(render([...older, ...newer]) as never);
    // Along the older groove's axis the floor looks the same as without the crossing.
    for (let x = 40; x <= 160; x++) {
      // Four bytes a pixel, row by row: the offset of (x, 100). The range of x stays 20 pixels,
      // half a stamp, away from both ends of the older stroke.
      const i = (100 * W + x) * 4;
      expect([...crossed.subarray(i, i + 4)]).toEqual([...alone.subarray(i, i + 4)]);
    }
    expect(Buffer.from(crossed).equals(bytes(render([...newer, ...older])))).toBe(true);
  });

  it('pressing new points onto an earlier paint gives the pixels of one full paint', () => {
    const pts = line(20, 30, 170, 160);
    const full = render(pts);
    const inc = new OffscreenCanvas(W, H);
    const ctx = inc.getContext('2d')!;
    // This has to come before `drawNew`: the shown relief still holds the full stroke from the
    // render above, and `drawSand` resets it to the committed picture plus the first ten points.
    // `drawNew` then presses the points from index 10 on and relights only what they changed.
    editor.drawSand(ctx, live(pts.slice(0, 10)));
    editor.drawNew(ctx, live(pts), 10);
    expect(bytes(inc).equals(bytes(full))).toBe(true);
  });

  it('the eraser brings back exactly the clean surface: erased pixels are fully transparent', () => {
    // The groove is committed while the eraser below stays a live point, so the erasing happens in
    // the shown relief only.
    editor.commit({ points: line(20, 100, 180, 100), mode: DrawMode.Draw, stampSize: ImageEditor.stampSize(H, size) }, W, H);
    mode = DrawMode.Erase;
    const px = allPixels(render([bit(100, 100)]) as never);
    for (let y = 100 - ERASE_RADIUS + 1; y < 100 + ERASE_RADIUS; y++) {
      for (let x = 100 - ERASE_RADIUS + 1; x < 100 + ERASE_RADIUS; x++) {
        // Distances are taken from pixel centres, and the rim is left out by half a pixel. In row
        // 100, x = 118 is about 18.5 from the centre and is checked, while x = 119 is just over
        // 19.5 and is skipped.
        if (Math.hypot(x + 0.5 - 100, y + 0.5 - 100) < ERASE_RADIUS - 0.5) expect(px[(y * W + x) * 4 + 3]).toBe(0);
      }
    }
    // Outside the circle the groove is still there.
    expect(px[(100 * W + 150) * 4 + 3]).toBeGreaterThan(200);
    mode = DrawMode.Draw;
  });
});

describe('undo history', () => {
  // Scatters short strokes without randomness, so the same index gives the same points in every
  // run. Stroke 1 goes from (57, 73) to (67, 98). Starts stay within 20 to 169 and the ends below
  // 200, so no point lies off the area; the pattern repeats after 150 strokes.
  function stroke(i: number): DrawBit[] {
    const x = 20 + ((i * 37) % 150);
    const y = 20 + ((i * 53) % 150);
    return line(x, y, x + 30 - (i % 3) * 20, y + 25);
  }

  // Commits without a painted canvas, so the points are pressed into the committed relief
  // directly. Each call makes a new record object, which matters because `takeBack` and `putBack`
  // compare records by identity.
  function flush(points: DrawBit[]): void {
    editor.commit({ points, mode, stampSize: ImageEditor.stampSize(H, size) }, W, H);
  }

  const picture = () => bytes(editor.getDrawingImage(W, H, 1, live([])));

  it('undoes back to exactly the earlier pictures, across erasing', () => {
    const snapshots: Buffer[] = [picture()];
    for (let i = 0; i < 40; i++) {
      if (i === 5) mode = DrawMode.Erase;
      if (i === 6) mode = DrawMode.Draw;
      flush(stroke(i));
      snapshots.push(picture());
    }
    // `snapshots[n]` is the picture after n flushes. There are 41 of them, so the first undo
    // leaves 39 records and must match `snapshots[39]`; the last leaves none and must match the
    // empty picture.
    for (let n = snapshots.length - 2; n >= 0; n--) {
      expect(editor.takeBack(editor.records.at(-1)!)).toBe(true);
      expect(editor.records).toHaveLength(n);
      expect(picture().equals(snapshots[n])).toBe(true);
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
    const before = picture();
    // A record without points has no rectangle, so no patch is kept for it, yet it still counts as
    // a step. Taking it back goes to `pressAgain`, which returns before it touches a pixel.
    flush([]);
    expect(editor.records).toHaveLength(2);
    editor.takeBack(editor.records[1]);
    expect(picture().equals(before)).toBe(true);
  });

  it('baking from the painted screen gives the pixels of pressing the points again', () => {
    const pts = stroke(4);
    const screen = new OffscreenCanvas(W, H);
    editor.drawSand(screen.getContext('2d')!, live(pts));
    // Nothing may be painted with this editor between `drawSand` and this commit: the baking
    // copies the shown relief into the committed one, so it must still hold exactly these points.
    editor.commit({ points: pts, mode, stampSize: ImageEditor.stampSize(H, size) }, W, H, screen);
    const pressed = new ImageEditor();
    pressed.ensureCommitted(W, H, 1);
    pressed.commit({ points: pts, mode, stampSize: ImageEditor.stampSize(H, size) }, W, H);
    expect(picture().equals(bytes(pressed.getDrawingImage(W, H, 1, live([]))))).toBe(true);
  });

  it('a redraw after an undo, a redo, a bake or another canvas\'s paint gives the pixels of a fresh paint', () => {
    const screen = new OffscreenCanvas(W, H);
    const ctx = screen.getContext('2d')!;
    // Expected pictures come from a second editor given the same records, so painting them leaves
    // this editor's screen alone (and its redraws take the path that relights only what changed).
    const expected = (records: readonly StrokeRecord[], points: DrawBit[]) => {
      const e = new ImageEditor();
      e.ensureCommitted(W, H, 1);
      for (const r of records) e.commit(r, W, H);
      return bytes(e.getDrawingImage(W, H, 1, live(points)));
    };
    const shows = (points: DrawBit[] = []) => expect(bytes(screen).equals(expected(editor.records, points))).toBe(true);
    for (let i = 0; i < 5; i++) flush(stroke(i));
    // The first redraw finds no shown relief, so it clears the screen and paints everything. After
    // that the screen is the canvas the editor knows, and the next redraws relight only what
    // changed.
    editor.redraw(ctx, live([]));
    shows();
    editor.takeBack(editor.records.at(-1)!);
    editor.redraw(ctx, live([]));
    shows();
    editor.takeBack(editor.records.at(-1)!);
    editor.redraw(ctx, live(stroke(8)));
    shows(stroke(8));
    // Two things change at once: a stroke returns to the committed relief and the live points of
    // stroke 8 disappear. The redraw must cover both places.
    editor.putBack(editor.undone.at(-1)!);
    editor.redraw(ctx, live([]));
    shows();
    // Points pressed one by one into the same list, then dropped (an undo while drawing).
    const growing = stroke(11).slice(0, 2);
    editor.redraw(ctx, live(growing));
    for (const b of stroke(11).slice(2)) {
      growing.push(b);
      // The editor keeps a reference to the `growing` array, so points pushed later are part of
      // the area the next redraw restores. The start index is that of the point just pushed, so
      // each one is pressed once.
      editor.drawNew(ctx, live(growing), growing.length - 1);
    }
    shows(stroke(11));
    editor.takeBack(editor.records.at(-1)!);
    editor.redraw(ctx, live([]));
    shows();
    // Baked from the screen, then undone and redone.
    const pts = stroke(12);
    editor.redraw(ctx, live(pts));
    editor.commit({ points: pts, mode, stampSize: ImageEditor.stampSize(H, size) }, W, H, screen);
    // After baking from the screen, the shown and committed reliefs agree, so this redraw has
    // nothing to copy back and the screen must already be right.
    editor.redraw(ctx, live([]));
    shows();
    editor.takeBack(editor.records.at(-1)!);
    editor.redraw(ctx, live([]));
    shows();
    // Another canvas painted in between (a wash capture): the screen is painted afresh, still exact.
    render(stroke(9));
    editor.clean();
    // The render above made another canvas the one last painted, so the editor no longer relies on
    // what this screen holds.
    editor.redraw(ctx, live(stroke(7)));
    expect(bytes(screen).equals(bytes(render(stroke(7))))).toBe(true);
  });

  it('holds at most the patch budget besides its reliefs, however many strokes', () => {
    const budget = 60_000;
    editor = new ImageEditor(budget);
    editor.ensureCommitted(W, H, 1);
    // What is held besides the patches. The limit checked below is three reliefs of 200 × 200
    // pixels at 4 bytes each, 480,000 bytes.
    const reliefs = () => editor.heldPixelBytes() - editor.patches.bytes();
    for (let i = 1; i <= 300; i++) {
      flush(stroke(i));
      expect(editor.patches.bytes()).toBeLessThanOrEqual(budget);
    }
    expect(reliefs()).toBeLessThanOrEqual(3 * W * H * 4);
    // The newest steps keep theirs; the oldest went.
    expect(editor.patches.get(editor.records.at(-1)!)).toBeDefined();
    expect(editor.patches.get(editor.records[0])).toBeUndefined();
  });

  it('a window turned to landscape and back crops nothing, and undo still gives the earlier pictures', () => {
    // At y = 170 the stroke lies below the 120 rows of the landscape area, so a relief cut to that
    // height would lose it.
    flush(line(20, 170, 60, 170));
    const first = picture();
    // Wider and shorter: the relief grows to cover both shapes, the stroke near the bottom stays.
    const c = editor.ensureCommitted(300, 120, 1);
    expect([c.width, c.height]).toEqual([300, H]);
    const wide = () => allPixels(editor.getDrawingImage(300, H, 1, live([])) as never);
    expect(wide()[(170 * 300 + 40) * 4 + 3]).toBeGreaterThan(0);
    editor.commit({ points: line(230, 60, 280, 60), mode, stampSize: ImageEditor.stampSize(H, size) }, 300, 120);
    expect(wide()[(60 * 300 + 255) * 4 + 3]).toBeGreaterThan(0);
    // With records present the relief never shrinks: it stays 300 × 200 here, and the patch of the
    // second stroke still fits its rows and columns.
    editor.ensureCommitted(W, H, 1);
    editor.takeBack(editor.records[1]);
    expect(wide()[(60 * 300 + 255) * 4 + 3]).toBe(0);
    expect(picture().equals(first)).toBe(true);
  });

  it('clean forgets every record and clears the picture', () => {
    flush(stroke(2));
    editor.clean();
    expect(editor.records).toHaveLength(0);
    expect(coloured(render([]))).toBe(0);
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
    // The replay presses the records themselves on a new 600 × 600 grid and does not read the
    // editor's 1× relief. `getDrawingImage` at 3× on that editor would instead scale the 1× pixels
    // up with smoothing.
    const replay = editor.replayDrawing(W, H, 3, live(tail));
    const baked = sharp.getDrawingImage(W, H, 3, live(tail));
    expect([replay.width, replay.height]).toEqual([3 * W, 3 * H]);
    expect(bytes(replay).equals(bytes(baked))).toBe(true);
    // The 1× picture blown up is not that picture.
    expect(bytes(editor.getDrawingImage(W, H, 3, live(tail))).equals(bytes(baked))).toBe(false);
  });

  it('bakes an area of 360.4 × 640.2 into whole pixels (361 × 641)', () => {
    editor = new ImageEditor();
    // Array elements are evaluated from left to right, so `editor.committed` is set by the time
    // its height is read.
    expect([editor.ensureCommitted(360.4, 640.2, 1).width, editor.committed!.height]).toEqual([361, 641]);
  });
});

describe('undo and redo by patches', () => {
  /** Strokes over one another, at the edges and off them, drawn and erased, with several brush sizes. */
  function records(): StrokeRecord[] {
    const out: StrokeRecord[] = [];
    for (let i = 0; i < 24; i++) {
      // Starts run from -15 to 214, past both sides of the area, so the rectangles of some records
      // are clipped at the edge. Every fifth record, from index 3 on, is an eraser.
      const x = ((i * 61) % 230) - 15;
      const y = ((i * 47) % 230) - 15;
      const erase = i % 5 === 3;
      out.push({ points: line(x, y, x + 50 - (i % 4) * 30, y + 35 - (i % 3) * 25), mode: erase ? DrawMode.Erase : DrawMode.Draw, stampSize: ImageEditor.stampSize(H, 0.5 + (i % 3)) });
    }
    return out;
  }

  /** The committed relief after the first n records, pressed from scratch. */
  function replayed(rs: readonly StrokeRecord[], n: number, ratio: number): Relief {
    const r = new Relief(Math.ceil(W * ratio), Math.ceil(H * ratio), ratio);
    for (const rec of rs.slice(0, n)) ImageEditor.pressPoints(r, rec.points, 0, rec.mode, rec.stampSize);
    return r;
  }

  function expectSame(a: Relief, b: Relief): void {
    // Whole arrays compared at once: a mismatch names no pixel but costs no time.
    expect(Buffer.from(a.dist.buffer).equals(Buffer.from(b.dist.buffer))).toBe(true);
    expect(Buffer.from(a.half.buffer).equals(Buffer.from(b.half.buffer))).toBe(true);
  }

  // The budget decides which way a step is undone: with a patch its pixels are swapped, without
  // one the records that reach into its rectangle are pressed again there. Both ways must end in
  // the same bytes.
  it.each([
    ['every step with its patch', 1 << 30, 1],
    ['at 3×', 1 << 30, 3],
    ['patches out of a small budget: the oldest steps press again in their rectangle', 40_000, 1],
    ['no patches at all', 0, 2],
  ])('undo is pixel-equal to a full replay, and redo brings back the same pixels (%s)', (_name, budget, ratio) => {
    const rs = records();
    const e = new ImageEditor(budget);
    e.ensureCommitted(W, H, ratio);
    for (const r of rs) e.commit(r, W, H);
    for (let n = rs.length - 1; n >= 0; n--) {
      expect(e.takeBack(e.records.at(-1)!)).toBe(true);
      expectSame(e.committed!, replayed(rs, n, ratio));
    }
    // Undoing everything leaves the oldest record last in `undone`, so the redos bring the strokes
    // back in the order they were drawn.
    for (let n = 1; n <= rs.length; n++) {
      expect(e.putBack(e.undone.at(-1)!)).toBe(true);
      expectSame(e.committed!, replayed(rs, n, ratio));
    }
    // Down and up again, through patches kept by the first round.
    for (let k = 0; k < 7; k++) e.takeBack(e.records.at(-1)!);
    expectSame(e.committed!, replayed(rs, rs.length - 7, ratio));
    for (let k = 0; k < 3; k++) e.putBack(e.undone.at(-1)!);
    expectSame(e.committed!, replayed(rs, rs.length - 4, ratio));
  });

  it('a drawing that arrives whole (from storage) is replayed once, and undoes and redoes exactly', () => {
    const rs = records();
    const drawing = { strokes: rs.slice(), undone: [] as { kind: 'stroke'; record: StrokeRecord }[] };
    const e = new ImageEditor();
    // An editor without any history that is handed more than one stroke takes them as a restored
    // drawing: they are pressed together when the relief is made, which is why no patches exist
    // afterwards.
    e.follow(drawing, W, H, 2);
    expectSame(e.committed!, replayed(rs, rs.length, 2));
    expect(e.patches.size).toBe(0);
    for (let n = rs.length - 1; n >= rs.length - 5; n--) {
      // The popped record must appear in the drawing's `undone` list. Otherwise `follow` would
      // take the shorter list for a different drawing and start over instead of taking one step
      // back.
      drawing.undone.push({ kind: 'stroke', record: drawing.strokes.pop()! });
      e.follow(drawing, W, H, 2);
      expectSame(e.committed!, replayed(rs, n, 2));
    }
    // Five strokes were undone, leaving 19; this redo makes 20. The patch for it was kept when the
    // step was pressed again during the undo.
    drawing.strokes.push(drawing.undone.pop()!.record);
    e.follow(drawing, W, H, 2);
    expectSame(e.committed!, replayed(rs, rs.length - 4, 2));
    // Cleared (a wave): nothing left, nothing to redo.
    drawing.strokes = [];
    drawing.undone = [];
    e.follow(drawing, W, H, 2);
    expectSame(e.committed!, replayed(rs, 0, 2));
    expect([e.records, e.undone]).toEqual([[], []]);
  });

  it('a new stroke after undos leaves nothing to redo', () => {
    const rs = records();
    for (const r of rs.slice(0, 5)) editor.commit(r, W, H);
    editor.takeBack(editor.records.at(-1)!);
    editor.takeBack(editor.records.at(-1)!);
    // Fetched before the commit, because the commit empties the list of undone records and drops
    // their patches.
    const undone = editor.undone.at(-1)!;
    editor.commit(rs[10], W, H);
    expect(editor.undone).toEqual([]);
    expect(editor.putBack(undone)).toBe(false);
    expect(editor.patches.get(undone)).toBeUndefined();
    expectSame(editor.committed!, replayed([...rs.slice(0, 3), rs[10]], 4, 1));
  });

  it('puts back only the latest undone record', () => {
    const rs = records();
    for (const r of rs.slice(0, 3)) editor.commit(r, W, H);
    editor.takeBack(rs[2]);
    editor.takeBack(rs[1]);
    // The records were taken back in the order 2, 1, so only `rs[1]` may return first; a refused
    // call changes nothing, and the next one still succeeds.
    expect(editor.putBack(rs[2])).toBe(false);
    expect(editor.putBack(rs[1])).toBe(true);
  });
});
