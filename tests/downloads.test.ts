// Files that fail to download (aborted, a server error, garbage) and then come back: each is asked for
// again when it is next needed, and the app goes on as if it had never failed.
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';

const browser = useBrowser();

const wave = async (app: AppPage) => {
  await app.page.locator('[data-name="iconWaveBG"]').click();
  await app.page.waitForTimeout(4800); // the wave and its wash
};

describe('failed downloads that come back', () => {
  it('a sand whose grains fail stays tappable with a sign on it, and opens once they load', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await app.page.route('**/assets/brushes/reg*', (r) => r.abort());
    await toSandSelect(app);
    await app.page.locator('[data-name="reg"]').click();
    await app.page.locator('[data-name="reg"].load-failed .sand-btn-retry').waitFor({ timeout: 10_000 });
    expect(await app.page.locator('.drawing-screen').count()).toBe(0);
    expect(app.logs.some((l) => l.startsWith('sand reg failed to load'))).toBe(true);
    // Other sands still open; this one is tried again on the next tap, and works once the files are back.
    await app.page.unroute('**/assets/brushes/reg*');
    await app.page.locator('[data-name="reg"]').click();
    await app.page.locator('.drawing-screen').waitFor({ timeout: 10_000 });
    await app.context.close();
  });

  it('wash masks that fail are loaded again with the next wave', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await app.page.route('**/waveMask/**', (r) => r.fulfill({ status: 500, body: 'busy' }));
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await expect.poll(() => app.logs.some((l) => l.startsWith('wash masks: ')), { timeout: 10_000 }).toBe(true);
    await app.page.unroute('**/waveMask/**');
    await touchStroke(app, line({ x: 140, y: 300 }, { x: 320, y: 420 }, 6));
    await wave(app);
    await expect.poll(() => app.logs.filter((l) => l === 'wash masks loaded (52)').length, { timeout: 15_000 }).toBe(1);
    await app.context.close();
  });

  it('a fragment whose picture fails does not come, nor its prompt; the cycle waits for it', async () => {
    // Rated already: no rate box with the fourth wave.
    const app = await openApp(browser(), { prefs: { currHelpStage: 4, Rating: 1 } });
    await app.page.route('**/templates/santaHat*', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }));
    await toSandSelect(app);
    await pickSand(app, 'reg');
    for (let i = 0; i < 3; i++) await wave(app);
    expect(await app.page.locator('.prompt-banner').count()).toBe(0);
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.templateLvl'))).toBeNull();
    expect(app.logs.some((l) => l.startsWith('fragment santaHat'))).toBe(true);

    await app.page.unroute('**/templates/santaHat*');
    for (let i = 0; i < 3; i++) await wave(app);
    await expect.poll(() => app.page.locator('.prompt-banner').innerText(), { timeout: 5000 }).toBe('Draw Santa under the hat!');
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.templateLvl'))).toBe('1');
    await app.context.close();
  });
});
