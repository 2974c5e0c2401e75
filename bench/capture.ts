// The camera on three sands, each with grooves and a placed shell, at 3 px per logical px (1170 × 2532 on
// the bench's phone):
// - capture_bytes_3x: the largest kept file of the three (goal ≤ 1.2 MB);
// - capture_ssim_3x: the lowest SSIM of the decoded file against the same picture unencoded (8 × 8 windows
//   of luminance; ≥ 0.98 is where the difference cannot be seen);
// - capture_ms_3x: the median time of a capture (painting the layers off screen, encoding, reading the
//   bytes), informational;
// - capture_ratio_encode: that time ÷ the time to encode a canvas of the same size and pixels to the same
//   format in the same page: what the camera costs beyond the encoder it cannot avoid.
// The capture's fixed 20 ms settle delay is left out: it waits for the frame under way, it does no work.
// Uses window.__tidoraBench.capture and .render (set by src/GUI/Camera.ts).
import type { Page } from 'playwright-core';

const ROUNDS = 5;
const SANDS = ['reg', 'stoney', 'lava'];

async function decorate(page: Page, sand: string, base: string): Promise<void> {
  await page.goto(base);
  await page.locator('.sand-select').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500); // the select screen's fade-in
  await page.locator(`[data-name="${sand}"]`).click();
  await page.locator('.drawing-screen').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => typeof (window as unknown as { __tidoraBench?: { capture?: unknown } }).__tidoraBench?.capture === 'function');
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  const vp = page.viewportSize() ?? { width: 390, height: 844 };
  const tp = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // Six wavy grooves across the sand.
  for (let s = 0; s < 6; s++) {
    const pts = Array.from({ length: 50 }, (_, i) => ({ x: vp.width * (0.15 + 0.7 * (i / 49)), y: vp.height * (0.2 + 0.1 * s) + 30 * Math.sin(i / 5) }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(pts[0]) });
    for (const p of pts.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(p) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  // A shell, placed through the picker as a user does.
  await page.locator('[data-name="iconShell"]').click();
  await page.locator('[data-name="shells"]').click();
  await page.locator('[data-name="shellRed1"]').click();
  await page.locator('[data-name="iconV"]').click();
  await page.locator('[data-name="iconV"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
}

export async function run(page: Page, base: string): Promise<Record<string, number>> {
  // tsx keeps function names with a helper that the page does not have.
  const bytes: number[] = [];
  const ssims: number[] = [];
  const caps: number[] = [];
  const encs: number[] = [];
  for (const sand of SANDS) {
    // A fresh profile each: the app would reopen the previous sand's kept drawing.
    const ctx = await page.context().browser()!.newContext({ viewport: page.viewportSize()!, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const p = await ctx.newPage();
    await p.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)');
    await decorate(p, sand, base);
    const r = await p.evaluate(async (rounds) => {
      const bench = (window as unknown as { __tidoraBench: { capture: () => Promise<Uint8Array>; render: () => OffscreenCanvas } }).__tidoraBench;
      const caps: number[] = [];
      const encs: number[] = [];
      let file = await bench.capture(); // warm-up: encoders, code paths
      const reference = bench.render();
      const type = new Uint8Array(file.subarray(0, 3)).join() === '255,216,255' ? 'image/jpeg' : 'image/png';
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        file = await bench.capture();
        caps.push(performance.now() - t0);
        const t1 = performance.now();
        const out = await reference.convertToBlob({ type, quality: 0.9 });
        encs.push(performance.now() - t1);
        if (out.size === 0) throw new Error('empty encode');
      }
      const W = reference.width;
      const H = reference.height;
      const luminance = (c: OffscreenCanvas | ImageBitmap) => {
        const t = new OffscreenCanvas(W, H);
        const g = t.getContext('2d')!;
        g.drawImage(c, 0, 0);
        const d = g.getImageData(0, 0, W, H).data;
        const y = new Float32Array(W * H);
        for (let i = 0; i < W * H; i++) y[i] = 0.299 * d[4 * i] + 0.587 * d[4 * i + 1] + 0.114 * d[4 * i + 2];
        return y;
      };
      const a = luminance(reference);
      const bmp = await createImageBitmap(new Blob([file as BlobPart]));
      const b = luminance(bmp);
      bmp.close();
      const C1 = (0.01 * 255) ** 2;
      const C2 = (0.03 * 255) ** 2;
      let sum = 0;
      let n = 0;
      for (let by = 0; by + 8 <= H; by += 8) {
        for (let bx = 0; bx + 8 <= W; bx += 8) {
          let ma = 0;
          let mb = 0;
          for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) ((ma += a[(by + y) * W + bx + x]), (mb += b[(by + y) * W + bx + x]));
          ma /= 64;
          mb /= 64;
          let va = 0;
          let vb = 0;
          let cov = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) {
              const da = a[(by + y) * W + bx + x] - ma;
              const db = b[(by + y) * W + bx + x] - mb;
              va += da * da;
              vb += db * db;
              cov += da * db;
            }
          }
          va /= 63;
          vb /= 63;
          cov /= 63;
          sum += ((2 * ma * mb + C1) * (2 * cov + C2)) / ((ma * ma + mb * mb + C1) * (va + vb + C2));
          n++;
        }
      }
      const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
      return { bytes: file.length, ssim: sum / n, capture: median(caps), encode: median(encs), size: [W, H] };
    }, ROUNDS);
    await ctx.close();
    if (r.size[0] !== 1170 || r.size[1] !== 2532) throw new Error(`capture of ${r.size.join(' × ')}, not 1170 × 2532`);
    bytes.push(r.bytes);
    ssims.push(r.ssim);
    caps.push(r.capture);
    encs.push(r.encode);
  }
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  return {
    capture_bytes_3x: Math.max(...bytes),
    capture_ssim_3x: Math.min(...ssims),
    capture_ms_3x: median(caps),
    capture_ratio_encode: median(caps) / median(encs),
  };
}
