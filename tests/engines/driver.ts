// One small surface over three browser engines, so a journey is written once and run in each:
// Chromium through playwright-core, Firefox ESR through puppeteer-core over WebDriver BiDi, and WebKitGTK
// (MiniBrowser) through its WebKitWebDriver with selenium-webdriver, on a virtual X display.
// Every engine is the one installed on the machine (PATH or an environment variable); none is downloaded.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chromium, type Browser as PwBrowser, type BrowserContext, type CDPSession, type Page as PwPage } from 'playwright-core';
import puppeteer, { type Browser as PpBrowser, type BrowserContext as PpContext, type Page as PpPage } from 'puppeteer-core';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';
import { chromiumPath } from '../fixture.ts';
import { freePort, waitForServer } from '../loopback.ts';
import { decodePng, type RGBAImage } from '../png.ts';
import { PROBE_SCRIPT, startProbeProxy, type ProbeProxy } from './probe.ts';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export interface Pt {
  x: number;
  y: number;
}

/** WebKitGTK's window cannot be narrower than 447 px, so every engine gets the same small-tablet page. */
export const VIEWPORT = { width: 480, height: 800 };

export interface Size {
  width: number;
  height: number;
}

/** Something to do while a stroke's finger is down, after the point at index `at` (a turn of the phone). */
export interface Midway {
  at: number;
  run(): Promise<void>;
}

