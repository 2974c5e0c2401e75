// The drawing's state in real time (no paused clock): tips move on only with touches on the sand, the
// back action cancels a pending object, a touch during a wave leaves the swept objects alone, and the
// fragment's slide out on the wave after its arrival runs its whole course.
import { describe, expect, it } from 'vitest';
import { type AppPage, analyticsLines, line, openApp, pickSand, tap, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff } from './png.ts';

const browser = useBrowser();

const button = (app: AppPage, name: string) => app.page.locator(`[data-name="${name}"]`);
const pref = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
const shot = async (app: AppPage) => decodePng(await app.page.screenshot());
const picture = { x: 80, y: 0, w: 280, h: 800 }; // right of the toolbar

async function drawingScreen(prefs: Record<string, string | number>): Promise<AppPage> {
  const app = await openApp(browser(), { prefs });
  await app.page.locator('.sand-select').waitFor({ timeout: 30_000 });
  await app.page.waitForTimeout(2500);
  await pickSand(app, 'reg');
  await app.page.locator('.drawing-screen').waitFor();
  await app.page.waitForTimeout(500);
  return app;
}

/** Taps the wave button (or only waits for it) once the toolbar is back (the previous wave is over). */
async function wave(app: AppPage, press = true): Promise<void> {
  await app.page.waitForFunction(() => {
    const b = document.querySelector('[data-name="iconWaveBG"]');
    const fade = b?.closest('.tool-btn')?.parentElement;
    return !!fade && getComputedStyle(fade).opacity === '1' && getComputedStyle(fade).pointerEvents !== 'none';
  }, undefined, { timeout: 15_000 });
  if (press) await button(app, 'iconWaveBG').click();
}

async function choose(app: AppPage, category: string, name: string): Promise<void> {
  await button(app, 'iconShell').click();
  await button(app, category).click();
  await button(app, name).click();
  await button(app, 'iconV').waitFor();
  await app.page.waitForTimeout(700);
}

/** Animation frames the page asks for during `ms`. */
async function framesAskedFor(app: AppPage, ms: number): Promise<number> {
  return app.page.evaluate(async (wait) => {
    let n = 0;
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => (n++, raf.call(window, cb));
    await new Promise((r) => setTimeout(r, wait));
    window.requestAnimationFrame = raf;
    return n;
  }, ms);
}

