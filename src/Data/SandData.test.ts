/*
 * Exercises loadSand, randomMid and the handover of a sand to a BeachSession with fake images
 * instead of real files. The loader passed to loadSand decides when each grain arrives or fails,
 * and the fakes record their path and whether they were closed. From those records the tests tell
 * request order, overlap of requests and release of images.
 */
import { describe, expect, it } from 'vitest';
import { BeachSession } from '../Session/BeachSession.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { SandData } from './SandData.ts';

function fakeImage(path: string) {
  // The path shows which grain ended up in which field; the closed flag is set by close(), so a
  // released image can be told from a live one.
  const img = { path, width: 128, height: 128, closed: false, close: () => void (img.closed = true) };
  return img as unknown as DrawableImage & { path: string; closed: boolean };
}

describe('sand types', () => {
  it('lists the twelve sands in display order', () => {
    expect(SandData.SAND_TYPES).toEqual(['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava']);
  });
});

describe('loading a sand', () => {
  it('requests the six grains together (one round trip on a slow link) into one record, in order', async () => {
    const order: string[] = [];
    let inFlight = 0;
    let most = 0;
    const sand = await SandData.loadSand('reg', async (p) => {
      order.push(p);
      // The increment runs before the first await, so calls made in one go raise the count to 6
      // before any of them lowers it. Loading one after another would peak at 1.
      most = Math.max(most, ++inFlight);
      await Promise.resolve();
      inFlight--;
      return fakeImage(p);
    });
    expect(most).toBe(6);
    // The constructor assigns its six images first, so the first six values are the grains in
    // field order.
    expect(Object.values(sand).slice(0, 6).map((i) => (i as { path: string }).path)).toEqual(order);
    expect(order).toEqual(['Edge1', 'Edge2', 'Mid1', 'Mid2', 'Mid3', 'Start'].map((s) => `assets/brushes/reg${s}.png`));
    expect((sand.startImage as unknown as { path: string }).path).toBe('assets/brushes/regStart.png');
    expect(sand.backgroundAsset).toMatch(/^assets\/sandBGs\/bgreg(-\d+)?\.(avif|webp)$/);
  });

  it('a session taking a reloaded sand releases the old images', async () => {
    const session = new BeachSession();
    const first = await SandData.loadSand('moon', async (p) => fakeImage(p));
    session.beginDrawing(first);
    const second = await SandData.loadSand('moon', async (p) => fakeImage(p));
    session.beginDrawing(second);
    expect(second).not.toBe(first);
    expect((first.mid1Image as unknown as { closed: boolean }).closed).toBe(true);
    expect((second.mid1Image as unknown as { closed: boolean }).closed).toBe(false);
  });

  it('fails on a missing grain and leaves the current sand as it was, still usable', async () => {
    const session = new BeachSession();
    const current = await SandData.loadSand('reg', async (p) => fakeImage(p));
    session.beginDrawing(current);
    const loaded: ReturnType<typeof fakeImage>[] = [];
    await expect(
      SandData.loadSand('lava', async (p) => {
        // Mid2 is fourth: Edge1, Edge2 and Mid1 are already held and get closed directly, while
        // Mid3 and Start are closed through their own promises.
        if (p.endsWith('Mid2.png')) throw new Error('missing ' + p);
        const img = fakeImage(p);
        loaded.push(img);
        return img;
      }),
    ).rejects.toThrow('missing');
    expect(session.sand).toBe(current);
    expect((current.mid1Image as unknown as { closed: boolean }).closed).toBe(false);
    expect(loaded.every((i) => i.closed)).toBe(true);
  });
});

describe('random body grain', () => {
  // Both limits are exclusive, so exactly 0.66 still gives mid2 and exactly 0.33 still gives mid1.
  it.each([
    [0.661, 'mid3'], [0.66, 'mid2'], [0.331, 'mid2'], [0.33, 'mid1'], [0, 'mid1'], [0.999, 'mid3'],
  ])('r = %d gives %s', async (r, which) => {
    const sand = await SandData.loadSand('reg', async (p) => fakeImage(p));
    const pick = sand.randomMid(r);
    expect(pick).toBe({ mid1: sand.mid1Image, mid2: sand.mid2Image, mid3: sand.mid3Image }[which]);
  });
});
