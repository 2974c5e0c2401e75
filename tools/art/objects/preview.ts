// Look at the object art: a contact sheet of the still pictures at the size they take on a 360-pixel-wide
// phone (shown at 2 device pixels per logical pixel) on sand, and frame strips of every sprite sheet with its
// shadow. Writes tools/out/objects-stills.png and tools/out/objects-sprites.png.
//   tsx tools/art/objects/preview.ts   (after generating the assets)
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { BeachObject } from '../../../src/Data/BeachObject.ts';
import { createCanvas, loadImage, PUBLIC, ROOT, type SKRSContext2D } from '../lib.ts';
import { MENU_BUTTONS } from './sizes.ts';

const DPR = 2;
const OUT = join(ROOT, 'tools', 'out');
const SAND = '#e9d3a6';

function sand(g: SKRSContext2D, w: number, h: number): void {
  g.fillStyle = SAND;
  g.fillRect(0, 0, w, h);
  // a little grain so transparency and soft edges read as they will on the beach
  let s = 7;
  for (let i = 0; i < (w * h) / 40; i++) {
    // The mask keeps the state non-negative, so the remainders fall inside the canvas. The fixed
    // start value gives the same grain for the same canvas size.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const x = s % w;
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const y = s % h;
    g.fillStyle = s & 1 ? 'rgba(255,255,255,0.18)' : 'rgba(120,80,30,0.12)';
    g.fillRect(x, y, 2, 2);
  }
}

async function stills(): Promise<void> {
  const items = [
    ...BeachObject.ListCategories.flat()
      .filter((o) => !o.isAnimated)
      .map((o) => ({ name: o.name, scale: o.scale })),
    ...MENU_BUTTONS.map((n) => ({ name: n, scale: 0.5 })),
  ];
  // Promise.all keeps the order, so `imgs[i]` belongs to `items[i]` further down. One picture that
  // fails to load stops the whole preview.
  const imgs = await Promise.all(items.map((it) => loadImage(join(PUBLIC, 'assets', 'objects', it.name + '.png'))));
  const W = 1800, pad = 16, label = 22;
  // shelf packing in rows
  const place: { x: number; y: number; w: number; h: number }[] = [];
  let x = pad, y = pad, rowH = 0;
  imgs.forEach((im, i) => {
    // An image 200 pixels wide at scale 0.5 takes 200 × 0.5 × 2 = 200 sheet pixels.
    const w = im.width * items[i].scale * DPR, h = im.height * items[i].scale * DPR;
    // Starts a new row when the picture would cross the right margin, moving down by the tallest
    // picture of the row just finished plus room for its label.
    if (x + w > W - pad) {
      x = pad;
      y += rowH + label + pad;
      rowH = 0;
    }
    place.push({ x, y, w, h });
    // Narrow pictures still advance by 120 pixels, to leave space for the label beneath.
    x += Math.max(w, 120) + pad;
    rowH = Math.max(rowH, h);
  });
  // The height is known only once everything is placed, which is why layout and drawing are two
  // separate passes.
  const H = y + rowH + label + pad;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  sand(g, W, H);
  g.font = '15px sans-serif';
  imgs.forEach((im, i) => {
    const p = place[i];
    g.drawImage(im, p.x, p.y, p.w, p.h);
    g.fillStyle = '#5a4020';
    g.fillText(`${items[i].name} ${im.width}×${im.height}`, p.x, p.y + p.h + 16);
  });
  writeFileSync(join(OUT, 'objects-stills.png'), c.toBuffer('image/png'));
}

async function sprites(): Promise<void> {
  const objs = [...BeachObject.ListCategories.flat().filter((o) => o.isAnimated), BeachObject.pigeon];
  const rowH = 130, pad = 10;
  const rows = await Promise.all(
    objs.map(async (o) => ({
      o,
      sheet: await loadImage(join(PUBLIC, 'assets', 'images', o.name + '.png')),
      shadow: o.hasShadow ? await loadImage(join(PUBLIC, 'assets', 'objects', o.name + 'Shadow.png')) : null,
    })),
  );
  const W = 2200;
  const c = createCanvas(W, rows.length * (rowH + pad) + pad);
  const g = c.getContext('2d');
  sand(g, c.width, c.height);
  g.font = '14px sans-serif';
  rows.forEach(({ o, sheet, shadow }, r) => {
    const n = Math.floor(sheet.width / o.frameWidth);
    // Fits a frame into 120 by 110 pixels without distortion. A frame of 100 × 200 gets min(110 /
    // 200, 120 / 100) = 0.55.
    const k = Math.min((rowH - 20) / o.frameHeight, 120 / o.frameWidth);
    const y = pad + r * (rowH + pad);
    g.fillStyle = '#5a4020';
    g.fillText(`${o.name} ${o.frameWidth}×${o.frameHeight} ×${n}`, 8, y + 14);
    for (let i = 0; i < n; i++) {
      const x = 200 + i * (o.frameWidth * k + 6);
      // Strips too long for the canvas are cut off after the last frame that fits, though the
      // label still gives the full count.
      if (x + o.frameWidth * k > W) break;
      // The shadow goes first so the frame covers it, and its 8-pixel drop is scaled with the
      // frame.
      if (shadow) g.drawImage(shadow, x, y + 18 + 8 * k, o.frameWidth * k, o.frameHeight * k);
      g.drawImage(sheet, i * o.frameWidth, 0, o.frameWidth, o.frameHeight, x, y + 18, o.frameWidth * k, o.frameHeight * k);
      g.strokeStyle = 'rgba(0,0,0,0.12)';
      g.strokeRect(x, y + 18, o.frameWidth * k, o.frameHeight * k);
    }
  });
  writeFileSync(join(OUT, 'objects-sprites.png'), c.toBuffer('image/png'));
}

// The folder has to exist before either sheet is written; creating it again does no harm.
mkdirSync(OUT, { recursive: true });
await stills();
await sprites();
console.log('preview: tools/out/objects-stills.png, tools/out/objects-sprites.png');
