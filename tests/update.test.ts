// An update keeps the app offline: a new build is deployed while the app is installed, the user comes
// back online once (the new worker installs), closes the app (it takes over), and the next start is
// offline: every picture is there, the kept drawing opens, and nothing mixes the two versions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { keptHistoryInPage } from './keptDrawing.ts';
import { type AppPage, appTab, line, PHONE, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { buildSecond, CHANGED, Host, MARK } from './updateBuilds.ts';
import { freePort } from './loopback.ts';

const browser = useBrowser();
let work = '';
let secondBuild = '';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tidora-update-'));
  secondBuild = await buildSecond(work);
}, 300_000);
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

function newTab(context: AppPage['context'], url: string): Promise<AppPage> {
  return appTab(context, url);
}

const picturesShown = (app: AppPage) =>
  app.page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));

describe('an update, then an offline start', () => {
  it('the new worker fills its cache before it deletes the old one: every picture and the kept drawing offline', async () => {
    const host = new Host(await freePort());
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'allow' });
    try {
      await host.serve(inject('distDir'));
      const first = await newTab(context, host.url);
      await first.page.evaluate(() => localStorage.setItem('CapacitorStorage.currHelpStage', '4'));
      await first.page.reload();
      await toSandSelect(first);
      await pickSand(first, 'reg');
      await expect.poll(() => first.logs.some((l) => l.startsWith('offline set cached:')), { timeout: 60_000 }).toBe(true);
      await touchStroke(first, line({ x: 120, y: 300 }, { x: 320, y: 360 }, 6));
      await expect.poll(() => first.page.evaluate(keptHistoryInPage), { timeout: 5000 }).toBe('s');
      const oldCache = await first.page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tidora-assets-')));
      expect(oldCache).toHaveLength(1);
      await first.page.close();

      // The new build is deployed; the app is opened once online: its worker installs and waits.
      await host.serve(secondBuild);
      const online = await newTab(context, host.url);
      await online.page.locator('.drawing-screen').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => online.page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 60_000 })
        .toBe(true);
      // Closed: the new version takes over.
      await online.page.close();
      await new Promise((r) => setTimeout(r, 1500));

      await context.setOffline(true);
      const offline = await newTab(context, host.url);
      await offline.page.locator('.drawing-screen').waitFor({ timeout: 20_000 });
      expect(offline.logs.filter((l) => l.startsWith('kept drawing'))).toEqual(['kept drawing restored (1 undo steps)']);
      await expect.poll(() => offline.page.evaluate(() => (document.querySelector('.drawing-area > img') as HTMLImageElement | null)?.naturalWidth ?? 0)).toBeGreaterThan(0);
      // The new version's files only: its cache alone, the changed file as the new build ships it.
      const state = await offline.page.evaluate(async (changed) => ({
        caches: (await caches.keys()).filter((k) => k.startsWith('tidora-assets-')),
        text: await (await fetch(changed)).text(),
      }), CHANGED);
      expect(state.caches).toHaveLength(1);
      expect(state.caches[0]).not.toBe(oldCache[0]);
      expect(state.text).toContain(MARK);

      // Another tab, offline: the sand select screen with every picture.
      const select = await newTab(context, host.url);
      await toSandSelect(select);
      await select.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.sand-select img')].every((i) => i.complete));
      expect(await picturesShown(select)).toEqual([]);
      expect(await select.page.locator('.sand-select .sand-btn').count()).toBe(12);
      expect([...offline.logs, ...select.logs].filter((l) => l.startsWith('PAGEERROR') || l.includes('failed to load'))).toEqual([]);
    } finally {
      await context.close();
      await host.stop();
    }
  });
});
