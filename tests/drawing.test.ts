// Drawing in the sand: strokes, erasing, undo, a lone tap, and changing the sand.
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, line, openDrawing, pickSand, tap, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';

const browser = useBrowser();

async function shot(app: AppPage): Promise<RGBAImage> {
  await app.page.waitForTimeout(50);
  return decodePng(await app.page.screenshot());
}

/**
 * Regions use the same coordinates as the touches, so an area can be read off the stroke it
 * checks.
 */
const region = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });

const drawingScreen = (): Promise<AppPage> => openDrawing(browser());

describe('drawing', () => {
  it('leaves grooves where the finger went, erases, undoes to exactly the earlier pictures, and dimples a tap', async () => {
    const app = await drawingScreen();
    const bare = await shot(app);
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 320, y: 260 }, 6));
    const one = await shot(app);
    expect(meanDiff(bare, one, region(150, 205, 140, 40))).toBeGreaterThan(3);
    // Exactly 0, not just small: sand away from the stroke must not change by a single pixel, and
    // the undo checks below rely on the picture being repeatable in the same way.
    expect(meanDiff(bare, one, region(150, 500, 140, 60))).toBe(0);

    await touchStroke(app, line({ x: 150, y: 450 }, { x: 300, y: 600 }, 12));
    const two = await shot(app);
    expect(meanDiff(one, two, region(170, 470, 110, 110))).toBeGreaterThan(3);

    await app.page.locator('[data-name="iconEraser"]').click();
    // This path crosses the first groove near (228, 232), and the region checked below lies right
    // beside that crossing. If the groove changed it by 9, less than 3 may remain after erasing.
    await touchStroke(app, line({ x: 200, y: 190 }, { x: 240, y: 250 }, 6));
    const erased = await shot(app);
    // Erasing brings the sand surface back where the first groove was.
    expect(meanDiff(bare, erased, region(212, 218, 14, 14))).toBeLessThan(meanDiff(bare, one, region(212, 218, 14, 14)) / 3);

    await app.page.locator('[data-name="iconBrush"]').click();
    // Three strokes are on the stack by now: two grooves and the erasing. The first undo takes
    // back the erasing and gives picture two, the second takes back the second groove and gives
    // picture one. Changing tools must not count as a step.
    await app.page.locator('[data-name="iconUndo"]').click();
    const undone1 = await shot(app);
    await app.page.locator('[data-name="iconUndo"]').click();
    const undone2 = await shot(app);
    const picture = region(80, 0, 280, 800); // right of the toolbar (its selected-button glow moves)
    expect(meanDiff(undone1, two, picture)).toBe(0);
    expect(meanDiff(undone2, one, picture)).toBe(0);

    await tap(app, { x: 250, y: 700 });
    const dimpled = await shot(app);
    // Compared with the picture after the second undo, in a square of 24 centred on the tap, so
    // only the dimple can account for the difference.
    expect(meanDiff(undone2, dimpled, region(238, 688, 24, 24))).toBeGreaterThan(3);

    const lines = analyticsLines(app);
    expect(lines).toContain('analytics screen Drawing_Screen');
    expect(lines.filter((l) => l === 'analytics event drawing_undo_click')).toHaveLength(2);
    expect(lines).toContain('analytics event drawing_eraser_click');
    expect(lines).toContain('analytics event drawing_brush_click');
    await app.context.close();
  });

  it('the back action undoes instead of leaving the screen', async () => {
    const app = await drawingScreen();
    const bare = await shot(app);
    await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 320 }, 6));
    // Escape stands in for the system back action. With a stroke to take back, it must restore the
    // bare sand exactly and stay on this screen.
    await app.page.keyboard.press('Escape');
    await app.page.waitForTimeout(100);
    expect(await app.page.locator('.drawing-screen').count()).toBe(1);
    expect(meanDiff(bare, await shot(app), region(80, 0, 280, 800))).toBe(0);
    await app.context.close();
  });

  it('a fast stroke sampled far apart is still one continuous groove', async () => {
    const app = await drawingScreen();
    const bare = await shot(app);
    await touchStroke(app, line({ x: 100, y: 400 }, { x: 340, y: 400 }, 60));
    const after = await shot(app);
    // Checks 22 narrow windows along the stroke, x from 110 to 320, instead of one wide region: a
    // gap between two samples would vanish in the average of the whole groove, but leaves some
    // window unchanged.
    for (let x = 110; x < 330; x += 10) expect(meanDiff(bare, after, region(x, 392, 6, 16))).toBeGreaterThan(2);
    await app.context.close();
  });
});

describe('changing the sand', () => {
  it('asks before erasing: NO keeps the drawing, OK opens the sand select screen and counts the drawing', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 320 }, 6));
    const drawn = await shot(app);
    await app.page.locator('[data-name="iconSand"]').click();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('wash away');
    const buttons = await dialog.getByRole('button').allInnerTexts();
    // Compared in upper case, so the test fixes the words and their order but not how they are
    // capitalised.
    expect(buttons.map((b) => b.toUpperCase())).toEqual(['OK', 'NO']);
    await dialog.locator('[data-name="NO"]').click();
    await app.page.waitForTimeout(100);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect(meanDiff(drawn, await shot(app), region(80, 0, 280, 800))).toBe(0);

    await app.page.locator('[data-name="iconSand"]').click();
    await app.page.getByRole('alertdialog').locator('[data-name="OK"]').click();
    await toSandSelect(app);
    // The drawing washed away by OK is counted, although it was never captured. The text is polled
    // because the counter may settle after the screen appears.
    await expect.poll(() => app.page.locator('.drawings-counter').innerText()).toBe('Drawings: 1');
    // Both taps on the sand button are reported, including the one answered with NO: the event
    // belongs to the tap, not to the change of sand.
    expect(analyticsLines(app).filter((l) => l === 'analytics event drawing_select_sand_click')).toHaveLength(2);
    // The next drawing screen starts clean.
    await pickSand(app, 'moon');
    expect(await app.page.locator('[data-name="iconUndo"]').count()).toBe(1);
    await app.context.close();
  });

  it('dismissing the question by tapping outside changes nothing', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 150, y: 300 }, { x: 300, y: 320 }, 6));
    await app.page.locator('[data-name="iconSand"]').click();
    // The position is measured from the backdrop's own corner, which keeps the click off the
    // dialog; the default, its centre, could hit the dialog itself.
    await app.page.locator('.dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await app.page.waitForTimeout(100);
    expect(await app.page.locator('.drawing-screen').count()).toBe(1);
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    await app.context.close();
  });

  it('with nothing to lose the sand button opens the sand select screen at once', async () => {
    const app = await drawingScreen();
    await app.page.locator('[data-name="iconSand"]').click();
    await toSandSelect(app);
    // Leaving untouched sand does not raise the counter, unlike the drawing with a stroke in the
    // first test of this group.
    await expect.poll(() => app.page.locator('.drawings-counter').innerText()).toBe('Drawings: 0');
    await app.context.close();
  });
});
