// Look at the fragments: a contact sheet of all 100 and phone-size mock-ups of each at its resting place.
//   npx tsx tools/art/templates/preview.ts      (after generating the templates group)
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { WaveObject } from '../../../src/Data/WaveObject.ts';
import { createCanvas, loadImage, PUBLIC, ROOT, type Image } from '../lib.ts';

const OUT = join(ROOT, 'tools', 'out');
mkdirSync(OUT, { recursive: true });
const list = WaveObject.listObjects;
const imgs: Image[] = [];
for (const o of list) imgs.push(await loadImage(join(PUBLIC, 'assets', 'templates', o.imageName + '.png')));

// Contact sheet: 10 × 10 on sand, with names.
const cell = 180;
const sheet = createCanvas(cell * 10, (cell + 22) * 10);
const g = sheet.getContext('2d');
g.fillStyle = '#efd7a4';
g.fillRect(0, 0, sheet.width, sheet.height);
list.forEach((o, i) => {
  const img = imgs[i], x = (i % 10) * cell, y = Math.floor(i / 10) * (cell + 22);
  const k = (cell - 10) / Math.max(img.width, img.height);
  g.drawImage(img, x + (cell - img.width * k) / 2, y + (cell - img.height * k) / 2, img.width * k, img.height * k);
  g.fillStyle = '#3a2a18';
  g.font = '14px sans-serif';
  g.fillText(`${i} ${o.imageName}`, x + 4, y + cell + 14);
});
writeFileSync(join(OUT, 'templates.png'), sheet.toBuffer('image/png'));

// Mock-ups: phones of 360 × 800 logical pixels, ten to a strip, each fragment where it comes to rest.
const SW = 360, SH = 800, PER = 10;
for (let s = 0; s < list.length / PER; s++) {
  const strip = createCanvas(SW * PER + 10 * (PER - 1), SH);
  const q = strip.getContext('2d');
  for (let j = 0; j < PER; j++) {
    const i = s * PER + j, o = list[i], img = imgs[i], ox = j * (SW + 10);
    q.save();
    q.beginPath();
    q.rect(ox, 0, SW, SH);
    q.clip();
    q.fillStyle = '#e9cf98';
    q.fillRect(ox, 0, SW, SH);
    const w = SW * o.widthFraction, h = (w * img.height) / img.width;
    q.drawImage(img, ox + SW * o.leftFraction, SH * o.topFraction, w, h);
    q.fillStyle = 'rgba(0,0,0,0.55)';
    q.font = 'bold 22px sans-serif';
    q.fillText(`${i} ${o.promptKey.replace('DRAW_', '')}`, ox + 10, SH - 16);
    q.restore();
  }
  writeFileSync(join(OUT, `templates-mock-${s}.png`), strip.toBuffer('image/png'));
}
console.log('preview written to tools/out/');
