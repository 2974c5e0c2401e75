// Mock phone screen (360×800 logical at 2×) with the toolbar laid out as the drawing screen does,
// to judge the icons at their real size over sand:  npx tsx tools/art/ui/preview.ts
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage, PUBLIC, ROOT, rng, type SKRSContext2D } from '../lib.ts';

const W = 360;
const H = 800;
const S = 2;

async function sandBackground(ctx: SKRSContext2D): Promise<void> {
  const dir = join(PUBLIC, 'assets', 'sandBGs');
  const pics = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.jpg')).sort() : [];
  if (pics.length) {
    ctx.drawImage(await loadImage(join(dir, pics[0])), 0, 0, W, H);
    return;
  }
  ctx.fillStyle = '#e9cf9d';
  ctx.fillRect(0, 0, W, H);
  const r = rng(7);
  for (let i = 0; i < 30000; i++) {
    ctx.fillStyle = r() < 0.5 ? 'rgba(120,90,40,0.18)' : 'rgba(255,250,230,0.25)';
    ctx.fillRect(r() * W, r() * H, 0.7, 0.7);
  }
}

async function main(): Promise<void> {
  const canvas = createCanvas(W * S, H * S);
  const ctx = canvas.getContext('2d');
  ctx.scale(S, S);
  await sandBackground(ctx);
  const img = (n: string) => loadImage(join(PUBLIC, 'assets', 'UI', n + '.png'));
  const bw = W * 0.2;
  const pad = 4;
  const put = async (name: string, x: number, y: number, box: number, selected = false): Promise<void> => {
    if (selected) {
      ctx.save();
      ctx.shadowColor = 'rgba(105,240,174,0.31)';
      ctx.shadowBlur = 10;
      ctx.fillStyle = 'rgba(105,240,174,0.12)';
      ctx.beginPath();
      ctx.roundRect(x, y, box, box, 30);
      ctx.fill();
      ctx.restore();
    }
    ctx.drawImage(await img(name), x + pad, y + pad, box - 2 * pad, box - 2 * pad);
  };
  await put('iconWaveBG', 0, 4, bw);
  const bottom = ['iconBrush', 'iconUndo', 'iconEraser', 'iconShell', 'iconSand', 'iconCamera'];
  for (let i = 0; i < bottom.length; i++) await put(bottom[i], 0, H - (bottom.length - i) * bw, bw, i === 0);
  // The pending-object row and the gallery/rate rows, to the right of the strip.
  const rows = [
    ['iconV', 'iconRotate', 'iconPlus', 'iconMinus'],
    ['iconBack', 'iconShare', 'iconX'],
    ['btnLike', 'btnDislike', 'btnX'],
  ];
  const rb = W * 0.18;
  for (let r = 0; r < rows.length; r++) {
    const y = H - 16 - rb - r * (rb + 24) - 60;
    const x0 = (W - rows[r].length * rb) / 2 + bw / 2;
    for (let i = 0; i < rows[r].length; i++) await put(rows[r][i], x0 + i * rb, y, rb);
  }
  // Every icon at 40 px, the smallest size they must read at.
  const all = ['iconWaveBG', ...bottom, ...rows.flat()];
  for (let i = 0; i < all.length; i++) {
    const x = bw + 12 + (i % 6) * 46;
    const y = 120 + Math.floor(i / 6) * 48;
    ctx.drawImage(await img(all[i]), x, y, 40, 40);
  }
  const out = join(ROOT, 'tools', 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'ui-toolbar.png'), canvas.toBuffer('image/png'));
  console.log('wrote tools/out/ui-toolbar.png');
}

await main();
