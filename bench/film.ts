// film_encode_ratio: the time from the film button's tap on the drawing screen to the finished file, for
// a drawing of 200 strokes (a 12 s film), ÷ the film's own length: at most 1 means it is made faster than
// it plays. The strokes are real touches. Also the film's bytes and the longest main-thread task while it
// was made (the screen must keep its frames: goal ≤ 50 ms).
import type { CDPSession, Page } from 'playwright-core';
import { toDrawing } from './trace.ts';

const STROKES = 200;

async function stroke(cdp: CDPSession, i: number): Promise<void> {
  // Short strokes spread over the sand right of the toolbar, as a drawing of many small marks.
  const x = 130 + ((i * 37) % 220);
  const y = 90 + ((i * 53) % 660);
  const pt = (dx: number, dy: number) => [{ x: x + dx, y: y + dy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(0, 0) });
  for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(k * 6, k * 2) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function run(page: Page): Promise<Record<string, number>> {
  await toDrawing(page, 800);
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < STROKES; i++) await stroke(cdp, i);
  await page.waitForTimeout(500);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __long: number[][]; __filmLog: string[] };
    w.__longest = 0;
    w.__long = [];
    w.__filmLog = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        w.__longest = Math.max(w.__longest, e.duration);
        w.__long.push([Math.round(e.startTime), Math.round(e.duration)]);
      }
    }).observe({ type: 'longtask' });
    // When each step of the film began, to place a long task among them.
    const log = console.log.bind(console);
    console.log = (...a: unknown[]) => {
      if (typeof a[0] === 'string' && a[0].startsWith('film')) w.__filmLog.push(`${Math.round(performance.now())} ${a[0].slice(0, 60)}`);
      log(...a);
    };
  });
  await page.locator('[data-name="iconFilm"]').click();
  await page.locator('[data-name="filmShare"]').waitFor({ timeout: 300_000 });
  const made = logs.find((l) => l.startsWith('film made ('));
  const m = made && /\((\S+), (\d+) frames, (\d+) bytes, (\d+) ms\)/.exec(made);
  if (!m) throw new Error('film bench: no film made: ' + logs.filter((l) => l.startsWith('film')).join(' | '));
  const frames = Number(m[2]);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const where = await page.evaluate(() => {
    const w = window as unknown as { __long: number[][]; __filmLog: string[] };
    return { long: w.__long.sort((a, b) => b[1] - a[1]).slice(0, 8), steps: w.__filmLog };
  });
  console.log(`film bench: ${m[1]}, ${frames} frames; longest tasks [start, ms]: ${JSON.stringify(where.long)}; steps: ${where.steps.join(' | ')}`);
  return {
    film_encode_ratio: Number(m[4]) / ((frames / 30) * 1000),
    film_seconds: frames / 30,
    film_bytes: Number(m[3]),
    film_longest_task_ms: longest,
  };
}
