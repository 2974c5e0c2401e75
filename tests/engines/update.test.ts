// An update keeps the app offline, in Firefox and WebKit (Chromium: tests/update.test.ts). The app is used
// on one address serving the first build; the second is deployed there and opened once online (its worker
// installs and waits); the app is closed (the new worker takes over) and the next start has no network
// (the address answers nothing): the kept drawing, every sand picture, one cache, the second build's file.
// The second build is made once for the file; each engine gets a browser and an address of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { keptHistoryInPage } from '../keptDrawing.ts';
import { freePort } from '../loopback.ts';
import { buildSecond, CHANGED, Host, MARK } from '../updateBuilds.ts';
import { type EngineName, launchEngine } from './driver.ts';
import { type JourneyContext, line, openApp, pickSand, sleep, toSandSelect, until, waitFor } from './steps.ts';

let work = '';
let secondBuild = '';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tidora-update-engines-'));
  secondBuild = await buildSecond(work);
}, 300_000);
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const assetCaches = () => caches.keys().then((k) => k.filter((n) => n.startsWith('tidora-assets-')));

/** The page's worker and caches, for a failure's message. */
const workerState = async () => {
  const r = await navigator.serviceWorker.getRegistration();
  const sizes: Record<string, number> = {};
  for (const k of await caches.keys()) sizes[k] = (await (await caches.open(k)).keys()).length;
  return { controlled: !!navigator.serviceWorker.controller, active: r?.active?.state ?? null, waiting: !!r?.waiting, installing: !!r?.installing, caches: sizes };
};

async function updateThenOffline(name: EngineName): Promise<void> {
  const host = new Host(await freePort());
  await host.serve(inject('distDir'));
  const engine = await launchEngine(name, host.url);
  try {
    const page = await engine.open();
    const j: JourneyContext = { page, engine: name, url: host.url };
    try {
      // The first build, used: its offline set cached, a stroke kept.
      await openApp(j, { currHelpStage: 4 });
      await toSandSelect(j);
      await pickSand(j, 'reg');
      await until('the offline set to be cached', () => page.logs(), (l) => l.some((x) => x.startsWith('offline set cached:')), 60_000);
      await page.stroke(line({ x: 160, y: 300 }, { x: 420, y: 360 }, 6));
      await until('the stroke to be kept', () => page.eval(keptHistoryInPage), (h) => h === 's', 5000);
      const oldCache = await page.eval(assetCaches);
      expect(oldCache).toHaveLength(1);

      // The second build is deployed; the app is closed and opened once online: the new worker waits.
      await host.serve(secondBuild);
      await page.reopen(host.url);
      await waitFor(page, '.drawing-screen', 20_000);
      await until('the new worker to wait', () => page.eval(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), Boolean, 60_000);
      // Closed: the new version takes over. Then no network at all.
      await page.blank();
      await sleep(1500);
      await host.stop();

      const before = (await page.logs()).length;
      await page.goto(host.url);
      await waitFor(page, '.drawing-screen', 20_000);
      await until('the sand picture', () => page.eval(() => (document.querySelector('.drawing-area > img') as HTMLImageElement | null)?.naturalWidth ?? 0), (w) => w > 0);
      expect((await page.logs()).slice(before).filter((l) => l.startsWith('kept drawing'))).toEqual(['kept drawing restored (1 undo steps)']);
      // The new version's files only: its cache alone, the changed file as the second build ships it.
      const state = await page.eval(async (changed) => ({
        caches: (await caches.keys()).filter((n) => n.startsWith('tidora-assets-')),
        text: await (await fetch(changed)).text(),
      }), CHANGED);
      expect(state.caches).toHaveLength(1);
      expect(state.caches[0]).not.toBe(oldCache[0]);
      expect(state.text).toContain(MARK);

      // Another tab, still offline: the sand select screen with every picture.
      await page.openTab(host.url);
      await toSandSelect(j);
      await until('the sand pictures to load', () => page.eval(() => [...document.querySelectorAll<HTMLImageElement>('.sand-select img')].every((i) => i.complete)));
      const broken = await page.eval(() => [...document.querySelectorAll<HTMLImageElement>('img')].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src));
      expect(broken).toEqual([]);
      expect(await page.eval(() => document.querySelectorAll('.sand-select .sand-btn').length)).toBe(12);
      expect((await page.logs()).slice(before).filter((l) => l.includes('failed to load'))).toEqual([]);
      expect(await page.errors()).toEqual([]);
    } catch (e) {
      // What the app said is most of what tells a failed update from a slow one.
      if (e instanceof Error) e.message += `\npage logs: ${JSON.stringify(await page.logs().catch(() => []))}\npage errors: ${JSON.stringify(await page.errors().catch(() => []))}\nworker: ${JSON.stringify(await page.eval(workerState).catch((x) => String(x)))}`;
      throw e;
    } finally {
      await page.close();
    }
  } finally {
    await engine.close();
    await host.stop();
  }
}

describe('an update, then an offline start', () => {
  for (const name of ['firefox', 'webkit'] as const) {
    it(`${name}: the new worker fills its cache before it deletes the old one: every picture and the kept drawing offline`, () => updateThenOffline(name), 300_000);
  }
});
