// The drawing in progress survives a reload in every engine (WebKit's private session included): the
// same picture after the reload, and every undo step as it was.
import { expect } from 'vitest';
import { byName, differing, journey, type JourneyContext, line, openApp, pickSand, PICTURE, type RGBAImage, settle, toSandSelect, until, waitFor } from '../steps.ts';

/** The undo order of the kept drawing ("s" strokes, "o" objects), or null when none is kept. */
function keptHistory(j: JourneyContext): Promise<string | null> {
  return j.page.eval(
    () =>
      new Promise<string | null>((resolve) => {
        const req = indexedDB.open('tidora-drawing', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('drawing');
        req.onsuccess = () => {
          const get = req.result.transaction('drawing').objectStore('drawing').get('current');
          get.onsuccess = () => {
            req.result.close();
            resolve((get.result as { history?: string } | undefined)?.history ?? null);
          };
          get.onerror = () => resolve(null);
        };
        req.onerror = () => resolve(null);
      }),
  );
}

async function placeShell(j: JourneyContext): Promise<void> {
  await j.page.click(byName('iconShell'));
  await waitFor(j.page, byName('shells'));
  await settle(j.page);
  await j.page.click(byName('shells'));
  await waitFor(j.page, byName('shellRed1'));
  await settle(j.page);
  await j.page.click(byName('shellRed1'));
  await waitFor(j.page, byName('iconV'));
  await settle(j.page);
  await j.page.click(byName('iconV'));
}

journey('a drawing with an object survives a reload, and undoes step by step to the bare sand', async (j) => {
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

  await j.page.goto(j.url);
  await waitFor(j.page, '.drawing-screen', 20_000);
  expect(differing(steps[3], await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  for (let n = 2; n >= 0; n--) {
    await j.page.click(byName('iconUndo'));
    expect(differing(steps[n], await settle(j.page), PICTURE)).toEqual({ n: 0, box: null });
  }
  await until('the kept drawing to go', () => keptHistory(j), (h) => h === null);
});
