// The drawing in progress survives a reload: same picture, same objects, the same undo steps; a damaged
// save is dropped; a wave clears what was kept.
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, openDrawing, pauseClock, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';
import { keptHistoryInPage } from './keptDrawing.ts';

/**
 * Drives the app through changes to a drawing, reloads the page, and compares what comes back in
 * three ways: the screenshot, the app's own log lines and the undo order read from IndexedDB.
 * Saving happens some time after a change, so the journeys poll the stored order before they go
 * on, except where leaving before that write is the very case under test. Each journey opens its
 * own page and closes its context at the end.
 */
const browser = useBrowser();
const picture = { x: 80, y: 0, w: 280, h: 800 }; // right of the toolbar

async function shot(app: AppPage): Promise<RGBAImage> {
  await app.page.waitForTimeout(100);
  return decodePng(await app.page.screenshot());
}

const button = (app: AppPage, name: string) => app.page.locator(`[data-name="${name}"]`);

/** The undo order of the kept drawing ("s" strokes, "o" objects), or null when none is kept. */
const keptHistory = (app: AppPage): Promise<string | null> => app.page.evaluate(keptHistoryInPage);

/** Opens the picker and takes a shell up to its confirmation (the shell pending on the beach). */
async function pendingShell(app: AppPage): Promise<void> {
  // Stops short of the confirming click, so the shell is not yet an undo step. The fixed pauses
  // follow each waitFor because an element can be visible while it is still animating.
  await button(app, 'iconShell').click();
  await button(app, 'shells').waitFor();
  await app.page.waitForTimeout(800);
  await button(app, 'shells').click();
  await button(app, 'shellRed1').waitFor();
  await app.page.waitForTimeout(800);
  await button(app, 'shellRed1').click();
  await button(app, 'iconV').waitFor();
  await app.page.waitForTimeout(900);
}

async function placeShell(app: AppPage): Promise<void> {
  await pendingShell(app);
  await button(app, 'iconV').click();
  await app.page.waitForTimeout(1500); // its last tweens settle
}

const drawingScreen = (clock = false): Promise<AppPage> => openDrawing(browser(), { sand: 'moon', clock });

