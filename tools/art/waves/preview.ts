// Contact images for eyeballing the wave art (run after generating the group):
//   npx tsx tools/art/waves/preview.ts
// Writes to tools/out/: waves_sheet.png (every 8th frame over sand), waves_masks.png (what is left of a
// drawing under a few mask frames) and waves_wash*.png (the wash as the app shows it on a 16:9 screen,
// a tall phone and a tablet: masked drawing with the wave frame of the same moment on top).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage, PUBLIC, ROOT, rng, type Canvas, type SKRSContext2D } from '../lib.ts';
import { FRAME_H, FRAME_W, maskTime, SHEET_COLS, SHEET_FRAMES, WAVE_SECONDS } from '../../../src/Data/WaveMotion.ts';
import { maskPath, SHEET } from '../waves.ts';

const OUT = join(ROOT, 'tools', 'out');

function sand(ctx: SKRSContext2D, w: number, h: number, seed = 1): void {
  ctx.fillStyle = '#e6cf9f';
  ctx.fillRect(0, 0, w, h);
  const r = rng(seed);
  for (let i = 0; i < (w * h) / 40; i++) {
    ctx.fillStyle = r() < 0.5 ? 'rgba(160,120,70,0.18)' : 'rgba(255,245,220,0.25)';
    ctx.fillRect(r() * w, r() * h, 1 + r() * 1.5, 1 + r() * 1.5);
  }
}

/** A finger drawing in the sand: a sun, a house, a heart and a wavy line. */
function drawing(w: number, h: number): Canvas {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const stroke = (path: (g: SKRSContext2D) => void): void => {
    for (const [col, lw, dy] of [['rgba(120,80,40,0.9)', 0.035, 0], ['rgba(255,240,210,0.5)', 0.012, -0.004]] as const) {
      ctx.strokeStyle = col;
      ctx.lineWidth = lw * w;
      ctx.save();
      ctx.translate(0, dy * w);
      ctx.beginPath();
      path(ctx);
      ctx.stroke();
      ctx.restore();
    }
  };
  stroke((g) => g.arc(0.72 * w, 0.15 * h, 0.1 * w, 0, Math.PI * 2));
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    stroke((g) => {
      g.moveTo(0.72 * w + Math.cos(a) * 0.14 * w, 0.15 * h + Math.sin(a) * 0.14 * w);
      g.lineTo(0.72 * w + Math.cos(a) * 0.2 * w, 0.15 * h + Math.sin(a) * 0.2 * w);
    });
  }
  stroke((g) => {
    g.moveTo(0.15 * w, 0.55 * h);
    g.lineTo(0.15 * w, 0.38 * h);
    g.lineTo(0.35 * w, 0.28 * h);
    g.lineTo(0.55 * w, 0.38 * h);
    g.lineTo(0.55 * w, 0.55 * h);
    g.closePath();
  });
  stroke((g) => {
    const cx = 0.7 * w, cy = 0.68 * h, s = 0.12 * w;
    g.moveTo(cx, cy + s);
    g.bezierCurveTo(cx - 2 * s, cy - 0.3 * s, cx - 0.6 * s, cy - 1.6 * s, cx, cy - 0.5 * s);
    g.bezierCurveTo(cx + 0.6 * s, cy - 1.6 * s, cx + 2 * s, cy - 0.3 * s, cx, cy + s);
  });
  stroke((g) => {
    g.moveTo(0.08 * w, 0.86 * h);
    for (let x = 0.08; x <= 0.92; x += 0.02) g.lineTo(x * w, (0.86 + 0.025 * Math.sin(x * 25)) * h);
  });
  return c;
}

function save(c: Canvas, name: string): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name), c.toBuffer('image/png'));
  console.log('wrote tools/out/' + name);
}

function label(ctx: SKRSContext2D, text: string, x: number, y: number): void {
  ctx.font = 'bold 22px sans-serif';
  ctx.fillStyle = 'rgba(0,0,0,0.6)';
  ctx.fillText(text, x + 8, y + 28);
}

