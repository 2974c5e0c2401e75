// A kept drawing's film, checked by reading its file back: mediabunny reads its tracks in Node (length,
// frame count, size, sound), the page's <video> decodes frames of it (the strokes appear in the order
// they were drawn, the wave takes them).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { FILM_DRAW_MIN_MS, FILM_FPS, FILM_HOLD_MS, FILM_LEAD_MS, FILM_TAIL_MS, FILM_WAVE_MS, ramp } from '../src/Session/FilmPlan.ts';
import { catchHandOver, handedBase64, handedFile, handedUrl } from './handOver.ts';
import { line, openApp, openDrawing, PHONE, pickSand, storedDiscFile, toSandSelect, touchStroke, useBrowser, type AppPage } from './fixture.ts';
import { meanDiff, type RGBAImage } from './png.ts';

const browser = useBrowser();

/** Two strokes of the same length: A across the top, then B across the bottom. */
const A = { from: { x: 100, y: 200 }, to: { x: 300, y: 200 } };
const B = { from: { x: 100, y: 560 }, to: { x: 300, y: 560 } };

/** Mean brightness of film-pixel rectangles in the frame at `t` seconds, decoded by a <video> of the page. */
function frameMeans(app: AppPage, url: string, t: number, rects: number[][]): Promise<number[]> {
  return app.page.evaluate(
    async ({ url, t, rects }) => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = url;
      await new Promise<void>((res, rej) => {
        v.onloadeddata = () => res();
        v.onerror = () => rej(new Error('video: ' + v.error?.message));
      });
      v.currentTime = t;
      await new Promise<void>((res) => (v.onseeked = () => res()));
      const c = document.createElement('canvas');
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(v, 0, 0);
      return rects.map(([x, y, w, h]) => {
        const d = ctx.getImageData(x, y, w, h).data;
        let s = 0;
        for (let i = 0; i < d.length; i += 4) s += d[i] + d[i + 1] + d[i + 2];
        return s / (d.length / 4) / 3;
      });
    },
    { url, t, rects },
  );
}

/** The frame at `t` seconds, as the page's <video> decodes it, drawn at w × h. */
async function frameAt(app: AppPage, url: string, t: number, w: number, h: number): Promise<RGBAImage> {
  const png = await app.page.evaluate(
    async ({ url, t, w, h }) => {
      const v = document.createElement('video');
      v.muted = true;
      v.src = url;
      await new Promise<void>((res, rej) => {
        v.onloadeddata = () => res();
        v.onerror = () => rej(new Error('video: ' + v.error?.message));
      });
      v.currentTime = t;
      await new Promise<void>((res) => (v.onseeked = () => res()));
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(v, 0, 0, w, h);
      return c.toDataURL('image/png');
    },
    { url, t, w, h },
  );
  return small(Buffer.from(png.split(',')[1], 'base64'), w, h);
}

/** A picture's bytes decoded and drawn at w × h. */
async function small(bytes: Buffer, w: number, h: number): Promise<RGBAImage> {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(await loadImage(bytes), 0, 0, w, h);
  return { width: w, height: h, data: ctx.getImageData(0, 0, w, h).data };
}

/** Makes the film of the drawing selected in the gallery and returns its address in the page. */
async function makeFilm(app: AppPage): Promise<string> {
  const p = app.page;
  await p.waitForFunction(() => !(document.querySelector('.export-screen [data-name="iconFilm"]') as HTMLButtonElement | null)?.disabled);
  await p.evaluate(catchHandOver, false);
  await p.click('.export-screen [data-name="iconFilm"]');
  await p.waitForSelector('[data-name="filmShare"]', { timeout: 120_000 });
  await p.click('[data-name="filmShare"]');
  await p.waitForFunction(handedFile);
  return p.evaluate(handedUrl);
}

/** The film time at which the drawing ramp has reached `share` of the work. */
function timeAtShare(share: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (ramp(mid) < share) lo = mid;
    else hi = mid;
  }
  return (FILM_LEAD_MS + lo * FILM_DRAW_MIN_MS) / 1000;
}

