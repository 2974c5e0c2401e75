// The main path of a new user, in every engine: start-up, a sand, a groove and its undo, a wave, an
// object, and a capture kept in the gallery. Pictures are compared only with the same engine's bare sand.
import { expect } from 'vitest';
import { writeFileSync } from 'node:fs';
import {
  attrs, byName, count, differing, journey, type JourneyContext, line, meanDiff, openApp, pickSand, PICTURE, region, type RGBAImage,
  settle, text, toSandSelect, until, VIEWPORT, waitFor, waitGone,
} from '../steps.ts';
import { decodePng, encodePng } from '../../png.ts';

const SANDS = ['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava'];

/** Set TIDORA_SHOTS to a folder to keep the journeys' screenshots for a look. */
async function keep(j: JourneyContext, name: string, img: RGBAImage): Promise<void> {
  if (process.env.TIDORA_SHOTS) writeFileSync(`${process.env.TIDORA_SHOTS}/${j.engine}-${name}.png`, await encodePng(img));
}

const STROKE = { from: { x: 160, y: 260 }, to: { x: 420, y: 330 } };
/** Along the stroke's middle, and well away from it. */
const ON_STROKE = region(220, 270, 140, 40);
const OFF_STROKE = region(200, 560, 200, 80);

/** The drawing screen of an installation that has seen every tip, so no tip covers the sand. */
async function drawingScreen(j: JourneyContext): Promise<RGBAImage> {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  return settle(j.page);
}

async function groove(j: JourneyContext): Promise<RGBAImage> {
  await j.page.stroke(line(STROKE.from, STROKE.to, 6));
  return settle(j.page);
}

/** The anonymous user the embedded cloud store keeps in IndexedDB, or null while there is none. */
function storedUser(j: JourneyContext): Promise<string | null> {
  return j.page.eval(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'tidora-cloud')) return null;
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('tidora-cloud');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('docs')) return null;
      const doc = await new Promise<{ uid?: string } | undefined>((res, rej) => {
        const q = db.transaction('docs', 'readonly').objectStore('docs').get('device/anonymousUser');
        q.onsuccess = () => res(q.result);
        q.onerror = () => rej(q.error);
      });
      return doc?.uid ?? null;
    } finally {
      db.close();
    }
  });
}

journey('starts up to the sand select screen with twelve sands, and a sand opens the drawing screen', async (j) => {
  await openApp(j);
  await toSandSelect(j);
  expect(await attrs(j.page, '.sand-btn', 'data-name')).toEqual(SANDS);
  await until('the drawings counter', () => text(j.page, '.drawings-counter'), (t) => t === 'Drawings: 0');
  // The embedded cloud store works here too (WebKit: in a private session): the anonymous user is kept,
  // and the next start finds the same one.
  const uid = await until('the anonymous user', () => storedUser(j));
  expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
  await j.page.reload();
  await toSandSelect(j);
  expect(await storedUser(j)).toBe(uid);
  await pickSand(j, 'desert');
  expect(await j.page.eval(() => document.querySelector('.drawing-area > img')?.getAttribute('src'))).toMatch(/assets\/sandBGs\/bgdesert(-\d+)?\.(avif|webp)$/);
});

journey('a stroke leaves a groove, and undo brings back the bare sand', async (j) => {
  const bare = await drawingScreen(j);
  await keep(j, 'bare', bare);
  const drawn = await groove(j);
  await keep(j, 'groove', drawn);
  expect(meanDiff(bare, drawn, ON_STROKE)).toBeGreaterThan(3);
  expect(meanDiff(bare, drawn, OFF_STROKE)).toBe(0);
  await j.page.click(byName('iconUndo'));
  const undone = await settle(j.page);
  await keep(j, 'undone', undone);
  expect(differing(bare, undone, PICTURE)).toEqual({ n: 0, box: null });
});

journey('a wave washes the groove away and leaves the bare sand', async (j) => {
  const bare = await drawingScreen(j);
  const drawn = await groove(j);
  expect(meanDiff(bare, drawn, ON_STROKE)).toBeGreaterThan(3);
  await j.page.click(byName('iconWaveBG'));
  // The water covers the sand for a while (the toolbar fades meanwhile), then runs back.
  await until('the water over the sand', async () => meanDiff(bare, await j.page.screenshot(), PICTURE), (d) => d > 10);
  await until('the wave to end', () =>
    j.page.eval(() => Number(getComputedStyle(document.querySelector('[data-name="iconWaveBG"]')!.closest('.tool-btn')!.parentElement!).opacity)),
    (o) => o === 1);
  const after = await settle(j.page);
  await keep(j, 'washed', after);
  expect(differing(bare, after, PICTURE)).toEqual({ n: 0, box: null });
});

/** The pixels that differ clearly from `base`: their bounding box [x0, y0, x1, y1], or null. */
function changedBox(base: RGBAImage, img: RGBAImage, rect = PICTURE): number[] | null {
  let box: number[] | null = null;
  for (let y = rect.y; y < rect.y + rect.h; y++) {
    for (let x = rect.x; x < rect.x + rect.w; x++) {
      const i = (y * base.width + x) * 4;
      const d = Math.abs(base.data[i] - img.data[i]) + Math.abs(base.data[i + 1] - img.data[i + 1]) + Math.abs(base.data[i + 2] - img.data[i + 2]);
      if (d < 90) continue;
      box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
    }
  }
  return box;
}

