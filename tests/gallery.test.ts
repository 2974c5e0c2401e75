// The gallery under the faults a phone meets: a full store, a corrupted counter, a damaged files database.
// Nothing kept is lost, hidden or overwritten without the user being told.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, baseURL, chromiumPath, line, openApp, PHONE, pickSand, storedDiscFile, toSandSelect, touchStroke, useBrowser, watchCsp } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';

/**
 * Called at module level because it registers the launch, close and after-each hooks for the whole
 * file. It returns a getter, since the browser does not exist until the first hook has run.
 */
const browser = useBrowser();

const gallery = (app: AppPage) => app.page.locator('.export-screen');
const header = (app: AppPage) => app.page.locator('.export-header');
/**
 * Reads the list as it stands, without waiting, in document order. Callers therefore wait for the
 * header count through `capture` first.
 */
const thumbs = (app: AppPage) => app.page.locator('.export-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
/**
 * The raw stored string, or null when the key is absent. It uses the same key prefix under which
 * `openApp` seeds preferences.
 */
const savedCount = (app: AppPage) => app.page.evaluate(() => localStorage.getItem('CapacitorStorage.savedCount'));

/** A small PNG that stands for a drawing kept earlier, its colour telling it apart. */
function smallPng(shade: number): string {
  // Base64, because the picture has to cross into the page as text and is later compared as a
  // string with what `stored` reads back.
  const c = createCanvas(30, 60);
  const ctx = c.getContext('2d');
  ctx.fillStyle = `rgb(${shade}, 90, 40)`;
  ctx.fillRect(0, 0, 30, 60);
  return c.toBuffer('image/png').toString('base64');
}

interface Seed {
  /** Database version to leave behind (the plugin's own is 1). */
  version?: number;
  /** false: a database without the files store. */
  store?: boolean;
  /**
   * Bare file names mapped to base64 bytes; `seedDisc` puts them under /CACHE/. Ignored when
   * `store` is false.
   */
  files?: Record<string, string>;
}

/** Puts the browser's files database into a given state, as an earlier run (or damage) left it. */
async function seedDisc(app: AppPage, seed: Seed): Promise<void> {
  await app.page.evaluate(async ({ version = 1, store = true, files = {} }) => {
    await new Promise<void>((res, rej) => {
      // Starting from no database makes the open below fire `onupgradeneeded` whatever version is
      // asked for. Over an existing database of the same version the event would not fire, and a
      // lower version would be refused.
      const r = indexedDB.deleteDatabase('Disc');
      r.onsuccess = () => res();
      r.onerror = () => rej(r.error);
    });
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('Disc', version);
      r.onupgradeneeded = () => {
        // Stores can only be created inside this upgrade event. With `store` false the database
        // still exists at its version, so a later open at that same version gets no upgrade event
        // in which to add the absent store.
        if (store) r.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
        else r.result.createObjectStore('Something');
      };
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    if (store && Object.keys(files).length) {
      await new Promise<void>((res, rej) => {
        const tx = db.transaction('FileStorage', 'readwrite');
        for (const [name, b64] of Object.entries(files)) {
          const bin = atob(b64);
          const bytes = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
          const content = new Blob([bytes], { type: 'image/png' });
          // The record is typed image/png even where the name ends in .jpg, which is the state the
          // tests on older drawings need. `storedDiscFile` reads back `content` by the `path` key.
          tx.objectStore('FileStorage').put({ path: '/CACHE/' + name, folder: '/CACHE', type: 'file', size: content.size, ctime: 1, mtime: 1, content });
        }
        // Waits for the transaction and not for the single puts: only its completion means that
        // all files are committed before the reload.
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
    }
    // A connection left open would hold up a later delete or version change of the same database.
    db.close();
  }, seed);
}

/** The stored bytes of a file, base64, or null when there is none. */
async function stored(app: AppPage, name: string): Promise<string | null> {
  // A missing file gives null, but a database without the FileStorage store makes the read reject,
  // so call this only once that store exists.
  return (await storedDiscFile(app.page, '/CACHE/' + name))?.bytes.toString('base64') ?? null;
}

/** Opens the app with the files database and counter of an earlier run, on the drawing screen. */
async function launch(seed: Seed, counter?: string): Promise<AppPage> {
  // Compared with undefined and not tested for truth, so that any given string is seeded as it
  // stands. `openApp` seeds once per tab, guarded by a session flag, so the reload below does not
  // reset the counter.
  const app = await openApp(browser(), counter === undefined ? {} : { prefs: { savedCount: counter } });
  await seedDisc(app, seed);
  // A new launch over that state: nothing of the app has opened the database yet.
  await app.page.reload();
  await toSandSelect(app);
  await pickSand(app, 'reg');
  return app;
}

async function capture(app: AppPage, expectedCount: number): Promise<void> {
  // `expectedCount` is how many drawings the gallery lists, not the number the new one takes: with
  // the files lost and the counter at 2, the count is 1 while the new entry is drawing 3.
  await app.page.locator('[data-name="iconCamera"]').click();
  await gallery(app).waitFor();
  await expect.poll(() => header(app).innerText(), { timeout: 15_000 }).toBe(`${expectedCount} ${expectedCount === 1 ? 'drawing' : 'drawings'}`);
  await app.page.waitForTimeout(300);
}

async function back(app: AppPage): Promise<void> {
  await app.page.locator('[data-name="iconBack"]').click();
  // Waits until the old gallery has left the document; otherwise the next `capture` could find
  // that one and go on too early.
  await gallery(app).waitFor({ state: 'detached' });
}

const PNG_MAGIC = [0x89, 0x50, 0x4e];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
/**
 * The two differ in colour and so in bytes, which lets the comparisons notice a swapped file as
 * well as an overwritten one.
 */
const ONE = smallPng(200);
const TWO = smallPng(60);

describe('a full store', () => {
  it('a capture that cannot be stored is refused plainly; the earlier one stays; room again, the next is kept', async () => {
    // A profile on disk: its storage quota can be made small, and a full store then aborts the write's
    // transaction with QuotaExceededError, as on a phone whose disk is full.
    const profile = mkdtempSync(join(tmpdir(), 'tidora-full-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    // A persistent context normally starts with a page of its own, which is used here instead of
    // opening a second one.
    const page = context.pages()[0] ?? (await context.newPage());
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // Must come before the first navigation, because init scripts act only on documents loaded
    // afterwards. It also enters these logs in the list that the after-each hook checks, although
    // this context does not come from `useBrowser`.
    await watchCsp(page, logs);
    // Put together by hand because `openApp` makes its own context and loads the app at once,
    // while `fullStore` has to set the quota before loading it.
    const app: AppPage = { context, page, logs, cdp: await context.newCDPSession(page) };
    try {
      await fullStore(app);
    } finally {
      // The browser is closed before its profile directory is deleted, since it keeps files there
      // open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

async function fullStore(app: AppPage): Promise<void> {
  // Two small drawings fit; a capture (megabytes) does not.
  const origin = new URL(baseURL()).origin;
  // The limit is 262,144 bytes for this origin alone, set before seeding so that the seeded files
  // already count against it.
  await app.cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 256 * 1024 });
  await app.page.goto(baseURL());
  await seedDisc(app, { files: { 'tidora_1.jpg': ONE, 'tidora_2.jpg': TWO } });
  await app.page.evaluate(() => localStorage.setItem('CapacitorStorage.savedCount', '2'));
  await app.page.reload();
  await toSandSelect(app);
  await pickSand(app, 'reg');
  // The second round shows that a refused capture uses up no number: the counter is still 2 and
  // the list unchanged after both.
  for (let attempt = 0; attempt < 2; attempt++) {
    await app.page.locator('[data-name="iconCamera"]').click();
    await gallery(app).waitFor();
    await app.page.locator('[data-name="SAVE_FAILED"]').waitFor({ timeout: 15_000 });
    expect(await app.page.locator('[data-name="SAVE_FAILED"]').innerText()).toContain('could not be kept');
    expect(await header(app).innerText()).toBe('2 drawings');
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2']);
    expect(await savedCount(app)).toBe('2');
    // `logs` lives in the test process and gathers across reloads, so this covers everything
    // printed since the page was opened.
    expect(app.logs.some((l) => l.startsWith('saved : '))).toBe(false);
    await back(app);
  }
  expect(await stored(app, 'tidora_3.jpg')).toBeNull();
  expect([await stored(app, 'tidora_1.jpg'), await stored(app, 'tidora_2.jpg')]).toEqual([ONE, TWO]);

  // Room again: the next capture is kept under the number that was not used.
  await app.cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // Leaving out `quotaSize` in the call above removes the override. The number 3 is still free
  // after two refusals, so this capture makes three drawings and takes tidora_3.
  await capture(app, 3);
  expect(await app.page.locator('[data-name="SAVE_FAILED"]').count()).toBe(0);
  expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2', 'drawing 3']);
  expect(await stored(app, 'tidora_3.jpg')).not.toBeNull();
  expect(await savedCount(app)).toBe('3');

  // What the gallery showed is what a new launch finds.
  await app.page.reload();
  await toSandSelect(app);
  await pickSand(app, 'reg');
  await capture(app, 4);
  expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2', 'drawing 3', 'drawing 4']);
}

describe('a corrupted counter with two drawings kept', () => {
  // Each row is the stored counter and the number expected next. For an unusable value such as
  // "abc" or "-5" that is 3, one past the highest kept file; "20000000" is accepted, so 20000001
  // follows although only two files exist.
  it.each([
    ['abc', 3],
    ['NaN', 3],
    ['1e309', 3],
    ['', 3],
    ['3.5', 3],
    ['12345678901234567890', 3],
    ['-5', 3],
    ['20000000', 20000001],
  ])('"%s": both stay listed and untouched, the capture takes number %d', async (counter, next) => {
    const app = await launch({ files: { 'tidora_1.jpg': ONE, 'tidora_2.jpg': TWO } }, counter);
    await capture(app, 3);
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2', `drawing ${next}`]);
    expect(await app.page.locator(`[data-name="drawing ${next}"]`).getAttribute('aria-pressed')).toBe('true');
    expect([await stored(app, 'tidora_1.jpg'), await stored(app, 'tidora_2.jpg')]).toEqual([ONE, TWO]);
    // The bad value has been replaced as well: after "abc" the stored counter reads "3".
    expect(await savedCount(app)).toBe(String(next));
    await app.context.close();
  });
});

describe('drawings kept as PNG by an earlier release', () => {
  it('list, open and share as PNG beside a new capture kept as JPEG', async () => {
    const app = await launch({ files: { 'tidora_1.jpg': ONE } }, '1');
    await capture(app, 2);
    const kept = await storedDiscFile(app.page, '/CACHE/tidora_2.jpg');
    // Spread into a plain array, because `toEqual` would not match a Buffer with an array literal.
    expect([...kept!.bytes.subarray(0, 3)]).toEqual(JPEG_MAGIC);
    expect(kept!.type).toBe('image/jpeg');
    expect(await stored(app, 'tidora_1.jpg')).toBe(ONE);
    const { readFile } = await import('node:fs/promises');
    for (const [n, name, magic, width] of [
      [1, 'tidora_1.png', PNG_MAGIC, 30],
      [2, 'tidora_2.jpg', JPEG_MAGIC, PHONE.width * 3],
    ] as const) {
      await app.page.locator(`[data-name="drawing ${n}"]`).click();
      // The preview holds the picture at the size it settles at on screen (0.85 × 0.65 of the width), never
      // more than the picture's own pixels, and drawn: its middle is not transparent.
      const preview = app.page.locator('.export-preview canvas');
      // Gives the canvas width once the middle pixel is opaque, -1 while it is still transparent
      // and 0 when the canvas cannot be read, so polling for a positive width also waits for the
      // drawing.
      const drawn = () =>
        preview
          .evaluate((c: HTMLCanvasElement) => (c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data[3] > 0 ? c.width : -1))
          .catch(() => 0);
      const dpr = await app.page.evaluate(() => devicePixelRatio);
      // At a pixel ratio of 1 the settled width is 0.85 × 0.65 × 360 = 198.9, rounded up to 199.
      // The 30-pixel PNG therefore stays at 30, and the 1080-pixel JPEG comes down to 199.
      await expect.poll(drawn).toBe(Math.min(width, Math.ceil(0.85 * 0.65 * PHONE.width * dpr)));
      // The browser here cannot share files: the picture is downloaded, named for what its bytes are.
      const downloading = app.page.waitForEvent('download');
      // The download listener is already registered above; waiting only after the click could miss
      // a quick download.
      await app.page.locator('[data-name="iconShare"]').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(name);
      expect([...(await readFile((await download.path())!)).subarray(0, 3)]).toEqual(magic);
    }
    await app.context.close();
  });
});

describe('a damaged files database', () => {
  it('at another version: repaired keeping the drawings, without a word', async () => {
    // An open that asks for version 1 fails against a database at version 4, so the app cannot
    // simply read these files.
    const app = await launch({ version: 4, files: { 'tidora_1.jpg': ONE, 'tidora_2.jpg': TWO } });
    await capture(app, 3);
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2', 'drawing 3']);
    expect(await app.page.locator('.export-message').count()).toBe(0);
    expect([await stored(app, 'tidora_1.jpg'), await stored(app, 'tidora_2.jpg')]).toEqual([ONE, TWO]);
    await app.context.close();
  });

  it('without its store: recreated, the capture kept, the loss told once', async () => {
    const app = await launch({ store: false }, '2');
    await capture(app, 1);
    // No file is left to count from, so the number comes from the surviving counter: 2 gives
    // drawing 3.
    expect(await thumbs(app)).toEqual(['drawing 3']);
    await app.page.locator('[data-name="FILES_LOST"]').waitFor();
    expect(await app.page.locator('[data-name="FILES_LOST"]').innerText()).toContain('could not be read');
    await back(app);
    await capture(app, 2);
    expect(await app.page.locator('.export-message').count()).toBe(0);
    expect(await thumbs(app)).toEqual(['drawing 3', 'drawing 4']);
    await app.context.close();
  });
});

describe('thumbnails', () => {
  /** The thumbnail canvas of drawing n, drawn at w × h. */
  async function thumbnail(app: AppPage, n: number, w: number, h: number): Promise<RGBAImage> {
    const sel = `[data-name="drawing ${n}"] canvas`;
    await app.page.locator(sel).waitFor({ timeout: 15_000 });
    // The canvas is scaled inside the page and handed over as a PNG data address, since pixels
    // have to cross as text.
    const png = await app.page.evaluate(({ sel, w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(document.querySelector(sel) as HTMLCanvasElement, 0, 0, w, h);
      return c.toDataURL('image/png');
    }, { sel, w, h });
    return decodePng(Buffer.from(png.split(',')[1], 'base64'));
  }

  // Scales a file's bytes with the same size and smoothing setting as `thumbnail`, so that
  // `meanDiff` compares like with like.
  async function drawn(bytes: Buffer, w: number, h: number): Promise<RGBAImage> {
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(await loadImage(bytes), 0, 0, w, h);
    return { width: w, height: h, data: ctx.getImageData(0, 0, w, h).data };
  }

  it('of a drawing kept with its scene are the renderer\'s picture of the scene; a picture-only drawing\'s is its file', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.waitForTimeout(300);
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 320, y: 500 }));
    await capture(app, 1);
    await back(app);
    await capture(app, 2);
    // Read now, because the file is overwritten below and this is the only copy of the true
    // picture to compare with.
    const own = (await storedDiscFile(app.page, '/CACHE/tidora_1.jpg'))!.bytes;
    // Both pictures replaced by plain red of their size; only drawing 1 keeps its scene.
    const c = createCanvas(PHONE.width * 3, PHONE.height * 3);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgb(220, 20, 20)';
    ctx.fillRect(0, 0, c.width, c.height);
    const red = c.toBuffer('image/jpeg').toString('base64');
    await app.page.evaluate(async (b64) => {
      const bin = atob(b64);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const content = new Blob([bytes], { type: 'image/jpeg' });
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      await new Promise<void>((res, rej) => {
        const tx = db.transaction('FileStorage', 'readwrite');
        const store = tx.objectStore('FileStorage');
        for (const name of ['tidora_1.jpg', 'tidora_2.jpg']) store.put({ path: '/CACHE/' + name, folder: '/CACHE', type: 'file', size: content.size, ctime: 1, mtime: 1, content });
        // Belongs to the same transaction as the two pictures, so drawing 2 loses its scene
        // exactly when both files turn red.
        store.delete('/CACHE/tidora_2.scene');
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    }, red);
    // Without a stored scene for drawing 1 the comparison below would have nothing to show.
    expect(await stored(app, 'tidora_1.scene')).not.toBeNull();
    // The tab's drawing opens again after the reload; the gallery it captures into draws the older thumbnails afresh.
    await app.page.reload();
    await app.page.locator('.drawing-screen').waitFor();
    await app.page.waitForTimeout(500);
    await capture(app, 3);
    const w = PHONE.width / 8;
    const h = PHONE.height / 8;
    const [fromScene, fromFile, picture, plain] = await Promise.all([thumbnail(app, 1, w, h), thumbnail(app, 2, w, h), drawn(own, w, h), drawn(Buffer.from(red, 'base64'), w, h)]);
    // Drawing 2 can only come from its red file. Drawing 1 must be far from red and close to its
    // original picture, which its file no longer holds, so its thumbnail came from the scene. All
    // four are compared at 45 × 100 pixels.
    expect(meanDiff(fromFile, plain)).toBeLessThan(4);
    expect(meanDiff(fromScene, plain)).toBeGreaterThan(40);
    expect(meanDiff(fromScene, picture)).toBeLessThan(6);
    await app.context.close();
  });
});
