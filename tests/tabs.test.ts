// The gallery in every open tab lists a capture kept in another tab, without being opened again.
import { describe, expect, it } from 'vitest';
import { type AppPage, allowTestStyles, baseURL, line, openDrawing, pickSand, toSandSelect, touchStroke, useBrowser, watchCsp } from './fixture.ts';

const browser = useBrowser();
const header = (app: AppPage) => app.page.locator('.export-header').innerText();
/**
 * Names come back in DOM order, so comparing them with an array also checks the order of the
 * gallery.
 */
const thumbs = (app: AppPage) => app.page.locator('.export-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

/**
 * Opens the page in the first tab's own browser context, because pages of one context share their
 * origin's storage; a new context would start with none of the other tab's captures.
 */
async function secondTab(app: AppPage): Promise<AppPage> {
  const page = await app.context.newPage();
  // Listening starts before goto, so messages logged while the page loads are kept too.
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await watchCsp(page, logs);
  allowTestStyles(page);
  const other = { context: app.context, page, logs, cdp: await app.context.newCDPSession(page) };
  await page.goto(baseURL());
  return other;
}

/**
 * The count is the whole header text and includes the other tab's captures: the first one made in
 * tab a already expects '2 drawings'.
 */
async function capture(app: AppPage, count: string): Promise<void> {
  await app.page.locator('[data-name="iconCamera"]').click();
  await app.page.locator('.export-screen').waitFor();
  await expect.poll(() => header(app), { timeout: 20_000 }).toBe(count);
}

describe('the gallery in two tabs', () => {
  it('a capture kept in one tab appears in the gallery open in the other, and its next capture takes the next number', async () => {
    const a = await openDrawing(browser(), { sand: 'reg' });
    const b = await secondTab(a);
    await toSandSelect(b);
    await pickSand(b, 'moon');
    await touchStroke(b, line({ x: 120, y: 300 }, { x: 320, y: 360 }, 6));
    await capture(b, '1 drawing');

    await touchStroke(a, line({ x: 120, y: 500 }, { x: 320, y: 560 }, 6));
    await capture(a, '2 drawings');
    // The other tab's gallery, still open, lists it.
    await expect.poll(() => header(b), { timeout: 5000 }).toBe('2 drawings');
    expect(await thumbs(b)).toEqual(['drawing 1', 'drawing 2']);

    // Back in that tab, a new capture takes a number of its own.
    await b.page.locator('[data-name="iconBack"]').click();
    // Without this wait, the wait for .export-screen inside capture could be met by the gallery
    // that is still closing.
    await b.page.locator('.export-screen').waitFor({ state: 'detached' });
    await capture(b, '3 drawings');
    // This tab made only two of the three, so its second capture is 'drawing 3', not a repeated
    // 'drawing 2'.
    expect(await thumbs(b)).toEqual(['drawing 1', 'drawing 2', 'drawing 3']);
    await expect.poll(() => header(a), { timeout: 5000 }).toBe('3 drawings');
    await a.context.close();
  });
});
