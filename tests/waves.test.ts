// Waves: the wash of the drawing, the washed-up fragment with its prompt, the rate box and the tips.
import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, line, openApp, type OpenOptions, pauseClock, pickSand, tap, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, type RGBAImage } from './png.ts';

const browser = useBrowser();

/** Set TIDORA_SHOTS to a folder to keep the journey's screenshots for a look. */
const SHOTS = process.env.TIDORA_SHOTS;

async function shot(app: AppPage, name?: string): Promise<RGBAImage> {
  const png = await app.page.screenshot();
  if (SHOTS && name) writeFileSync(`${SHOTS}/${name}.png`, png);
  return decodePng(png);
}

type Journey = AppPage & { run: (ms: number) => Promise<void>; requests: string[] };

async function toDrawing(app: AppPage): Promise<void> {
  const loaded = () => app.logs.filter((l) => l.startsWith('wash masks loaded'));
  const before = loaded().length;
  for (let i = 0; i < 200 && !(await app.page.locator('.sand-select').count()); i++) await app.page.clock.runFor(50);
  await app.page.clock.runFor(2500);
  await pickSand(app, 'reg', true);
  // The wash masks load after the first frame of the drawing area; a wave before that waits for them.
  for (let i = 0; i < 400 && loaded().length === before; i++) await app.page.clock.runFor(50);
  expect(loaded().slice(before)).toEqual(['wash masks loaded (52)']);
}

/** The drawing screen under a paused clock: time moves only by run(). */
async function drawingScreen(opts: OpenOptions = {}): Promise<Journey> {
  const app = await openApp(browser(), { ...opts, clock: true });
  const requests: string[] = [];
  app.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await toDrawing(app);
  await pauseClock(app);
  return { ...app, requests, run: (ms: number) => app.page.clock.runFor(ms) };
}

const wave = (app: AppPage) => app.page.locator('[data-name="iconWaveBG"]').click();
const events = (app: AppPage, name: string) => analyticsLines(app).filter((l) => l.startsWith('analytics event ' + name));
const pref = (app: AppPage, key: string) => app.page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/** Opacity of the fading box around a toolbar button. */
const btnOpacity = (app: AppPage, name: string) =>
  app.page.locator(`[data-name="${name}"]`).evaluate((b) => Number(getComputedStyle(b.closest('.tool-btn')!.parentElement!).opacity));
const bannerBox = (app: AppPage) => app.page.locator('.prompt-banner').boundingBox();

const picture = { x: 80, y: 0, w: 280, h: 800 }; // right of the toolbar
const hatArea = { x: 100, y: 70, w: 160, h: 60 }; // the santa hat at rest, below the banner
const lowSand = { x: 90, y: 560, w: 260, h: 200 }; // neither fragment nor banner nor stroke

