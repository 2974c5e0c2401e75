// capture_ratio_encode: how much the camera costs beyond the PNG encoder it cannot avoid. The time from the
// start of a capture (painting the picture layers off screen at 3 px per logical px, encoding, reading the
// bytes) is divided by the time to encode a canvas of the same size and the same pixels, in the same page.
// The capture's fixed 20 ms settle delay is left out: it waits for the frame under way, it does no work.
// Uses window.__tidoraBench.capture (set by src/GUI/Camera.ts): the capture without that delay.
import type { Page } from 'playwright-core';

const ROUNDS = 7;

export async function run(page: Page): Promise<Record<string, number>> {
  if (!(await page.locator('.drawing-screen').count())) {
    await page.locator('.sand-select').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500); // the select screen's fade-in
    await page.locator('[data-name="reg"]').click();
    await page.locator('.drawing-screen').waitFor({ timeout: 30_000 });
  }
  await page.waitForFunction(() => typeof (window as unknown as { __tidoraBench?: { capture?: unknown } }).__tidoraBench?.capture === 'function');
  // A stroke, so the picture holds a drawing over the sand as a real capture does.
  const cdp = await page.context().newCDPSession(page);
  const vp = page.viewportSize() ?? { width: 390, height: 844 };
  const pts = Array.from({ length: 40 }, (_, i) => ({ x: vp.width * (0.3 + 0.012 * i), y: vp.height * (0.3 + 0.008 * i) }));
  const tp = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(pts[0]) });
  for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);

  // tsx keeps function names with a helper that the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const { capture, encode } = await page.evaluate(async (rounds) => {
    const cap = (window as unknown as { __tidoraBench: { capture: () => Promise<Uint8Array> } }).__tidoraBench.capture;
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    const caps: number[] = [];
    const encs: number[] = [];
    let bytes = await cap(); // warm-up: decoders, code paths
    const same = async (png: Uint8Array) => {
      const bmp = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      c.getContext('2d')!.drawImage(bmp, 0, 0);
      bmp.close();
      return c;
    };
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      bytes = await cap();
      caps.push(performance.now() - t0);
      const c = await same(bytes);
      const t1 = performance.now();
      const out = new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
      encs.push(performance.now() - t1);
      if (out.length === 0) throw new Error('empty encode');
    }
    return { capture: median(caps), encode: median(encs) };
  }, ROUNDS);
  return { capture_ratio_encode: capture / encode, capture_ms: capture, capture_encode_ms: encode };
}
