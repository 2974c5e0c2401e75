// gallery_pixels_ratio_30_1: the decoded pixel bytes the gallery holds with 30 drawings kept ÷ with 1.
// Counted from what the gallery shows once every picture has arrived: each <img> is decoded at its own
// (natural) size and each <canvas> (the thumbnails and the preview) holds its pixels, 4 bytes a pixel. Also the time from the camera tap to
// the full strip, with 30 ÷ with 1 (gallery_open_ratio_30_1).
// The 29 earlier drawings are copies of a real capture put straight into the browser's files store.
import type { Page } from 'playwright-core';
import { toDrawing } from './trace.ts';

/** Leaves `count` copies of one real capture in the files store, as earlier captures would have. */
async function seed(page: Page, count: number): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __tidoraBench?: { capture?: unknown } }).__tidoraBench?.capture === 'function');
  await page.evaluate(async (n) => {
    const picture = await (window as unknown as { __tidoraBench: { capture: () => Promise<Uint8Array> } }).__tidoraBench.capture();
    await new Promise<void>((res, rej) => {
      const r = indexedDB.deleteDatabase('Disc');
      r.onsuccess = () => res();
      r.onerror = () => rej(r.error);
    });
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('Disc', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    await new Promise<void>((res, rej) => {
      const tx = db.transaction('FileStorage', 'readwrite');
      for (let i = 1; i <= n; i++) {
        const content = new Blob([picture as BlobPart], { type: 'image/jpeg' });
        tx.objectStore('FileStorage').put({ path: `/CACHE/tidora_${i}.jpg`, folder: '/CACHE', type: 'file', size: content.size, ctime: 1, mtime: 1, content });
      }
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
    });
    db.close();
    localStorage.setItem('CapacitorStorage.savedCount', String(n));
  }, count);
}

/** Taps the camera and waits until the strip holds `count` pictures and the preview its picture. */
async function open(page: Page, count: number): Promise<{ bytes: number; ms: number }> {
  const t0 = Date.now();
  await page.locator('[data-name="iconCamera"]').click();
  const state = () =>
    page.evaluate(() => {
      const thumbs = document.querySelectorAll('.export-thumb');
      const drawn = document.querySelectorAll('.export-thumb canvas');
      return `${document.querySelector('.export-header')?.textContent}: ${drawn.length}/${thumbs.length} thumbnails, preview ${(document.querySelector<HTMLCanvasElement>('.export-preview canvas')?.width ?? 0) > 0}`;
    });
  const watch = setInterval(() => void state().then((s) => console.log('gallery: ' + s), () => {}), 5000);
  await page.waitForFunction(
    (n) => {
      const thumbs = document.querySelectorAll('.export-thumb').length;
      const drawn = [...document.querySelectorAll<HTMLCanvasElement>('.export-thumb canvas')].filter((c) => c.width > 0).length;
      const preview = document.querySelector<HTMLCanvasElement>('.export-preview canvas');
      return thumbs === n && drawn === n && (preview?.width ?? 0) > 0;
    },
    count,
    { timeout: 120_000, polling: 50 },
  ).finally(() => clearInterval(watch));
  const ms = Date.now() - t0;
  await page.waitForTimeout(700);
  const bytes = await page.evaluate(() => {
    let sum = 0;
    const root = document.querySelector('.export-screen')!;
    for (const img of root.querySelectorAll('img')) sum += img.naturalWidth * img.naturalHeight * 4;
    for (const c of root.querySelectorAll('canvas')) sum += c.width * c.height * 4;
    return sum;
  });
  return { bytes, ms };
}

export async function run(page: Page, base: string): Promise<Record<string, number>> {
  const measure = async (earlier: number) => {
    await page.goto(base);
    await toDrawing(page, 500);
    await seed(page, earlier);
    await page.reload();
    await toDrawing(page, 500);
    return open(page, earlier + 1);
  };
  const one = await measure(0);
  const thirty = await measure(29);
  return {
    gallery_pixels_ratio_30_1: thirty.bytes / one.bytes,
    gallery_pixels_mb_1: one.bytes / 2 ** 20,
    gallery_pixels_mb_30: thirty.bytes / 2 ** 20,
    gallery_open_ratio_30_1: thirty.ms / one.ms,
  };
}
