// Nothing kept is lost in the ways a device meets: two tabs of the app, a drawing database at another
// version or without its stores, a full disk during the autosave, the sand's pictures failing to download
// at start-up, and a tab closed while the gallery's database is being repaired.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allKeptInPage, keptHistoryInPage } from './keptDrawing.ts';
import { type AppPage, appTab, baseURL, chromiumPath, line, openApp, openDrawing, pickSand, PHONE, toSandSelect, touchStroke, useBrowser, watchCsp } from './fixture.ts';

/**
 * The tests drive the app in a real page, upset its storage or its network, and then look at two
 * things: the undo order read straight from IndexedDB, and the console lines gathered in the
 * page's log. A stroke is saved some time after it is drawn, so the database is polled before
 * anything is broken or reloaded. A reload or a second tab then shows what a fresh start makes of
 * what was kept.
 */
const browser = useBrowser();

/**
 * The drawing's id comes from sessionStorage, which belongs to one tab, so two tabs of one profile
 * get different answers. Each undo step is one letter: two strokes read 'ss'.
 */
const keptHistory = (app: AppPage): Promise<string | null> => app.page.evaluate(keptHistoryInPage);
/**
 * Reads the whole store, which the tabs of a profile share, so it also shows drawings that this
 * tab does not own.
 */
const allKept = (app: AppPage): Promise<string[]> => app.page.evaluate(allKeptInPage);
const button = (app: AppPage, name: string) => app.page.locator(`[data-name="${name}"]`);
const surface = (app: AppPage) => app.page.locator('.drawing-area > img').getAttribute('src');
const strokeAt = (app: AppPage, y: number) => touchStroke(app, line({ x: 120, y }, { x: 320, y: y + 40 }, 6));

/** Another tab of the same profile, on the app. */
function secondTab(app: AppPage): Promise<AppPage> {
  // Needs only the context, so it still works after app.page has been closed, as the last test
  // does.
  return appTab(app.context);
}

async function reloadToDrawing(app: AppPage): Promise<void> {
  // Emptied first, so that a "restored" line found after the reload comes from this start and not
  // from an earlier one.
  app.logs.length = 0;
  await app.page.reload();
  // No sand is picked here: the app has to open the kept drawing by itself, and a lost one shows
  // as a timeout on this line.
  await app.page.locator('.drawing-screen').waitFor({ timeout: 20_000 });
}

describe('two tabs', () => {
  it('each keeps its own drawing: a reload opens its own on its own sand, a wave in one leaves the other kept', async () => {
    const a = await openDrawing(browser(), { sand: 'reg' });
    await strokeAt(a, 200);
    await expect.poll(() => keptHistory(a), { timeout: 5000 }).toBe('s');

    // A second tab is a new launch while the first holds its drawing: it starts on the sand select.
    const b = await secondTab(a);
    await toSandSelect(b);
    await pickSand(b, 'moon');
    await strokeAt(b, 300);
    await strokeAt(b, 500);
    await expect.poll(() => keptHistory(b), { timeout: 5000 }).toBe('ss');
    expect(await keptHistory(a)).toBe('s');

    await reloadToDrawing(a);
    expect(a.logs).toContain('kept drawing restored (1 undo steps)');
    // The second tab picked 'moon' later, so this fails if the sand is taken from the latest
    // choice in the profile instead of from this tab's drawing.
    expect(await surface(a)).toContain('bgreg');
    expect(await keptHistory(a)).toBe('s');

    // A wave in the second tab clears its drawing only.
    await button(b, 'iconWaveBG').click();
    await expect.poll(() => keptHistory(b), { timeout: 5000 }).toBeNull();
    // The store itself must hold one drawing. Had the second tab merely forgotten its id, its 'ss'
    // would still be listed here.
    expect(await allKept(a)).toEqual(['s']);
    await reloadToDrawing(a);
    expect(a.logs).toContain('kept drawing restored (1 undo steps)');
    await a.context.close();
  });
});

describe('a drawing database out of shape', () => {
  // IndexedDB refuses an open that asks for a lower version than the stored one, and stores can be
  // created only during an upgrade; the two rows turn on these rules.
  it.each([
    ['at a newer version', 7, true],
    ['without its stores', 2, false],
  ])('%s (made by another page mid-drawing): repaired, every stroke kept, nothing said', async (_what, version, keepStores) => {
    const app = await openDrawing(browser(), { sand: 'reg' });
    await strokeAt(app, 200);
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('s');
    await app.page.evaluate(
      ([version, keepStores]) =>
        new Promise<void>((resolve, reject) => {
          // A delete succeeds only when the other connections to the database have closed, so this
          // waits for the app to let go of its own.
          const del = indexedDB.deleteDatabase('tidora-drawing');
          del.onsuccess = () => {
            const r = indexedDB.open('tidora-drawing', version);
            // Fires because the database was just deleted: its version goes from 0 to 7 or 2.
            r.onupgradeneeded = () => {
              if (keepStores) {
                r.result.createObjectStore('drawings');
                r.result.createObjectStore('strokes');
              } else r.result.createObjectStore('somethingElse');
            };
            // Closed at once, since a connection left open would hold up a later delete or upgrade
            // by the app.
            r.onsuccess = () => (r.result.close(), resolve());
            r.onerror = () => reject(r.error);
          };
        }),
      [version, keepStores] as const,
    );
    await strokeAt(app, 400);
    // The first stroke's record went with the deleted database, so 'ss' requires the whole history
    // to be written again; saving just the new stroke would not do.
    await expect.poll(() => keptHistory(app), { timeout: 8000 }).toBe('ss');
    expect(app.logs.filter((l) => l.startsWith('drawing not kept'))).toEqual([]);
    expect(await app.page.locator('.keep-notice').count()).toBe(0);
    await reloadToDrawing(app);
    expect(app.logs).toContain('kept drawing restored (2 undo steps)');
    await app.context.close();
  });
});

