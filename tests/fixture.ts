// Shared browser-journey fixture: Debian's Chromium through playwright-core, phone and tablet pages
// with touch, the app's start-up under Playwright's clock, and touch helpers.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

export const PHONE = { width: 360, height: 800 };
export const TABLET = { width: 800, height: 1280 };

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
      '--no-first-run', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const baseURL = (): string => inject('baseURL');

export interface AppPage {
  context: BrowserContext;
  page: Page;
  logs: string[];
  cdp: CDPSession;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  locale?: string;
  /** Preferences to seed (the default group of the key-value store). */
  prefs?: Record<string, string | number>;
  /** Install Playwright's clock before the app loads (timers and frames run only when the test says). */
  clock?: boolean;
  deviceScaleFactor?: number;
  /** Service workers are blocked unless a journey is about the installed, offline app. */
  serviceWorkers?: 'allow' | 'block';
}

/** The pages opened by the running journey, checked for Content-Security-Policy violations after it. */
const watched: { logs: string[] }[] = [];
const CSP_LINE = /^CSP violation|Content Security Policy/;

/** Records every Content-Security-Policy violation of the page in its log; the journey fails on any. */
export async function watchCsp(page: Page, logs: string[]): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  watched.push({ logs });
}

/** The violations logged so far; a journey that provokes one on purpose takes it out with `clear`. */
export function cspViolations(logs: string[], clear = false): string[] {
  const found = logs.filter((l) => CSP_LINE.test(l));
  if (clear) for (let i = logs.length - 1; i >= 0; i--) if (CSP_LINE.test(logs[i])) logs.splice(i, 1);
  return found;
}

/**
 * Journeys hide parts of the screen with page.addStyleTag({ content }), an inline <style> that the app's
 * policy refuses. Such styles go in as a constructed style sheet instead (outside the policy, like any
 * style set from script); the handle is a stand-in element whose removal takes the sheet away.
 * Test scripts given as text (page.addScriptTag({ content })) are evaluated directly for the same reason.
 */
export function allowTestStyles(page: Page): void {
  const original = page.addStyleTag.bind(page);
  page.addStyleTag = async (options = {}) => {
    if (!options.content || options.url || options.path) return original(options);
    const handle = await page.evaluateHandle((css) => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      const marker = document.createElement('template');
      marker.dataset.testStyle = '';
      document.head.append(marker);
      new MutationObserver((_, observer) => {
        if (marker.isConnected) return;
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
        observer.disconnect();
      }).observe(document.head, { childList: true });
      return marker;
    }, options.content);
    return handle.asElement()!;
  };
  // Scripts given as text (axe-core) run through the debugger, which the policy does not govern.
  const originalScript = page.addScriptTag.bind(page);
  page.addScriptTag = async (options = {}) => {
    if (!options.content || options.url || options.path || options.type === 'module') return originalScript(options);
    await page.evaluate(options.content);
    return (await page.evaluateHandle(() => document.head))!.asElement()!;
  };
}

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-US',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
  await watchCsp(page, logs);
  allowTestStyles(page);
  if (opts.prefs) {
    await page.addInitScript((prefs) => {
      if (sessionStorage.getItem('tidora-seeded')) return;
      sessionStorage.setItem('tidora-seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, String(v));
    }, opts.prefs);
  }
  if (opts.clock) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseURL());
  return { context, page, logs, cdp };
}

/** Another tab of the context on the app at `url`, its console, page errors and policy violations logged. */
export async function appTab(context: BrowserContext, url: string = baseURL()): Promise<AppPage> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
  await watchCsp(page, logs);
  allowTestStyles(page);
  const app = { context, page, logs, cdp: await context.newCDPSession(page) };
  await page.goto(url);
  return app;
}

/** Runs the clock (when installed) until the sand select screen is shown and has faded in. */
export async function toSandSelect(app: AppPage, clock = false): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await app.page.locator('.sand-select').count()) break;
    if (clock) await app.page.clock.runFor(50);
    else await app.page.waitForTimeout(50);
  }
  await app.page.locator('.sand-select').waitFor();
  if (clock) await app.page.clock.runFor(2500);
}

