// The camera and the gallery: capturing the sand picture, the numbered drawings it keeps, sharing and deleting.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { analyticsLines, type AppPage, line, openApp, openDrawing, PHONE, pickSand, storedDiscFile, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff, pixel, type RGBAImage } from './png.ts';

const browser = useBrowser();

/**
 * Plain rectangle for meanDiff, counted in pixels of the images compared. The tests compare at a
 * quarter of the page's size, so region(45, 75, 30, 15) covers page points 180 to 300 across and
 * 300 to 360 down.
 */
const region = (x: number, y: number, w: number, h: number) => ({ x, y, w, h });

const drawingScreen = (viewport = PHONE): Promise<AppPage> => openDrawing(browser(), { viewport, prefs: {} });

const storedFile = (app: AppPage, path: string) => storedDiscFile(app.page, path);

/**
 * Brings an encoded file (Buffer) or already decoded pixels to one size, so that images of
 * different resolutions can be compared pixel by pixel. The source is stretched to the given width
 * and height without regard to its shape, so callers must ask for the proportions it already has.
 */
async function downscale(src: Buffer | RGBAImage, width: number, height: number): Promise<RGBAImage> {
  let img;
  if (Buffer.isBuffer(src)) img = await loadImage(src);
  else {
    img = createCanvas(src.width, src.height);
    const d = img.getContext('2d').createImageData(src.width, src.height);
    // Raw pixels cannot be drawn scaled directly: they are first put on a canvas of their own
    // size, and that canvas is then the source for drawImage.
    d.data.set(src.data);
    img.getContext('2d').putImageData(d, 0, 0);
  }
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, width, height);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/**
 * The short real wait gives the page time to paint the last style change or stroke. Tests that
 * pause the page's clock take their screenshots directly, since there only runFor moves the page
 * on.
 */
async function shot(app: AppPage): Promise<RGBAImage> {
  await app.page.waitForTimeout(50);
  return decodePng(await app.page.screenshot());
}

/**
 * Locators are looked up afresh at each use, so these helpers stay valid when the gallery is
 * closed and opened again.
 */
const gallery = (app: AppPage) => app.page.locator('.export-screen');
const header = (app: AppPage) => app.page.locator('.export-header');
/**
 * Names in document order, which is oldest first, although the strip shows the newest at the left.
 * It does not wait for thumbnails: with none present it answers an empty list.
 */
