// Mock phone screen (360×800 logical at 2×) with the toolbar laid out as the drawing screen does,
// to judge the icons at their real size over sand:  npx tsx tools/art/ui/preview.ts [sand]
// (sand: a surface name such as "reg" or "lava"; without one, a plain sand colour is drawn).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage, PUBLIC, ROOT, rng, type SKRSContext2D } from '../lib.ts';

const W = 360;
const H = 800;
const S = 2;
const SAND = process.argv[2] ?? '';

async function sandBackground(ctx: SKRSContext2D): Promise<void> {
  const file = SAND ? join(PUBLIC, 'assets', 'sandBGs', `bg${SAND}.jpg`) : '';
  if (file && existsSync(file)) {
    ctx.drawImage(await loadImage(file), 0, 0, W, H);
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
  const bottom = ['iconBrush', 'iconUndo', 'iconRedo', 'iconEraser', 'iconShell', 'iconSand', 'iconCamera'];
  for (let i = 0; i < bottom.length; i++) await put(bottom[i], 0, H - (bottom.length - i) * bw, bw, i === 0);
  // The pending-object row and the gallery/rate rows, to the right of the strip.
  const rows = [
    ['iconV', 'iconRotate', 'iconPlus', 'iconMinus'],
    ['iconBack', 'iconShare', 'iconSaveDevice', 'iconContinue', 'iconFilm', 'iconX'],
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
  save(canvas.toBuffer('image/png'), 'ui-toolbar.png');
  await picker();
}

function save(bytes: Buffer, name: string): void {
  const out = join(ROOT, 'tools', 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, name), bytes);
  console.log('wrote tools/out/' + name);
}

/** The decorations picker over a dimmed drawing screen: the panels at their stretched sizes. */
async function picker(): Promise<void> {
  const canvas = createCanvas(W * S, H * S);
  const ctx = canvas.getContext('2d');
  ctx.scale(S, S);
  await sandBackground(ctx);
  ctx.fillStyle = 'rgba(0,0,0,0.4)';
  ctx.fillRect(0, 0, W, H);
  const img = (n: string) => loadImage(join(PUBLIC, 'assets', 'UI', n + '.png'));
  const pw = W * 0.94;
  const ph = H * 0.82;
  const sh = H * 0.16;
  const top = (H - ph - sh) / 2;
  const px = (W - pw) / 2;
  ctx.drawImage(await img('galBG'), px, top, pw, ph);
  const cw = W * 0.2;
  const ch = ph - 64;
  ctx.drawImage(await img('galCategoryBG'), px + 8, top + 32, cw, ch);
  // Stand-ins for the category buttons and tiles, so the panel is judged with content on it.
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.arc(px + 8 + cw / 2, top + 32 + 8 + (ch - 16) * ((i + 0.5) / 6), cw * 0.3, 0, Math.PI * 2);
    ctx.fill();
  }
  const gx = px + 16 + cw;
  const tile = (pw - cw - 32) / 3;
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 3; c++) {
      ctx.beginPath();
      ctx.roundRect(gx + c * tile + 6, top + 60 + r * tile + 6, tile - 12, tile - 12, 12);
      ctx.fill();
    }
  const xb = W * 0.15;
  ctx.drawImage(await img('btnX'), W - 10 - xb, top + 10, xb, xb);
  const sy = top + ph;
  ctx.drawImage(await img('galSizeBG'), px, sy, pw, sh);
  ctx.fillStyle = '#fff';
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 4;
  ctx.font = 'bold 22px sans-serif';
  ctx.fillText('Brush size', px + 32, sy + sh * 0.4);
  ctx.shadowBlur = 0;
  const tw = pw - 64;
  const th = 36;
  const ty = sy + sh * 0.5;
  ctx.drawImage(await img('sliderFG'), px + 32, ty, tw, th);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.beginPath();
  ctx.arc(px + 32 + tw * 0.3, ty + th / 2, 20, 0, Math.PI * 2);
  ctx.fill();
  save(canvas.toBuffer('image/png'), 'ui-picker.png');
}

await main();
