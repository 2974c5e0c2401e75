// Contact sheets of the generated art, one per group, for eyeballing everything at once:
//   npx tsx tools/contactSheet.ts [group ...]   → tools/out/contact-<group>.png
// Works with whatever groups and outputs exist; a missing or unreadable file gets a labelled gap.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage, PUBLIC, ROOT, type Image, type SKRSContext2D } from './art/lib.ts';

const ART = join(ROOT, 'tools', 'art');
const OUT = join(ROOT, 'tools', 'out');
const THUMB = 128;
const LABEL = 30;
const GAP = 12;
const MAX_COLS = 8;

function groupNames(): string[] {
  return readdirSync(ART)
    .filter((f) => f.endsWith('.ts') && f !== 'lib.ts' && f !== 'runGroup.ts' && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
}

function checker(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  const c = 8;
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  for (let j = 0; j * c < h; j++)
    for (let i = 0; i * c < w; i++) {
      // Mid greys, so that white masks and dark shadows both show.
      ctx.fillStyle = (i + j) % 2 ? '#8d939b' : '#b4bac2';
      ctx.fillRect(x + i * c, y + j * c, c, c);
    }
  ctx.restore();
}

/** Shortens a label from the left so the file name (the informative end) stays visible. */
function fitText(ctx: SKRSContext2D, s: string, w: number): string {
  if (ctx.measureText(s).width <= w) return s;
  let t = s;
  while (t.length > 1 && ctx.measureText('…' + t).width > w) t = t.slice(1);
  return '…' + t;
}

async function tryLoad(file: string): Promise<Image | null> {
  if (!existsSync(file)) return null;
  try {
    return await loadImage(file);
  } catch {
    return null;
  }
}

async function sheet(group: string, rels: string[]): Promise<string> {
  const pics = rels.filter((r) => /\.(png|jpe?g)$/i.test(r));
  const cols = Math.max(1, Math.min(MAX_COLS, pics.length));
  const rows = Math.max(1, Math.ceil(pics.length / cols));
  const cw = THUMB + GAP;
  const ch = THUMB + LABEL + GAP;
  const head = 44;
  const canvas = createCanvas(GAP + cols * cw, head + rows * ch + GAP);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#2b2f36';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 22px sans-serif';
  ctx.fillText(`${group} — ${pics.length} pictures`, GAP, 30);
  ctx.font = '12px sans-serif';
  for (let i = 0; i < pics.length; i++) {
    const x = GAP + (i % cols) * cw;
    const y = head + Math.floor(i / cols) * ch;
    const img = await tryLoad(join(PUBLIC, pics[i]));
    if (img) {
      checker(ctx, x, y, THUMB, THUMB);
      const k = Math.min(THUMB / img.width, THUMB / img.height);
      const w = img.width * k;
      const h = img.height * k;
      ctx.drawImage(img, x + (THUMB - w) / 2, y + (THUMB - h) / 2, w, h);
    } else {
      ctx.fillStyle = '#5a2a2a';
      ctx.fillRect(x, y, THUMB, THUMB);
      ctx.fillStyle = '#ffb0b0';
      ctx.fillText('missing', x + 8, y + THUMB / 2);
    }
    const name = pics[i].split('/').pop() ?? pics[i];
    ctx.fillStyle = img ? '#e8e8e8' : '#ff9090';
    ctx.fillText(fitText(ctx, name, THUMB), x, y + THUMB + 14);
    if (img) {
      ctx.fillStyle = '#9aa3ad';
      ctx.fillText(`${img.width}×${img.height}`, x, y + THUMB + 27);
    }
  }
  const file = join(OUT, `contact-${group}.png`);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  mkdirSync(OUT, { recursive: true });
  for (const group of named.length ? named : groupNames()) {
    let rels: string[];
    try {
      const mod = await import(join(ART, group + '.ts'));
      rels = await mod.outputs();
    } catch (e) {
      // A group that is still being written must not stop the sheets of the others.
      console.warn(`contact: ${group} skipped (${e instanceof Error ? e.message.split('\n')[0] : e})`);
      continue;
    }
    console.log('contact: ' + (await sheet(group, rels)).slice(ROOT.length + 1));
  }
}

await main();
