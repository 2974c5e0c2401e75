// tap_after_lift_taken: a toolbar tap 100 ms after a stroke's finger lifts, on a phone under load (4x CPU
// throttle, touch through CDP at 120 Hz sent without waiting for the page, as a finger does). Each try
// draws a stroke, slow or fast, lifts, and 100 ms later taps the eraser or the brush (whichever is not
// the tool in use); the tap counts as taken when that tool is the one in use afterwards. Also the worst
// Event Timing entry of those taps (tap_after_lift_ms_4x).
import type { CDPSession, Page } from 'playwright-core';
import { toDrawing } from './trace.ts';

const HZ = 120;
const TRIES = 8;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [] });
}

/** A stroke of `samples` samples `step` px apart, on the wall clock; resolves when the lift is sent. */
async function stroke(cdp: CDPSession, n: number, samples: number, step: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  let x = 140 + (n % 3) * 60;
  let y = 120 + (n % 5) * 110;
  let a = n * 1.3;
  sent.push(touch(cdp, 'touchStart', { x, y }));
  const t0 = performance.now();
  for (let i = 1; i < samples; i++) {
    const wait = t0 + (i * 1000) / HZ - performance.now();
    if (wait > 0) await sleep(wait);
    a += 0.05;
    x = Math.min(370, Math.max(120, x + Math.cos(a) * step));
    y = Math.min(760, Math.max(90, y + Math.sin(a) * step));
    sent.push(touch(cdp, 'touchMove', { x, y }));
  }
  await sleep(1000 / HZ);
  sent.push(touch(cdp, 'touchEnd'));
  await Promise.all(sent);
}

export async function run(page: Page): Promise<Record<string, number>> {
  await toDrawing(page, 3000);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate((threshold) => {
    const w = window as unknown as { __liftEvents: { start: number; duration: number }[] };
    w.__liftEvents = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__liftEvents.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
  }, 16);
  // What reaches the page, for the report of a tap that was not taken.
  await page.evaluate(() => {
    const w = window as unknown as { __liftLog: string[] };
    w.__liftLog = [];
    for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'touchstart', 'touchend', 'touchcancel', 'click']) {
      window.addEventListener(type, (e) => {
        const t = e.target as Element | null;
        const name = t?.closest?.('[data-name]')?.getAttribute('data-name') ?? t?.className ?? '?';
        w.__liftLog.push(`${Math.round(e.timeStamp)} ${type} ${name}${e.defaultPrevented ? ' (prevented)' : ''}`);
        if (w.__liftLog.length > 60) w.__liftLog.shift();
      }, { capture: true });
    }
  });
  const centre = async (name: string) => {
    const box = (await page.locator(`[data-name="${name}"]`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const pressed = (name: string) => page.locator(`[data-name="${name}"]`).getAttribute('aria-pressed');
  const eraser = await centre('iconEraser');
  const brush = await centre('iconBrush');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TIDORA_LIFT_THROTTLE ?? 4) });
  let taken = 0;
  let worst = 16;
  const missed: string[] = [];
  try {
    for (let i = 0; i < TRIES; i++) {
      // Every other stroke is fast: long samples apart, as a quick flick.
      await stroke(cdp, i, i % 2 ? 40 : 200, i % 2 ? 12 : 2.5);
      const target = (await pressed('iconEraser')) === 'true' ? 'iconBrush' : 'iconEraser';
      await sleep(100);
      const t0 = await page.evaluate(() => performance.now());
      await touch(cdp, 'touchStart', target === 'iconEraser' ? eraser : brush);
      await sleep(60);
      await touch(cdp, 'touchEnd');
      await sleep(1200);
      if ((await pressed(target)) === 'true') taken++;
      else {
        const p = target === 'iconEraser' ? eraser : brush;
        const over = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 80) ?? 'nothing', p);
        missed.push(`${i % 2 ? 'fast' : 'slow'} ${target} (under the finger: ${over})`);
        if (process.env.TIDORA_LIFT_LOG) console.error((await page.evaluate(() => (window as unknown as { __liftLog: string[] }).__liftLog.filter((l) => !/pointer(down|up) drawing|touch(start|end) drawing/.test(l) || true).slice(-12))).join('\n'));
      }
      worst = Math.max(
        worst,
        await page.evaluate((from) => Math.max(0, ...(window as unknown as { __liftEvents: { start: number; duration: number }[] }).__liftEvents.filter((e) => e.start >= from).map((e) => e.duration)), t0),
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  if (missed.length) console.error('lift bench: taps not taken: ' + missed.join(', '));
  return { tap_after_lift_taken: taken / TRIES, tap_after_lift_ms_4x: worst };
}
