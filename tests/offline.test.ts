// With the on-device cloud (no project configured): after one visit and the app's background download
// the installed worker lets the app start and draw offline on every sand; and the analytics of a short
// journey come out in the order they happened.
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, line, openApp, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';

const browser = useBrowser();

/** The sand select screen as the user sees it: its buttons with their pictures, and the counter text. */
async function sandSelectShown(app: AppPage) {
  return app.page.evaluate(() => ({
    buttons: [...document.querySelectorAll<HTMLButtonElement>('.sand-select .sand-btn')].map((b) => b.getAttribute('data-name')),
    picturesDecoded: [...document.querySelectorAll<HTMLImageElement>('.sand-select img')].every((i) => i.complete && i.naturalWidth > 0),
    counter: document.querySelector('.drawings-counter')?.textContent ?? '',
  }));
}

async function waitForPictures(app: AppPage) {
  await app.page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.sand-select img')].every((i) => i.complete));
}

/**
 * Alpha summed over the drawing area's canvases (its tiles): grows when a stroke is stamped. Each is read
 * through a copy, as the tiles may be the lighting worker's (they show its last frame).
 */
async function inkedAlpha(app: AppPage): Promise<number> {
  return app.page.evaluate(() => {
    let sum = 0;
    for (const c of document.querySelectorAll<HTMLCanvasElement>('.drawing-area canvas')) {
      if (!c.width || !c.height) continue;
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(c, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < d.length; i += 4) sum += d[i];
    }
    return sum;
  });
}

describe('offline start', () => {
  it('after one visit and the background download, starts offline and draws on every sand', async () => {
    const app = await openApp(browser(), { serviceWorkers: 'allow' });
    await toSandSelect(app);
    await waitForPictures(app);
    const online = await sandSelectShown(app);
    expect(online.buttons).toHaveLength(12);

    // The first sand drawable, the rest of the offline set comes in the background.
    await pickSand(app, 'reg');
    await app.page.waitForFunction(() => (document.querySelector('.drawing-area > img') as HTMLImageElement | null)?.complete);
    for (let i = 0; i < 600 && !app.logs.some((l) => l.startsWith('offline set cached:')); i++) await app.page.waitForTimeout(100);
    expect(app.logs.filter((l) => l.startsWith('offline'))).toEqual([expect.stringMatching(/^offline set cached: \d+ files, \d+ bytes \(\d+ fetched\)$/)]);
    // What the app never loads stays out: the cloud SDK, the install icons, other densities and formats.
    const cached = await app.page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(cached.filter((u) => /FirebaseBackend|appicons\/icon-|sandBGs\/bgreg-1440\.|(?<!favicon-64)\.png$/.test(u))).toEqual([]);
    expect(cached).toEqual(expect.arrayContaining(['/assets/sandBGs/bglava.avif', '/assets/brushes/lavaStart.webp', '/assets/waveMask/mask_00062.webp']));

    await app.context.setOffline(true);
    expect(await app.page.evaluate(() => fetch('/locale/en_US/LocalizedStrings.txt?no-cache').then(() => 'reached', () => 'offline'))).toBe('offline');
    for (const [i, name] of ['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava'].entries()) {
      app.logs.length = 0;
      await app.page.reload();
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await toSandSelect(app);
      await waitForPictures(app);
      if (i === 0) {
        await app.page.waitForFunction(() => !document.querySelector('.drawings-counter')?.textContent?.includes('DRAWINGS'));
        expect(await sandSelectShown(app)).toEqual({ ...online, picturesDecoded: true, counter: expect.stringMatching(/^Drawings: \d+$/) });
      }
      await pickSand(app, name);
      const surface = await app.page.locator('.drawing-area > img').evaluate(
        (img: HTMLImageElement) => new Promise<boolean>((r) => (img.complete ? r(img.naturalWidth > 0) : (img.onload = () => r(true), img.onerror = () => r(false)))),
      );
      expect(surface, name).toBe(true);
      const before = await inkedAlpha(app);
      await touchStroke(app, line({ x: 80, y: 300 }, { x: 260, y: 420 }));
      await expect.poll(() => inkedAlpha(app), { message: name, timeout: 5000 }).toBeGreaterThan(before);
      expect(app.logs.filter((l) => l.startsWith('PAGEERROR') || l.includes('failed to load')), name).toEqual([]);
      // Back to the sands the user's way (the drawing is washed, so the next launch opens on the sand select).
      await app.page.locator('[data-name="iconSand"]').click();
      await app.page.getByRole('alertdialog').locator('[data-name="OK"]').click();
      await toSandSelect(app);
    }
    await app.context.close();
  });
});

describe('analytics of a short journey', () => {
  it('logs the start-up page, app open, the sand select screen and the chosen sand, in order', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.waitForFunction(() => (window as unknown as { __tidoraAnalytics: { name: string }[] }).__tidoraAnalytics.some((e) => e.name === 'sand_select'));
    const journey = ['analytics screen /', 'analytics event app_open', 'analytics screen SandSelect_Screen', 'analytics event sand_select {"name":"reg"}'];
    expect(analyticsLines(app).filter((l) => journey.includes(l))).toEqual(journey);
    // The in-memory log holds the same, as the embedded back end keeps it.
    const events = await app.page.evaluate(() => (window as unknown as { __tidoraAnalytics: unknown[] }).__tidoraAnalytics);
    expect(events.slice(0, 3)).toEqual([
      { kind: 'screen', name: '/' },
      { kind: 'event', name: 'app_open' },
      { kind: 'screen', name: 'SandSelect_Screen' },
    ]);
    expect(events).toContainEqual({ kind: 'event', name: 'sand_select', params: { name: 'reg' } });
    // The embedded cloud signed in on the device and had no push token to store.
    expect(app.logs).toContainEqual(expect.stringMatching(/^signed in - [A-Za-z0-9]{6}…$/));
    expect(app.logs.filter((l) => l.startsWith('push token '))).toEqual([]);
    await app.context.close();
  });
});
