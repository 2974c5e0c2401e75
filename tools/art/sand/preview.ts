// Looks at the generated sand art the way the app shows it: each surface covering a 390 × 844
// phone at 3x (cropped, never stretched) with a looped word, a circle, a crossing, a tight curve,
// the eight compass directions and a tap pressed into it. Writes tools/out/sand-<name>.png and a
// sheet of close-ups, tools/out/sand-closeups.png.
//   npx tsx tools/art/sand/preview.ts          (run the generator for the sand group first)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { coverRect } from '../../../src/GUI/Cover.ts';
import { createCanvas, loadImage, PUBLIC, ROOT } from '../lib.ts';
import { SAND_NAMES } from './sands.ts';
import { pressStrokes, resample, type BrushSet, type Pt } from './stamp.ts';

const W = 390;
const H = 844;
const DPR = 3;
const STAMP = H * 0.1 * 0.3;
const OUT = join(ROOT, 'tools', 'out');

export function previewStrokes(w: number, h: number): Pt[][] {
  const sx = w / 390;
  const sy = h / 844;
  const P = (x: number, y: number): Pt => [x * sx, y * sy];
  const loops: Pt[] = [];
  for (let i = 0; i <= 400; i++) {
    const t = i / 400;
    // A cursive "ee" with loops, then a tail.
    const a = t * Math.PI * 6;
    loops.push(P(50 + 280 * t + 26 * Math.cos(a + Math.PI), 150 - 34 * Math.sin(a) - 10 * Math.sin(t * 9)));
  }
  const circle: Pt[] = [];
  for (let i = 0; i <= 160; i++) {
    const a = (i / 160) * Math.PI * 2;
    circle.push(P(120 + 70 * Math.cos(a), 330 + 70 * Math.sin(a)));
  }
  const tight: Pt[] = [];
  for (let i = 0; i <= 120; i++) {
    const a = (i / 120) * Math.PI * 3;
    tight.push(P(300 + 10 * Math.cos(a) + i * 0.3, 330 + 22 * Math.sin(a)));
  }
  const out: Pt[][] = [resample(loops, 5), resample(circle, 5), resample(tight, 5)];
  // A crossing: an older line, then a newer one across it.
  out.push(resample([P(40, 520), P(230, 520)], 5), resample([P(135, 440), P(135, 600)], 5));
  // The eight compass directions from a centre.
  const c = P(300, 540);
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    out.push(resample([[c[0] + 22 * Math.cos(a), c[1] + 22 * Math.sin(a)], [c[0] + 70 * Math.cos(a), c[1] + 70 * Math.sin(a)]], 5));
  }
  out.push([P(80, 700)], [P(130, 700)]); // taps
  return out;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const cw = 480;
  const ch = 360;
  const sheet = createCanvas(cw * 4, ch * 3);
  const sctx = sheet.getContext('2d');
  for (const [n, name] of SAND_NAMES.entries()) {
    const load = (k: string) => loadImage(join(PUBLIC, 'assets', 'brushes', name + k + '.png'));
    const brushes: BrushSet = {
      Edge1: await load('Edge1'), Edge2: await load('Edge2'), Mid1: await load('Mid1'), Mid2: await load('Mid2'), Mid3: await load('Mid3'), Start: await load('Start'),
    };
    const bg = await loadImage(join(PUBLIC, 'assets', 'sandBGs', 'bg' + name + '.jpg'));
    const canvas = createCanvas(W * DPR, H * DPR);
    const ctx = canvas.getContext('2d');
    const r = coverRect(bg.width, bg.height, canvas.width, canvas.height);
    ctx.drawImage(bg, r.sx, r.sy, r.sw, r.sh, 0, 0, canvas.width, canvas.height);
    pressStrokes(canvas, previewStrokes(W, H), brushes, name, STAMP, DPR);
    writeFileSync(join(OUT, `sand-${name}.png`), canvas.toBuffer('image/png'));
    // Close-up of the circle and the crossing at device pixels.
    sctx.drawImage(canvas, 40 * DPR, 255 * DPR, cw, ch, (n % 4) * cw, Math.floor(n / 4) * ch, cw, ch);
    sctx.fillStyle = '#fff';
    sctx.font = 'bold 22px sans-serif';
    sctx.fillText(name, (n % 4) * cw + 8, Math.floor(n / 4) * ch + 26);
  }
  writeFileSync(join(OUT, 'sand-closeups.png'), sheet.toBuffer('image/png'));
  console.log('previews written to ' + OUT);
}

await main();