describe('waves', () => {
  it('waves 1-4 on a fresh install: wash, pigeon, fragment and prompt on 3, rate box on 4', async () => {
    const app = await drawingScreen({ prefs: { currHelpStage: 4 } });
    const bare = await shot(app, 'bare');
    await touchStroke(app, line({ x: 140, y: 300 }, { x: 320, y: 420 }, 6));
    await app.run(100);
    // The groove is lit in its worker, which the page's clock does not hold: on screen a moment later.
    await expect.poll(async () => meanDiff(bare, await shot(app), picture), { timeout: 5000 }).toBeGreaterThan(0.3);
    const drawn = await shot(app, 'drawn');
    expect(meanDiff(bare, drawn, picture)).toBeGreaterThan(0.3);

    // Wave 1: no pigeon, no fragment; the toolbar fades except the camera; the drawing dissolves.
    await wave(app);
    await app.run(350);
    expect(app.requests.filter((p) => p.endsWith('/wave.mp3'))).toHaveLength(1);
    expect(await btnOpacity(app, 'iconWaveBG')).toBe(0);
    expect(await btnOpacity(app, 'iconUndo')).toBe(0);
    expect(await btnOpacity(app, 'iconCamera')).toBe(1);
    await app.page.addStyleTag({ content: '.wave-layer { visibility: hidden }' });
    await app.run(650); // 1000 ms: the masks are eating into the stroke
    const washing = await shot(app, 'wash-middle-under-the-water');
    await app.page.addStyleTag({ content: '.wave-layer { visibility: visible }' });
    const stroke = { x: 150, y: 300, w: 170, h: 120 };
    expect(meanDiff(bare, washing, stroke)).toBeLessThan(meanDiff(bare, drawn, stroke));
    expect(meanDiff(bare, washing, stroke)).toBeGreaterThan(0);
    await app.run(1200); // 2200 ms: the wave's middle
    const mid1 = await shot(app, 'wave1-middle');
    expect(meanDiff(bare, mid1, picture)).toBeGreaterThan(10); // the water covers the sand
    // A stroke while the wave runs draws nothing, and the screen's tip flag still toggles.
    await touchStroke(app, line({ x: 150, y: 650 }, { x: 300, y: 700 }, 6));
    await app.run(2300); // 4500 ms: the wave is over
    await app.run(400); // the buttons fade back in
    const after1 = await shot(app, 'wave1-done');
    expect(meanDiff(bare, after1, picture)).toBe(0);
    expect(await btnOpacity(app, 'iconWaveBG')).toBe(1);
    await app.page.locator('[data-name="iconUndo"]').click();
    await app.run(100);
    expect(meanDiff(bare, await shot(app), picture)).toBe(0);
    expect(events(app, 'drawing_undo_click')).toHaveLength(1);
    // Drawing works again once the wave is over, and that stroke can be undone.
    await touchStroke(app, line({ x: 150, y: 650 }, { x: 300, y: 700 }, 6));
    await app.run(100);
    expect(meanDiff(bare, await shot(app), picture)).toBeGreaterThan(0.1);
    await app.page.locator('[data-name="iconUndo"]').click();
    await app.run(100);
    expect(meanDiff(bare, await shot(app), picture)).toBe(0);

    // Wave 2: the same wave picture as wave 1 at the same moment, nothing else.
    await wave(app);
    await app.run(1000);
    const early2 = await shot(app);
    await app.run(3900);
    // The coo came with the wave's files once the surface was on screen, and only once.
    expect(app.requests.filter((p) => p.endsWith('/pigeon.mp3'))).toHaveLength(1);
    expect(await app.page.locator('.prompt-banner').count()).toBe(0);
    expect(events(app, 'wave_object_next')).toHaveLength(0);

    // Wave 3: pigeon with its coo, the santa hat rolls in, the prompt waits and slides in.
    await wave(app);
    expect(app.requests.filter((p) => p.endsWith('/pigeon.mp3'))).toHaveLength(1);
    expect(events(app, 'wave_object_next')).toEqual(['analytics event wave_object_next {"currIdx":1}']);
    expect(await pref(app, 'templateLvl')).toBe('1');
    await app.run(1000);
    const early3 = await shot(app, 'wave3-pigeon');
    // Where the pigeon flies 1 s into the wave the picture differs from wave 2's; above it (and below the
    // fragment rolling in at the top right, with its shadow), it does not.
    expect(meanDiff(early2, early3, { x: 120, y: 460, w: 140, h: 80 })).toBeGreaterThan(5);
    expect(meanDiff(early2, early3, { x: 80, y: 230, w: 280, h: 100 })).toBe(0);
    await app.run(100);
    expect((await bannerBox(app))!.x).toBeGreaterThanOrEqual(360);
    await app.run(1400); // 2500 ms
    await shot(app, 'wave3-middle');
    // Right of the toolbar, its text at least 20 px on at most three lines, and clear of the hat at rest.
    const box = (await bannerBox(app))!;
    const toolbar = (await app.page.locator('.toolbar').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(toolbar.x + toolbar.width);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    const text = await app.page.locator('.prompt-text').evaluate((e) => ({ size: parseFloat(getComputedStyle(e).fontSize), h: e.getBoundingClientRect().height }));
    expect(text.size).toBeGreaterThanOrEqual(20);
    expect(Math.round(text.h / (text.size * 1.25))).toBeLessThanOrEqual(3);
    const hat = await app.page.evaluate(async () => {
      const img = new Image();
      img.src = '/assets/templates/santaHat.webp';
      await img.decode();
      // The santa hat rests at a quarter of the width, 2 % down, half the width wide (its turn only adds to that).
      const w = innerWidth * 0.5;
      const h = (w * img.naturalHeight) / img.naturalWidth;
      return { top: innerHeight * 0.02, bottom: innerHeight * 0.02 + h };
    });
    expect(box.y >= hat.bottom || box.y + box.height <= hat.top).toBe(true);
    await expect.poll(() => app.page.locator('.prompt-banner').innerText()).toBe('Draw Santa under the hat!');
    const bg = await app.page.locator('.prompt-banner').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe('rgb(105, 240, 174)');
    await app.run(4500); // the hat has come to rest
    const rest = await shot(app, 'wave3-fragment-at-rest');
    expect(meanDiff(bare, rest, hatArea)).toBeGreaterThan(20);
    expect(meanDiff(bare, rest, lowSand)).toBe(0);

    // Wave 4: the hat leaves to the left, the prompt goes at once; the rate box waits for the wave's end.
    await wave(app);
    await app.run(50);
    expect(await app.page.locator('.prompt-banner').count()).toBe(0);
    expect(events(app, 'wave_object_next')).toHaveLength(1);
    let at = 50;
    for (const next of [1000, 2000, 4300]) {
      await app.run(next - at);
      at = next;
      expect(await app.page.locator('.rate-box').count(), `rate box ${at} ms into the wave`).toBe(0);
    }
    await app.run(200); // 4500 ms: the wave is over
    await expect.poll(() => app.page.locator('.rate-box').count()).toBe(1);
    await app.run(500);
    await app.page.addStyleTag({ content: '.rate-box { visibility: hidden }' });
    const gone = await shot(app);
    await app.page.addStyleTag({ content: '.rate-box { visibility: visible }' });
    expect(meanDiff(bare, gone, picture)).toBe(0);
    await shot(app, 'wave4-rate-box');
    expect(await app.page.locator('.rate-box').innerText()).toContain('Do you like Tidora?');
    expect(events(app, 'numDrawings').at(-1)).toBe('analytics event numDrawings {"number":4}');
    expect(analyticsLines(app).filter((l) => !l.includes('undo')).slice(-3)).toEqual([
      'analytics event numDrawings {"number":4}',
      'analytics event drawing_do_wave_click',
      'analytics screen RateBox_Screen',
    ]);
    expect(app.logs.filter((l) => l.startsWith('PAGEERROR') || l.startsWith('sound '))).toEqual([]);
    await app.context.close();
  });

  it('keeps the fragment cycle position across a reload', async () => {
    const app = await drawingScreen({ prefs: { currHelpStage: 4, Rating: 1 } });
    for (let i = 0; i < 3; i++) {
      await wave(app);
      await app.run(4500);
    }
    expect(await pref(app, 'templateLvl')).toBe('1');
    await app.page.clock.resume();
    await app.page.reload();
    await toDrawing(app);
    await pauseClock(app);
    for (let i = 0; i < 3; i++) {
      await wave(app);
      await app.run(4500);
    }
    expect(await app.page.locator('.prompt-banner').innerText()).toBe('Finish the car around this door!');
    expect(events(app, 'wave_object_next').at(-1)).toBe('analytics event wave_object_next {"currIdx":2}');
    expect(await pref(app, 'templateLvl')).toBe('2');
    await app.context.close();
  });

  it.each([
    { answers: ['btnLike', 'btnLike'], rating: '3', opened: 1, events: ['liked', 'kind:openStoreListing', 'liked_and_rated'] },
    { answers: ['btnLike', 'btnDislike'], rating: '2', opened: 0, events: ['liked', 'liked_not_rated'] },
    { answers: ['btnDislike'], rating: '1', opened: 0, events: ['not_liked'] },
  ])('rate box $answers stores $rating and never comes back', async ({ answers, rating, opened, events: expected }) => {
    const app = await drawingScreen({ prefs: { currHelpStage: 4 } });
    await app.page.evaluate(() => {
      window.open = (url?: string | URL) => {
        console.log('opened ' + String(url));
        return null;
      };
    });
    for (let i = 0; i < 4; i++) {
      await wave(app);
      await app.run(4500);
    }
    const box = app.page.locator('.rate-box');
    await expect.poll(() => box.count()).toBe(1);
    for (const [k, a] of answers.entries()) {
      await app.page.locator(`[data-name="${a}"]`).click();
      await app.run(50);
      if (k === 0 && a === 'btnLike') expect(await box.innerText()).toContain('Yay! Would you give us a rating?');
    }
    await app.page.locator('[data-name="OK"]').click();
    await app.run(500); // the box fades out
    expect(await box.count()).toBe(0);
    expect(await pref(app, 'Rating')).toBe(rating);
    // A desktop browser opens the Play page of the app's own id.
    expect(app.logs.filter((l) => l.startsWith('opened '))).toEqual(Array(opened).fill('opened https://play.google.com/store/apps/details?id=app.tidora.sand'));
    const rated = analyticsLines(app)
      .filter((l) => l.startsWith('analytics event rate_box'))
      .map((l) => {
        const p = JSON.parse(l.slice('analytics event rate_box '.length)) as { answer?: string; kind?: string };
        return p.answer ?? 'kind:' + p.kind;
      });
    expect(rated).toEqual(expected);
    for (let i = 0; i < 4; i++) {
      await wave(app);
      await app.run(4500);
    }
    expect(await box.count()).toBe(0);
    await app.context.close();
  });

  it('offers no rate box on an iPhone when the build names no App Store listing', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 }, clock: true });
    await app.page.addInitScript(() => {
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' });
    });
    await app.page.clock.resume();
    await app.page.reload();
    await toDrawing(app);
    await pauseClock(app);
    for (let i = 0; i < 4; i++) {
      await wave(app);
      await app.page.clock.runFor(4500);
    }
    expect(events(app, 'numDrawings').at(-1)).toBe('analytics event numDrawings {"number":4}');
    expect(await app.page.locator('.rate-box').count()).toBe(0);
    expect(analyticsLines(app)).not.toContain('analytics screen RateBox_Screen');
    await app.context.close();
  });

  it('touches on the sand toggle the five tips, each once, then nothing', async () => {
    const app = await drawingScreen({ prefs: { Rating: 1 } });
    const tip = app.page.locator('.onboarding-tip');
    const expected = [
      ['Draw in the sand', 0],
      ['Tap the shell button', 400],
      ['Drag to move', 96],
      ['Tap the wave', 80],
      ['Tap the camera', 320],
    ] as const;
    for (const [text, top] of expected) {
      await tap(app, { x: 250, y: 700 });
      await app.run(50);
      await expect.poll(() => tip.count()).toBe(1);
      expect(await tip.innerText()).toContain(text);
      expect((await tip.boundingBox())!.y).toBeCloseTo(top, 0);
      if (text === 'Draw in the sand') await shot(app, 'tip-first');
      await tap(app, { x: 250, y: 700 });
      await app.run(50);
      expect(await tip.count()).toBe(0);
    }
    for (let i = 0; i < 4; i++) {
      await tap(app, { x: 250, y: 700 });
      await app.run(50);
      expect(await tip.count()).toBe(0);
    }
    expect(await pref(app, 'currHelpStage')).toBe('4');
    expect(events(app, 'onboarding_help')).toEqual([0, 1, 2, 3, 4].map((s) => `analytics event onboarding_help {"stage":${s}}`));
    await app.context.close();
  });
});
