// Grooves and surfaces as the user sees them: on every sand, on a phone and a tablet, a word, a
// circle and a crossing drawn with a finger are grooves lit from one side; surfaces cover the screen
// cropped, never stretched; the sand select screen's buttons, counter and decorations never overlap.
// Set TIDORA_SHOTS to a folder to keep the screenshots, and a contact sheet of them in tools/out.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { SandData } from '../src/Data/SandData.ts';
import { coverRect } from '../src/GUI/Cover.ts';
import { LIGHT } from '../src/GUI/GrooveLight.ts';
import { type AppPage, line, openApp, pickSand, type Pt, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng } from './png.ts';

const browser = useBrowser();
const SHOTS = process.env.TIDORA_SHOTS;

const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, scale: 3 },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, scale: 2 },
];

interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Touching is not overlapping (half a pixel of layout rounding either way). */
const overlaps = (a: Box, b: Box) => a.x + 0.5 < b.x + b.w && b.x + 0.5 < a.x + a.w && a.y + 0.5 < b.y + b.h && b.y + 0.5 < a.y + a.h;

async function png(app: AppPage, name?: string): Promise<Buffer> {
  const bytes = await app.page.screenshot();
  if (SHOTS && name) writeFileSync(join(SHOTS, name + '.png'), bytes);
  return bytes;
}

/** Shows the drawing area alone (controls hidden and letting touches through); returns how to undo that. */
async function bareSand(app: AppPage): Promise<() => Promise<void>> {
  const tag = await app.page.addStyleTag({
    content: '.drawing-screen * { visibility: hidden !important } .drawing-area, .drawing-area * { visibility: visible !important }',
  });
  return () => tag.evaluate((e) => (e as HTMLElement).remove());
}

/** Mean brightness of a 3 × 3 box (logical px) around each point, from one small screenshot per point. */
async function brightnessAt(app: AppPage, points: Pt[]): Promise<number[]> {
  const out: number[] = [];
  for (const p of points) {
    const img = await decodePng(await app.page.screenshot({ clip: { x: p.x - 1.5, y: p.y - 1.5, width: 3, height: 3 } }));
    let sum = 0;
    for (let i = 0; i < img.data.length; i += 4) sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
    out.push(sum / (img.data.length / 4));
  }
  return out;
}

/** A word in joined-up loops, a circle and a crossing, in the upper, middle and lower part of the screen. */
function figures(w: number, h: number): { word: Pt[]; circle: Pt[]; across: Pt[]; down: Pt[]; centre: Pt; radius: number } {
  const word: Pt[] = [];
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    const a = t * Math.PI * 6;
    word.push({ x: w * (0.14 + 0.7 * t) - 0.06 * w * Math.cos(a), y: h * 0.2 - 0.035 * h * Math.sin(a) });
  }
  const centre = { x: w * 0.5, y: h * 0.47 };
  const radius = Math.min(w, h) * 0.2;
  const circle: Pt[] = [];
  for (let i = 0; i <= 48; i++) {
    const a = (i / 48) * Math.PI * 2 + 0.3;
    circle.push({ x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) });
  }
  return {
    word, circle, centre, radius,
    // Right of the toolbar's column of buttons at the bottom left.
    across: line({ x: w * 0.32, y: h * 0.74 }, { x: w * 0.9, y: h * 0.74 }, 9),
    down: line({ x: w * 0.62, y: h * 0.64 }, { x: w * 0.62, y: h * 0.84 }, 9),
  };
}

/** Contact sheet of the screenshots, four across, each scaled to `cellW` wide. */
async function contactSheet(shots: { label: string; png: Buffer }[], cellW: number, file: string): Promise<void> {
  if (!shots.length) return;
  const first = await loadImage(shots[0].png);
  const cellH = Math.round((first.height / first.width) * cellW);
  const cols = 4;
  const sheet = createCanvas(cols * cellW, Math.ceil(shots.length / cols) * cellH);
  const ctx = sheet.getContext('2d');
  for (const [i, s] of shots.entries()) {
    const img = await loadImage(s.png);
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    ctx.drawImage(img, x, y, cellW, cellH);
    ctx.fillStyle = 'rgba(0,0,0,0.55)';
    ctx.fillRect(x, y, 90, 26);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 18px sans-serif';
    ctx.fillText(s.label, x + 6, y + 19);
  }
  mkdirSync(join(import.meta.dirname, '..', 'tools', 'out'), { recursive: true });
  writeFileSync(join(import.meta.dirname, '..', 'tools', 'out', file), sheet.toBuffer('image/png'));
}

describe('the sand select screen', () => {
  it.each([
    ...DEVICES,
    { name: 'small phone', viewport: { width: 360, height: 640 }, scale: 2 },
  ])('on a $name, the buttons, the counter and the decorations never overlap and stay on screen', async ({ name, viewport, scale }) => {
    const app = await openApp(browser(), { viewport, deviceScaleFactor: scale, prefs: { numDrawings: 128 } });
    await toSandSelect(app);
    await app.page.waitForTimeout(2200);
    await png(app, `select-${name.replace(' ', '-')}`);
    const boxes: Box[] = await app.page.evaluate(() => {
      const box = (what: string, el: Element) => {
        const r = el.getBoundingClientRect();
        return { what, x: r.x, y: r.y, w: r.width, h: r.height };
      };
      const out = [...document.querySelectorAll('.sand-btn img')].map((el, i) => box('sand ' + i, el));
      out.push(box('counter', document.querySelector('.drawings-counter .fit-text')!));
      for (const [i, el] of [...document.querySelectorAll('.sand-deco')].entries()) out.push(box('decoration ' + i, el));
      return out;
    });
    expect(boxes.filter((b) => b.what.startsWith('sand'))).toHaveLength(12);
    expect(boxes.some((b) => b.what === 'counter' && b.w > 50)).toBe(true);
    expect(await app.page.locator('.drawings-counter').innerText()).toBe('Drawings: 128');
    for (const b of boxes) {
      expect(b.x, b.what).toBeGreaterThanOrEqual(0);
      expect(b.y, b.what).toBeGreaterThanOrEqual(0);
      expect(b.x + b.w, b.what).toBeLessThanOrEqual(viewport.width + 0.5);
      expect(b.y + b.h, b.what).toBeLessThanOrEqual(viewport.height + 0.5);
    }
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) expect(overlaps(a, b), `${a.what} and ${b.what}`).toBe(false);
    await app.context.close();
  });
});

