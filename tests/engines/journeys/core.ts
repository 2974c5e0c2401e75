// The main path of a new user, in every engine: start-up, a sand, a groove and its undo, a wave, an
// object, and a capture kept in the gallery. Pictures are compared only with the same engine's bare sand.
import { expect } from 'vitest';
import { writeFileSync } from 'node:fs';
import {
  attrs, byName, differing, journey, type JourneyContext, line, meanDiff, openApp, pickSand, region, type RGBAImage, settle,
  text, toSandSelect, until, VIEWPORT,
} from '../steps.ts';
import { encodePng } from '../../png.ts';

const SANDS = ['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava'];

/** Set TIDORA_SHOTS to a folder to keep the journeys' screenshots for a look. */
async function keep(j: JourneyContext, name: string, img: RGBAImage): Promise<void> {
  if (process.env.TIDORA_SHOTS) writeFileSync(`${process.env.TIDORA_SHOTS}/${j.engine}-${name}.png`, await encodePng(img));
}

/** Right of the toolbar: the sand picture alone. */
const PICTURE = region(100, 0, VIEWPORT.width - 100, VIEWPORT.height);
const STROKE = { from: { x: 160, y: 260 }, to: { x: 420, y: 330 } };
/** Along the stroke's middle, and well away from it. */
const ON_STROKE = region(220, 270, 140, 40);
const OFF_STROKE = region(200, 560, 200, 80);

/** The drawing screen of an installation that has seen every tip, so no tip covers the sand. */
async function drawingScreen(j: JourneyContext): Promise<RGBAImage> {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  return settle(j.page);
}

async function groove(j: JourneyContext): Promise<RGBAImage> {
  await j.page.stroke(line(STROKE.from, STROKE.to, 6));
  return settle(j.page);
}

journey('starts up to the sand select screen with twelve sands, and a sand opens the drawing screen', async (j) => {
  await openApp(j);
  await toSandSelect(j);
  expect(await attrs(j.page, '.sand-btn', 'data-name')).toEqual(SANDS);
  await until('the drawings counter', () => text(j.page, '.drawings-counter'), (t) => t === 'Drawings: 0');
  await pickSand(j, 'desert');
  expect(await j.page.eval(() => document.querySelector('.drawing-area > img')?.getAttribute('src'))).toContain('assets/sandBGs/bgdesert.jpg');
});

journey('a stroke leaves a groove, and undo brings back the bare sand', async (j) => {
  const bare = await drawingScreen(j);
  await keep(j, 'bare', bare);
  const drawn = await groove(j);
  await keep(j, 'groove', drawn);
  expect(meanDiff(bare, drawn, ON_STROKE)).toBeGreaterThan(3);
  expect(meanDiff(bare, drawn, OFF_STROKE)).toBe(0);
  await j.page.click(byName('iconUndo'));
  const undone = await settle(j.page);
  await keep(j, 'undone', undone);
  expect(differing(bare, undone, PICTURE)).toEqual({ n: 0, box: null });
});
