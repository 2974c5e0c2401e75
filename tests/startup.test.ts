// Start-up, the sand select screen and picking a sand, as a user on a phone or tablet sees them.
import { describe, expect, it } from 'vitest';
import { analyticsLines, openApp, pauseClock, PHONE, pickSand, TABLET, toSandSelect, useBrowser } from './fixture.ts';

/**
 * Calling browser() inside a test body, not here, gives each test its own context to open and
 * close.
 */
const browser = useBrowser();

/**
 * The order counts: the first test compares this list with the buttons' data-name values in
 * document order, so adding or moving a sand means changing it here. The tablet test holds the
 * count, 12, separately.
 */
const SANDS = ['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava'];

describe('start-up', () => {
  it('shows the sand-coloured splash, then the sand select screen with twelve buttons and the counter', async () => {
    const app = await openApp(browser());
    const { page } = app;
    // Read the colour in the same task that finds the splash: it is on screen only for a moment.
    const colour = await page.waitForFunction(() => {
      const e = document.querySelector('.splash');
      return e ? getComputedStyle(e).backgroundColor : null;
    });
    // The wait goes on while the function returns null, so the handle holds the colour string
    // itself. Computed styles give it in rgb() form, whatever notation the stylesheet uses.
    expect(await colour.jsonValue()).toBe('rgb(248, 220, 170)');
    // The sand select screen arrives under a sand-coloured veil that fades away.
    await page.locator('.sand-select').waitFor();
    // The veil is found by position: it has to stay the last direct child of the screen, or this
    // and the fade test look at another layer.
    expect(await page.locator('.sand-select > .fill:last-child').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(248, 220, 170)');
    await toSandSelect(app);
    await expect.poll(() => page.locator('.splash').count()).toBe(0);
    const names = await page.locator('.sand-btn').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
    expect(names).toEqual(SANDS);
    await expect.poll(() => page.locator('.drawings-counter').innerText()).toBe('Drawings: 0');
    await app.context.close();
  });

  it('fades the sand select screen in from the sand colour over two seconds, on the app clock', async () => {
    const app = await openApp(browser(), { clock: true });
    const { page } = app;
    await page.locator('.sand-select').waitFor();
    // The pause comes once the screen exists; from here the opacity readings are spaced by runFor
    // alone, not by the speed of the machine.
    await pauseClock(app);
    const veil = page.locator('.sand-select > .fill:last-child');
    // Reads the inline style, so it follows a fade written by script; one moved into a stylesheet
    // would not show here.
    const opacity = async () => Number(await veil.evaluate((e) => (e as HTMLElement).style.opacity));
    const start = await opacity();
    await page.clock.runFor(1000);
    const middle = await opacity();
    expect(middle).toBeLessThan(start);
    // The start is not pinned to 1, because part of the fade may have run before the pause. With a
    // linear two-second fade paused 200 ms in, the readings are 0.9 and then 0.4; the 0.2 bound
    // leaves room for a pause up to 600 ms late.
    expect(middle).toBeGreaterThan(0.2);
    // 1000 + 1100 = 2100 ms after the pause, longer than the whole fade, so the veil must be at
    // exactly 0 wherever the pause fell.
    await page.clock.runFor(1100);
    expect(await opacity()).toBe(0);
    // The veil never takes a tap.
    expect(await veil.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
    await app.context.close();
  });

  it('lays the grid out for a tablet', async () => {
    const app = await openApp(browser(), { viewport: TABLET });
    await toSandSelect(app);
    const pad = await app.page.locator('.sand-grid').evaluate((el) => getComputedStyle(el).paddingTop);
    // parseFloat drops the "px". Precision 0 accepts a difference under half a pixel: a height of
    // 1000 would allow from about 249.5 to 250.5.
    expect(parseFloat(pad)).toBeCloseTo(TABLET.height * 0.25, 0);
    expect(await app.page.locator('.sand-btn').count()).toBe(12);
    await app.context.close();
  });

  it('never goes back to the splash', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await app.page.keyboard.press('Escape');
    await app.page.goBack().catch(() => {});
    // count() does not wait, and polling for an absent splash would pass at once, so a wrong
    // navigation gets this time to show itself.
    await app.page.waitForTimeout(400);
    expect(await app.page.locator('.sand-select').count()).toBe(1);
    expect(await app.page.locator('.splash').count()).toBe(0);
    await app.context.close();
  });

  it('shows Hebrew texts right to left', async () => {
    const app = await openApp(browser(), { locale: 'he-IL' });
    await toSandSelect(app);
    const counter = app.page.locator('.drawings-counter .fit-text');
    // One character from the Hebrew Unicode block is enough, so rewording the translation does not
    // break the test.
    await expect.poll(() => counter.innerText()).toMatch(/[\u0590-\u05FF]/);
    expect(await counter.getAttribute('dir')).toBe('rtl');
    await app.context.close();
  });

  it('reports app_open, the sand select screen and the chosen sand in order', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await pickSand(app, 'desert');
    const lines = analyticsLines(app);
    const at = (l: string) => lines.indexOf(l);
    // indexOf gives -1 for a missing line, so the first event needs this lower bound. Each later
    // one must exceed the one before: positions 0, 1, 2, 3 pass, while a missing app_open fails as
    // -1 > 0.
    expect(at('analytics screen /')).toBeGreaterThanOrEqual(0);
    expect(at('analytics event app_open')).toBeGreaterThan(at('analytics screen /'));
    expect(at('analytics screen SandSelect_Screen')).toBeGreaterThan(at('analytics event app_open'));
    expect(at('analytics event sand_select {"name":"desert"}')).toBeGreaterThan(at('analytics screen SandSelect_Screen'));
    await app.context.close();
  });
});