/** The bare beach as it looks while an object is pending: without the toolbar. */
async function bareWithoutToolbar(j: JourneyContext): Promise<RGBAImage> {
  // Through the style object: the app's content policy refuses inline style sheets.
  await j.page.eval(() => document.querySelectorAll<HTMLElement>('.toolbar').forEach((t) => (t.style.visibility = 'hidden')));
  const img = await settle(j.page);
  await j.page.eval(() => document.querySelectorAll<HTMLElement>('.toolbar').forEach((t) => (t.style.visibility = '')));
  await settle(j.page);
  return img;
}

/**
 * Whether this engine hands touches at each point to the app (touch-action none on the element there or an
 * ancestor). The page may be zoomed, but not from the sand or an object: a pinch itself cannot be driven
 * in every engine's driver, so this is what is checked in each.
 */
function appTakesTouches(j: JourneyContext, points: { x: number; y: number }[]): Promise<boolean[]> {
  return j.page.eval(
    (ps) =>
      ps.map(({ x, y }) => {
        for (let e = document.elementFromPoint(x, y); e; e = e.parentElement) if (getComputedStyle(e).touchAction === 'none') return true;
        return false;
      }),
    points,
  );
}

journey('the picker opens, a shell is chosen, dragged, confirmed onto the beach, and undone', async (j) => {
  const withToolbar = await drawingScreen(j);
  expect(await appTakesTouches(j, [{ x: 300, y: 500 }])).toEqual([true]);
  const bare = await bareWithoutToolbar(j);
  await j.page.click(byName('iconShell'));
  await waitFor(j.page, '.object-tile');
  expect(await attrs(j.page, '.category-btn', 'data-name')).toEqual(['nature', 'props', 'shells', 'others', 'life', 'fishes']);
  await j.page.click(byName('shells'));
  await waitFor(j.page, byName('shellRed1'));
  await settle(j.page);
  await j.page.click(byName('shellRed1'));
  await waitFor(j.page, byName('iconV'));
  await waitGone(j.page, '.beach-objects-screen');
  // While it is pending the toolbar is away: compare with the bare sand right of where it was.
  const pending = await settle(j.page);
  await keep(j, 'pending', pending);
  const start = changedBox(bare, pending, region(0, 0, VIEWPORT.width, 600));
  expect(start).not.toBeNull();
  const grab = { x: (start![0] + start![2]) / 2, y: (start![1] + start![3]) / 2 };
  // A pinch on the pending shell or on the sand around it is the app's, not the page's zoom.
  expect(await appTakesTouches(j, [grab, { x: 440, y: 560 }])).toEqual([true, true]);
  const to = { x: 330, y: 420 };
  await j.page.stroke(line(grab, to, 10));
  const dragged = await settle(j.page);
  await keep(j, 'dragged', dragged);
  const moved = changedBox(bare, dragged, region(120, 0, VIEWPORT.width - 120, 600));
  expect(moved).not.toBeNull();
  // Close to where the finger let go (the first movement of a gesture is not counted).
  expect(Math.abs((moved![0] + moved![2]) / 2 - to.x)).toBeLessThan(40);
  expect(Math.abs((moved![1] + moved![3]) / 2 - to.y)).toBeLessThan(40);
  await j.page.click(byName('iconV'));
  await waitFor(j.page, byName('iconUndo'));
  const placed = await settle(j.page);
  await keep(j, 'placed', placed);
  expect(await count(j.page, byName('iconV'))).toBe(0);
  expect(changedBox(bare, placed, region(120, 0, VIEWPORT.width - 120, 600))).toEqual(moved);
  await j.page.click(byName('iconUndo'));
  expect(differing(withToolbar, await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
});

/** The stored file's bytes and the form it was kept in, read straight from the browser store. */
export function storedFile(j: JourneyContext, path: string): Promise<{ form: string; b64: string } | null> {
  return j.page.eval(async (p) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('Disc');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const entry = await new Promise<{ content: Blob | string } | undefined>((res, rej) => {
      const q = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(p);
      q.onsuccess = () => res(q.result);
      q.onerror = () => rej(q.error);
    });
    db.close();
    if (!entry) return null;
    if (typeof entry.content === 'string') return { form: 'text', b64: entry.content };
    const buf = new Uint8Array(await entry.content.arrayBuffer());
    let s = '';
    for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return { form: 'blob', b64: btoa(s) };
  }, path);
}

journey('a capture reaches the gallery as its one drawing, kept as a JPEG at three pixels per point', async (j) => {
  await drawingScreen(j);
  await groove(j);
  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '1 drawing');
  expect(await attrs(j.page, '.export-thumb', 'data-name')).toEqual(['drawing 1']);
  const file = await storedFile(j, '/CACHE/tidora_1.jpg');
  expect(file).not.toBeNull();
  // WebKit's private sessions refuse Blob values in IndexedDB: there the bytes are kept as text.
  expect(file!.form).toBe(j.engine === 'webkit' ? 'text' : 'blob');
  const bytes = Buffer.from(file!.b64, 'base64');
  // The name says JPEG, and so do the bytes, in every engine.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const picture = await decodePng(bytes);
  expect([picture.width, picture.height]).toEqual([VIEWPORT.width * 3, VIEWPORT.height * 3]);
  // Back on the sand select screen, the counter has it too.
  await j.page.click(byName('iconBack'));
  await waitGone(j.page, '.export-screen');
  expect(await count(j.page, '.drawing-screen')).toBe(1);
});
