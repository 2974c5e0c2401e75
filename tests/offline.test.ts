// With the on-device cloud (no project configured): the installed worker lets the app start and draw
// offline after one load, and the analytics of a short journey come out in the order they happened.
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, openApp, pickSand, toSandSelect, useBrowser } from './fixture.ts';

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

describe('offline start', () => {
  it('starts offline after one load, with the sand select screen complete, and opens a sand', async () => {
    const app = await openApp(browser(), { serviceWorkers: 'allow' });
    await toSandSelect(app);
    const online = await sandSelectShown(app);
    expect(online.buttons).toHaveLength(12);

    // The worker precaches everything, then activates; it controls pages from the next launch on.
    await app.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.page.reload();
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await app.context.setOffline(true);
    expect(await app.page.evaluate(() => fetch('/locale/en_US/LocalizedStrings.txt?no-cache').then(() => 'reached', () => 'offline'))).toBe('offline');
    app.logs.length = 0;
    await app.page.reload();
    await toSandSelect(app);
    await waitForPictures(app);
    await app.page.waitForFunction(() => !document.querySelector('.drawings-counter')?.textContent?.includes('DRAWINGS'));
    expect(await sandSelectShown(app)).toEqual({ ...online, picturesDecoded: true, counter: expect.stringMatching(/^Drawings: \d+$/) });

    await pickSand(app, 'reg');
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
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
