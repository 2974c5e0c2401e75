// The shipped sounds decode in the browser with the same Web Audio path the app plays them through.
import { expect, it } from 'vitest';
import { openApp, useBrowser } from './fixture.ts';

const browser = useBrowser();

it.each([
  ['wave.mp3', 3, 5],
  ['pigeon.mp3', 1, 3],
  ['camera.mp3', 0.1, 1],
])('%s decodes to %d-%d s of sound', async (file, min, max) => {
  const app = await openApp(browser());
  const result = await app.page.evaluate(async (f) => {
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const bytes = await (await fetch('/assets/' + f)).arrayBuffer();
    const buf = await ctx.decodeAudioData(bytes);
    const data = buf.getChannelData(0);
    let peak = 0;
    for (const v of data) peak = Math.max(peak, Math.abs(v));
    return { duration: buf.duration, peak };
  }, file);
  expect(result.duration).toBeGreaterThanOrEqual(min);
  expect(result.duration).toBeLessThanOrEqual(max);
  expect(result.peak).toBeGreaterThan(0.05);
  expect(result.peak).toBeLessThan(1);
  await app.context.close();
});

// Phones count the end of a touch as the user's activation: the sound must start from it too.
it.each(['pointerdown', 'pointerup', 'touchend', 'keydown'])('a %s alone resumes the audio context', async (type) => {
  const app = await openApp(browser());
  const resumed = await app.page.evaluate(async (t) => {
    let calls = 0;
    const original = AudioContext.prototype.resume;
    AudioContext.prototype.resume = function (this: AudioContext) {
      calls++;
      return original.call(this);
    };
    window.dispatchEvent(new Event(t));
    AudioContext.prototype.resume = original;
    return calls;
  }, type);
  expect(resumed).toBe(1);
  await app.context.close();
});
