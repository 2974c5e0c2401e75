// The drawing in progress survives a reload, and a tab closed and opened again, in every engine (WebKit's
// private session included): the same picture and objects afterwards, and every undo step as it was.
import { expect } from 'vitest';
import { byName, count, differing, journey, type JourneyContext, line, logsStarting, meanDiff, region, openApp, pickSand, PICTURE, type RGBAImage, settle, toSandSelect, until, waitFor } from '../steps.ts';
import { keptHistoryInPage, keptPendingInPage } from '../../keptDrawing.ts';

/** The undo order of the kept drawing ("s" strokes, "o" objects), or null when none is kept. */
const keptHistory = (j: JourneyContext): Promise<string | null> => j.page.eval(keptHistoryInPage);

/** Opens the picker and chooses a shell: it waits on the beach to be placed. */
async function chooseShell(j: JourneyContext): Promise<void> {
  await j.page.click(byName('iconShell'));
  await waitFor(j.page, byName('shells'));
  await settle(j.page);
  await j.page.click(byName('shells'));
  await waitFor(j.page, byName('shellRed1'));
  await settle(j.page);
  await j.page.click(byName('shellRed1'));
  await waitFor(j.page, byName('iconV'));
  await settle(j.page);
}

async function placeShell(j: JourneyContext): Promise<void> {
  await chooseShell(j);
  await j.page.click(byName('iconV'));
}

/** The drawing screen with a stroke, a placed shell and a stroke, kept: the picture after each step. */
async function drawAndKeep(j: JourneyContext): Promise<RGBAImage[]> {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const steps: RGBAImage[] = [await settle(j.page)];
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  steps.push(await settle(j.page));
  await placeShell(j);
  steps.push(await settle(j.page));
  await j.page.stroke(line({ x: 200, y: 520 }, { x: 400, y: 640 }, 8));
  steps.push(await settle(j.page));
  await until('the drawing to be kept', () => keptHistory(j), (h) => h === 'sos');
  return steps;
}

/** Back on the app: the last picture, then each undo brings back the one before, to the bare sand. */
async function findAndUndo(j: JourneyContext, steps: RGBAImage[]): Promise<void> {
  await waitFor(j.page, '.drawing-screen', 20_000);
  expect(differing(steps.at(-1)!, await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  expect(await count(j.page, '.sand-select')).toBe(0);
  for (let n = steps.length - 2; n >= 0; n--) {
    await j.page.click(byName('iconUndo'));
    expect(differing(steps[n], await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  }
  await until('the kept drawing to go', () => keptHistory(j), (h) => h === null);
}

journey('a drawing with an object survives a reload, and undoes step by step to the bare sand', async (j) => {
  const steps = await drawAndKeep(j);
  await j.page.goto(j.url);
  await findAndUndo(j, steps);
});

journey('a drawing with an object survives a closed tab: a new tab on the app finds it, and undoes step by step', async (j) => {
  const steps = await drawAndKeep(j);
  await j.page.reopen(j.url);
  await findAndUndo(j, steps);
  expect(await logsStarting(j.page, 'kept drawing restored')).toEqual(['kept drawing restored (3 undo steps)']);
});

journey('an object being placed survives a reload where it was dragged, and is placed from there', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await until('the stroke to be kept', () => keptHistory(j), (h) => h === 's');
  await chooseShell(j);
  // From the corner it starts at, well out onto the beach.
  await j.page.stroke(line({ x: 30, y: 30 }, { x: 300, y: 480 }, 10));
  const dragged = await settle(j.page);
  const kept = await until('the dragged shell to be kept', () => j.page.eval(keptPendingInPage), (p) => p !== null && p.y > 300);
  expect(kept!.name).toBe('shellRed1');
  await j.page.reload();
  await waitFor(j.page, byName('iconV'), 20_000);
  // The same picture: the stroke, and the shell pending where it was left (the toolbar away meanwhile).
  // (WebKit may paint a sand pixel or two a level apart after a reload; a shell elsewhere is thousands.
  // The shell's picture may still be loading when the page first settles: it is waited for.)
  await until('the shell pending where it was left', async () => differing(dragged, await settle(j.page), PICTURE).n, (n) => n <= 16, 20_000);
  await j.page.click(byName('iconV'));
  await waitFor(j.page, byName('iconUndo'));
  await until('the placed shell to be kept', () => keptHistory(j), (h) => h === 'so');
  expect(await j.page.eval(keptPendingInPage)).toBeNull();
  const placed = await settle(j.page);
  const shell = region(Math.round(kept!.x) + 10, Math.round(kept!.y) + 10, 20, 20);
  expect(meanDiff(bare, placed, shell)).toBeGreaterThan(3);
});

journey('a stroke just before a reload, or before the tab is closed, is kept', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  // Each leaves right after the lift: nothing in between gives the background write time to run.
  const strokes = [
    { points: line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6), along: region(220, 280, 140, 30), leave: () => j.page.reload() },
    { points: line({ x: 200, y: 520 }, { x: 400, y: 640 }, 8), along: region(250, 560, 100, 40), leave: () => j.page.reopen(j.url) },
  ];
  for (let i = 0; i < strokes.length; i++) {
    await j.page.stroke(strokes[i].points);
    await strokes[i].leave();
    await waitFor(j.page, '.drawing-screen', 20_000);
    const back = await settle(j.page);
    for (const s of strokes.slice(0, i + 1)) expect(meanDiff(bare, back, s.along)).toBeGreaterThan(3);
    expect(await keptHistory(j)).toBe('s'.repeat(i + 1));
  }
  expect(await logsStarting(j.page, 'kept drawing')).toEqual(['kept drawing restored (1 undo steps)', 'kept drawing restored (2 undo steps)']);
});