describe('picking a sand', () => {
  it.each(['reg', 'lava'])('opens the drawing screen on the %s surface', async (name) => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await pickSand(app, name);
    const src = await app.page.locator('.drawing-area > img').getAttribute('src');
    // The surface in the size for this screen (360 px at 1×: the smallest, 1080 px) and a modern format.
    expect(src).toMatch(new RegExp(`assets/sandBGs/bg${name}\\.avif$`));
    // complete is also true for an image that failed to load; only a natural width above 0 shows
    // that it decoded.
    const loaded = await app.page.locator('.drawing-area > img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);
    await app.context.close();
  });

  it('starts one load and one drawing screen for a double tap', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    const btn = app.page.locator('[data-name="crisp"]');
    await btn.click();
    // The second tap may find the button covered or gone, so it gives up after a second and its
    // failure is ignored; the counts below decide.
    await btn.click({ timeout: 1000 }).catch(() => {});
    await app.page.locator('.drawing-screen').waitFor();
    await app.page.waitForTimeout(500);
    expect(await app.page.locator('.drawing-screen').count()).toBe(1);
    expect(analyticsLines(app).filter((l) => l.startsWith('analytics event sand_select'))).toHaveLength(1);
    await app.context.close();
  });
});

describe('bad input', () => {
  it('a missing grain keeps the sand select screen usable, and another sand still works', async () => {
    const app = await openApp(browser());
    // Must be in place before the tap on mud, which sets off the load that has to fail.
    await app.page.route('**/assets/brushes/mudMid2.png', (r) => r.fulfill({ status: 404, body: '' }));
    await toSandSelect(app);
    await app.page.locator('[data-name="mud"]').click();
    await app.page.waitForTimeout(800);
    expect(await app.page.locator('.drawing-screen').count()).toBe(0);
    expect(app.logs.some((l) => l.includes('mud failed to load'))).toBe(true);
    await pickSand(app, 'grass');
    // The whole list is compared, so the failed mud pick must have reported no sand_select of its
    // own.
    expect(analyticsLines(app).filter((l) => l.includes('sand_select'))).toEqual(['analytics event sand_select {"name":"grass"}']);
    await app.context.close();
  });

  it('a corrupted stored counter reads as 0', async () => {
    const app = await openApp(browser(), { prefs: { numDrawings: 'lots' } });
    await toSandSelect(app);
    await expect.poll(() => app.page.locator('.drawings-counter').innerText()).toBe('Drawings: 0');
    await app.context.close();
  });

  it('storage refused by the browser: the app still starts, keeping preferences in memory', async () => {
    // Built by hand so that the console listener and the init script are both in place before the
    // first navigation.
    const context = await browser().newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.addInitScript(() => {
      // The getter throws as soon as window.localStorage is touched, before any getItem call, so
      // the app has to guard the property access itself.
      Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });
    });
    const { baseURL } = await import('./fixture.ts');
    await page.goto(baseURL());
    await page.locator('.sand-select').waitFor({ timeout: 15_000 });
    expect(logs.some((l) => l.startsWith('preferences unavailable'))).toBe(true);
    await context.close();
  });

  it('an unreadable translation falls back to English', async () => {
    const app = await openApp(browser(), { locale: 'de-DE' });
    await app.page.route('**/locale/de_DE/LocalizedStrings.txt', (r) => r.fulfill({ status: 500, body: '' }));
    // openApp has already loaded the page, so the failing route takes effect only on this second
    // load.
    await app.page.reload();
    await toSandSelect(app);
    await expect.poll(() => app.page.locator('.drawings-counter').innerText()).toBe('Drawings: 0');
    await app.context.close();
  });
});
