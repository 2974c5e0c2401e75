// A film of the drawing, in every engine: the film button on the drawing screen makes it (the progress
// panel shows while it is made) and its share button offers the file, through the share sheet where the
// engine takes files or as a download. Both are caught in the page; what matters is the file handed over.
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { expect } from 'vitest';
import { FILM_DRAW_MIN_MS, FILM_FPS, FILM_HOLD_MS, FILM_LEAD_MS, FILM_TAIL_MS, FILM_WAVE_MS } from '../../../src/Session/FilmPlan.ts';
import { catchHandOver, handedBase64, handedFile } from '../../handOver.ts';
import { byName, count, journey, line, openApp, pickSand, toSandSelect, until, waitFor, waitGone } from '../steps.ts';

journey('a film of the drawing is made from its scene and offered as a video file', async (j) => {
  await openApp(j, { currHelpStage: 4 });
  await toSandSelect(j);
  await pickSand(j, 'reg');
  await j.page.stroke(line({ x: 160, y: 260 }, { x: 420, y: 330 }, 6));
  await j.page.stroke(line({ x: 200, y: 520 }, { x: 440, y: 470 }, 6));
  await j.page.eval(catchHandOver, true);
  await j.page.click(byName('iconFilm'));
  await waitFor(j.page, byName('filmProgress'));
  expect(await count(j.page, byName('filmProgress') + ' [role="progressbar"]')).toBe(1);
  // A busy page may answer a probe badly once (WebKit's driver then cannot parse the answer): ask again.
  await until('the film to be made', () => count(j.page, byName('filmShare')).catch(() => 0), (n) => n > 0, 100_000).catch(async (e) => {
    throw new Error(e.message + '\n' + (await j.page.logs()).filter((l) => l.startsWith('film')).join('\n'));
  });
  const made = (await j.page.logs()).find((l) => l.startsWith('film made ('));
  expect(made).toBeTruthy();
  await j.page.click(byName('filmShare'));
  const handed = await until('the film handed over', () => j.page.eval(handedFile));
  const mp4 = handed!.name.endsWith('.mp4');
  expect(handed!.name).toMatch(/^tidora_film\.(mp4|webm)$/);
  expect(handed!.type).toBe(mp4 ? 'video/mp4' : 'video/webm');
  expect(handed!.size).toBeGreaterThan(20_000);
  // An MP4 starts with its "ftyp" box, a WebM with the EBML header.
  if (mp4) expect(String.fromCharCode(...handed!.head.slice(4, 8))).toBe('ftyp');
  else expect(handed!.head.slice(0, 4)).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  // The file itself, read back: the two short strokes make the shortest film, with its sound.
  const b64 = await j.page.eval(handedBase64);
  const input = new Input({ source: new BufferSource(Buffer.from(b64, 'base64')), formats: ALL_FORMATS });
  const video = await input.getPrimaryVideoTrack();
  const seconds = (FILM_LEAD_MS + FILM_DRAW_MIN_MS + FILM_HOLD_MS + FILM_WAVE_MS + FILM_TAIL_MS) / 1000;
  expect(video && (await video.computePacketStats()).packetCount).toBeGreaterThanOrEqual(Math.round(seconds * FILM_FPS) - 2);
  expect(Math.abs((await input.computeDuration()) - seconds)).toBeLessThan(0.3);
  expect((await input.getAudioTracks()).length).toBe(1);
  await j.page.click(byName('filmClose'));
  await waitGone(j.page, byName('filmProgress'));
});
