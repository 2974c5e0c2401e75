// Kept drawings where the browser store refuses Blob values (WebKit's private sessions do; elsewhere the
// refusal is faked in the page): the capture is kept all the same. A store that refuses everything (a
// full disk) leaves a plain message in the gallery, and the drawings kept before stay.
import { expect } from 'vitest';
import { attrs, byName, count, journey, type JourneyContext, line, logsStarting, openApp, pickSand, settle, text, toSandSelect, until, waitFor, waitGone } from '../steps.ts';
import { storedFile } from './core.ts';

/** From now on the files store refuses what `what` says: Blob values, or every write. */
function refuse(j: JourneyContext, what: 'blobs' | 'everything' | 'nothing'): Promise<void> {
  return j.page.eval((what) => {
    const w = window as unknown as { refusing?: string; realPut?: IDBObjectStore['put'] };
    w.refusing = what;
    if (w.realPut) return;
    const realPut = (w.realPut = IDBObjectStore.prototype.put);
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'FileStorage') {
        if (w.refusing === 'everything') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        if (w.refusing === 'blobs' && (value as { content?: unknown } | null)?.content instanceof Blob) {
          throw new DOMException('Error preparing Blob/File data to be stored in object store', 'DataCloneError');
        }
      }
      return realPut.call(this, value, key);
    };
  }, what);
}

async function captureToGallery(j: JourneyContext): Promise<void> {
  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
}

async function backToDrawing(j: JourneyContext): Promise<void> {
  await j.page.click(byName('iconBack'));
  await waitGone(j.page, '.export-screen');
  await settle(j.page);
}

journey('where Blob values are refused a capture is kept; a refused save says so plainly and the earlier drawing stays', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  // WebKit's private session refuses Blobs by itself.
  if (j.engine !== 'webkit') await refuse(j, 'blobs');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await captureToGallery(j);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '1 drawing');
  expect(await count(j.page, '.export-message')).toBe(0);
  expect((await storedFile(j, '/CACHE/tidora_1.jpg'))?.form).toBe('text');
  expect((await logsStarting(j.page, 'files kept as text'))).toHaveLength(1);
  await backToDrawing(j);

  // Nothing can be stored now: the gallery says so, and lists what it had.
  await refuse(j, 'everything');
  await captureToGallery(j);
  await waitFor(j.page, byName('SAVE_FAILED'), 20_000);
  expect(await text(j.page, byName('SAVE_FAILED'))).toBe("This drawing could not be kept: the device's storage is full or refused it. Your other drawings are safe.");
  expect(await text(j.page, '.export-header')).toBe('1 drawing');
  expect(await attrs(j.page, '.export-thumb', 'data-name')).toEqual(['drawing 1']);
  expect(await storedFile(j, '/CACHE/tidora_2.jpg')).toBeNull();
  expect(await storedFile(j, '/CACHE/tidora_1.jpg')).not.toBeNull();
  await backToDrawing(j);

  // Room again: the next capture is kept, under the number that was not used.
  await refuse(j, j.engine === 'webkit' ? 'nothing' : 'blobs');
  await captureToGallery(j);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '2 drawings');
  expect(await count(j.page, '.export-message')).toBe(0);
  expect(await attrs(j.page, '.export-thumb', 'data-name')).toEqual(['drawing 1', 'drawing 2']);
  expect((await storedFile(j, '/CACHE/tidora_2.jpg'))?.form).toBe('text');
});