describe('the sand failing to download at start-up', () => {
  it('keeps the kept drawing, and opens it once the network is back', async () => {
    const app = await openDrawing(browser(), { sand: 'reg' });
    await strokeAt(app, 200);
    await strokeAt(app, 400);
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('ss');
    // A flaky link: the grains do not come.
    await app.page.route('**/assets/brushes/**', (r) => r.abort('internetdisconnected'));
    app.logs.length = 0;
    await app.page.reload();
    await toSandSelect(app);
    // The list must hold exactly this one line, so a "restored" or "dropped" message beside it
    // fails the test too.
    await expect.poll(() => app.logs.filter((l) => l.startsWith('kept drawing')), { timeout: 10_000 }).toEqual([expect.stringMatching(/^kept drawing not restored yet: /)]);
    expect(await allKept(app)).toEqual(['ss']);
    expect(await app.page.locator('.keep-notice').count()).toBe(0);
    // The network comes back.
    await app.page.unroute('**/assets/brushes/**');
    // Lifting the route tells the page nothing. Going offline and back makes the browser fire its
    // online event, with no reload.
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await app.page.locator('.drawing-screen').waitFor({ timeout: 20_000 });
    expect(app.logs).toContain('kept drawing restored (2 undo steps)');
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('ss');
    await reloadToDrawing(app);
    expect(app.logs).toContain('kept drawing restored (2 undo steps)');
    await app.context.close();
  });

  it('a reload while the grains still fail tries again, and the drawing stays', async () => {
    const app = await openDrawing(browser(), { sand: 'reg' });
    await strokeAt(app, 200);
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('s');
    await app.page.route('**/assets/brushes/**', (r) => r.abort('internetdisconnected'));
    // The second failed start catches a drawing that survives one failure but not a repeated one.
    for (let i = 0; i < 2; i++) {
      await app.page.reload();
      await toSandSelect(app);
      await expect.poll(() => app.logs.some((l) => l.startsWith('kept drawing not restored yet')), { timeout: 10_000 }).toBe(true);
    }
    await app.page.unroute('**/assets/brushes/**');
    await reloadToDrawing(app);
    expect(app.logs).toContain('kept drawing restored (1 undo steps)');
    expect(app.logs.filter((l) => l.startsWith('kept drawing dropped'))).toEqual([]);
    await app.context.close();
  });
});

