// Several fingers on the sand at once, in every engine whose driver sends several touches: each finger
// draws its own groove at the same time, each groove is its own undo step, and undo takes back the
// newest (the last lifted) first.
import { expect } from 'vitest';
import { byName, differing, journey, type JourneyContext, line, meanDiff, openApp, pickSand, PICTURE, region, settle, toSandSelect } from '../steps.ts';

/** Rows of fingers drawn left to right at once, one groove each, lifted bottom first. */
async function rake(j: JourneyContext, rows: number[]) {
  const fingers = rows.map((y) => line({ x: 160, y }, { x: 420, y: y + 20 }, 8));
  await j.page.strokes!(fingers);
}

const along = (y: number) => region(220, y, 140, 20);

for (const rows of [[260, 420], [220, 330, 440, 550]]) {
  journey(`${rows.length} fingers draw ${rows.length} grooves at once, and undo takes them back newest first`, async (j) => {
    if (!j.page.strokes) return; // this engine's driver has one pointer only
    await openApp(j, { currHelpStage: 4 });
    await toSandSelect(j);
    await pickSand(j, 'reg');
    const bare = await settle(j.page);
    await rake(j, rows);
    const drawn = await settle(j.page);
    for (const y of rows) expect(meanDiff(bare, drawn, along(y)), `the groove at ${y}`).toBeGreaterThan(3);
    // Lifted bottom first: the top groove is the newest step, and goes first.
    for (let undone = 1; undone <= rows.length; undone++) {
      await j.page.click(byName('iconUndo'));
      const now = await settle(j.page);
      for (let k = 0; k < rows.length; k++) {
        const d = meanDiff(bare, now, along(rows[k]));
        if (k >= undone) expect(d, `the groove at ${rows[k]} after ${undone} undos`).toBeGreaterThan(3);
        else expect(d, `the groove at ${rows[k]} after ${undone} undos`).toBe(0);
      }
    }
    expect(differing(bare, await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  });
}
