// Turning the phone in every engine: the drawing screen lays out again for the new window, the strokes
// stay where they were drawn, a stroke under way when the window turns ends there, and undo still walks
// back to the bare sand.
import { expect } from 'vitest';
import type { Size } from '../driver.ts';
import { differing, journey, type JourneyContext, line, meanDiff, openApp, pickSand, PICTURE, region, type RGBAImage, settle, toSandSelect, byName, VIEWPORT } from '../steps.ts';

const LANDSCAPE: Size = { width: VIEWPORT.height, height: VIEWPORT.width };

/** Mean brightness of a rectangle (0 = black). */
function brightness(img: RGBAImage, r: { x: number; y: number; w: number; h: number }): number {
  let sum = 0;
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y += 4) {
    for (let x = r.x; x < r.x + r.w; x += 4) {
      const i = (y * img.width + x) * 4;
      sum += (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}

/** The drawing area's size, and the controls that do not lie wholly inside the window. */
function layout(j: JourneyContext, names: string[]): Promise<{ area: number[]; off: string[] }> {
  return j.page.eval((ns) => {
    const area = document.querySelector('.drawing-area') as HTMLElement;
    const off = ns.filter((n) => {
      const b = document.querySelector(`[data-name="${n}"]`)?.getBoundingClientRect();
      return !b || b.left < 0 || b.top < 0 || b.right > innerWidth + 0.5 || b.bottom > innerHeight + 0.5;
    });
    return { area: [area.clientWidth, area.clientHeight], off };
  }, names);
}

const CONTROLS = ['iconSand', 'iconCamera', 'iconUndo', 'iconWaveBG'];

/** Pixels of the rectangle unlike its first one: 0 where a grooves picture holds nothing. */
function marked(img: RGBAImage, r: { x: number; y: number; w: number; h: number }): number {
  const o = (r.y * img.width + r.x) * 4;
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * img.width + x) * 4;
      if (img.data[i] !== img.data[o] || img.data[i + 1] !== img.data[o + 1] || img.data[i + 2] !== img.data[o + 2]) n++;
    }
  }
  return n;
}

/**
 * The grooves alone: the page with the sand picture hidden, over black (the page's own colour is the
 * splash's sand, close to a light sand's grooves). WebKit paints the same sand picture from another
 * decoded size once the window has been wider (a mean of ~16 levels off, the same to the eye), so what
 * the drawing kept is compared without it.
 */
async function grooves(j: JourneyContext): Promise<RGBAImage> {
  const show = (v: string) =>
    j.page.eval((v) => {
      (document.querySelector('.drawing-area > img') as HTMLElement).style.visibility = v;
      (document.querySelector('.drawing-area') as HTMLElement).style.background = v === 'hidden' ? '#000' : '';
    }, v);
  await show('hidden');
  try {
    return await settle(j.page);
  } finally {
    await show('');
    await settle(j.page);
  }
}

journey('turning the phone mid-stroke keeps the drawing, the sand fills the window, and undo walks back to the bare sand', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  const bare = await settle(j.page);
  const bareGrooves = await grooves(j);
  // Low on the portrait screen: out of the landscape window, and it must come back unchanged.
  await j.page.stroke(line({ x: 160, y: 640 }, { x: 400, y: 700 }, 6));
  const low = await settle(j.page);
  expect(meanDiff(bare, low, region(180, 640, 200, 50))).toBeGreaterThan(3);
  const lowGrooves = await grooves(j);

  // The phone turns while the finger is down: what it drew before the turn stays, what it does after
  // adds nothing.
  const before = line({ x: 160, y: 150 }, { x: 400, y: 150 }, 6);
  const after = line({ x: 500, y: 300 }, { x: 700, y: 300 }, 6);
  await j.page.eval(() => {
    const w = window as unknown as { afterTurn: string[] };
    w.afterTurn = [];
    addEventListener('resize', () => {
      for (const type of ['pointermove', 'pointerup']) addEventListener(type, (e) => w.afterTurn.push(`${e.type} ${(e as PointerEvent).buttons}`), true);
    }, { once: true });
  });
  await j.page.stroke([...before, ...after], { at: before.length - 1, run: () => j.page.resize(LANDSCAPE) });
  // The finger was still down after the turn (the driver kept it pressed), and lifted at the end.
  const seen = await j.page.eval(() => (window as unknown as { afterTurn: string[] }).afterTurn);
  expect(seen.filter((e) => e === 'pointermove 1').length).toBeGreaterThan(after.length / 2);
  expect(seen.at(-1)).toBe('pointerup 0');
  const wide = await settle(j.page);
  expect([wide.width, wide.height]).toEqual([LANDSCAPE.width, LANDSCAPE.height]);
  // The sand covers the whole window (no black half), the drawing area has the window's size, and every
  // control is on screen.
  expect(brightness(wide, region(LANDSCAPE.width - 300, 20, 280, LANDSCAPE.height - 40))).toBeGreaterThan(60);
  expect(await layout(j, CONTROLS)).toEqual({ area: [LANDSCAPE.width, LANDSCAPE.height], off: [] });
  const wideGrooves = await grooves(j);
  // The part drawn before the turn is where it was; nothing where the finger went on after it.
  expect(meanDiff(bareGrooves, wideGrooves, region(180, 140, 200, 20))).toBeGreaterThan(3);
  const afterTurn = region(480, 280, 240, 40);
  expect(marked(wideGrooves, afterTurn)).toBe(0);

  // A stroke where the portrait screen does not reach.
  await j.page.stroke(line({ x: 500, y: 100 }, { x: 740, y: 120 }, 6));
  const wideDrawn = await settle(j.page);
  expect(meanDiff(wide, wideDrawn, region(520, 100, 200, 20))).toBeGreaterThan(3);

  await j.page.resize(VIEWPORT);
  const back = await settle(j.page);
  expect([back.width, back.height]).toEqual([VIEWPORT.width, VIEWPORT.height]);
  expect(await layout(j, CONTROLS)).toEqual({ area: [VIEWPORT.width, VIEWPORT.height], off: [] });
  // Nothing was cropped while the low stroke lay outside the window.
  expect(differing(lowGrooves, await grooves(j), region(112, 560, VIEWPORT.width - 112, 240))).toEqual({ n: 0, box: null });

  // Three strokes, three undos: the bare sand.
  for (let i = 0; i < 3; i++) {
    await j.page.click(byName('iconUndo'));
    await settle(j.page);
  }
  expect(differing(bareGrooves, await grooves(j), PICTURE)).toEqual({ n: 0, box: null });
  expect(marked(bareGrooves, PICTURE)).toBe(0);
  // In landscape again: nothing left anywhere.
  await j.page.resize(LANDSCAPE);
  expect(marked(await grooves(j), region(112, 0, LANDSCAPE.width - 112, LANDSCAPE.height))).toBe(0);
});
