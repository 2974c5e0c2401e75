// Looks at the generated sand art the way the app shows it: each surface stretched over a
// 360 × 800 phone (drawn at 2x) with an S-curve, straight lines, a circle and a lone tap stamped
// on it. Writes tools/out/sand-<name>.png and a sheet of close-ups, tools/out/sand-closeups.png.
//   npx tsx tools/art/sand/preview.ts          (run the generator for the sand group first)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage, PUBLIC, ROOT, rng } from '../lib.ts';
import { SAND_NAMES, seedFor } from './sands.ts';
import { resample, stampStroke, type BrushSet, type Pt } from './stamp.ts';

const W = 360;
const H = 800;
const DPR = 2;
const STAMP = H * 0.1 * 0.3;
const OUT = join(ROOT, 'tools', 'out');

function strokes(): Pt[][] {
  const s: Pt[] = [];
  for (let i = 0; i <= 200; i++) {
    const t = i / 200;
    s.push([60 + 240 * t, 120 + 90 * Math.sin(t * Math.PI * 2)]);
  }
  const circle: Pt[] = [];
  for (let i = 0; i <= 120; i++) {
    const a = (i / 120) * Math.PI * 2;
    circle.push([180 + 70 * Math.cos(a), 560 + 70 * Math.sin(a)]);
  }
  return [
    resample(s, 5),
    resample([[50, 300], [310, 300]], 5), // left to right
    resample([[310, 360], [50, 360]], 5), // right to left
    resample([[60, 420], [60, 700]], 5), // downwards
    resample([[300, 700], [300, 420]], 5), // upwards
    resample(circle, 5),
    [[180, 740]], // a lone tap
  ];
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const cw = 300;
  const ch = 200;
  const sheet = createCanvas(cw * 4, ch * 3);
  const sctx = sheet.getContext('2d');
  for (const [n, name] of SAND_NAMES.entries()) {
    const load = (k: string) => loadImage(join(PUBLIC, 'assets', 'brushes', name + k + '.png'));
    const brushes: BrushSet = { Edge1: await load('Edge1'), Mid1: await load('Mid1'), Mid2: await load('Mid2'), Mid3: await load('Mid3'), Start: await load('Start') };
    const bg = await loadImage(join(PUBLIC, 'assets', 'sandBGs', 'bg' + name + '.jpg'));
    const canvas = createCanvas(W * DPR, H * DPR);
    const ctx = canvas.getContext('2d');
    ctx.scale(DPR, DPR);
    ctx.drawImage(bg, 0, 0, W, H);
    const random = rng(seedFor(name, 'preview'));
    for (const pts of strokes()) stampStroke(ctx, pts, brushes, STAMP, random);
    writeFileSync(join(OUT, `sand-${name}.png`), canvas.toBuffer('image/png'));
    // Close-up of the S-curve's start and the two straight lines, at device pixels.
    sctx.drawImage(canvas, 40 * DPR, 90 * DPR, cw, ch, (n % 4) * cw, Math.floor(n / 4) * ch, cw, ch);
  }
  writeFileSync(join(OUT, 'sand-closeups.png'), sheet.toBuffer('image/png'));
  await selectScreen();
  console.log('previews written to ' + OUT);
}

/** The sand select screen on a 360 × 800 phone: background, the 3-column grid, the counter. */
async function selectScreen(): Promise<void> {
  const canvas = createCanvas(W * DPR, H * DPR);
  const ctx = canvas.getContext('2d');
  ctx.scale(DPR, DPR);
  ctx.drawImage(await loadImage(join(PUBLIC, 'assets', 'sandSelectBG.jpg')), 0, 0, W, H);
  const cellW = (W - 40) / 3;
  const cellH = cellW / 1.3;
  for (const [i, name] of SAND_NAMES.entries()) {
    const img = await loadImage(join(PUBLIC, 'assets', 'sandBtns', 'btn' + name + '.png'));
    const k = Math.min(1, cellW / img.width, cellH / img.height);
    const cx = 20 + (i % 3) * cellW + cellW / 2;
    const cy = H * 0.35 + Math.floor(i / 3) * (cellH + 10) + cellH / 2;
    ctx.drawImage(img, cx - (img.width * k) / 2, cy - (img.height * k) / 2, img.width * k, img.height * k);
  }
  ctx.font = 'bold 28px sans-serif';
  ctx.fillStyle = '#fff';
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 4;
  ctx.fillText('Drawings 12', H * 0.02, H * 0.98);
  writeFileSync(join(OUT, 'sand-select.png'), canvas.toBuffer('image/png'));
}

await main();
