// What the app kept before still opens in every engine: the drawing the previous release kept (its
// database and value as that release wrote them), and a drawing database that another version left at
// a newer version, or without its stores, is repaired and the drawing goes on being kept.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { keptHistoryInPage } from '../../keptDrawing.ts';
import { byName, count, journey, type JourneyContext, line, logsStarting, meanDiff, openApp, pickSand, region, settle, toSandSelect, until, waitFor } from '../steps.ts';

const keptHistory = (j: JourneyContext): Promise<string | null> => j.page.eval(keptHistoryInPage);

/** The value the previous release kept for a drawing of three strokes (one erasing) and a shell. */
const RELEASE_1 = readFileSync(new URL('../../fixtures/kept-drawing-1.json', import.meta.url), 'utf8');

journey("a drawing kept by the previous release opens, and undoes step by step", async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  // As the previous release left it: its database at its version, its one value under "current".
  await j.page.eval(
    (json) =>
      new Promise<void>((resolve, reject) => {
        const v = JSON.parse(json);
        const bin = atob(v.strokes);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        v.strokes = bytes.buffer;
        const del = indexedDB.deleteDatabase('tidora-drawing');
        del.onsuccess = () => {
          const r = indexedDB.open('tidora-drawing', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('drawing');
          r.onsuccess = () => {
            const tx = r.result.transaction('drawing', 'readwrite');
            tx.objectStore('drawing').put(v, 'current');
            tx.oncomplete = () => (r.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
          r.onerror = () => reject(r.error);
        };
      }),
    RELEASE_1,
  );
  await j.page.reload();
  await waitFor(j.page, '.drawing-screen', 20_000);
  const back = await settle(j.page);
  expect(await logsStarting(j.page, 'kept drawing')).toEqual(['kept drawing restored (4 undo steps)']);
  // Kept again in this release's form, and every step undoes, to the bare sand.
  await until('the drawing to be kept again', () => keptHistory(j), (h) => h === 'soss');
  for (let n = 3; n >= 0; n--) {
    await j.page.click(byName('iconUndo'));
    await settle(j.page);
  }
  const bare = await settle(j.page);
  // The two grooves it drew were there, and the gap the erasing stroke left in the first.
  expect(meanDiff(bare, back, region(180, 262, 60, 16))).toBeGreaterThan(3);
  expect(meanDiff(bare, back, region(240, 560, 100, 40))).toBeGreaterThan(3);
  expect(meanDiff(bare, back, region(284, 284, 8, 8))).toBeLessThan(meanDiff(bare, back, region(200, 266, 8, 8)));
  await until('the kept drawing to go', () => keptHistory(j), (h) => h === null);
});

journey('a drawing database at a newer version or without its stores is repaired; the drawing is kept and reopens', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  for (const [i, [version, keepStores]] of ([[7, true], [2, false]] as const).entries()) {
    await j.page.stroke(line({ x: 160, y: 200 + i * 200 }, { x: 420, y: 260 + i * 200 }, 6));
    await until('the stroke to be kept', () => keptHistory(j), (h) => h === 's'.repeat(2 * i + 1));
    // Another version of the app (another tab) leaves the database out of this one's shape.
    await j.page.eval(
      ([version, keepStores]) =>
        new Promise<void>((resolve, reject) => {
          const del = indexedDB.deleteDatabase('tidora-drawing');
          del.onsuccess = () => {
            const r = indexedDB.open('tidora-drawing', version);
            r.onupgradeneeded = () => {
              if (keepStores) {
                r.result.createObjectStore('drawings');
                r.result.createObjectStore('strokes');
              } else r.result.createObjectStore('somethingElse');
            };
            r.onsuccess = () => (r.result.close(), resolve());
            r.onerror = () => reject(r.error);
          };
        }),
      [version, keepStores] as const,
    );
    await j.page.stroke(line({ x: 160, y: 300 + i * 200 }, { x: 420, y: 360 + i * 200 }, 6));
    await until('the drawing to be kept again, whole', () => keptHistory(j), (h) => h === 's'.repeat(2 * i + 2));
  }
  expect(await logsStarting(j.page, 'drawing not kept')).toEqual([]);
  expect(await count(j.page, '.keep-notice')).toBe(0);
  await j.page.reload();
  await waitFor(j.page, '.drawing-screen', 20_000);
  expect(await logsStarting(j.page, 'kept drawing')).toEqual(['kept drawing restored (4 undo steps)']);
});

/**
 * The values two earlier releases kept (objects as their pictures described them; objects as records, no
 * pending object): a shell and a bee placed before an erase, a stroke, a shellfish, an erasing stroke.
 */
const RELEASES = [
  ['2', readFileSync(new URL('../../fixtures/kept-drawing-2.json', import.meta.url), 'utf8')],
  ['3', readFileSync(new URL('../../fixtures/kept-drawing-3.json', import.meta.url), 'utf8')],
] as const;

for (const [release, kept] of RELEASES) journey(`a drawing kept by release ${release} opens with its objects where they were, and is kept again in this form`, async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  // As that release left it, under an id of its own: its head, and one entry per stroke.
  await j.page.eval(
    (json) =>
      new Promise<void>((resolve, reject) => {
        const { strokes, ...head } = JSON.parse(json);
        const r = indexedDB.open('tidora-drawing');
        r.onsuccess = () => {
          const tx = r.result.transaction(['drawings', 'strokes'], 'readwrite');
          tx.objectStore('drawings').put({ ...head, savedAt: Date.now() }, 'older');
          (strokes as string[]).forEach((b, i) => {
            const bin = atob(b);
            const bytes = new Uint8Array(bin.length);
            for (let k = 0; k < bin.length; k++) bytes[k] = bin.charCodeAt(k);
            tx.objectStore('strokes').put(bytes.buffer, ['older', i]);
          });
          tx.oncomplete = () => (r.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
        r.onerror = () => reject(r.error);
      }),
    kept,
  );
  await j.page.reload();
  await waitFor(j.page, '.drawing-screen', 20_000);
  const back = await settle(j.page);
  expect(await logsStarting(j.page, 'kept drawing restored')).toEqual(['kept drawing restored (3 undo steps)']);
  const version = () =>
    j.page.eval(
      () =>
        new Promise<unknown>((resolve) => {
          const r = indexedDB.open('tidora-drawing');
          r.onsuccess = () => {
            const get = r.result.transaction('drawings').objectStore('drawings').get(sessionStorage.getItem('tidora-drawing-id') ?? '');
            get.onsuccess = () => (r.result.close(), resolve((get.result as { version?: unknown } | undefined)?.version ?? null));
          };
        }),
    );
  await until('the drawing to be kept again in this form', version, (v) => v === 4);
  expect(await keptHistory(j)).toBe('sos');
  // The shell, the bee at rest where it flew, the shellfish.
  const shell = region(130, 310, 40, 30);
  const bee = region(240, 590, 20, 20);
  const shellfish = region(325, 275, 18, 18);
  for (const r of [shell, bee, shellfish]) expect(meanDiff(bare, back, r)).toBeGreaterThan(3);
  // Every undo step goes; the shell and the bee were no steps of it (placed before the erase).
  for (let n = 0; n < 3; n++) {
    await j.page.click(byName('iconUndo'));
    await settle(j.page);
  }
  const undone = await settle(j.page);
  expect(meanDiff(bare, undone, shellfish)).toBeLessThan(1);
  for (const r of [shell, bee]) expect(meanDiff(undone, back, r)).toBeLessThan(1);
});
