// The grooves lit in the lighting worker against the grooves lit on the page (the same app made to lack
// transferControlToOffscreen, as an engine without it): the same strokes and undo give the same tile
// pixels on screen and the same capture, byte for byte. Phone at 3 pixels per point.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, pickSand, toSandSelect, touchStroke, useBrowser } from './fixture.ts';

const browser = useBrowser();

/** The tiles as the compositor has them (each drawn into a copy: the worker's cannot be read otherwise). */
async function screenTiles(app: AppPage): Promise<{ hash: string; inked: number; worker: boolean }> {
  // Frames for the worker's writes to reach the screen.
  await app.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
  const { bytes, inked, worker } = await app.page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLCanvasElement>('.drawing-area canvas')].filter((c) => c.width && c.height);
    const out: number[] = [];
    let inked = 0;
    let worker = false;
    for (const c of tiles) {
      // A canvas handed to a worker has no context of its own (engines throw or answer null).
      let own: unknown = null;
      try {
        own = c.getContext('2d');
      } catch {
        own = null;
      }
      if (!own) worker = true;
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(c, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < d.length; i += 4) if (d[i]) inked++;
      out.push(c.width, c.height, ...d.filter((_, i) => i % 97 === 0));
      // Every pixel counts in the hash, a sample of them keeps the answer small.
      let h = 0;
      for (let i = 0; i < d.length; i++) h = (h * 31 + d[i]) | 0;
      out.push(h);
    }
    return { bytes: out, inked, worker };
  });
  return { hash: createHash('sha256').update(JSON.stringify(bytes)).digest('hex'), inked, worker };
}

async function capture(app: AppPage): Promise<string> {
  const b64 = await app.page.evaluate(async () => {
    const bytes = await (window as unknown as { __tidoraBench: { capture(): Promise<Uint8Array> } }).__tidoraBench.capture();
    let s = '';
    for (const v of bytes) s += String.fromCharCode(v);
    return btoa(s);
  });
  return createHash('sha256').update(Buffer.from(b64, 'base64')).digest('hex');
}

async function drawAndUndo(worker: boolean): Promise<{ drawn: Awaited<ReturnType<typeof screenTiles>>; captured: string; undone: Awaited<ReturnType<typeof screenTiles>> }> {
  const app = await openApp(browser(), { deviceScaleFactor: 3, prefs: { currHelpStage: 4 } });
  try {
    if (!worker) {
      await app.page.addInitScript(() => void delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen);
      await app.page.reload();
    }
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.waitForTimeout(500);
    // Across several tiles (clear of the toolbar on the left), then a second stroke crossing it (undone below).
    await touchStroke(app, [...line({ x: 120, y: 110 }, { x: 330, y: 520 }, 5), ...line({ x: 330, y: 520 }, { x: 140, y: 640 }, 5).slice(1)]);
    await touchStroke(app, line({ x: 115, y: 400 }, { x: 360, y: 300 }, 4));
    const drawn = await screenTiles(app);
    const captured = await capture(app);
    await app.page.locator('[data-name="iconUndo"]').click();
    const undone = await screenTiles(app);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR') || l.includes('lighting worker failed'))).toEqual([]);
    return { drawn, captured, undone };
  } finally {
    await app.context.close();
  }
}

describe('lighting in the worker', () => {
  it('gives the pixels of lighting on the page: on screen after strokes and an undo, and in the capture', async () => {
    const off = await drawAndUndo(true);
    const on = await drawAndUndo(false);
    expect(off.drawn.worker).toBe(true);
    expect(on.drawn.worker).toBe(false);
    expect(off.drawn.inked).toBeGreaterThan(10_000);
    expect(off.undone.inked).toBeLessThan(off.drawn.inked);
    expect(off.undone.inked).toBeGreaterThan(0);
    expect(off.drawn).toEqual({ ...on.drawn, worker: true });
    expect(off.undone).toEqual({ ...on.undone, worker: true });
    expect(off.captured).toBe(on.captured);
  });
});