describe('the drawing session in real time', () => {
  it('asks for no frames while nothing moves, and for frames while a wave runs', async () => {
    const app = await drawingScreen({ currHelpStage: 4, Rating: 1 });
    await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 320 }, 6));
    await app.page.waitForTimeout(1000);
    expect(await framesAskedFor(app, 1000)).toBe(0);
    await wave(app);
    expect(await framesAskedFor(app, 1000)).toBeGreaterThan(10);
    await app.page.waitForTimeout(4000);
    expect(await framesAskedFor(app, 1000)).toBe(0);
    await app.context.close();
  });

  it('a touch on the sand shows the first tip; taps on the toolbar move nothing on', async () => {
    const app = await drawingScreen({});
    await tap(app, { x: 250, y: 700 });
    const tip = app.page.locator('.onboarding-tip');
    await tip.waitFor();
    expect(await tip.innerText()).toContain('Draw in the sand');
    for (const name of ['iconBrush', 'iconEraser', 'iconBrush']) {
      await button(app, name).click();
      await app.page.waitForTimeout(150);
      expect(await tip.innerText()).toContain('Draw in the sand');
    }
    expect(await pref(app, 'currHelpStage')).toBe('0');
    expect(analyticsLines(app).filter((l) => l.includes('onboarding_help'))).toEqual(['analytics event onboarding_help {"stage":0}']);
    await app.context.close();
  });

  it('the back action while a shell is pending cancels it: nothing placed, the stroke stays, the toolbar returns', async () => {
    const app = await drawingScreen({ currHelpStage: 4 });
    await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 320 }, 6));
    await app.page.waitForTimeout(200);
    const drawn = await shot(app);
    await choose(app, 'shells', 'shellRed1');
    expect(await button(app, 'iconUndo').count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await button(app, 'iconUndo').waitFor();
    await app.page.waitForTimeout(300);
    expect(await button(app, 'iconV').count()).toBe(0);
    expect(meanDiff(drawn, await shot(app), picture)).toBe(0);
    // The stroke is still the newest thing to undo.
    await button(app, 'iconUndo').click();
    await app.page.waitForTimeout(200);
    expect(meanDiff(drawn, await shot(app), picture)).toBeGreaterThan(0.3);
    await app.context.close();
  });

  it('a touch on the sand during a wave leaves the swept shell off the beach', async () => {
    const app = await drawingScreen({ currHelpStage: 4, Rating: 1 });
    await choose(app, 'shells', 'shellRed1');
    await button(app, 'iconV').click();
    await app.page.waitForTimeout(800);
    const painted = () =>
      app.page.evaluate(() => {
        const layer = document.querySelector<HTMLCanvasElement>('canvas.beach-objects-canvas')!;
        const probe = new OffscreenCanvas(90, 200).getContext('2d', { willReadFrequently: true })!;
        probe.drawImage(layer, 0, 0, 90, 200);
        return probe.getImageData(0, 0, 90, 200).data.some((v, i) => i % 4 === 3 && v > 0);
      });
    expect(await painted()).toBe(true);
    await wave(app);
    await app.page.waitForTimeout(2000); // the shell is flying
    await tap(app, { x: 250, y: 700 });
    await app.page.waitForTimeout(1600); // its flight is over, the wave still runs
    expect(await painted()).toBe(false);
    await app.context.close();
  });

  it('waves 3 and 4: the fragment rolls in, then slides out to the left over its whole second', async () => {
    const app = await drawingScreen({ currHelpStage: 4, Rating: 1 });
    for (let i = 0; i < 3; i++) await wave(app);
    // Let the hat come to rest (4.6 s after wave 3) and the toolbar come back.
    await app.page.waitForTimeout(5000);
    await wave(app, false);
    // Every frame of wave 4 (the layer shrunk to 90 columns): whether the hat shows, and where its middle is.
    const frames = await app.page.evaluate(async () => {
      const layer = [...document.querySelectorAll<HTMLCanvasElement>('canvas.wave-objects-canvas')][0];
      const probe = new OffscreenCanvas(90, 200).getContext('2d', { willReadFrequently: true })!;
      // The tap from inside the page, so the frames' times count from the wave's start.
      document.querySelector<HTMLElement>('[data-name="iconWaveBG"]')!.click();
      const start = performance.now();
      const out: { t: number; right: number; mid: number }[] = [];
      while (performance.now() - start < 3200) {
        await new Promise((r) => requestAnimationFrame(r));
        probe.clearRect(0, 0, 90, 200);
        probe.drawImage(layer, 0, 0, 90, 200);
        const px = probe.getImageData(0, 0, 90, 200).data;
        let right = -1;
        let left = 90;
        for (let i = 3; i < px.length; i += 4) {
          if (px[i] === 0) continue;
          const x = ((i - 3) / 4) % 90;
          right = Math.max(right, x);
          left = Math.min(left, x);
        }
        out.push({ t: performance.now() - start, right, mid: (left + right) / 2 });
      }
      return out;
    });
    const shown = frames.filter((f) => f.right >= 0);
    // At rest at first, then from 1350 ms moving left frame by frame until it has crossed the left edge
    // (eased in, the hat's right edge leaves the screen about 750 ms into the 1000 ms slide).
    expect(shown[0].t).toBeLessThan(200);
    const last = shown.at(-1)!;
    expect(last.t).toBeGreaterThan(1900);
    expect(last.t).toBeLessThan(2450);
    const sliding = shown.filter((f) => f.t > 1400);
    // (It spins as it goes, so its box may widen by a column or two.)
    for (let i = 1; i < sliding.length; i++) expect(sliding[i].mid).toBeLessThanOrEqual(sliding[i - 1].mid + 2);
    expect(sliding.at(-1)!.mid).toBeLessThan(sliding[0].mid - 10);
    // Nothing comes back once it has gone.
    expect(frames.filter((f) => f.t > last.t + 100 && f.right >= 0)).toEqual([]);
    await app.context.close();
  });
});
