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
