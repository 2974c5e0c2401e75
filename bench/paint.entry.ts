// Runs inside the built app's origin (served with its assets): measures the stroke painter against the
// literal baseline. Exposes window.tidoraPaintBench() for bench/run.ts.
import { DrawBit } from '../src/Data/DrawBit.ts';
import { SandData } from '../src/Data/SandData.ts';
import { DrawMode } from '../src/Data/DrawMode.ts';
import { _DrawingAreaState } from '../src/GUI/DrawingArea.tsx';
import { materialOf } from '../src/GUI/GrooveLight.ts';
import { ImageEditor } from '../src/GUI/ImageEditor.ts';
import { BeachSession } from '../src/Session/BeachSession.ts';
import { LiteralPainter } from './literalPainter.ts';

/**
 * Sizes in logical pixels. Canvases meant for the screen are W * DPR by H * DPR, so 1170 by 2532
 * pixels.
 */
const W = 390;
const H = 844;
const DPR = 3;

/** Finishes the canvas's queued drawing, so timings include rasterising it. */
function settle(ctx: { getImageData(x: number, y: number, w: number, h: number): unknown }): void {
  // Reading a pixel back has to return its real value, so the drawing queued before it must be
  // carried out first. One pixel is enough and keeps the copy itself small.
  ctx.getImageData(0, 0, 1, 1);
}

/**
 * Positions depend on i alone, so both painters get the same ones on every run. x stays in 60 to
 * 360 and y in 80 to 760. For i = 97, x has wrapped to 60.7 and y is 80 + 164.9 + 23 = 267.9.
 */
function path(i: number): { x: number; y: number } {
  return { x: 60 + ((i * 3.1) % 300), y: 80 + ((i * 1.7 + Math.floor(i / 97) * 23) % 680) };
}

/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values: of 60 times, index 30.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function ourSampleCost(sand: SandData, live: number, samples: number): Promise<number> {
  const session = new BeachSession();
  session.beginDrawing(sand);
  const state = new _DrawingAreaState();
  // The state is driven by hand, with no component tree around it: widget and mounted are set
  // before initState and rebuild run, and display is read only after them.
  state.widget = { session, enabled: true, onTouchDown: () => {} };
  state.mounted = true;
  state.initState();
  state.rebuild();
  for (let i = 0; i < live; i++) state.addSample(path(i), { x: 3, y: 1 });
  const ctx = state.display.getContext('2d')!;
  // Without this, the first timed sample would also pay for drawing still queued from the untimed
  // points above.
  settle(ctx);
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t0 = performance.now();
    state.addSample(path(live + i), { x: 3, y: 1 });
    state.putPressed(); // what the next frame would do
    settle(ctx);
    times.push(performance.now() - t0);
  }
  state.dispose();
  return median(times);
}

/**
 * The painter holds this same points array, so each push below reaches it. Its undo stack stays
 * empty, so the time goes to clearing and to the live points, whose indexOf lookups grow with the
 * square of their number.
 */
