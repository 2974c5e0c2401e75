// Back actions and dialogs: no run of back actions leaves the app, and the tap that closes a dialog
// never lands on the screen below it.
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openDrawing, toSandSelect, touchStroke, useBrowser } from './fixture.ts';

const browser = useBrowser();

const drawingScreen = (): Promise<AppPage> => openDrawing(browser());

const here = (app: AppPage) => app.page.evaluate(() => ({ url: location.href, drawing: !!document.querySelector('.drawing-screen') }));

describe('back actions', () => {
  it.each([
    ['two in one task', [2]],
    ['five in one task', [5]],
    ['three, then three more, in quick tasks', [1, 1, 1, 3]],
  ])('%s keep the app on the drawing screen', async (_name, bursts) => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    const before = await here(app);
    for (const n of bursts) {
      await app.page.evaluate((k) => {
        for (let i = 0; i < k; i++) history.back();
      }, n);
      await app.page.waitForTimeout(150);
    }
    await app.page.waitForTimeout(500);
    expect(await here(app)).toEqual(before);
    // Still the app: it answers touches and a later back action as before.
    await touchStroke(app, line({ x: 120, y: 500 }, { x: 300, y: 560 }, 6));
    await app.page.evaluate(() => history.back());
    await app.page.waitForTimeout(300);
    expect(await here(app)).toEqual(before);
    await app.context.close();
  });

  it('the gallery closes with one back action, and the next ones stay in the app', async () => {
    const app = await drawingScreen();
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('.export-screen').waitFor();
    await expect.poll(() => app.page.locator('.export-header').innerText(), { timeout: 10_000 }).toBe('1 drawing');
    const before = await here(app);
    await app.page.evaluate(() => {
      history.back();
      history.back();
      history.back();
    });
    await app.page.locator('.export-screen').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(300);
    expect(await here(app)).toEqual(before);
    await app.context.close();
  });
});

describe('dialogs', () => {
  it('a double tap on OK of "new sand?" opens the sand select screen and picks no sand', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    await app.page.locator('[data-name="iconSand"]').click();
    const ok = app.page.getByRole('alertdialog').locator('[data-name="OK"]');
    await ok.waitFor();
    const picks = () => app.logs.filter((l) => l.startsWith('analytics event sand_select')).length;
    const picked = picks();
    const box = (await ok.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tp = [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    for (let i = 0; i < 2; i++) {
      await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp });
      await app.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await app.page.waitForTimeout(120);
    }
    await toSandSelect(app);
    await app.page.waitForTimeout(800);
    // Something of the sand select screen is under that point, and it was not chosen.
    expect(await app.page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.sand-select'), at)).toBe(true);
    expect(await app.page.locator('.drawing-screen').count()).toBe(0);
    expect(picks()).toBe(picked);
    await app.context.close();
  });

  it('the tap that dismisses a dialog outside it does not reach the screen below', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    await app.page.locator('[data-name="iconSand"]').click();
    await app.page.getByRole('alertdialog').waitFor();
    // A quick second tap on the sand right where the first one closed the dialog.
    const spot = { x: 60, y: 700 };
    await touchStroke(app, [spot]);
    await app.page.waitForTimeout(100);
    await touchStroke(app, line(spot, { x: 200, y: 720 }, 6));
    await app.page.waitForTimeout(300);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    // The drawing got no stroke from those taps: one undo takes the first stroke, the sand button then goes straight.
    await app.page.locator('[data-name="iconUndo"]').click();
    await app.page.waitForTimeout(300);
    await app.page.locator('[data-name="iconSand"]').click();
    await toSandSelect(app);
    await app.context.close();
  });
});