describe('a full disk during the autosave', () => {
  it('says once that the drawing is not being kept and why; room again, it is kept whole and the message goes', async () => {
    // A profile on disk: its quota can be cut, and a full store then aborts the write's transaction.
    const profile = mkdtempSync(join(tmpdir(), 'tidora-keepfull-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    try {
      // A persistent context normally starts with a page already open, which is used here.
      const page = context.pages()[0] ?? (await context.newPage());
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
      await watchCsp(page, logs);
      const app: AppPage = { context, page, logs, cdp: await context.newCDPSession(page) };
      await page.goto(baseURL());
      // localStorage belongs to an origin, so the app's page has to be open before this is set;
      // the reload then starts the app with the value in place.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
      await page.reload();
      await toSandSelect(app);
      await pickSand(app, 'reg');
      await strokeAt(app, 100);
      await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('s');
      const origin = new URL(baseURL()).origin;
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // The limit is 40960 bytes above what is in use once the first stroke is kept: a usage of
      // 100000 gives a quota of 140960.
      await app.cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 40 * 1024 });
      // Starts at 1 for the stroke drawn above and grows after each one in the loop, so it equals
      // the number drawn: 20 passes leave it at 21.
      let strokes = 1;
      for (; strokes < 90 && !(await page.locator('.keep-notice').count()); strokes++) {
        // Each stroke starts 10 lower than the last, from y = 70 for the first pass to 750 at 69,
        // then wraps to 60 at 70 to stay on the screen.
        await touchStroke(app, line({ x: 110, y: 60 + (strokes % 70) * 10 }, { x: 340, y: 80 + (strokes % 70) * 10 }, 1));
        await page.waitForTimeout(60);
      }
      await page.locator('[data-name="KEEP_FULL"]').waitFor({ timeout: 10_000 });
      expect(await page.locator('.keep-notice').innerText()).toBe("This drawing is not being kept: the device's storage is full. It will be kept again as soon as there is room.");
      // More strokes: still one message.
      await strokeAt(app, 300);
      // Counted although the disk is full, because the save made once there is room must include
      // this stroke too.
      strokes++;
      await page.waitForTimeout(500);
      expect(await page.locator('.keep-notice').count()).toBe(1);
      expect(logs.filter((l) => l.startsWith('drawing not kept'))).toHaveLength(1);
      // Room again: without another stroke the drawing is kept and the message goes.
      await app.cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.locator('.keep-notice').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await keptHistory(app)).toBe('s'.repeat(strokes));
      // Emptied in place, because the console listener above keeps pushing to this same array.
      logs.length = 0;
      await page.reload();
      await page.locator('.drawing-screen').waitFor({ timeout: 20_000 });
      expect(logs).toContain(`kept drawing restored (${strokes} undo steps)`);
    } finally {
      // The browser has to be shut before its profile folder is deleted, as it holds files open
      // there.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("a tab closed while the gallery's database is repaired", () => {
  /** The files database at a newer version than the plugin's, holding `n` small drawings. */
  const seedNewerDisc = (app: AppPage, n: number) =>
    app.page.evaluate(async (n) => {
      await new Promise<void>((res) => {
        const r = indexedDB.deleteDatabase('Disc');
        r.onsuccess = () => res();
      });
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('Disc', 4);
        r.onupgradeneeded = () => r.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      const c = new OffscreenCanvas(30, 60);
      const ctx = c.getContext('2d')!;
      await new Promise<void>(async (res, rej) => {
        // The pictures are made before the transaction opens. A transaction commits itself once it
        // has no request pending, so awaiting convertToBlob inside it would end it before the
        // puts.
        const blobs: Blob[] = [];
        for (let i = 1; i <= n; i++) {
          ctx.fillStyle = `rgb(${i * 25}, 90, 40)`;
          ctx.fillRect(0, 0, 30, 60);
          blobs.push(await c.convertToBlob({ type: 'image/png' }));
        }
        const tx = db.transaction('FileStorage', 'readwrite');
        blobs.forEach((content, i) =>
          tx.objectStore('FileStorage').put({ path: `/CACHE/tidora_${i + 1}.jpg`, folder: '/CACHE', type: 'file', size: content.size, ctime: 1, mtime: 1, content }),
        );
        // Waits for the commit, not just for the single puts to succeed, so the files are stored
        // before the page is reloaded.
        tx.oncomplete = () => res();
        tx.onerror = () => rej(tx.error);
      });
      db.close();
    }, n);

  it('the next start finishes the repair from its backup: every drawing is still there', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4, savedCount: 8 } });
    await toSandSelect(app);
    await seedNewerDisc(app, 8);
    await app.page.reload();
    await toSandSelect(app);
    await pickSand(app, 'reg');
    // From the moment the old database is gone, nothing this page asks of the storage ever finishes:
    // then the page is closed, as a user closing the tab half way through the repair.
    await app.page.evaluate(() => {
      const realDelete = indexedDB.deleteDatabase.bind(indexedDB);
      const realOpen = indexedDB.open.bind(indexedDB);
      let gone = false;
      indexedDB.deleteDatabase = (name: string) => {
        // An empty object never fires an event, so whoever waits on this request waits for good.
        if (gone) return {} as IDBOpenDBRequest;
        const r = realDelete(name);
        // This listener is added before the caller gets the request, so it runs ahead of the
        // caller's own success handler, and the very next open is already cut off.
        if (name === 'Disc') r.addEventListener('success', () => ((gone = true), console.log('test: the old files database is gone')));
        return r;
      };
      indexedDB.open = ((name: string, version?: number) => (gone ? ({} as IDBOpenDBRequest) : realOpen(name, version))) as IDBFactory['open'];
    });
    await button(app, 'iconCamera').click();
    await expect.poll(() => app.logs.includes('test: the old files database is gone'), { timeout: 15_000 }).toBe(true);
    await app.page.close();

    // The replaced indexedDB functions went with the closed page; the new one has the real ones
    // and the same stored data.
    const next = await secondTab(app);
    await toSandSelect(next);
    await pickSand(next, 'reg');
    await button(next, 'iconCamera').click();
    await next.page.locator('.export-screen').waitFor();
    // Eight seeded drawings and the one saved by this press of the camera make nine.
    await expect.poll(() => next.page.locator('.export-header').innerText(), { timeout: 20_000 }).toBe('9 drawings');
    expect(next.logs).toContain('Disc: a repair left half way was finished');
    expect(await next.page.locator('.export-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual(
      Array.from({ length: 9 }, (_, i) => `drawing ${i + 1}`),
    );
    expect(await next.page.locator('[data-name="FILES_LOST"]').count()).toBe(0);
    await app.context.close();
  });
});
