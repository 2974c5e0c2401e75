// Undo and redo, in every engine: a stroke, its undo and its redo give back exactly the earlier
// pictures, and the redo button is usable only while there is something to redo.
import { expect } from 'vitest';
import { attrs, byName, differing, journey, type JourneyContext, line, meanDiff, openApp, pickSand, PICTURE, region, settle, toSandSelect } from '../steps.ts';

const redoDisabled = async (j: JourneyContext) => (await attrs(j.page, byName('iconRedo'), 'disabled'))[0] !== null;

journey('a stroke, its undo and its redo: the same pictures back, and a new stroke leaves nothing to redo', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  expect(await redoDisabled(j)).toBe(true);
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  const drawn = await settle(j.page);
  expect(meanDiff(bare, drawn, region(220, 270, 140, 40))).toBeGreaterThan(3);

  await j.page.click(byName('iconUndo'));
  const undone = await settle(j.page);
  expect(differing(bare, undone, PICTURE)).toEqual({ n: 0, box: null });
  expect(await redoDisabled(j)).toBe(false);

  await j.page.click(byName('iconRedo'));
  const redone = await settle(j.page);
  expect(differing(drawn, redone, PICTURE)).toEqual({ n: 0, box: null });
  expect(await redoDisabled(j)).toBe(true);

  await j.page.click(byName('iconUndo'));
  await settle(j.page);
  expect(await redoDisabled(j)).toBe(false);
  await j.page.stroke(line({ x: 200, y: 600 }, { x: 400, y: 640 }, 6));
  await settle(j.page);
  expect(await redoDisabled(j)).toBe(true);
});

journey('a dot tapped with the brush stays when the eraser is taken up, and is an undo step of its own', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  const dot = region(290, 390, 20, 20);
  await j.page.stroke([{ x: 300, y: 400 }]);
  const tapped = await settle(j.page);
  expect(meanDiff(bare, tapped, dot)).toBeGreaterThan(3);
  await j.page.click(byName('iconEraser'));
  expect(differing(tapped, await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  // The eraser's stroke, well away from it, leaves it alone; undo takes that, then the dot.
  await j.page.stroke(line({ x: 160, y: 650 }, { x: 420, y: 700 }, 6));
  expect(differing(tapped, await settle(j.page), dot)).toEqual({ n: 0, box: null });
  await j.page.click(byName('iconUndo'));
  await settle(j.page);
  await j.page.click(byName('iconUndo'));
  expect(differing(bare, await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
});
