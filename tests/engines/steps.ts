// The steps journeys are made of, written against the engine-neutral page: each works the same in
// Chromium, Firefox and WebKit. Controls are found by their data-name.
import type { EngineName, EnginePage, Pt } from './driver.ts';
import { meanDiff, type RGBAImage } from '../png.ts';

export type { Pt } from './driver.ts';
import { VIEWPORT } from './driver.ts';
export { VIEWPORT };

export interface JourneyContext {
  page: EnginePage;
  engine: EngineName;
  /** The app's address (each engine's page maps it to where it reaches the app). */
  url: string;
}

export interface Journey {
  name: string;
  run(j: JourneyContext): Promise<void>;
  /** Engines the journey is known not to pass in yet: reported as skipped there, never as passed. */
  notIn?: readonly EngineName[];
}

export const journeys: Journey[] = [];

/** Registers a journey; every engine's file runs all of them in order of registration. */
export function journey(name: string, run: (j: JourneyContext) => Promise<void>, notIn?: readonly EngineName[]): void {
  journeys.push({ name, run, notIn });
}

export const byName = (name: string) => `[data-name="${name}"]`;

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function count(page: EnginePage, selector: string): Promise<number> {
  return page.eval((s) => document.querySelectorAll(s).length, selector);
}

/** The visible text of the first match, or null when there is none. */
export function text(page: EnginePage, selector: string): Promise<string | null> {
  return page.eval((s) => (document.querySelector(s) as HTMLElement | null)?.innerText.trim() ?? null, selector);
}

export function attrs(page: EnginePage, selector: string, attr: string): Promise<(string | null)[]> {
  return page.eval(([s, a]) => [...document.querySelectorAll(s)].map((e) => e.getAttribute(a)), [selector, attr] as const);
}

/** Polls until check() holds; fails with what was awaited and the last answer. */
export async function until<T>(what: string, probe: () => Promise<T>, check: (v: T) => boolean = Boolean, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  let last: T;
  for (;;) {
    last = await probe();
    if (check(last)) return last;
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}; last: ${JSON.stringify(last)}`);
    await sleep(50);
  }
}

export const waitFor = (page: EnginePage, selector: string, ms?: number) =>
  until(`${selector} to appear`, () => count(page, selector), (n) => n > 0, ms);
export const waitGone = (page: EnginePage, selector: string, ms?: number) =>
  until(`${selector} to go`, () => count(page, selector), (n) => n === 0, ms);

/**
 * Opens the app with empty storage, seeded with preferences (the default group of the key-value store)
 * when given. They are written from a plain file of the origin before the app first runs, so the app loads
 * once: a second load while the first one's service worker is still being set up can leave that worker
 * `installing` for the rest of the session in WebKit (its install event never comes).
 */
export async function openApp(j: JourneyContext, prefs?: Record<string, string | number>): Promise<void> {
  if (prefs) {
    await j.page.goto(new URL('robots.txt', j.url).href);
    await j.page.eval((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, String(v));
    }, prefs);
  }
  await j.page.goto(j.url);
}

/** Waits for the sand select screen and its fade-in. */
export async function toSandSelect(j: JourneyContext): Promise<void> {
  await waitFor(j.page, '.sand-select');
  await until('the sand select veil to clear', () =>
    j.page.eval(() => {
      const veil = document.querySelector('.sand-select > .fill:last-child') as HTMLElement | null;
      return veil ? Number(getComputedStyle(veil).opacity) : 0;
    }), (o) => o === 0);
}

/** Picks the sand and waits until the drawing screen shows it, its wash masks loaded. */
export async function pickSand(j: JourneyContext, name = 'reg'): Promise<void> {
  await j.page.click(byName(name));
  await waitFor(j.page, '.drawing-screen', 20_000);
  await until('the sand picture', () =>
    j.page.eval(() => {
      const img = document.querySelector('.drawing-area > img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    }));
  await until('the wash masks', async () => (await j.page.logs()).some((l) => l.startsWith('wash masks loaded')), Boolean, 30_000);
  await settle(j.page);
}

/** Waits until two screenshots in a row are the same (animations done), and returns the last. */
export async function settle(page: EnginePage, ms = 10_000): Promise<RGBAImage> {
  let prev = await page.screenshot();
  const end = Date.now() + ms;
  for (;;) {
    await sleep(150);
    const next = await page.screenshot();
    if (meanDiff(prev, next) === 0) return next;
    if (Date.now() > end) throw new Error(`the page did not come to rest in ${ms} ms`);
    prev = next;
  }
}

/** Points along a straight line, every `step` pixels. */
export function line(a: Pt, b: Pt, step = 8): Pt[] {
  const n = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y) / step));
  return Array.from({ length: n + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));
}

export const region = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });

/**
 * The sand picture alone, right of the toolbar (96 px wide here) and of what the tool in use wears past
 * its edge: the ring reaches about 105 px and the lifted icon's soft shadow lies over the ring. WebKit
 * paints that lifted, filtered button as a layer of its own, and on a busy machine one screenshot may
 * show the shadow's faint fringe on the ring and the next not (same page, same state): 2 levels of green.
 */
export const PICTURE = region(112, 0, VIEWPORT.width - 112, VIEWPORT.height);
export { meanDiff, type RGBAImage };

/** The app's console lines that start with the prefix. */
export async function logsStarting(page: EnginePage, prefix: string): Promise<string[]> {
  return (await page.logs()).filter((l) => l.startsWith(prefix));
}

/** Where two pictures differ inside the rectangle: the count of differing pixels and their bounding box. */
export function differing(a: RGBAImage, b: RGBAImage, rect = region(0, 0, a.width, a.height)): { n: number; box: number[] | null } {
  let n = 0;
  let box: number[] | null = null;
  for (let y = rect.y; y < rect.y + rect.h; y++) {
    for (let x = rect.x; x < rect.x + rect.w; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2]) continue;
      n++;
      box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
    }
  }
  return { n, box };
}
