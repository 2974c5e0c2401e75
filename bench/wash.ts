// wash_frame_ratio: the cost of one wash frame as the app makes it, divided by the cost of the plain way.
// The app: the drawing is captured once; each frame redoes, in the one on-screen wash canvas, only the
// rows whose mask changed (copy the capture, then the mask stretched over it with destination-in).
// The plain way: per frame a fresh 2× surface with the whole capture and mask, turned into an image,
// and that image drawn onto the screen canvas. Both run the 52 masks 11 → 62 and end every frame
// with a one-pixel read, so the pixels are really made before the clock stops. The code below mirrors
// the app's (the page may not import it).
import type { Page } from 'playwright-core';

export async function run(page: Page): Promise<Record<string, number>> {
  // tsx keeps function names through a helper that does not exist in the page.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const r = await page.evaluate(async () => {
    // The phone's logical screen (a page without a viewport tag reports a wider layout width).
    const W = Math.ceil(Math.min(innerWidth, window.screen.width));
    const H = Math.ceil(Math.min(innerHeight, window.screen.height));
    const cw = W * 2;
    const ch = H * 2;
    const MW = 320;
    const MH = 569;

    // A drawing with a few dozen grooves, captured once at 2×.
    const captured = new OffscreenCanvas(cw, ch);
    const cc = captured.getContext('2d')!;
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    cc.lineCap = 'round';
    for (let i = 0; i < 40; i++) {
      cc.strokeStyle = `rgba(${80 + rnd() * 60}, ${60 + rnd() * 40}, 30, 0.8)`;
      cc.lineWidth = 10 + rnd() * 30;
      cc.beginPath();
      cc.moveTo(rnd() * cw, rnd() * ch);
      cc.lineTo(rnd() * cw, rnd() * ch);
      cc.stroke();
    }

    // The shipped masks, resized by nearest neighbour as the app does; a made-up front if they are missing.
    const masks: ImageBitmap[] = [];
    let fetched = 0;
    for (let nn = 11; nn <= 62; nn++) {
      let bmp: ImageBitmap | null = null;
      try {
        const res = await fetch(`assets/waveMask/mask_000${nn}.png`);
        if (res.ok && (res.headers.get('content-type') ?? '').startsWith('image/')) {
          bmp = await createImageBitmap(await res.blob(), { resizeWidth: MW, resizeHeight: MH, resizeQuality: 'pixelated' });
          fetched++;
        }
      } catch {
        bmp = null;
      }
      if (!bmp) {
        const mc = new OffscreenCanvas(MW, MH);
        const mx = mc.getContext('2d')!;
        const front = MH * ((nn - 11) / 51) * 1.1 - 30;
        mx.fillStyle = '#fff';
        mx.fillRect(0, front + 40, MW, MH);
        for (let i = 0; i < 400; i++) {
          mx.beginPath();
          mx.arc(rnd() * MW, front + rnd() * 80, 2 + rnd() * 5, 0, Math.PI * 2);
          mx.fill();
        }
        bmp = await createImageBitmap(mc);
      }
      masks.push(bmp);
    }
    if (fetched < 52) console.log(`wash bench: ${52 - fetched} masks made up (assets missing)`);

    // Row facts per mask (done once per run at load time in the app, so not timed here).
    type Rows = { first: number; last: number; lo: number; hi: number };
    const rows: Rows[] = [];
    const probe = new OffscreenCanvas(MW, MH).getContext('2d', { willReadFrequently: true })!;
    let prev: Uint8ClampedArray | null = null;
    for (const m of masks) {
      probe.clearRect(0, 0, MW, MH);
      probe.drawImage(m, 0, 0);
      const px = probe.getImageData(0, 0, MW, MH).data;
      let first = -1;
      let last = -1;
      let lo = prev ? -1 : 0;
      let hi = prev ? -1 : MH - 1;
      for (let y = 0; y < MH; y++) {
        let any = false;
        let changed = false;
        for (let x = 0, i = y * MW * 4 + 3; x < MW; x++, i += 4) {
          if (px[i] !== 0) any = true;
          if (prev && px[i] !== prev[i]) changed = true;
          if (any && (changed || !prev)) break;
        }
        if (any) {
          if (first < 0) first = y;
          last = y;
        }
        if (changed) {
          if (lo < 0) lo = y;
          hi = y;
        }
      }
      rows.push({ first, last, lo, hi });
      prev = px;
    }
    const band = (from: number, to: number) => {
      let lo = -1;
      let hi = -1;
      if (from < 0) {
        lo = 0;
        hi = MH - 1;
      } else {
        for (let k = from + 1; k <= to; k++) {
          if (rows[k].lo < 0) continue;
          lo = lo < 0 ? rows[k].lo : Math.min(lo, rows[k].lo);
          hi = Math.max(hi, rows[k].hi);
        }
      }
      if (lo < 0) return null;
      const toY = (row: number) => (row * ch) / MH;
      const y0 = Math.max(0, Math.floor(toY(lo - 1)));
      const y1 = Math.min(ch, Math.ceil(toY(hi + 2)));
      const cur = rows[to];
      if (cur.first < 0) return { y0, y1, d0: y1, d1: y1 };
      const d0 = Math.min(y1, Math.max(y0, Math.floor(toY(cur.first - 1))));
      const d1 = Math.max(d0, Math.min(y1, Math.ceil(toY(cur.last + 2))));
      return { y0, y1, d0, d1 };
    };

    const make = () => {
      const c = document.createElement('canvas');
      c.width = cw;
      c.height = ch;
      c.style.cssText = `position:fixed;left:0;top:0;width:${W}px;height:${H}px;z-index:99999;pointer-events:none`;
      document.body.appendChild(c);
      return c;
    };
    const ours = make();
    const octx = ours.getContext('2d')!;
    octx.imageSmoothingEnabled = false;
    const shown = make();
    const sctx = shown.getContext('2d')!;

    const ourWash = () => {
      let prevK = -1;
      for (let k = 0; k < 52; k++) {
        const b = band(prevK, k);
        prevK = k;
        if (b) {
          if (b.d0 > b.y0) octx.clearRect(0, b.y0, cw, b.d0 - b.y0);
          if (b.y1 > b.d1) octx.clearRect(0, b.d1, cw, b.y1 - b.d1);
          if (b.d1 > b.d0) {
            octx.save();
            octx.beginPath();
            octx.rect(0, b.d0, cw, b.d1 - b.d0);
            octx.clip();
            octx.globalCompositeOperation = 'copy';
            octx.drawImage(captured, 0, 0);
            octx.globalCompositeOperation = 'destination-in';
            octx.drawImage(masks[k], 0, 0, cw, ch);
            octx.restore();
          }
        }
        octx.getImageData(0, 0, 1, 1);
      }
    };
    const literalWash = async () => {
      for (let k = 0; k < 52; k++) {
        const pic = new OffscreenCanvas(cw, ch);
        const p = pic.getContext('2d')!;
        p.imageSmoothingEnabled = false;
        p.drawImage(captured, 0, 0);
        p.globalCompositeOperation = 'destination-in';
        p.drawImage(masks[k], 0, 0, cw, ch);
        const img = await createImageBitmap(pic);
        sctx.clearRect(0, 0, cw, ch);
        sctx.drawImage(img, 0, 0, cw, ch);
        sctx.getImageData(0, 0, 1, 1);
        img.close();
      }
    };

    const median = (a: number[]) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
    const settle = () => new Promise((res) => setTimeout(res, 100));
    const oursT: number[] = [];
    const litT: number[] = [];
    ourWash();
    await literalWash();
    // Alternate whole washes, with a pause before each so neither pays for the other's leftovers.
    for (let round = 0; round < 5; round++) {
      await settle();
      let t = performance.now();
      ourWash();
      oursT.push((performance.now() - t) / 52);
      await settle();
      t = performance.now();
      await literalWash();
      litT.push((performance.now() - t) / 52);
    }
    ours.remove();
    shown.remove();
    return { ours: median(oursT), literal: median(litT) };
  });
  return {
    wash_frame_ratio: r.ours / r.literal,
    wash_frame_ms: r.ours,
    wash_frame_literal_ms: r.literal,
  };
}