const thumbs = (app: AppPage) =>
  app.page.locator('.export-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

/** Taps the camera and waits for the gallery with the new drawing kept. */
async function capture(app: AppPage, expectedCount: number): Promise<void> {
  // expectedCount is how many drawings the gallery holds afterwards, not the number of the new
  // one: with drawing 1 kept and drawing 2 deleted, the next capture expects 2 and adds "drawing
  // 3".
  await app.page.locator('[data-name="iconCamera"]').click();
  await gallery(app).waitFor();
  // The gallery's element can be there before its header has the final count, so the text is
  // polled; reaching it is the sign that the new drawing was added.
  await expect.poll(() => header(app).innerText(), { timeout: 10_000 }).toBe(`${expectedCount} ${expectedCount === 1 ? 'drawing' : 'drawings'}`);
  await app.page.waitForTimeout(700); // the fade-in and the preview's easing
}

async function back(app: AppPage): Promise<void> {
  await app.page.locator('[data-name="iconBack"]').click();
  // Waits until the gallery is gone, so that a stroke or tap that follows meets the drawing
  // screen.
  await gallery(app).waitFor({ state: 'detached' });
}

/**
 * Deletes whichever drawing is selected, which after a capture is the new one. It returns right
 * after the answer is tapped, so callers must wait for the header to change or the gallery to
 * close.
 */
async function deleteSelected(app: AppPage): Promise<void> {
  await app.page.locator('[data-name="iconX"]').click();
  await app.page.getByRole('alertdialog').getByText('Delete this drawing?').waitFor();
  await app.page.locator('[data-name="DELETE"]').click();
}

describe('capture', () => {
  it('keeps the sand picture at three pixels per point, with the stroke and without the toolbar', async () => {
    const app = await drawingScreen();
    // The picture layers alone: everything of the screen above them hidden (toolbar, tip, banner).
    const hide = await app.page.addStyleTag({ content: '.drawing-screen > :not(.picture-group) { visibility: hidden !important; }' });
    // The three screenshots differ by one thing each: bare sand, then the stroke added, then the
    // toolbar shown again. The comparisons below rely on this order.
    const bare = await shot(app);
    await touchStroke(app, line({ x: 140, y: 300 }, { x: 320, y: 380 }, 6));
    const picture = await shot(app);
    // The style has to go before the capture as well: Playwright clicks only visible elements, and
    // the camera button must be tappable again.
    await hide.evaluate((e) => (e as HTMLElement).remove());
    const withToolbar = await shot(app);

    await capture(app, 1);
    expect(await thumbs(app)).toEqual(['drawing 1']);
    expect(app.logs).toContain('saved : false');
    expect(analyticsLines(app)).toEqual(expect.arrayContaining(['analytics event drawing_export_click', 'analytics screen ExportImage_Screen']));
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.savedCount'))).toBe('1');

    const file = await storedFile(app, '/CACHE/tidora_1.jpg');
    expect(file).not.toBeNull();
    // Real JPEG under its ".jpg" name (a seventh of the PNG's bytes on grainy sand).
    expect(file!.type).toBe('image/jpeg');
    // The stored type is only a label; the leading bytes show that the content itself is JPEG.
    expect([...file!.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // decodePng is handed JPEG bytes here and in the share test, so it must go on accepting both
    // formats.
    const full = await decodePng(file!.bytes);
    expect([full.width, full.height]).toEqual([PHONE.width * 3, PHONE.height * 3]);
    // At three pixels per point this is page point 200, 400. The fourth channel is alpha: the
    // picture must be opaque there.
    expect(pixel(full, 600, 1200)[3]).toBe(255);

    // Compared at a quarter of the size, where the grain's resampling differences average out.
    const q = (img: RGBAImage | Buffer) => downscale(img, PHONE.width / 4, PHONE.height / 4);
    // All four images end at the same size. The capture shrinks twelvefold on each side, from
    // three pixels per point to a quarter.
    const [small, pic, sand, tools] = await Promise.all([q(file!.bytes), q(picture), q(bare), q(withToolbar)]);
    // In page points this is the strip from 0 to 60 across and 440 to 800 down. The stroke's
    // region on the next line is crossed by the stroke from about (180, 318) to (275, 360).
    const toolbar = region(0, 110, 15, 90);
    const stroke = region(45, 75, 30, 15);
    // The capture is the picture on screen, sand and stroke, and never the toolbar over it.
    expect(meanDiff(small, pic)).toBeLessThan(3.5);
    expect(meanDiff(small, pic, stroke)).toBeLessThan(4);
    // Relative limits, so that ordinary resampling noise does not decide. If capture and screen
    // differ by 1.5 in the stroke's region, the bare sand must differ by more than 3 × 1.5 + 2 =
    // 6.5; the added 2 keeps the check meaningful when the first difference is near zero.
    expect(meanDiff(small, sand, stroke)).toBeGreaterThan(3 * meanDiff(small, pic, stroke) + 2);
    expect(meanDiff(small, tools, toolbar)).toBeGreaterThan(4 * meanDiff(small, pic, toolbar) + 2);
    await app.context.close();
  });

  it('works during a wave, and the picture shows the wave as it is at that moment', async () => {
    const app = await openApp(browser(), { clock: true });
    const { page } = app;
    await toSandSelect(app, true);
    await pickSand(app, 'reg', true);
    // The moment comes from the page's own clock, not from Node's. The extra second keeps the
    // target in the future, as that clock still runs between reading it and pausing it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // The water must be ready before the wave: the GPU water, or the sheet where there is none (its
    // download starts with a frame after the surface, and arrives in real time).
    const waterReady = () => app.logs.some((l) => l === 'wave sheet loaded' || (l.startsWith('wave water: ') && l !== 'wave water: sheet'));
    // Each round moves the page by 50 ms and also costs some real time, in which the download can
    // arrive. After 300 rounds, 15 s of page time, the loop ends quietly and the next check
    // reports the failure.
    for (let i = 0; i < 300 && !waterReady(); i++) await page.clock.runFor(50);
    expect(waterReady()).toBe(true);
    // A function, because the style is added twice, for the bare sand and for the wave, and must
    // be removed each time before a toolbar button is tapped.
    const hide = () => page.addStyleTag({ content: '.drawing-screen > :not(.picture-group) { visibility: hidden !important; }' });
    const still = async () => decodePng(await page.screenshot());
    let tag = await hide();
    const bare = await still();
    await tag.evaluate((e) => (e as HTMLElement).remove());
    await page.locator('[data-name="iconWaveBG"]').click();
    // Page time then stands still 600 ms into the wave, so the reference screenshot shows a fixed
    // moment however long it takes.
    await page.clock.runFor(600);
    tag = await hide();
    const wave = await still();
    await tag.evaluate((e) => (e as HTMLElement).remove());
    await page.locator('[data-name="iconCamera"]').click();
    // Steps of 10 ms keep the capture close to the moment of the reference. Neither loop fails by
    // itself when it runs out; a picture that was never stored shows up when its bytes are read
    // below.
    for (let i = 0; i < 300 && !(await header(app).count()); i++) await page.clock.runFor(10);
    for (let i = 0; i < 300 && (await header(app).innerText()) !== '1 drawing'; i++) await page.clock.runFor(10);
    const file = await storedFile(app, '/CACHE/tidora_1.jpg');
    const q = (img: RGBAImage | Buffer) => downscale(img, PHONE.width / 4, PHONE.height / 4);
    const [small, onScreen, sand] = await Promise.all([q(file!.bytes), q(wave), q(bare)]);
    // Shows first that the wave visibly changed the screen; without that, the next comparison
    // would prove nothing.
    expect(meanDiff(onScreen, sand)).toBeGreaterThan(10);
    // A ratio, as a little page time passes between the reference and the capture. If the capture
    // differs from the bare sand by 12, it must differ from the wave screenshot by less than 4.
    expect(meanDiff(small, onScreen)).toBeLessThan(meanDiff(small, sand) / 3);
    await app.context.close();
  });

  it('a second tap while saving starts nothing', async () => {
    const app = await drawingScreen();
    // The position is measured before the first tap and clicked by coordinates. A locator click
    // would wait for the button to be uncovered, so it could not land while the overlay is up.
    const cam = await app.page.locator('[data-name="iconCamera"]').boundingBox();
    const at = { x: cam!.x + cam!.width / 2, y: cam!.y + cam!.height / 2 };
    // Hold the encoder (the capture's and its thumbnail's) until the second tap has landed, so it surely
    // comes while saving.
    await app.page.evaluate(() => {
      const encode = OffscreenCanvas.prototype.convertToBlob;
      const w = window as unknown as { releaseEncoder?: () => void };
      let held: (() => void)[] = [];
      let released = false;
      OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, ...args) {
        // After the release, encodes go straight through, so a thumbnail encode that starts later
        // is not held for ever.
        if (released) return encode.apply(this, args);
        return new Promise<Blob>((resolve) => {
          held.push(() => resolve(encode.apply(this, args)));
          // The function appears on window only once an encode is being held, which is what the
          // test waits for before calling it.
          w.releaseEncoder = () => {
            released = true;
            for (const r of held) r();
            held = [];
          };
        });
      };
    });
    await app.page.mouse.click(at.x, at.y);
    await app.page.locator('.saving-overlay').waitFor();
    await app.page.mouse.click(at.x, at.y);
    expect(await app.page.locator('.saving-overlay').count()).toBe(1);
    // The capture starts 20 ms after the tap; release the encoder once it is waiting.
    await app.page.waitForFunction(() => 'releaseEncoder' in window);
    await app.page.evaluate(() => (window as unknown as { releaseEncoder: () => void }).releaseEncoder());
    // A failed read of the header counts as empty text, so the poll goes on until the gallery is
    // there.
    await expect.poll(() => header(app).innerText().catch(() => ''), { timeout: 10_000 }).toBe('1 drawing');
    // Leaves time for a wrongly started second capture to show itself before the counts are taken.
    await app.page.waitForTimeout(500);
    expect(analyticsLines(app).filter((l) => l === 'analytics event drawing_export_click')).toHaveLength(1);
    expect(await app.page.locator('.export-screen').count()).toBe(1);
    expect(await app.page.locator('.saving-overlay').count()).toBe(0);
    await app.context.close();
  });

  it('a failed capture only leaves a debug line and removes the overlay', async () => {
    const app = await drawingScreen();
    await app.page.evaluate(() => {
      OffscreenCanvas.prototype.convertToBlob = () => Promise.reject(new Error('encoder unavailable'));
    });
    await app.page.locator('[data-name="iconCamera"]').click();
    await expect.poll(() => app.logs.some((l) => l === 'capture failed: encoder unavailable')).toBe(true);
    await app.page.locator('.saving-overlay').waitFor({ state: 'detached' });
    expect(await gallery(app).count()).toBe(0);
    // A failed capture must not use up a number: the count stays unwritten.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.savedCount'))).toBeNull();
    await app.context.close();
  });
});

describe('gallery', () => {
  it('the preview eases from 0.85 to 0.85 × 0.65 of the screen width, starting 100 ms after the first frame', async () => {
    const app = await openApp(browser(), { clock: true });
    const { page } = app;
    await toSandSelect(app, true);
    await pickSand(app, 'reg', true);
    // From here the page's time moves only when the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator('[data-name="iconCamera"]').click();
    // Small steps, so that the first measurement comes at most about 10 ms after the gallery
    // appears and the next one, 90 ms later, falls around the end of the delay.
    for (let i = 0; i < 200 && !(await gallery(app).count()); i++) await page.clock.runFor(10);
    const width = () => page.locator('.export-preview').evaluate((e) => (e as HTMLElement).getBoundingClientRect().width - 6);
    const start = await width();
    await page.clock.runFor(90);
    const beforeResize = await width();
    await page.clock.runFor(150);
    const midway = await width();
    await page.clock.runFor(600);
    const end = await width();
    // With no decimals asked for, the width may be off by less than half a pixel. On a screen 400
    // wide the preview would go from 340 to 221, with half way at 280.5.
    expect(start).toBeCloseTo(0.85 * PHONE.width, 0);
    expect(beforeResize).toBeCloseTo(0.85 * PHONE.width, 0);
    // Fast at first: well past half way a little after the start.
    expect(midway).toBeLessThan(0.85 * PHONE.width - 0.5 * (0.85 - 0.5525) * PHONE.width);
    // The lower limit shows that the easing is still under way 240 ms after the first measurement,
    // and did not jump to its end.
    expect(midway).toBeGreaterThan(0.5525 * PHONE.width);
    expect(end).toBeCloseTo(0.5525 * PHONE.width, 0);
    await app.context.close();
  });

  it('two captures, one deleted: the next opening lists the other and the new one, numbers never reused', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    await capture(app, 1);
    await back(app);
    await touchStroke(app, line({ x: 150, y: 500 }, { x: 300, y: 650 }, 6));
    await capture(app, 2);
    // Newest at the left, drawing 1 at the right end; the new one is selected.
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 2']);
    const boxes = await Promise.all(['drawing 1', 'drawing 2'].map((n) => app.page.locator(`[data-name="${n}"]`).boundingBox()));
    expect(boxes[1]!.x).toBeLessThan(boxes[0]!.x);
    expect(await app.page.locator('[data-name="drawing 2"]').getAttribute('aria-pressed')).toBe('true');

    await deleteSelected(app);
    await expect.poll(() => header(app).innerText()).toBe('1 drawing');
    expect(await thumbs(app)).toEqual(['drawing 1']);
    // The selection passes to the remaining drawing, so the gallery is not left without a selected
    // one.
    expect(await app.page.locator('[data-name="drawing 1"]').getAttribute('aria-pressed')).toBe('true');
    expect(await storedFile(app, '/CACHE/tidora_2.jpg')).toBeNull();
    // The system back action closes the gallery, not the drawing screen below it.
    await app.page.keyboard.press('Escape');
    await gallery(app).waitFor({ state: 'detached' });
    expect(await app.page.locator('.drawing-screen').count()).toBe(1);

    // Two drawings again, but the new one is number 3: the count in the header and the numbering
    // are separate.
    await capture(app, 2);
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 3']);

    // A new launch finds the kept drawings in the store (and opens on the drawing in progress).
    await app.page.reload();
    await app.page.locator('.drawing-screen').waitFor();
    await app.page.waitForTimeout(500);
    await capture(app, 3);
    expect(await thumbs(app)).toEqual(['drawing 1', 'drawing 3', 'drawing 4']);
    expect(analyticsLines(app)).toContain('analytics event gallery_deleted');
    await app.context.close();
  });

  it('after a save the new drawing is in view, even when the strip is longer than the screen', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    for (let n = 1; n <= 6; n++) {
      await capture(app, n);
      // The gallery stays open after the sixth capture, because the strip is measured there.
      if (n < 6) await back(app);
    }
    if (process.env.TIDORA_SHOTS) await app.page.screenshot({ path: `${process.env.TIDORA_SHOTS}/gallery-six.png` });
    const box = (await app.page.locator('[data-name="drawing 6"]').boundingBox())!;
    // A bounding box is also reported for an element scrolled out of sight, so both edges are
    // checked against the screen.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    expect(await app.page.locator('[data-name="drawing 6"]').getAttribute('aria-pressed')).toBe('true');
    await app.context.close();
  });

  it('a drawing captured on a phone keeps its shape in the strip when the gallery opens on a wider window', async () => {
    const app = await drawingScreen();
    await touchStroke(app, [{ x: 180, y: 300 }, { x: 240, y: 360 }]);
    await capture(app, 1);
    await back(app);
    await app.page.setViewportSize({ width: 800, height: 900 });
    await app.page.waitForTimeout(500);
    await app.page.locator('[data-name="iconCamera"]').click();
    await gallery(app).waitFor();
    await expect.poll(() => header(app).innerText(), { timeout: 10_000 }).toBe('2 drawings');
    const shapes = () =>
      app.page.locator('.export-thumb canvas').evaluateAll((els) =>
        (els as HTMLCanvasElement[]).map((c) => ({ shown: c.clientWidth / c.clientHeight, own: c.width / c.height })),
      );
    await expect.poll(async () => (await shapes()).filter((s) => s.own > 0).length, { timeout: 10_000 }).toBe(2);
    // Without a comparator, sort orders the numbers as text. That is right here because both
    // ratios are below 1; a ratio of 10 or more would sort wrongly.
    const own = (await shapes()).map((s) => s.own).sort();
    // The phone capture is tall and the new one wide: each thumbnail is shown at its own picture's shape.
    expect(own[0]).toBeCloseTo(PHONE.width / PHONE.height, 1);
    expect(own[1]).toBeCloseTo(800 / 900, 1);
    // Polled, as the shown size may settle later than the bitmap. Shown and own shape may differ
    // by less than 0.03.
    await expect.poll(async () => (await shapes()).every((s) => Math.abs(s.shown - s.own) < 0.03)).toBe(true);
    await app.context.close();
  });

  it('deleting the last drawing closes the gallery; KEEP keeps it', async () => {
    const app = await drawingScreen();
    await capture(app, 1);
    await app.page.locator('[data-name="iconX"]').click();
    // The destructive answer is named as such and coloured apart from the cautious one.
    const dialog = app.page.getByRole('alertdialog');
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['Delete', 'Keep']);
    const colours = await dialog.locator('button').evaluateAll((bs) => bs.map((b) => getComputedStyle(b).backgroundColor));
    expect(colours[0]).toBe('rgb(198, 40, 40)');
    expect(colours[1]).not.toBe(colours[0]);
    await app.page.locator('[data-name="KEEP"]').click();
    await app.page.waitForTimeout(200);
    expect(await thumbs(app)).toEqual(['drawing 1']);
    await deleteSelected(app);
    await gallery(app).waitFor({ state: 'detached' });
    expect(await app.page.locator('.drawing-screen').count()).toBe(1);
    // Exactly one event for the two dialogs: answering KEEP must not be counted as a deletion.
    expect(analyticsLines(app).filter((l) => l === 'analytics event gallery_deleted')).toHaveLength(1);
    await app.context.close();
  });

  it('share falls back to downloading the picture when the browser cannot share files', async () => {
    const app = await drawingScreen();
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    await capture(app, 1);
    // The wait is set up before the tap and not awaited yet; set up afterwards, it could miss a
    // download that starts at once.
    const downloading = app.page.waitForEvent('download');
    await app.page.locator('[data-name="iconShare"]').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('tidora_1.jpg');
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile((await download.path())!);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const img = await decodePng(bytes);
    expect([img.width, img.height]).toEqual([PHONE.width * 3, PHONE.height * 3]);
    // Polled, since the event's log line need not be there by the time the download has finished.
    await expect.poll(() => analyticsLines(app)).toContain('analytics event gallery_share');
    await app.context.close();
  });
});
