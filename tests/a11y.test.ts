// Accessibility: axe-core on every screen, and controls named in the user's language.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png.ts';
import { type AppPage, line, openApp, type OpenOptions, pauseClock, PHONE, pickSand, TABLET, toSandSelect, touchStroke, useBrowser } from './fixture.ts';

const browser = useBrowser();
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Set TIDORA_SHOTS to a folder to keep a screenshot of every screen checked. */
const SHOTS = process.env.TIDORA_SHOTS;

/** One rule broken at one element: "rule selector: what is wrong". */
type Finding = string;

/** axe's WCAG 2.2 A/AA rules and best practices on what is on screen now; the findings, if any. */
async function axe(app: AppPage, label: string): Promise<Finding[]> {
  if (SHOTS) writeFileSync(`${SHOTS}/${label}.png`, await app.page.screenshot());
  if (!(await app.page.evaluate(() => 'axe' in window))) await app.page.addScriptTag({ content: AXE });
  const result = app.page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } };
    const res = await w.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    return res.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`));
  });
  // axe waits on timers, which run only when a paused clock is moved on.
  let done = false;
  void result.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 1000 && !done; i++) await app.page.clock.runFor(16).catch(() => {});
  return result;
}

/** Every control's data-name with the name a screen reader says for it. */
function controlNames(app: AppPage): Promise<{ dataName: string; name: string }[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button[data-name], input[data-name]')].map((el) => {
      const by = el.getAttribute('aria-labelledby');
      const name = el.getAttribute('aria-label') ?? (by ? document.getElementById(by)?.textContent : el.textContent) ?? '';
      return { dataName: el.dataset.name!, name: name.trim() };
    }),
  );
}

/** Visits every screen and dialog under a paused clock; axe's findings per screen and every control's name. */
async function tour(opts: OpenOptions, tag: string, withRateBox: boolean) {
  const findings: Record<string, Finding[]> = {};
  const names = new Map<string, string>();
  const app = await openApp(browser(), { ...opts, clock: true });
  const run = (ms: number) => app.page.clock.runFor(ms);
  const until = async (selector: string) => {
    // Real time bounds the wait: a capture's encoding takes real time, whatever the page's clock says.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && !(await app.page.locator(selector).count())) await run(50);
    await app.page.locator(selector).first().waitFor({ state: 'attached' });
  };
  const tapOn = (name: string) => app.page.locator(`[data-name="${name}"]`).click();
  const note = async (screen: string) => {
    findings[screen] = await axe(app, `${tag}-${screen}`);
    for (const { dataName, name } of await controlNames(app)) names.set(dataName, name);
  };

  await toSandSelect(app, true);
  await pauseClock(app);
  await note('sand-select');
  await pickSand(app, 'reg', true);
  await note('drawing');
  await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 360 }, 6));
  await until('.onboarding-tip');
  await note('tip');

  await tapOn('iconShell');
  await until('.object-tile');
  await run(1000);
  await note('picker');
  await tapOn('btnX');
  await run(500);

  await tapOn('iconSand');
  await until('[role="alertdialog"]');
  await note('sand-dialog');
  await tapOn('NO');
  await run(500); // a closed dialog holds touches back for a moment, on the app clock

  await tapOn('iconCamera');
  await until('.export-thumb');
  await run(1000);
  await note('gallery');
  await tapOn('iconX');
  await until('[role="alertdialog"]');
  await note('delete-dialog');
  await tapOn('KEEP');
  await run(500);
  await tapOn('iconBack');
  await run(500);

  if (withRateBox) {
    // The rate box comes once the fourth wave has ended.
    for (let i = 0; i < 4; i++) {
      await tapOn('iconWaveBG');
      await run(4500);
    }
    await until('.rate-box');
    await run(500); // its fade-in
    await note('rate-box');
    await tapOn('btnDislike');
    await until('[role="alertdialog"]');
    await note('thank-you');
  }

  const lang = await app.page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
  await app.context.close();
  return { findings, names, lang };
}

describe('accessibility', () => {
  it.concurrent.each([
    // The rate box needs four whole waves, so it is visited in two of the languages.
    { locale: 'en-US', viewport: PHONE, lang: 'en-US', dir: 'ltr', script: /[A-Za-z]/, rateBox: true },
    { locale: 'he-IL', viewport: TABLET, lang: 'he-IL', dir: 'rtl', script: /[\u0590-\u05FF]/, rateBox: true },
    { locale: 'ar-EG', viewport: PHONE, lang: 'ar-AE', dir: 'rtl', script: /[\u0600-\u06FF]/, rateBox: false },
    { locale: 'ru-RU', viewport: PHONE, lang: 'ru-RU', dir: 'ltr', script: /[\u0400-\u04FF]/, rateBox: false },
    { locale: 'ja-JP', viewport: TABLET, lang: 'ja-JP', dir: 'ltr', script: /[\u3040-\u30FF\u4E00-\u9FFF]/, rateBox: false },
  ])('$locale: axe finds nothing on any screen, and every control is named in the language', async ({ locale, viewport, lang, dir, script, rateBox }) => {
    const { findings, names, lang: seen } = await tour({ locale, viewport }, locale, rateBox);
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((k) => [k, []])));
    expect(seen).toEqual({ lang, dir });
    // "OK" is the word in many languages; an internal name looks like "iconUndo", "shellB1" or "drawing 3".
    const internal = (name: string, dataName: string) => name === dataName && /[a-z][A-Z]|\d|^[a-z]/.test(name);
    const untranslated = [...names].filter(([dataName, name]) => name !== 'OK' && (!script.test(name) || internal(name, dataName)));
    expect(untranslated).toEqual([]);
    // Sands, categories, tiles and toolbar buttons each say something of their own.
    expect(names.size).toBeGreaterThan(40);
  });
});

describe('tips', () => {
  it.each([
    { device: 'phone', viewport: PHONE },
    { device: 'tablet', viewport: TABLET },
  ])('on a $device: each tip leaves the toolbar clear, and a dialog or another screen sends it away', async ({ viewport }) => {
    const app = await openApp(browser(), { viewport, prefs: { Rating: 1 }, clock: true });
    const run = (ms: number) => app.page.clock.runFor(ms);
    await toSandSelect(app, true);
    await pickSand(app, 'reg', true);
    await pauseClock(app);
    const tip = app.page.locator('.onboarding-tip');
    const sand = { x: viewport.width * 0.6, y: viewport.height * 0.85 };
    const tapOn = async (name: string) => {
      await app.page.locator(`[data-name="${name}"]`).click();
      await run(600);
    };
    /** The tip shown now, and the toolbar buttons it covers (none, it should be). */
    const shown = async () => {
      await run(50);
      const box = (await tip.boundingBox())!;
      const covered = await app.page.locator('.toolbar .tool-btn').evaluateAll(
        (els, t) =>
          els
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.left < t.x + t.width && t.x < r.right && r.top < t.y + t.height && t.y < r.bottom;
            })
            .map((el) => el.querySelector('[data-name]')!.getAttribute('data-name')),
        box,
      );
      return { stage: await tip.getAttribute('data-stage'), covered };
    };

    await touchStroke(app, line({ x: sand.x - 60, y: sand.y - 200 }, { x: sand.x + 40, y: sand.y - 150 }, 6));
    expect(await shown()).toEqual({ stage: '0', covered: [] });
    await tapOn('iconSand');
    expect(await app.page.getByRole('alertdialog').count()).toBe(1);
    expect(await tip.count()).toBe(0);
    await tapOn('NO');
    expect(await tip.count()).toBe(0);

    await touchStroke(app, [sand]);
    expect(await shown()).toEqual({ stage: '1', covered: [] });
    await tapOn('iconShell');
    expect(await tip.count()).toBe(0);
    await tapOn('btnX');
    expect(await tip.count()).toBe(0);

    await touchStroke(app, [sand]);
    expect(await shown()).toEqual({ stage: '2', covered: [] });
    await app.page.locator('[data-name="iconCamera"]').click();
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && !(await app.page.locator('.export-screen').count())) await run(50);
    expect(await tip.count()).toBe(0);
    await tapOn('iconBack');

    for (const stage of ['3', '4']) {
      await touchStroke(app, [sand]);
      expect(await shown()).toEqual({ stage, covered: [] });
      await touchStroke(app, [sand]);
    }
    await app.context.close();
  });
});

describe('the tool in use', () => {
  it('is pressed and glows in both modes, on a light and a dark sand', async () => {
    for (const sandName of ['white', 'lava']) {
      const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
      await toSandSelect(app);
      await pickSand(app, sandName);
      await app.page.waitForTimeout(400);
      const pressed = () =>
        app.page.locator('.toolbar [aria-pressed]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-name')}:${e.getAttribute('aria-pressed')}`));
      /** A pixel inside the tool's box, just outside its round picture, where the glow is. */
      const ringPixel = async (name: string) => {
        const box = (await app.page.locator(`[data-name="${name}"]`).locator('xpath=..').boundingBox())!;
        const png = await decodePng(await app.page.screenshot({ clip: { x: box.x + box.width * 0.965, y: box.y + box.height / 2, width: 1, height: 1 } }));
        return [png.data[0], png.data[1], png.data[2]];
      };
      // Mint: clearly greener than it is red or blue, on the white sand and on the lava alike.
      const green = ([r, g, b]: number[]) => g - (r + b) / 2 > 35;
      expect(await pressed()).toEqual(['btnSound:true', 'iconBrush:true', 'iconEraser:false']);
      expect([green(await ringPixel('iconBrush')), green(await ringPixel('iconEraser'))]).toEqual([true, false]);
      await app.page.locator('[data-name="iconEraser"]').click();
      await app.page.waitForTimeout(300);
      expect(await pressed()).toEqual(['btnSound:true', 'iconBrush:false', 'iconEraser:true']);
      expect([green(await ringPixel('iconBrush')), green(await ringPixel('iconEraser'))]).toEqual([false, true]);
      await app.context.close();
    }
  });
});