describe('keeping the drawing', () => {
  it('draws, places an object, reloads: the same picture, and every step undoes as before', async () => {
    const app = await drawingScreen();
    // The index is the number of undo steps taken: steps[0] is the bare sand, steps[1] the first
    // stroke, steps[2] the erasing, steps[3] the shell and steps[4] the last stroke.
    const steps: RGBAImage[] = [await shot(app)];
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 320, y: 260 }, 6));
    steps.push(await shot(app));
    await button(app, 'iconEraser').click();
    await touchStroke(app, line({ x: 200, y: 190 }, { x: 240, y: 250 }, 6));
    // Back to the brush before the shot, so that the stroke after the shell draws instead of
    // erasing.
    await button(app, 'iconBrush').click();
    steps.push(await shot(app));
    await placeShell(app);
    steps.push(await shot(app));
    await touchStroke(app, line({ x: 150, y: 500 }, { x: 300, y: 620 }, 8));
    steps.push(await shot(app));
    // Erasing counts as a stroke, so the order reads stroke, erasing, shell, stroke. Waiting for
    // it here makes sure that the last change is stored before the reload.
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('ssos');

    await app.page.reload();
    await app.page.locator('.drawing-screen').waitFor({ timeout: 15_000 });
    await app.page.waitForTimeout(1200);
    expect(await app.page.locator('.sand-select').count()).toBe(0);
    expect(app.logs).toContain('kept drawing restored (4 undo steps)');
    // A difference of exactly 0 is asked for: the restored picture must match to the pixel, not
    // just look alike.
    expect(meanDiff(steps[4], await shot(app), picture)).toBe(0);
    // The first undo must bring back steps[3], the picture before the last stroke, and the fourth
    // steps[0].
    for (let n = 3; n >= 0; n--) {
      await button(app, 'iconUndo').click();
      await app.page.waitForTimeout(150);
      const got = await shot(app);
      expect(meanDiff(steps[n], got, picture)).toBe(0);
    }
    // Undone to the bare sand: nothing is kept any more, a reload starts as usual.
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBeNull();
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    await app.context.close();
  });

  it('a wave clears the kept drawing; the sand change question still comes after a restore', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 300 }, { x: 320, y: 360 }, 6));
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('s');
    await app.page.reload();
    await app.page.locator('.drawing-screen').waitFor({ timeout: 15_000 });
    await app.page.waitForTimeout(500);
    await button(app, 'iconSand').click();
    // Declining stays on the drawing screen, where the wave button is.
    await app.page.getByRole('alertdialog').locator('[data-name="NO"]').click();
    await app.page.waitForTimeout(300);
    await button(app, 'iconWaveBG').click();
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBeNull();
    await app.context.close();
  });

  // The page goes right after the change (a reload, a killed tab), before the write set at the change
  // runs: under a paused clock that write never runs at all, so the page's leaving must write it.
  it.each([
    ['a stroke', 'paused', 'ss', (app: AppPage) => touchStroke(app, line({ x: 120, y: 500 }, { x: 320, y: 560 }, 6))],
    ['an undo', 'paused', 's', (app: AppPage) => button(app, 'iconUndo').click()],
    ['an object placed', 'paused', 'sso', (app: AppPage) => button(app, 'iconV').click()],
    ['a stroke', 'real time', 'ss', (app: AppPage) => touchStroke(app, line({ x: 120, y: 500 }, { x: 320, y: 560 }, 6))],
  ])('%s just before a reload (%s clock) is kept', async (what, clock, history, act) => {
    // The controllable clock has to be asked for when the page opens, but time is stopped only by
    // pauseClock further down; the set-up needs its timers and writes to run.
    const app = await drawingScreen(clock === 'paused');
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 320, y: 260 }, 6));
    if (what === 'an undo') await touchStroke(app, line({ x: 120, y: 300 }, { x: 320, y: 360 }, 6));
    // The starting state must already be stored, so that the order found after the reload can
    // differ only through act. For the undo that is "ss" becoming "s".
    await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe(what === 'an undo' ? 'ss' : 's');
    // The shell is brought up to its confirmation while time still moves, as the picker has to
    // animate. What remains for act is the single click that turns "ss" into "sso".
    if (what === 'an object placed') {
      await touchStroke(app, line({ x: 120, y: 300 }, { x: 320, y: 360 }, 6));
      await expect.poll(() => keptHistory(app), { timeout: 5000 }).toBe('ss');
      await pendingShell(app);
    }
    if (clock === 'paused') await pauseClock(app);
    await act(app);
    await app.page.reload();
    // The reloaded page needs moving time again to come up to the drawing screen.
    if (clock === 'paused') await app.page.clock.resume();
    await app.page.locator('.drawing-screen').waitFor({ timeout: 15_000 });
    // Comparing the whole filtered list also rules out a second restore or a dropped save. The
    // count is one step per letter, so "sso" gives 3.
    expect(app.logs.filter((l) => l.startsWith('kept drawing'))).toEqual([`kept drawing restored (${history.length} undo steps)`]);
    // Restoring must leave the stored value in place, or a second reload would lose the drawing.
    expect(await keptHistory(app)).toBe(history);
    await app.context.close();
  });

  it.each([
    ['another version', { format: 'tidora-session', version: 99 }, 'version 99 is not 4'],
    ['not a save', 'rubbish', 'not a record'],
  ])('a kept value of %s is dropped with one debug line and the app starts as usual', async (_what, value, reason) => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await app.page.evaluate(
      (v) =>
        new Promise<void>((resolve) => {
          // As a previous release left it: its one value in a database of its version.
          indexedDB.deleteDatabase('tidora-drawing');
          const req = indexedDB.open('tidora-drawing', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('drawing');
          req.onsuccess = () => {
            const tx = req.result.transaction('drawing', 'readwrite');
            tx.objectStore('drawing').put(v, 'current');
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
          };
        }),
      value,
    );
    await app.page.reload();
    await toSandSelect(app);
    expect(app.logs.filter((l) => l.startsWith('kept drawing'))).toEqual(['kept drawing dropped: ' + reason]);
    expect(await keptHistory(app)).toBeNull();
    // Told once, in the user's words.
    expect(await app.page.locator('[data-name="KEPT_DROPPED"]').innerText()).toBe('The drawing kept from last time could not be read and was dropped.');
    await app.context.close();
  });
});