async function literalSampleCost(sand: SandData, live: number, samples: number): Promise<number> {
  const points: DrawBit[] = [];
  for (let i = 0; i < live; i++) points.push(new DrawBit(path(i), sand.randomMid()));
  const canvas = document.createElement('canvas');
  canvas.width = W * DPR;
  canvas.height = H * DPR;
  const ctx = canvas.getContext('2d')!;
  const painter = new LiteralPainter(points, W, H);
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    points.push(new DrawBit(path(live + i), sand.mid1Image));
    const t0 = performance.now();
    // The clear is given in canvas pixels, so the scale from the previous round must be reset
    // first. The painter then draws in logical pixels under the DPR scale.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
    painter.drawSand(ctx);
    settle(ctx);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Thirty points 4 px apart, 116 px from first to last, on a wave of at most 10 px either way.
 * Stroke 1 starts at path(37), which is x 174.7 and y 142.9.
 */
function stroke(i: number, sand: SandData): DrawBit[] {
  const pts: DrawBit[] = [];
  const start = path(i * 37);
  for (let k = 0; k < 30; k++) pts.push(new DrawBit({ x: start.x + k * 4, y: start.y + Math.sin(k / 4) * 10 }, k ? sand.mid2Image : sand.startImage));
  return pts;
}

async function undoFigures(sand: SandData, strokes: number): Promise<{ memory: number; undoMs: number }> {
  const session = new BeachSession();
  session.beginDrawing(sand);
  const picture = ImageEditor.of(session);
  picture.follow(session, W, H, DPR);
  const literal = new LiteralPainter([], W, H);
  for (let i = 0; i < strokes; i++) {
    const pts = stroke(i, sand);
    session.points = pts;
    session.commitStroke(W, H);
    picture.follow(session, W, H, DPR);
    // Replaces the contents in place, because the painter keeps its reference to this array. Each
    // snapshot is then the previous one plus this stroke alone.
    literal.points.splice(0, literal.points.length, ...pts);
    await literal.cacheStroke();
  }
  const display = document.createElement('canvas');
  display.width = W * DPR;
  display.height = H * DPR;
  const dctx = display.getContext('2d')!;
  // The literal keeps 300 snapshots at the logical size; at the display's pixel ratio they would be DPR² larger.
  const literalBytes = literal.heldPixelBytes() * DPR * DPR;
  dctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  const nothingLive = { points: [], mode: DrawMode.Draw, stampSize: 0, material: materialOf(sand) };
  picture.drawSand(dctx, nothingLive);
  picture.redraw(dctx, nothingLive); // the screen's two reliefs count too
  // The display canvas adds 1170 * 2532 * 4 = 11,849,760 bytes to our side of the ratio.
  const ours = picture.heldPixelBytes() + display.width * display.height * 4;
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    session.undo();
    picture.follow(session, W, H, DPR);
    picture.redraw(dctx, nothingLive);
    settle(dctx);
    times.push(performance.now() - t0);
  }
  // A closed bitmap reports zero width and height, so the literal's bytes have to be counted
  // before this.
  for (const b of literal.undoStack) b.close();
  return { memory: ours / literalBytes, undoMs: median(times) };
}

/** Pixel bytes the undo history holds after 100 and after `strokes` strokes, and one undo's time then. */
function longUndoFigures(sand: SandData, strokes: number): { held100: number; held: number; undoMs: number } {
  const session = new BeachSession();
  session.beginDrawing(sand);
  const picture = ImageEditor.of(session);
  picture.follow(session, W, H, DPR);
  let held100 = 0;
  for (let i = 1; i <= strokes; i++) {
    session.points = stroke(i, sand);
    session.commitStroke(W, H);
    picture.follow(session, W, H, DPR);
    if (i === 100) held100 = picture.heldPixelBytes();
  }
  // Taken before anything is drawn to a display and before the undos below shorten the history.
  const held = picture.heldPixelBytes();
  const display = document.createElement('canvas');
  display.width = W * DPR;
  display.height = H * DPR;
  const dctx = display.getContext('2d')!;
  const times: number[] = [];
  dctx.setTransform(DPR, 0, 0, DPR, 0, 0);
  const nothingLive = { points: [], mode: DrawMode.Draw, stampSize: 0, material: materialOf(sand) };
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    session.undo();
    picture.follow(session, W, H, DPR);
    picture.redraw(dctx, nothingLive);
    settle(dctx);
    times.push(performance.now() - t0);
  }
  picture.clean();
  return { held100, held, undoMs: median(times) };
}

async function run(): Promise<Record<string, number>> {
  const sand = await SandData.loadSand('reg');
  // Samples taken with about 1000 (or 10) live points, staying below the flush limit.
  const literal1000 = await literalSampleCost(sand, 985, 15);
  // 940 points plus 60 timed samples end at 1000, as 985 plus 15 do for the literal painter.
  const ours1000 = await ourSampleCost(sand, 940, 60);
  const ours10 = await ourSampleCost(sand, 10, 60);
  const undo = await undoFigures(sand, 300);
  const long = longUndoFigures(sand, 2000);
  // A literal ratio below 1 means our painter is cheaper per sample; a flat ratio near 1 means the
  // cost hardly depends on how many points are live.
  return {
    paint_ratio_literal_1000: ours1000 / literal1000,
    paint_ratio_flat_1000_10: ours1000 / ours10,
    // One touch sample with about 1000 live points, pressed and lit at pixel ratio 3.
    paint_sample_ms_3x: ours1000,
    undo_memory_ratio_300: undo.memory,
    undo_frame_ms_300: undo.undoMs,
    // What the undo history holds after 2000 strokes (the ratio to 100 strokes was 1 by construction).
    undo_pixels_mb_2000: long.held / 2 ** 20,
    undo_frame_ms_2000: long.undoMs,
  };
}

(window as unknown as { tidoraPaintBench: typeof run }).tidoraPaintBench = run;
