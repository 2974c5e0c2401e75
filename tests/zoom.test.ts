// The page may be zoomed (no maximum-scale or user-scalable=no: people who need to zoom can), yet two
// fingers on the sand or on a placed object draw, move and pinch the object; they never zoom the page.
import { describe, expect, it } from 'vitest';
import { type AppPage, openApp, pickSand, type Pt, toSandSelect, useBrowser } from './fixture.ts';

const browser = useBrowser();

/** Two fingers spreading from 40 px apart to 240 px apart around c, as touch events. */
async function spread(app: AppPage, c: Pt): Promise<void> {
  const at = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
    { x: c.x + d / 2, y: c.y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
  for (let d = 50; d <= 240; d += 10) await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
  await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await app.page.waitForTimeout(300);
}

const pageScale = (app: AppPage) => app.page.evaluate(() => window.visualViewport?.scale ?? 1);

describe('pinch zoom', () => {
  it('zooms the page where nothing takes the touch (the sand select beach), so the check below can fail', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await spread(app, { x: 180, y: 150 });
    expect(await pageScale(app)).toBeGreaterThan(1.2);
    await app.context.close();
  });

  it('never zooms the page on the sand, nor on a placed object', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.waitForTimeout(500);
    await spread(app, { x: 200, y: 420 });
    expect(await pageScale(app)).toBe(1);

    // A shell waiting on the beach: the gesture area takes the fingers and the shell grows instead.
    await app.page.locator('[data-name="iconShell"]').click();
    await app.page.locator('[data-name="shells"]').click();
    await app.page.locator('[data-name="shellRed1"]').click();
    await app.page.locator('[data-name="iconV"]').waitFor();
    await app.page.waitForTimeout(800);
    await spread(app, { x: 200, y: 420 });
    expect(await pageScale(app)).toBe(1);
    await app.context.close();
  });
});
