// Sound off is kept across a reload and silences the wave (no wave sound is even started);
// turned on again, the next wave sounds. In every engine.
import { expect } from 'vitest';
import { attrs, byName, journey, type JourneyContext, openApp, pickSand, settle, toSandSelect, until } from '../steps.ts';

/** Counts the one-shot sounds the page starts (the sand's own voice loops, so it is not counted). */
const countStarts = (j: JourneyContext) =>
  j.page.eval(() => {
    const w = window as unknown as { oneShots?: number };
    // A second call on the same page must stop here: wrapping the wrapped method again would count
    // each start twice.
    if (w.oneShots !== undefined) return;
    w.oneShots = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: Parameters<AudioBufferSourceNode['start']>) {
      // The loop flag is read as the sound starts, so a source set to loop only afterwards would
      // count as a one-shot.
      if (!this.loop) w.oneShots!++;
      return start.apply(this, a);
    };
  });

/** How many one-shot sounds the page has started since counting began. */
const started = (j: JourneyContext) => j.page.eval(() => (window as unknown as { oneShots?: number }).oneShots ?? 0);

/**
 * Follows the wave by the opacity of the element around its button: below 1 while it runs, back to
 * 1 at the end. The dip has to be seen first, because the opacity may still be 1 just after the
 * click and the wait for the end would then pass at once.
 */
async function wave(j: JourneyContext): Promise<void> {
  await j.page.click(byName('iconWaveBG'));
  await until('the wave to start', () =>
    j.page.eval(() => Number(getComputedStyle(document.querySelector('[data-name="iconWaveBG"]')!.closest('.tool-btn')!.parentElement!).opacity)),
    (o) => o < 1);
  await until('the wave to end', () =>
    j.page.eval(() => Number(getComputedStyle(document.querySelector('[data-name="iconWaveBG"]')!.closest('.tool-btn')!.parentElement!).opacity)),
    (o) => o === 1, 20_000);
}

/**
 * The label stays "Sound" in both states; only aria-pressed and the icon tell them apart. The
 * icon's path is cut to its file name.
 */
const soundButton = async (j: JourneyContext) => ({
  pressed: (await attrs(j.page, byName('btnSound'), 'aria-pressed'))[0],
  icon: (await j.page.eval(() => document.querySelector('[data-name="btnSound"] img')?.getAttribute('src') ?? '')).replace(/^.*\//, ''),
  name: (await attrs(j.page, byName('btnSound'), 'aria-label'))[0],
});

journey('sound off survives a reload and silences the wave; sound on again, the wave sounds', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  expect(await soundButton(j)).toEqual({ pressed: 'true', icon: 'iconSound.webp', name: 'Sound' });
  await j.page.click(byName('btnSound'));
  expect(await soundButton(j)).toEqual({ pressed: 'false', icon: 'iconSoundOff.webp', name: 'Sound' });

  await j.page.goto(j.url);
  await until('the drawing screen or the sand select', () => j.page.eval(() => !!document.querySelector('.drawing-screen, .sand-select')));
  // Nothing was drawn before the reload, so either screen is accepted, and a sand is picked again
  // if needed.
  if (!(await j.page.eval(() => !!document.querySelector('.drawing-screen')))) {
    await toSandSelect(j);
    await pickSand(j, 'reg');
  }
  await settle(j.page);
  expect(await soundButton(j)).toEqual({ pressed: 'false', icon: 'iconSoundOff.webp', name: 'Sound' });
  // The counter lives in the page's window, so it has to be installed after the reload. Without it
  // started() would also give 0, and the check for silence would prove nothing.
  await countStarts(j);
  await wave(j);
  expect(await started(j)).toBe(0);

  await j.page.click(byName('btnSound'));
  expect((await soundButton(j)).pressed).toBe('true');
  await wave(j);
  // The count was still 0 after the silent wave, so anything above it started since then.
  await until('the wave sound', () => started(j), (n) => n > 0);
});
