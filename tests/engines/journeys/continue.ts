// A kept drawing opened again, in every engine: drawing 1 is kept, the beach gets one more stroke and
// is kept as drawing 2; continuing drawing 1 brings back its picture without that stroke, and its undo
// history (an undo takes back its last stroke). A capture from there is a new drawing.
import { expect } from 'vitest';
import { keptHistoryInPage } from '../../keptDrawing.ts';
import {
  attrs, byName, differing, journey, line, openApp, pickSand, PICTURE, settle, text, toSandSelect, until, waitFor, waitGone,
} from '../steps.ts';

const enabled = async (page: Parameters<typeof settle>[0], name: string) => (await attrs(page, byName(name), 'disabled'))[0] === null;

journey('a kept drawing opens again with its strokes and undo history, and a capture from there is a new drawing', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  const one = await settle(j.page);
  await j.page.stroke(line({ x: 200, y: 520 }, { x: 440, y: 470 }, 6));
  const two = await settle(j.page);

  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '1 drawing');
  await until('continue to be offered', () => enabled(j.page, 'iconContinue'));
  await j.page.click(byName('iconBack'));
  await waitGone(j.page, '.export-screen');

  await j.page.stroke(line({ x: 180, y: 680 }, { x: 430, y: 700 }, 6));
  const three = await settle(j.page);
  expect(differing(two, three, PICTURE).n).toBeGreaterThan(50);
  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '2 drawings');
  await j.page.click(byName('drawing 1'));
  await until('drawing 1 selected', () => attrs(j.page, byName('drawing 1'), 'aria-pressed'), (v) => v[0] === 'true');
  await until('continue to be offered', () => enabled(j.page, 'iconContinue'));
  await j.page.click(byName('iconContinue'));
  await waitGone(j.page, '.export-screen', 20_000);
  await until('the drawing continued', async () => (await j.page.logs()).some((l) => l.startsWith('kept drawing continued')));
  const continued = await settle(j.page);
  expect(differing(two, continued, PICTURE)).toEqual({ n: 0, box: null });
  // It is the drawing this tab keeps now (its two strokes, not the three drawn before).
  await until('the continued drawing to be kept', () => j.page.eval(keptHistoryInPage), (h) => h === 'ss');

  await j.page.click(byName('iconUndo'));
  const undone = await settle(j.page);
  expect(differing(one, undone, PICTURE)).toEqual({ n: 0, box: null });

  await j.page.click(byName('iconCamera'));
  await waitFor(j.page, '.export-screen', 20_000);
  await until('the gallery header', () => text(j.page, '.export-header'), (t) => t === '3 drawings');
  expect(await attrs(j.page, '.export-thumb', 'data-name')).toEqual(['drawing 1', 'drawing 2', 'drawing 3']);
});
