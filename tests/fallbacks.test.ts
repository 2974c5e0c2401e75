// The app in an engine without the newer canvas and input features (as older Safari is), and with a
// browser store that refuses Blob values (as WebKit's private sessions do): it still draws and keeps a capture.
import { describe, expect, it } from 'vitest';
import { type AppPage, baseURL, line, PHONE, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff } from './png.ts';

/**
 * Called at module level because it registers the hooks that launch and close the browser; the
 * getter it returns throws until the launch hook has run, so it is called only inside a journey.
 */
const browser = useBrowser();

/**
 * Each function is sent to the page as source text and runs there, so it can use page globals but
 * nothing from this module's scope.
 */
const WITHOUT = {
  offscreenCanvas: () => {
    delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  },
  createImageBitmap: () => {
    delete (window as { createImageBitmap?: unknown }).createImageBitmap;
  },
  bitmapOptions: () => {
    const decode = window.createImageBitmap;
    // Only a call whose second argument is an object is rejected; a plain call still decodes, so a
    // retry without options succeeds.
    (window as { createImageBitmap: unknown }).createImageBitmap = (src: ImageBitmapSource, ...rest: unknown[]) =>
      rest.length && typeof rest[0] === 'object' ? Promise.reject(new TypeError('Type error')) : decode(src);
  },
  coalescedEvents: () => {
    delete (PointerEvent.prototype as { getCoalescedEvents?: unknown }).getCoalescedEvents;
  },
  blobsInIndexedDB: () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Thrown from the call itself, before any request exists, so a caller listening only for the
      // request's error event would not see it. Records whose content is not a Blob go through to
      // the real store.
      if ((value as { content?: unknown })?.content instanceof Blob) throw new DOMException('Error preparing Blob/File data to be stored in object store', 'UnknownError');
      return put.call(this, value, key);
    } as typeof put;
  },
};
type Missing = keyof typeof WITHOUT;

async function open(missing: Missing[]): Promise<AppPage> {
  // A new context starts with empty storage, which is why the capture below is counted as "1
  // drawing".
  const context = await browser().newContext({ viewport: PHONE, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
  // Init scripts apply from the next navigation on, so they must be added before goto for the app
  // to start without these features.
  for (const m of missing) await page.addInitScript(WITHOUT[m]);
  const cdp = await context.newCDPSession(page);
  await page.goto(baseURL());
  return { context, page, logs, cdp };
}

const shot = async (app: AppPage) => {
  await app.page.waitForTimeout(100);
  return decodePng(await app.page.screenshot());
};

describe('without newer browser features', () => {
  it.each<[string, Missing[], string[]]>([
    ['OffscreenCanvas and createImageBitmap (Safari 14)', ['offscreenCanvas', 'createImageBitmap', 'coalescedEvents'], ['OffscreenCanvas missing']],
    ["createImageBitmap's options and coalesced events", ['bitmapOptions', 'coalescedEvents'], []],
    ['Blob values in IndexedDB (a private WebKit session)', ['blobsInIndexedDB'], ['files kept as text']],
  ])('without %s: a stroke leaves a groove and the capture reaches the gallery', async (_, missing, notes) => {
    const app = await open(missing);
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await expect.poll(() => app.logs.some((l) => l.startsWith('wash masks loaded (52)')), { timeout: 15_000 }).toBe(true);
    const bare = await shot(app);
    // The 200 px line at a step of 30 rounds to 7 segments: 8 samples about 28.6 px apart. The
    // boxes compared below start every 20 px, and some, such as x 150 to 158, lie wholly between
    // samples, so separate dabs would fail.
    await touchStroke(app, line({ x: 120, y: 300 }, { x: 320, y: 300 }, 30));
    const drawn = await shot(app);
    // One continuous groove from samples far apart.
    for (let x = 130; x < 310; x += 20) expect(meanDiff(bare, drawn, { x, y: 292, w: 8, h: 16 })).toBeGreaterThan(2);
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('.export-screen').waitFor();
    await expect.poll(() => app.page.locator('.export-header').innerText(), { timeout: 10_000 }).toBe('1 drawing');
    expect(await app.page.locator('.export-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual(['drawing 1']);
    for (const n of notes) expect(app.logs.some((l) => l.startsWith(n))).toBe(true);
    // Comparing the filtered lines with an empty list makes a failure print them.
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR') || l.startsWith('capture failed'))).toEqual([]);
    await app.context.close();
  });
});
