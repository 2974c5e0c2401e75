// The picker and the gallery in every window shape a phone or a tablet gives: turned to landscape, each
// control lies inside the window and the picker's tiles show whole.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type AppPage, openDrawing, useBrowser } from './fixture.ts';

const browser = useBrowser();

const WINDOWS = [
  { name: 'phone landscape', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 },
  { name: 'tablet landscape', viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 },
  { name: 'phone portrait', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: 'tablet portrait', viewport: { width: 820, height: 1180 }, deviceScaleFactor: 2 },
];

async function shot(app: AppPage, name: string): Promise<void> {
  if (process.env.TIDORA_SHOTS) writeFileSync(`${process.env.TIDORA_SHOTS}/${name}.png`, await app.page.screenshot());
}

/**
 * The selectors with an element that cannot be used: not wholly inside the window, or its centre
 * covered by something else or cut off by a box around it (a tap there would not reach it). Each listed once.
 */
function unusable(app: AppPage, selectors: string[]): Promise<string[]> {
  return app.page.evaluate((sels) => {
    const out: string[] = [];
    for (const s of sels) {
      const els = [...document.querySelectorAll(s)];
      if (!els.length) out.push(s + ' (missing)');
      for (const e of els) {
        const b = e.getBoundingClientRect();
        const inside = b.left >= -0.5 && b.top >= -0.5 && b.right <= innerWidth + 0.5 && b.bottom <= innerHeight + 0.5 && b.width >= 1 && b.height >= 1;
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        if (!inside || !hit || !(e === hit || e.contains(hit))) {
          out.push(s);
          break;
        }
      }
    }
    return out;
  }, selectors);
}

describe.each(WINDOWS)('in a $name window', ({ name, viewport, deviceScaleFactor }) => {
  it('the picker shows its categories, whole tiles, the close button and the brush size inside the window', async () => {
    const app = await openDrawing(browser(), { viewport, deviceScaleFactor });
    await app.page.locator('[data-name="iconShell"]').click();
    await app.page.locator('.object-tile').first().waitFor();
    await app.page.waitForTimeout(1200);
    await shot(app, `picker-${name}`);
    // Every category, the close button, the slider, and the first row of tiles whole.
    expect(await unusable(app, ['.category-btn', '[data-name="btnX"]', '.brush-slider', '.tile-grid > :nth-child(-n+3) .object-tile'])).toEqual([]);
    const [grid, tiles] = await app.page.evaluate(() => [
      document.querySelector('.tile-grid')!.getBoundingClientRect().toJSON(),
      [...document.querySelectorAll('.tile-grid > :nth-child(-n+3)')].map((t) => t.getBoundingClientRect().toJSON()),
    ]);
    for (const t of tiles) expect(t.left >= grid.left - 0.5 && t.right <= grid.right + 0.5 && t.bottom <= grid.bottom + 0.5).toBe(true);
    // More than one row of tiles in view.
    expect(tiles[0].height * 1.5).toBeLessThan(grid.bottom - tiles[0].top);
    await app.context.close();
  });

  it('the gallery shows its header, the preview and its buttons inside the window', async () => {
    const app = await openDrawing(browser(), { viewport, deviceScaleFactor });
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('.export-screen').waitFor();
    await expect.poll(() => app.page.locator('.export-header').innerText(), { timeout: 15_000 }).toBe('1 drawing');
    await app.page.waitForTimeout(1200);
    await shot(app, `gallery-${name}`);
    expect(await unusable(app, ['.export-header', '.export-preview', '.export-thumb', '[data-name="iconBack"]', '[data-name="iconShare"]', '[data-name="iconX"]'])).toEqual([]);
    await app.context.close();
  });
});

describe('in a phone landscape window', () => {
  it('a refused save: the message, the preview of the drawing kept before and the buttons all fit', async () => {
    const app = await openDrawing(browser(), WINDOWS[0]);
    await app.page.locator('[data-name="iconCamera"]').click();
    await expect.poll(() => app.page.locator('.export-header').innerText(), { timeout: 15_000 }).toBe('1 drawing');
    await app.page.locator('[data-name="iconBack"]').click();
    await app.page.locator('.export-screen').waitFor({ state: 'detached' });
    // The store refuses every write from now on, as a full disk does.
    await app.page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.name === 'FileStorage') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('[data-name="SAVE_FAILED"]').waitFor({ timeout: 15_000 });
    await app.page.waitForTimeout(1200);
    await shot(app, 'gallery-phone landscape-refused');
    expect(await unusable(app, ['.export-header', '[data-name="SAVE_FAILED"]', '.export-preview', '.export-thumb', '[data-name="iconBack"]', '[data-name="iconShare"]', '[data-name="iconX"]'])).toEqual([]);
    await app.context.close();
  });
});
