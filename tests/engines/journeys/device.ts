// Saving a kept drawing to the device from a browser, in every engine: the share sheet with the picture
// where the engine takes files, a download elsewhere. Both are caught in the page (a real sheet or save
// dialog would wait for a person); what matters is the file handed over and that the note then goes.
import { expect } from 'vitest';
import { catchHandOver, handedFile } from '../../handOver.ts';
import { byName, count, journey, line, openApp, pickSand, text, toSandSelect, until, waitFor, waitGone } from '../steps.ts';

journey('a kept drawing is saved to the device as its JPEG file, and the note about browser storage goes', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '1 drawing');
  expect(await count(j.page, byName('STORAGE_NOTE'))).toBe(1);

  await j.page.eval(catchHandOver, false);
  await j.page.click(byName('iconSaveDevice'));
  const handed = await until('the picture handed to the device', () => j.page.eval(handedFile));
  expect({ name: handed!.name, type: handed!.type, head: handed!.head.slice(0, 3) }).toEqual({ name: 'tidora_1.jpg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
  await waitGone(j.page, byName('STORAGE_NOTE'));
  expect(await j.page.eval(() => localStorage.getItem('CapacitorStorage.savedToDevice'))).toBe('1');
});
