// Saving a kept drawing to the device from a browser, in every engine: the share sheet with the picture
// where the engine takes files, a download elsewhere. Both are caught in the page (a real sheet or save
// dialog would wait for a person); what matters is the file handed over and that the note then goes.
import { expect } from 'vitest';
import { byName, count, journey, line, openApp, pickSand, text, toSandSelect, until, waitFor, waitGone } from '../steps.ts';

interface Handed {
  via: 'share' | 'download';
  name: string;
  type: string;
  head: number[];
}

journey('a kept drawing is saved to the device as its JPEG file, and the note about browser storage goes', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '1 drawing');
  expect(await count(j.page, byName('STORAGE_NOTE'))).toBe(1);

  await j.page.eval(() => {
    const w = window as unknown as { __handed?: Handed };
    const record = async (via: Handed['via'], name: string, blob: Blob) => {
      w.__handed = { via, name, type: blob.type, head: [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())] };
    };
    if ('share' in navigator) {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void (await record('share', data.files![0].name, data.files![0])),
      });
    }
    // The page's policy keeps fetch() off blob: addresses, so the download's Blob is caught as its URL is made.
    const made = new Map<string, Blob>();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const url = createObjectURL(b);
      if (b instanceof Blob) made.set(url, b);
      return url;
    };
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const blob = made.get(this.href);
      if (this.download && blob) void record('download', this.download, blob);
    };
  });
  await j.page.click(byName('iconSaveDevice'));
  const handed = await until('the picture handed to the device', () => j.page.eval(() => (window as unknown as { __handed?: Handed }).__handed ?? null));
  expect({ name: handed!.name, type: handed!.type, head: handed!.head }).toEqual({ name: 'tidora_1.jpg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
  await waitGone(j.page, byName('STORAGE_NOTE'));
  expect(await j.page.eval(() => localStorage.getItem('CapacitorStorage.savedToDevice'))).toBe('1');
});