describe('the film of a kept drawing', () => {
  it('is a video of the drawing being made and washed away, at its aspect, 1080 px across, 30 fps, with sound', async () => {
    const app = await openDrawing(browser(), { viewport: PHONE });
    const p = app.page;
    await touchStroke(app, line(A.from, A.to));
    await touchStroke(app, line(B.from, B.to));
    await p.click('[data-name="iconCamera"]');
    await p.waitForSelector('.export-screen');
    await p.waitForFunction(() => !(document.querySelector('.export-screen [data-name="iconFilm"]') as HTMLButtonElement | null)?.disabled);
    // Headless Chromium shares no files: the film comes as a download.
    await p.evaluate(catchHandOver, false);
    await p.click('.export-screen [data-name="iconFilm"]');
    await p.waitForSelector('[data-name="filmProgress"] [role="progressbar"]').catch((e) => {
      throw new Error(e.message + '\n' + app.logs.slice(-15).join('\n'));
    });
    await p.waitForSelector('[data-name="filmShare"]', { timeout: 120_000 });
    await p.click('[data-name="filmShare"]');
    const film = (await p.waitForFunction(handedFile).then((h) => h.jsonValue()))!;
    expect(film.via).toBe('download');
    const url = await p.evaluate(handedUrl);
    expect(film.name).toMatch(/^tidora_1\.(mp4|webm)$/);
    expect(film.type).toBe(film.name.endsWith('mp4') ? 'video/mp4' : 'video/webm');
    const b64 = await p.evaluate(handedBase64);
    const bytes = Buffer.from(b64, 'base64');

    // Read back: two short strokes make the shortest film.
    const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
    const video = (await input.getPrimaryVideoTrack())!;
    const audio = await input.getAudioTracks();
    const seconds = (FILM_LEAD_MS + FILM_DRAW_MIN_MS + FILM_HOLD_MS + FILM_WAVE_MS + FILM_TAIL_MS) / 1000;
    const stats = await video.computePacketStats();
    expect({ w: video.displayWidth, h: video.displayHeight }).toEqual({ w: 1080, h: 2400 });
    expect(stats.packetCount).toBe(Math.round(seconds * FILM_FPS));
    expect(Math.abs((await input.computeDuration()) - seconds)).toBeLessThan(0.1);
    expect(audio.length).toBe(1);

    // Film pixels are three per point here. The far end of each stroke, and sand away from both.
    const endOfA = [3 * 250, 3 * 190, 3 * 40, 3 * 20];
    const endOfB = [3 * 250, 3 * 550, 3 * 40, 3 * 20];
    const bare = await frameMeans(app, url, 0.1, [endOfA, endOfB]);
    // Three quarters into the drawing: A is all there, B only half.
    const mid = await frameMeans(app, url, timeAtShare(0.75), [endOfA, endOfB]);
    expect(Math.abs(mid[0] - bare[0])).toBeGreaterThan(4);
    expect(Math.abs(mid[1] - bare[1])).toBeLessThan(1.5);
    const drawn = await frameMeans(app, url, (FILM_LEAD_MS + FILM_DRAW_MIN_MS + FILM_HOLD_MS / 2) / 1000, [endOfA, endOfB]);
    expect(Math.abs(drawn[1] - bare[1])).toBeGreaterThan(4);
    // After the wave both are gone again: the last frame is not the finished drawing.
    const after = await frameMeans(app, url, seconds - 0.1, [endOfA, endOfB]);
    expect(Math.abs(after[0] - bare[0])).toBeLessThan(1.5);
    expect(Math.abs(after[0] - drawn[0])).toBeGreaterThan(4);
    expect(app.logs.some((l) => l.startsWith('film made ('))).toBe(true);
    await app.context.close();
  });

  it('shows the app\'s own wave: a frame in the wave is the camera\'s picture of that scene at that moment of a wave', async () => {
    const app = await openApp(browser(), { clock: true, prefs: { currHelpStage: 4 } });
    const p = app.page;
    await toSandSelect(app, true);
    await pickSand(app, 'reg', true);
    await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 1000);
    const waterReady = () => app.logs.some((l) => l === 'wave sheet loaded' || (l.startsWith('wave water: ') && l !== 'wave water: sheet'));
    for (let i = 0; i < 300 && !waterReady(); i++) await p.clock.runFor(50);
    const header = p.locator('.export-header');
    const capture = async (n: number) => {
      await p.locator('[data-name="iconCamera"]').click();
      for (let i = 0; i < 300 && !(await header.count()); i++) await p.clock.runFor(10);
      for (let i = 0; i < 300 && (await header.innerText()) !== `${n} drawing${n > 1 ? 's' : ''}`; i++) await p.clock.runFor(10);
    };
    // Drawing 1: the bare beach, kept with its scene. Drawing 2: the camera 2520 ms into a wave over it
    // (the capture waits 20 ms before its picture; a picture taken in a wave keeps no scene).
    await capture(1);
    await p.locator('[data-name="iconBack"]').click();
    for (let i = 0; i < 300 && (await header.count()); i++) await p.clock.runFor(10);
    await p.clock.runFor(500);
    const INTO = 2520;
    await p.locator('[data-name="iconWaveBG"]').click();
    await p.clock.runFor(INTO - 20);
    await capture(2);
    const picture = (await storedDiscFile(p, '/CACHE/tidora_2.jpg'))!.bytes;
    await p.locator('[data-name="drawing 1"]').click();
    await p.clock.resume();
    // The kept scene has nothing drawn: its film's wave comes after the shortest drawing time.
    const url = await makeFilm(app);
    const w = PHONE.width / 4;
    const h = PHONE.height / 4;
    const waveAt = FILM_LEAD_MS + FILM_DRAW_MIN_MS + FILM_HOLD_MS;
    const [camera, inWave, bare] = await Promise.all([
      small(picture, w, h),
      frameAt(app, url, (waveAt + INTO) / 1000 + 0.01, w, h),
      frameAt(app, url, 0.1, w, h),
    ]);
    expect(meanDiff(camera, bare)).toBeGreaterThan(10);
    expect(meanDiff(inWave, camera)).toBeLessThan(meanDiff(camera, bare) / 4);
    await app.context.close();
  });
});