/** Waits until the page itself reports the size (a resize is asynchronous in every engine). */
async function pageHasSize(read: () => Promise<[number, number] | null>, size: Size, engine: string): Promise<void> {
  let got: [number, number] | null = null;
  for (let attempt = 0; attempt < 50; attempt++) {
    got = await read().catch(() => null);
    if (got && got[0] === size.width && got[1] === size.height) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${engine}: the page did not get the ${size.width} × ${size.height} viewport (it has ${JSON.stringify(got)})`);
}

const INNER = () => [innerWidth, innerHeight] as [number, number];

export interface EnginePage {
  readonly engine: EngineName;
  /** Opens the URL and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Reloads the page as the browser's reload does, and waits for its load event. */
  reload(): Promise<void>;
  /** Runs fn in the page (it must not use anything from its Node scope) and returns its JSON-able answer. */
  eval<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A click at the centre of the first element matching the selector. */
  click(selector: string): Promise<void>;
  /** One finger stroke through the points (a pen where the engine's driver has no real touch). */
  stroke(points: Pt[], midway?: Midway): Promise<void>;
  /**
   * Several fingers at once, where the driver sends several touches: each list is one finger's points
   * (all of one length), moved together step by step, then lifted one after the other, the last first.
   */
  strokes?(fingers: Pt[][]): Promise<void>;
  /** Gives the page a new viewport, as a turned phone or a resized window does; resolves once the page has it. */
  resize(size: Size): Promise<void>;
  /**
   * Closes this page's tab and opens the URL in a new tab of the same browser profile (same storage), as
   * a user who closed the tab and came back does. Logs and errors carry on across the two.
   */
  reopen(url: string): Promise<void>;
  /**
   * Opens the URL in another tab of the same profile, beside the ones open, and acts in it from now on;
   * answers its number (the first tab is 0). Logs of every tab go to the one book. (In WebKit a window of
   * the same session: a tab opened there stays hidden behind the current one.)
   */
  openTab(url: string): Promise<number>;
  /** Acts in tab `n` from now on (brought to the front). */
  toTab(n: number): Promise<void>;
  /** Leaves the app for a blank page in this tab, as a closed app does: no page of the app open here. */
  blank(): Promise<void>;
  /** The page as it is on screen, viewport only. */
  screenshot(): Promise<RGBAImage>;
  /** Console lines, page errors and unhandled rejections since the page opened (across its navigations). */
  logs(): Promise<string[]>;
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  open(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** An executable: the environment variable's path when set (it must exist), else the first name on PATH. */
function findExecutable(engine: string, envVar: string, names: string[], hint: string): string {
  const env = process.env[envVar];
  if (env) {
    if (existsSync(env)) return env;
    throw new Error(`${engine}: ${envVar}=${env} does not exist`);
  }
  for (const name of names) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error(`${engine}: ${names[0]} not found on PATH (${hint}), or set ${envVar}`);
}

function miniBrowserPath(): string {
  const env = process.env.WEBKIT_BROWSER_PATH;
  if (env) {
    if (existsSync(env)) return env;
    throw new Error(`WebKit: WEBKIT_BROWSER_PATH=${env} does not exist`);
  }
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    const dirs = [lib, ...(existsSync(lib) ? readdirSync(lib).map((d) => `${lib}/${d}`) : [])];
    for (const d of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const p = `${d}/${api}/MiniBrowser`;
        if (existsSync(p)) return p;
      }
    }
  }
  throw new Error('WebKit: MiniBrowser not found (apt-get install -y webkit2gtk-driver), or set WEBKIT_BROWSER_PATH');
}

/** Collects what the probe script gathered in the page before it is navigated away. */
class LogBook {
  logs: string[] = [];
  errors: string[] = [];
  constructor(private readonly read: () => Promise<{ logs: string[]; errors: string[] } | null>) {}

  async drain(): Promise<void> {
    const got = await this.read().catch(() => null);
    if (!got) return;
    this.logs.push(...got.logs);
    this.errors.push(...got.errors);
  }
}

const DRAIN = () => {
  const w = window as unknown as { __engineProbe?: { logs: string[]; errors: string[] } };
  const p = w.__engineProbe;
  if (!p) return null;
  const out = { logs: p.logs.splice(0), errors: p.errors.splice(0) };
  return out;
};

// ---------------------------------------------------------------------------------------------- Chromium

class ChromiumEngine implements Engine {
  readonly name = 'chromium';
  private constructor(private readonly browser: PwBrowser) {}

  static async launch(): Promise<ChromiumEngine> {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
    return new ChromiumEngine(browser);
  }

  async open(): Promise<EnginePage> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
    await context.addInitScript(PROBE_SCRIPT);
    const page = new ChromiumPage(context);
    await page.attach(await context.newPage());
    return page;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class ChromiumPage implements EnginePage {
  readonly engine = 'chromium';
  private readonly book: LogBook;
  private readonly native: string[] = [];
  private page!: PwPage;
  private cdp!: CDPSession;
  constructor(private readonly context: BrowserContext) {
    this.book = new LogBook(() => this.page.evaluate(DRAIN));
  }
  async attach(page: PwPage): Promise<void> {
    this.page = page;
    this.cdp = await this.context.newCDPSession(page);
    page.on('pageerror', (e) => this.native.push(e.message));
  }
  async reopen(url: string): Promise<void> {
    await this.book.drain();
    const old = this.page;
    await old.close({ runBeforeUnload: false });
    await this.attach(await this.context.newPage());
    await this.page.goto(url);
  }
  private tabs: { page: PwPage; cdp: CDPSession }[] = [];
  async openTab(url: string): Promise<number> {
    await this.book.drain();
    if (!this.tabs.length) this.tabs.push({ page: this.page, cdp: this.cdp });
    await this.attach(await this.context.newPage());
    this.tabs.push({ page: this.page, cdp: this.cdp });
    await this.page.goto(url);
    return this.tabs.length - 1;
  }
  async toTab(n: number): Promise<void> {
    await this.book.drain();
    ({ page: this.page, cdp: this.cdp } = this.tabs[n]);
    await this.page.bringToFront();
  }
  async resize(size: Size): Promise<void> {
    await this.page.setViewportSize(size);
    await pageHasSize(() => this.page.evaluate(INNER), size, 'Chromium');
  }
  async goto(url: string): Promise<void> {
    await this.book.drain();
    await this.page.goto(url);
  }
  async reload(): Promise<void> {
    await this.book.drain();
    await this.page.reload();
  }
  async blank(): Promise<void> {
    await this.book.drain();
    await this.page.goto('about:blank');
  }
  eval<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.page.evaluate(fn as (a: unknown) => T, arg);
  }
  click(selector: string): Promise<void> {
    return this.page.locator(selector).first().click();
  }
  async stroke(points: Pt[], midway?: Midway): Promise<void> {
    const tp = (p: Pt) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(points[0]) });
    if (midway?.at === 0) await midway.run();
    for (let i = 1; i < points.length; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(points[i]) });
      if (midway?.at === i) await midway.run();
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  async strokes(fingers: Pt[][]): Promise<void> {
    const point = (k: number, i: number) => ({ x: fingers[k][i].x, y: fingers[k][i].y, id: k + 1, radiusX: 4, radiusY: 4, force: 1 });
    const at = (i: number) => fingers.map((_, k) => point(k, i));
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    const n = fingers[0].length;
    for (let i = 1; i < n; i++) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // A touch end names the fingers that lift (by id).
    for (let k = fingers.length - 1; k >= 0; k--) await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [point(k, n - 1)] });
  }
  async screenshot(): Promise<RGBAImage> {
    return decodePng(await this.page.screenshot());
  }
  async logs(): Promise<string[]> {
    await this.book.drain();
    return this.book.logs;
  }
  async errors(): Promise<string[]> {
    await this.book.drain();
    // The probe sees what the page reports; the native event also catches errors it never reached.
    return [...new Set([...this.book.errors, ...this.native])];
  }
  close(): Promise<void> {
    return this.context.close();
  }
}

// ---------------------------------------------------------------------------------------------- Firefox

class FirefoxEngine implements Engine {
  readonly name = 'firefox';
  private constructor(private readonly browser: PpBrowser) {}

  static async launch(): Promise<FirefoxEngine> {
    const executablePath = findExecutable('Firefox', 'FIREFOX_PATH', ['firefox-esr', 'firefox'], 'apt-get install -y firefox-esr');
    const browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath,
      headless: true,
      extraPrefsFirefox: {
        // Touch input as a phone has it: touch events besides pointer events.
        'dom.w3c_touch_events.enabled': 1,
        'media.autoplay.default': 0,
        'media.autoplay.blocking_policy': 0,
      },
    });
    return new FirefoxEngine(browser);
  }

  async open(): Promise<EnginePage> {
    const context = await this.browser.createBrowserContext();
    const page = new FirefoxPage(context);
    await page.attach(await context.newPage());
    return page;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

class FirefoxPage implements EnginePage {
  readonly engine = 'firefox';
  private readonly book: LogBook;
  private readonly native: string[] = [];
  private page!: PpPage;
  constructor(private readonly context: PpContext) {
    this.book = new LogBook(() => this.page.evaluate(DRAIN));
  }
  async attach(page: PpPage): Promise<void> {
    this.page = page;
    await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
    await page.evaluateOnNewDocument(PROBE_SCRIPT);
    // Over BiDi this event also carries Firefox's own console errors (an image that failed to decode, a
    // blocked resource), which are not the page's exceptions: kept as log lines. The probe sees the
    // uncaught exceptions and unhandled rejections.
    page.on('pageerror', (e) => this.native.push('firefox: ' + (e instanceof Error ? e.message : String(e))));
  }
  async reopen(url: string): Promise<void> {
    await this.book.drain();
    await this.page.close({ runBeforeUnload: false });
    await this.attach(await this.context.newPage());
    await this.page.goto(url, { waitUntil: 'load' });
  }
  private tabs: PpPage[] = [];
  async openTab(url: string): Promise<number> {
    await this.book.drain();
    if (!this.tabs.length) this.tabs.push(this.page);
    await this.attach(await this.context.newPage());
    this.tabs.push(this.page);
    await this.page.goto(url, { waitUntil: 'load' });
    return this.tabs.length - 1;
  }
  async toTab(n: number): Promise<void> {
    await this.book.drain();
    this.page = this.tabs[n];
    await this.page.bringToFront();
  }
  async resize(size: Size): Promise<void> {
    await this.page.setViewport({ ...size, deviceScaleFactor: 1, hasTouch: true });
    await pageHasSize(() => this.page.evaluate(INNER), size, 'Firefox');
  }
  async goto(url: string): Promise<void> {
    await this.book.drain();
    await this.page.goto(url, { waitUntil: 'load' });
  }
  async reload(): Promise<void> {
    await this.book.drain();
    await this.page.reload({ waitUntil: 'load' });
  }
  async blank(): Promise<void> {
    await this.book.drain();
    await this.page.goto('about:blank');
  }
  eval<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.page.evaluate(fn as (a: unknown) => T, arg) as Promise<T>;
  }
  async click(selector: string): Promise<void> {
    await this.page.click(selector);
  }
  async stroke(points: Pt[], midway?: Midway): Promise<void> {
    const ts = this.page.touchscreen;
    await ts.touchStart(points[0].x, points[0].y);
    if (midway?.at === 0) await midway.run();
    for (let i = 1; i < points.length; i++) {
      await ts.touchMove(points[i].x, points[i].y);
      if (midway?.at === i) await midway.run();
    }
    await ts.touchEnd();
  }
  async strokes(fingers: Pt[][]): Promise<void> {
    const ts = this.page.touchscreen;
    const handles = [];
    for (const f of fingers) handles.push(await ts.touchStart(f[0].x, f[0].y));
    for (let i = 1; i < fingers[0].length; i++) for (let k = 0; k < fingers.length; k++) await handles[k].move(fingers[k][i].x, fingers[k][i].y);
    for (const h of handles.reverse()) await h.end();
  }
  async screenshot(): Promise<RGBAImage> {
    return decodePng(await this.page.screenshot());
  }
  async logs(): Promise<string[]> {
    await this.book.drain();
    return [...this.book.logs, ...this.native];
  }
  async errors(): Promise<string[]> {
    await this.book.drain();
    return this.book.errors;
  }
  close(): Promise<void> {
    return this.context.close();
  }
}

// ---------------------------------------------------------------------------------------------- WebKit

/** The window's frame is not part of the page: sizes the window so the page itself gets the viewport. */
async function sizeWindow(d: WebDriver, size: Size = VIEWPORT): Promise<void> {
  const inner = async () => (await d.executeScript('return [innerWidth, innerHeight]')) as [number, number] | null;
  let got: [number, number] | null = null;
  for (let attempt = 0; attempt < 30; attempt++) {
    got = await inner();
    if (got && got[0] === size.width && got[1] === size.height) return;
    const rect = await d.manage().window().getRect();
    // A window just opened may not have laid out its page yet: ask again in a moment.
    if (got && got[0] > 0 && got[1] > 0) {
      const width = rect.width + size.width - got[0];
      const height = rect.height + size.height - got[1];
      if (width > 0 && height > 0) await d.manage().window().setRect({ width, height });
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKit: the page did not get the ${size.width} × ${size.height} viewport (it has ${JSON.stringify(got)})`);
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  private busy = false;
  private constructor(
    private readonly driverProcess: ChildProcess,
    private readonly driver: WebDriver,
    private readonly baseURL: string,
  ) {}

  static async launch(baseURL: string): Promise<WebKitEngine> {
    const driverPath = findExecutable('WebKit', 'WEBKIT_DRIVER_PATH', ['WebKitWebDriver'], 'apt-get install -y webkit2gtk-driver');
    const xvfb = findExecutable('WebKit', 'XVFB_RUN_PATH', ['xvfb-run'], 'apt-get install -y xvfb');
    const binary = miniBrowserPath();
    const port = await freePort();
    // Its own process group, so closing ends the X server, the driver and the browser together.
    const proc = spawn(xvfb, ['-a', '-s', '-screen 0 1280x1400x24', driverPath, `--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    let stderr = '';
    proc.stderr!.on('data', (d) => (stderr = (stderr + d).slice(-2000)));
    const exited = new Promise<never>((_, reject) => proc.on('exit', (code) => reject(new Error(`WebKitWebDriver exited (${code}): ${stderr.trim()}`))));
    exited.catch(() => {});
    const kill = () => {
      try {
        process.kill(-proc.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    try {
      await Promise.race([waitForServer(`http://127.0.0.1:${port}/status`, 20_000), exited]);
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args: ['--automation'] } })
        .build();
      await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
      await sizeWindow(driver);
      return new WebKitEngine(proc, driver, baseURL);
    } catch (e) {
      kill();
      throw e;
    }
  }

  /**
   * One automation session per file (a new one costs seconds). Each journey reaches the app through a
   * proxy of its own on a new port, so it starts on an origin whose storage nothing has touched. The
   * proxy also puts the probe script first in every HTML page, as this driver has no way to run a script
   * before the page's own.
   */
  async open(): Promise<EnginePage> {
    if (this.busy) throw new Error('WebKit: one page at a time');
    this.busy = true;
    try {
      await sizeWindow(this.driver);
      const proxy = await startProbeProxy(this.baseURL);
      return new WebKitPage(this.driver, proxy, () => (this.busy = false));
    } catch (e) {
      this.busy = false;
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.driver.quit().catch(() => {});
    try {
      process.kill(-this.driverProcess.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

class WebKitPage implements EnginePage {
  readonly engine = 'webkit';
  private readonly book: LogBook;
  constructor(private readonly d: WebDriver, private readonly proxy: ProbeProxy, private readonly release: () => void) {
    this.book = new LogBook(() => this.eval(DRAIN));
  }
  async goto(url: string): Promise<void> {
    await this.book.drain();
    await this.d.get(this.proxy.rewrite(url));
  }
  async reload(): Promise<void> {
    await this.book.drain();
    await this.d.navigate().refresh();
  }
  async blank(): Promise<void> {
    await this.book.drain();
    await this.d.get('about:blank');
  }
  async eval<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    const got = (await this.d.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${fn.toString()})(arguments[0]))
         .then((v) => done({ ok: true, v: v === undefined ? null : v }), (e) => done({ ok: false, e: String(e && e.stack || e) }));`,
      arg ?? null,
    )) as { ok: boolean; v?: T; e?: string };
    if (!got.ok) throw new Error('in the page: ' + got.e);
    return got.v as T;
  }
  async click(selector: string): Promise<void> {
    await this.d.findElement(By.css(selector)).click();
  }
  async stroke(points: Pt[], midway?: Midway): Promise<void> {
    // This driver turns touch into mouse input; a pen keeps the stroke a pointer of its own kind.
    const at = (p: Pt, duration = 0) => ({ type: 'pointerMove', origin: 'viewport', x: Math.round(p.x), y: Math.round(p.y), duration });
    const perform = (actions: object[]) =>
      this.d.execute(new Command(Name.ACTIONS).setParameter('actions', [{ type: 'pointer', id: 'pen', parameters: { pointerType: 'pen' }, actions }]));
    const moves = (from: number, to: number) => points.slice(from, to).map((p) => at(p, 8));
    try {
      if (midway) {
        // The pen stays down between the two action lists (the driver keeps its input state).
        await perform([at(points[0]), { type: 'pointerDown', button: 0 }, ...moves(1, midway.at + 1)]);
        await midway.run();
        await perform([...moves(midway.at + 1, points.length), { type: 'pointerUp', button: 0 }]);
      } else {
        await perform([at(points[0]), { type: 'pointerDown', button: 0 }, ...moves(1, points.length), { type: 'pointerUp', button: 0 }]);
      }
    } finally {
      await this.d.execute(new Command(Name.CLEAR_ACTIONS));
    }
  }
  async resize(size: Size): Promise<void> {
    await sizeWindow(this.d, size);
  }
  private tabs: string[] = [];
  async openTab(url: string): Promise<number> {
    await this.book.drain();
    if (!this.tabs.length) this.tabs.push(await this.d.getWindowHandle());
    // A window of its own: MiniBrowser opens a new tab behind the current one (hidden: no frames run there).
    await this.d.switchTo().newWindow('window');
    this.tabs.push(await this.d.getWindowHandle());
    await sizeWindow(this.d);
    await this.d.get(this.proxy.rewrite(url));
    return this.tabs.length - 1;
  }
  async toTab(n: number): Promise<void> {
    await this.book.drain();
    await this.d.switchTo().window(this.tabs[n]);
  }
  async reopen(url: string): Promise<void> {
    await this.book.drain();
    // The new tab first: the session ends with its last window.
    const old = await this.d.getWindowHandle();
    await this.d.switchTo().newWindow('tab');
    const fresh = await this.d.getWindowHandle();
    await this.d.switchTo().window(old);
    await this.d.close();
    await this.d.switchTo().window(fresh);
    await sizeWindow(this.d);
    await this.d.get(this.proxy.rewrite(url));
  }
  async screenshot(): Promise<RGBAImage> {
    return decodePng(Buffer.from(await this.d.takeScreenshot(), 'base64'));
  }
  async logs(): Promise<string[]> {
    await this.book.drain();
    return this.book.logs;
  }
  async errors(): Promise<string[]> {
    await this.book.drain();
    return this.book.errors;
  }
  /** Closes the page's window for a new one: its page, and the storage connections it holds, end with it. */
  async close(): Promise<void> {
    try {
      // The other tabs this page opened go first.
      const current = await this.d.getWindowHandle();
      for (const h of this.tabs.filter((t) => t !== current)) {
        await this.d.switchTo().window(h);
        await this.d.close();
      }
      if (this.tabs.length) await this.d.switchTo().window(current);
      const old = await this.d.getWindowHandle();
      await this.d.switchTo().newWindow('window');
      const fresh = await this.d.getWindowHandle();
      await this.d.switchTo().window(old);
      await this.d.close();
      await this.d.switchTo().window(fresh);
    } catch (e) {
      // A driver session that ended after the journey's last check (seen with WebKitWebDriver on a very busy
      // machine) does not undo what the journey proved; a journey that still needs the session fails on its own.
      if ((e as Error).name !== 'NoSuchSessionError') throw e;
      console.warn('webkit: the driver session had ended when the page was closed');
    } finally {
      await this.proxy.close();
      this.release();
    }
  }
}

/** Starts the named engine; a failure names the engine and what to install or set. */
export async function launchEngine(name: EngineName, baseURL: string): Promise<Engine> {
  try {
    if (name === 'chromium') return await ChromiumEngine.launch();
    if (name === 'firefox') return await FirefoxEngine.launch();
    return await WebKitEngine.launch(baseURL);
  } catch (e) {
    const label = { chromium: 'Chromium', firefox: 'Firefox', webkit: 'WebKit (WebKitWebDriver + MiniBrowser under xvfb-run)' }[name];
    throw new Error(`${label} could not start: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}