/** Picks a sand on the sand select screen and waits for the drawing screen. */
export async function pickSand(app: AppPage, name = 'reg', clock = false): Promise<void> {
  await app.page.locator(`[data-name="${name}"]`).click();
  // The new drawing screen alone: one left a moment ago may still be fading out (its page no longer
  // takes touches), before or after the new one arrives.
  const alone = () =>
    app.page.evaluate(() => {
      const screens = [...document.querySelectorAll('.drawing-screen')];
      return screens.length === 1 && getComputedStyle(screens[0].closest('.route') ?? screens[0]).pointerEvents !== 'none';
    });
  for (let i = 0; i < 200; i++) {
    if (await alone()) break;
    if (clock) await app.page.clock.runFor(50);
    else await app.page.waitForTimeout(50);
  }
  await app.page.locator('.drawing-screen').waitFor();
  if (clock) await app.page.clock.runFor(400);
}

/** The drawing screen on a sand; by default for an installation that has seen every tip, so none covers the sand. */
export async function openDrawing(browser: Browser, opts: OpenOptions & { sand?: string } = {}): Promise<AppPage> {
  const app = await openApp(browser, { prefs: { currHelpStage: 4 }, ...opts });
  await toSandSelect(app);
  await pickSand(app, opts.sand ?? 'reg');
  await app.page.waitForTimeout(300);
  return app;
}

/** A file of the browser's files database, read straight from its store, or null when there is none. */
export async function storedDiscFile(page: Page, path: string): Promise<{ bytes: Buffer; type: string } | null> {
  const got = await page.evaluate(async (p) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const entry = await new Promise<{ content: Blob } | undefined>((res, rej) => {
      const q = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(p);
      q.onsuccess = () => res(q.result);
      q.onerror = () => rej(q.error);
    });
    db.close();
    if (!entry) return null;
    const buf = new Uint8Array(await entry.content.arrayBuffer());
    let s = '';
    for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return { b64: btoa(s), type: entry.content.type };
  }, path);
  return got && { bytes: Buffer.from(got.b64, 'base64'), type: got.type };
}

export interface Pt {
  x: number;
  y: number;
}

/** One finger stroke through the points, as real touch events (several samples per stroke). */
export async function touchStroke(app: AppPage, points: Pt[], opts: { id?: number; end?: 'up' | 'cancel' } = {}): Promise<void> {
  const id = opts.id ?? 1;
  const tp = (p: Pt) => [{ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 }];
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(points[0]) });
  for (const p of points.slice(1)) await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
  await app.cdp.send('Input.dispatchTouchEvent', { type: opts.end === 'cancel' ? 'touchCancel' : 'touchEnd', touchPoints: [] });
}

/** Points along a straight line, every `step` pixels. */
export function line(a: Pt, b: Pt, step = 8): Pt[] {
  const n = Math.max(1, Math.round(Math.hypot(b.x - a.x, b.y - a.y) / step));
  return Array.from({ length: n + 1 }, (_, i) => ({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }));
}

export async function tap(app: AppPage, p: Pt): Promise<void> {
  await touchStroke(app, [p]);
}

/** The analytics lines of the run so far, as the app printed them. */
export function analyticsLines(app: AppPage): string[] {
  return app.logs.filter((l) => l.startsWith('analytics '));
}

/** Stops the installed clock a moment ahead of the page's time; from then on only runFor moves time. */
export async function pauseClock(app: AppPage): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await app.page.evaluate(() => Date.now());
    try {
      await app.page.clock.pauseAt(now + 50 + attempt * 200);
      return;
    } catch (e) {
      // A busy machine may have let the page's clock run past the target in the meantime.
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/** One browser for the journeys of a test file: launched before them, closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(() => {
    const found = watched.splice(0).flatMap((w) => cspViolations(w.logs));
    if (found.length) throw new Error('Content-Security-Policy violations:\n' + found.join('\n'));
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the journeys run');
    return browser;
  };
}
