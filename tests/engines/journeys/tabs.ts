// Two tabs of the app in one profile each keep their own drawing: a reload of one opens its own drawing on
// its own sand, and a wave in the other clears only that other one's.
import { expect } from 'vitest';
import { keptHistoryInPage } from '../../keptDrawing.ts';
import { byName, count, journey, type JourneyContext, line, logsStarting, openApp, pickSand, toSandSelect, until, waitFor } from '../steps.ts';

const keptHistory = (j: JourneyContext): Promise<string | null> => j.page.eval(keptHistoryInPage);
const surface = (j: JourneyContext) => j.page.eval(() => (document.querySelector('.drawing-area > img') as HTMLImageElement | null)?.src ?? '');

journey('two tabs each keep their own drawing: a reload opens its own, a wave in the other leaves it kept', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await until('the first tab to keep its stroke', () => keptHistory(j), (h) => h === 's');

  // The second tab is a new launch while the first holds its drawing: the sand select screen.
  await j.page.openTab(j.url);
  await toSandSelect(j);
  await pickSand(j, 'moon');
  await j.page.stroke(line({ x: 160, y: 300 }, { x: 420, y: 360 }, 6));
  await j.page.stroke(line({ x: 160, y: 500 }, { x: 420, y: 560 }, 6));
  await until('the second tab to keep its strokes', () => keptHistory(j), (h) => h === 'ss');

  await j.page.toTab(0);
  expect(await keptHistory(j)).toBe('s');
  await j.page.reload();
  await waitFor(j.page, '.drawing-screen', 20_000);
  expect(await surface(j)).toContain('bgreg');
  expect(await logsStarting(j.page, 'kept drawing restored')).toEqual(['kept drawing restored (1 undo steps)']);

  await j.page.toTab(1);
  await j.page.click(byName('iconWaveBG'));
  await until('the second tab’s drawing to go', () => keptHistory(j), (h) => h === null);
  await j.page.toTab(0);
  expect(await keptHistory(j)).toBe('s');
  await j.page.reload();
  await waitFor(j.page, '.drawing-screen', 20_000);
  expect(await count(j.page, '.sand-select')).toBe(0);
  expect(await logsStarting(j.page, 'kept drawing restored')).toEqual(['kept drawing restored (1 undo steps)', 'kept drawing restored (1 undo steps)']);
});