describe('grooves on every sand', () => {
  it.each(DEVICES)('on a $name: a word, a circle and a crossing are grooves lit from one side, on an unstretched surface', { timeout: 300_000 }, async ({ name, viewport, scale }) => {
    const app = await openApp(browser(), { viewport, deviceScaleFactor: scale, prefs: { currHelpStage: 99 } });
    await toSandSelect(app);
    const { width: w, height: h } = viewport;
    const f = figures(w, h);
    const shots: { label: string; png: Buffer }[] = [];
    // Towards the light and away from it, across the circle.
    const l = Math.hypot(LIGHT[0], LIGHT[1]);
    const u = { x: LIGHT[0] / l, y: LIGHT[1] / l };
    const wall = Math.max(w, h) * 0.03 * 0.5 * 0.45;
    const at = (r: number, side: number) => ({ x: f.centre.x + side * r * u.x, y: f.centre.y + side * r * u.y });
    // On the side of the circle towards the light its inner wall faces the light; on the far side the outer wall does.
    const walls = [at(f.radius - wall, 1), at(f.radius + wall, 1), at(f.radius - wall, -1), at(f.radius + wall, -1)];
    // A groove's floor is its own sand and hides the surface's pattern: each figure's floor is read at
    // five points along it, so the few grains of the surface that happened to lie under one point (as
    // light as the floor on a light sand, or as dark on a cracked one) do not decide.
    const strokes = [f.word, f.circle, f.across, f.down];
    const floors = [30, 14, 3, 3].map((at, i) => strokes[i].slice(at - 2, at + 3));
    const grooves = floors.flat();
    for (const [k, sand] of SandData.SAND_TYPES.entries()) {
      if (k > 0) {
        await app.page.locator('[data-name="iconSand"]').click();
        await app.page.getByRole('alertdialog').locator('[data-name="OK"]').click();
        await toSandSelect(app);
      }
      await pickSand(app, sand);
      // The clean sand is measured on its surface, so wait until the picture is in (AVIF decodes take a moment).
      await app.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.drawing-area img')].every((i) => i.complete && i.naturalWidth > 0));
      await app.page.waitForTimeout(300);
      const controlsBack = await bareSand(app);
      const clean = await brightnessAt(app, [...walls, ...grooves]);
      if (k === 0) {
        // The surface covers the screen at one scale, cropped evenly: as the picture drawn that way,
        // and far from the picture stretched to the screen's shape.
        const screen = await decodePng(await app.page.screenshot());
        const src = await app.page.locator('.drawing-area img').evaluate((e) => (e as HTMLImageElement).currentSrc);
        const pic = await loadImage(Buffer.from(await (await app.page.request.get(src)).body()));
        const ref = (stretch: boolean) => {
          const c = createCanvas(screen.width, screen.height);
          const r = stretch ? { sx: 0, sy: 0, sw: pic.width, sh: pic.height } : coverRect(pic.width, pic.height, c.width, c.height);
          c.getContext('2d').drawImage(pic, r.sx, r.sy, r.sw, r.sh, 0, 0, c.width, c.height);
          return c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
        };
        const diff = (d: Uint8ClampedArray) => {
          let sum = 0;
          for (let i = 0; i < d.length; i += 16) sum += Math.abs(d[i] - screen.data[i]) + Math.abs(d[i + 1] - screen.data[i + 1]);
          return sum / (d.length / 16);
        };
        const covered = diff(ref(false));
        expect(covered).toBeLessThan(12);
        expect(diff(ref(true))).toBeGreaterThan(covered * 1.5);
      }
      for (const stroke of [f.word, f.circle, f.across, f.down]) {
        await touchStroke(app, stroke);
        await app.page.waitForTimeout(60);
      }
      await app.page.waitForTimeout(150);
      const drawn = await brightnessAt(app, [...walls, ...grooves]);
      if (SHOTS) shots.push({ label: sand, png: await png(app, `grooves-${name}-${sand}`) });
      await controlsBack();
      // Relative to the clean sand, so the surface's own pattern does not count.
      const lit = drawn.map((d, i) => d / Math.max(1, clean[i]));
      const [nearInner, nearOuter, farInner, farOuter] = lit;
      expect(nearInner, `${sand}: near inner wall against near outer wall`).toBeGreaterThan(nearOuter);
      expect(farOuter, `${sand}: far outer wall against far inner wall`).toBeGreaterThan(farInner);
      // Every figure left a groove.
      for (const [i, points] of floors.entries()) {
        const off = lit.slice(4 + 5 * i, 9 + 5 * i).reduce((sum, v) => sum + Math.abs(v - 1), 0) / 5;
        expect(off, `${sand} groove around ${points[2].x},${points[2].y}`).toBeGreaterThan(0.02);
      }
    }
    if (SHOTS) await contactSheet(shots, name === 'phone' ? 390 : 410, `grooves-${name}.png`);
    await app.context.close();
  });
});