const sheetImg = await loadImage(join(PUBLIC, SHEET));
const frameAt = (ctx: SKRSContext2D, f: number, x: number, y: number, w: number, h: number): void =>
  ctx.drawImage(sheetImg, (f % SHEET_COLS) * FRAME_W, Math.floor(f / SHEET_COLS) * FRAME_H, FRAME_W, FRAME_H, x, y, w, h);

// Wave sheet: every 8th frame and the last one, over sand with a drawing.
{
  const frames = [...Array.from({ length: 15 }, (_, i) => i * 8), SHEET_FRAMES - 1];
  const tw = Number(process.env.THUMB_W ?? 270), th = Math.round((tw * 16) / 9), perRow = 8;
  const c = createCanvas(tw * perRow, th * Math.ceil(frames.length / perRow));
  const ctx = c.getContext('2d');
  const pic = drawing(tw, th);
  frames.forEach((f, i) => {
    const x = (i % perRow) * tw, y = Math.floor(i / perRow) * th;
    ctx.save();
    ctx.translate(x, y);
    sand(ctx, tw, th, i + 1);
    ctx.drawImage(pic, 0, 0);
    frameAt(ctx, f, 0, 0, tw, th);
    label(ctx, `f${f}`, 0, 0);
    ctx.restore();
  });
  save(c, 'waves_sheet.png');
}

// Masks, and the wash as the app shows it on a screen of w × h: the masked drawing stretched over the
// screen, the wave frame of the same moment scaled and cropped the way the wave layer does it.
async function washStrips(w: number, h: number, suffix: string): Promise<void> {
  const ms = [11, 20, 30, 40, 50, 62];
  const pic = drawing(w, h);
  const masks = createCanvas(w * ms.length, h);
  const wash = createCanvas(w * ms.length, h);
  const mctx = masks.getContext('2d'), wctx = wash.getContext('2d');
  const scale = Math.min(w / FRAME_W, h / FRAME_H) * (1 + Math.abs(16 / 9 - h / w));
  for (const [i, m] of ms.entries()) {
    const mask = await loadImage(join(PUBLIC, maskPath(m)));
    const kept = createCanvas(w, h);
    const k = kept.getContext('2d');
    k.drawImage(pic, 0, 0);
    k.globalCompositeOperation = 'destination-in';
    k.imageSmoothingEnabled = false; // the app resizes masks by nearest neighbour
    k.drawImage(mask, 0, 0, w, h);
    for (const ctx of [mctx, wctx]) {
      ctx.save();
      ctx.translate(i * w, 0);
      sand(ctx, w, h, 7);
      ctx.drawImage(kept, 0, 0);
      ctx.restore();
    }
    // Red tint where the drawing is gone.
    const gone = createCanvas(w, h);
    const g = gone.getContext('2d');
    g.fillStyle = 'rgba(255,60,60,0.25)';
    g.fillRect(0, 0, w, h);
    g.globalCompositeOperation = 'destination-out';
    g.imageSmoothingEnabled = false;
    g.drawImage(mask, 0, 0, w, h);
    mctx.drawImage(gone, i * w, 0);
    label(mctx, `mask ${m}`, i * w, 0);
    const f = Math.round(((SHEET_FRAMES - 1) * maskTime(m)) / WAVE_SECONDS);
    wctx.save();
    wctx.beginPath();
    wctx.rect(i * w, 0, w, h);
    wctx.clip();
    frameAt(wctx, f, i * w, 0, FRAME_W * scale, FRAME_H * scale);
    wctx.restore();
    label(wctx, `mask ${m} / f${f}`, i * w, 0);
  }
  if (!suffix) save(masks, 'waves_masks.png');
  save(wash, `waves_wash${suffix}.png`);
}
await washStrips(320, 569, '');
await washStrips(300, 667, '_phone'); // 360 × 800 class phone
await washStrips(360, 480, '_tablet'); // 3:4 tablet

// One frame large, as a phone would show it (FRAME=n).
if (process.env.FRAME) {
  const f = Number(process.env.FRAME), w = 540, h = 960;
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  sand(ctx, w, h, 3);
  ctx.drawImage(drawing(w, h), 0, 0);
  frameAt(ctx, f, 0, 0, w, h);
  label(ctx, `f${f}`, 0, 0);
  save(c, 'waves_frame.png');
}
