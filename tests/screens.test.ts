// How the screens read: every sand named under its button, the prompt's text large enough and clear of
// the fragment, the picker's tiles inside their panel, the loading sign of a slow sand, the gallery hiding
// the screen below, and every text at least 4.5:1 against the worst tenth of what lies behind it, in
// portrait and landscape.
import { describe, expect, it } from 'vitest';
import { type AppPage, line, openApp, openDrawing, type OpenOptions, pauseClock, pickSand, PHONE, TABLET, toSandSelect, touchStroke, useBrowser } from './fixture.ts';
import { decodePng, meanDiff } from './png.ts';
import { BeachObject } from '../src/Data/BeachObject.ts';
import { CATEGORY_BUTTONS, COLUMN_RIM, PANEL_RIM } from '../src/Screens/BeachObjectsScreen.tsx';

/**
 * Drives the app through its screens in several sizes and languages and measures what is really
 * laid out or painted. Positions come from element boxes, while contrast, the fragment's extent
 * and the tiles' pictures are read from pixels. Some tests freeze the page's clock once a screen
 * is reached and then move time on by hand, so that screenshots catch a known moment; the others
 * wait in real time. Helper styles that hide text or banners are added for one shot and removed
 * again, as later measurements in the same page depend on the normal look.
 */
const browser = useBrowser();
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

/** Relative luminance of an sRGB colour (0..255 channels). */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve before weighting, since luminance adds up in linear light. A channel
  // value of 128 becomes about 0.22, not 0.5; white comes out as 1 and black as 0.
  const f = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

/**
 * The contrast of each matching text with the worst tenth of its background: the text is made clear,
 * its box shot, and the tenth of the pixels nearest the text's own luminance is what it is read against.
 */
async function worstContrasts(app: AppPage, selector: string): Promise<{ text: string; ratio: number }[]> {
  // Colours and boxes are collected before the text is hidden; afterwards the computed colour
  // would be the transparent one. Empty and tiny elements are dropped, so callers check how many
  // texts came back.
  const els = await app.page.locator(selector).evaluateAll((nodes) =>
    nodes
      .map((n) => {
        const r = n.getBoundingClientRect();
        // Takes the numbers out of a computed colour such as "rgb(255, 255, 255)"; the later
        // slice(0, 3) drops an alpha value if there is one.
        const m = getComputedStyle(n).color.match(/\d+(\.\d+)?/g)!.map(Number);
        return { text: (n.textContent ?? '').trim(), rgb: m.slice(0, 3), x: r.x, y: r.y, w: r.width, h: r.height };
      })
      .filter((e) => e.w > 2 && e.h > 2 && e.text),
  );
  // Children and shadows are cleared too, as any leftover glyph pixel would be counted as
  // background.
  const hide = await app.page.addStyleTag({ content: `${selector}, ${selector} * { color: transparent !important; text-shadow: none !important; }` });
  const out: { text: string; ratio: number }[] = [];
  for (const e of els) {
    const vp = app.page.viewportSize()!;
    // Limits the shot at the viewport's right and bottom edges. In a 390 px wide view, a box
    // starting at 380 and 40 wide is shot 10 wide.
    const clip = { x: Math.max(0, e.x), y: Math.max(0, e.y), width: Math.min(e.w, vp.width - Math.max(0, e.x)), height: Math.min(e.h, vp.height - Math.max(0, e.y)) };
    const img = await decodePng(await app.page.screenshot({ clip }));
    const lums: number[] = [];
    for (let i = 0; i < img.data.length; i += 4) lums.push(luminance(img.data[i], img.data[i + 1], img.data[i + 2]));
    // The comparison function is needed because a plain sort orders numbers as text, which would
    // misplace very small values written with an exponent.
    lums.sort((a, b) => a - b);
    const lt = luminance(e.rgb[0], e.rgb[1], e.rgb[2]);
    // The median decides whether the text counts as light or dark, so a few extreme pixels cannot
    // flip the choice.
    const median = lums[lums.length >> 1];
    // Light text is read against the background's brightest tenth, dark text against its darkest.
    const bg = lt > median ? lums[Math.floor(lums.length * 0.9)] : lums[Math.floor(lums.length * 0.1)];
    // The lighter luminance over the darker, each raised by 0.05. White text over a background of
    // 0.18 gives 1.05 / 0.23, about 4.6, and just passes 4.5.
    out.push({ text: e.text, ratio: (Math.max(lt, bg) + 0.05) / (Math.min(lt, bg) + 0.05) });
  }
  // Must go before the next call, which would otherwise read the hidden text's transparent colour
  // as the text's own.
  await hide.evaluate((h) => (h as HTMLElement).remove());
  return out;
}

async function sandSelect(opts: OpenOptions): Promise<AppPage> {
  // The caller's options are spread last, so passing prefs replaces these wholly and does not
  // merge with them.
  const app = await openApp(browser(), { prefs: { currHelpStage: 4, numDrawings: 7 }, clock: true, ...opts });
  await toSandSelect(app, true);
  // From here on the page's timers move only when a test runs the clock, so a caller needing an
  // animation to finish has to call runFor.
  await pauseClock(app);
  return app;
}

describe('screens', () => {
  it.each([
    { locale: 'en-US', viewport: PHONE },
    { locale: 'ja-JP', viewport: TABLET },
    { locale: 'ar-EG', viewport: LANDSCAPE },
    { locale: 'ru-RU', viewport: PHONE },
  ])('$locale $viewport.width×$viewport.height: every sand button shows its name, whole, under its picture', async ({ locale, viewport }) => {
    const app = await sandSelect({ locale, viewport });
    const buttons = await app.page.locator('.sand-btn').evaluateAll((bs) =>
      bs.map((b) => {
        // A button without a name yields an empty text and false flags, so the checks below report
        // which sand failed instead of the page script throwing.
        const name = b.querySelector('.sand-name-text') as HTMLElement | null;
        const pic = b.querySelector('img')!.getBoundingClientRect();
        const r = name?.getBoundingClientRect();
        return {
          sand: b.getAttribute('data-name'),
          label: b.getAttribute('aria-label'),
          shown: name?.textContent ?? '',
          below: r ? r.top >= pic.bottom - 1 : false,
          whole: name ? name.scrollHeight <= name.clientHeight + 1 && name.scrollWidth <= name.clientWidth + 1 : false,
          onScreen: r ? r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight && r.height >= 10 : false,
          size: name ? parseFloat(getComputedStyle(name).fontSize) : 0,
        };
      }),
    );
    expect(buttons).toHaveLength(12);
    for (const b of buttons) {
      expect(b.shown, b.sand!).toBe(b.label);
      // The sand's name is put on both sides so that a failure message says which button it was.
      expect({ sand: b.sand, below: b.below, whole: b.whole, onScreen: b.onScreen }).toEqual({ sand: b.sand, below: true, whole: true, onScreen: true });
      expect(b.size).toBeGreaterThanOrEqual(12);
    }
    // Named in the language, not the keys.
    expect(buttons.every((b) => !b.shown.startsWith('SAND_'))).toBe(true);
    await app.context.close();
  });

  it.each([
    { viewport: PHONE, tag: 'portrait' },
    { viewport: LANDSCAPE, tag: 'landscape' },
  ])('sand select ($tag): the counter and every sand name are at least 4.5:1 over the worst tenth behind them', async ({ viewport }) => {
    const app = await sandSelect({ viewport });
    await app.page.clock.runFor(500);
    const found = [...(await worstContrasts(app, '.drawings-counter .fit-text')), ...(await worstContrasts(app, '.sand-name-text'))];
    // One counter and twelve names. Without the count, a selector that matched nothing would give
    // an empty list and pass the contrast check.
    expect(found.length).toBe(13);
    // Comparing the failures with an empty list prints each offending text together with its
    // ratio.
    expect(found.filter((f) => f.ratio < 4.5)).toEqual([]);
    await app.context.close();
  });

  it.each([
    { viewport: PHONE, tag: 'portrait' },
    { viewport: LANDSCAPE, tag: 'landscape' },
  ])('drawing screen ($tag): the picker, the prompt and the rate box read at 4.5:1 over the worst tenth behind them', async ({ viewport }) => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 }, clock: true, viewport });
    await toSandSelect(app, true);
    await pickSand(app, 'white', true);
    await pauseClock(app);
    const run = (ms: number) => app.page.clock.runFor(ms);
    const tapOn = (name: string) => app.page.locator(`[data-name="${name}"]`).click();
    const found: { text: string; ratio: number }[] = [];
    await tapOn('iconShell');
    // With the clock paused, merely waiting would not bring the tiles. Time is moved in steps of
    // 50 ms until one appears, at most 5 s of page time.
    for (let i = 0; i < 100 && !(await app.page.locator('.object-tile').count()); i++) await run(50);
    await run(800);
    found.push(...(await worstContrasts(app, '.brush-size-label .fit-text')));
    await tapOn('btnX');
    await run(500);
    // Three waves, each given 4.5 s of page time, bring up the drawing prompt that is measured
    // next.
    for (let i = 0; i < 3; i++) {
      await tapOn('iconWaveBG');
      await run(4500);
    }
    await run(3000);
    found.push(...(await worstContrasts(app, '.prompt-text')));
    await tapOn('iconWaveBG');
    await run(4500);
    // The box is looked for after the fourth wave, for up to 2 s more of page time, then given
    // half a second to settle.
    for (let i = 0; i < 40 && !(await app.page.locator('.rate-box').count()); i++) await run(50);
    await run(500);
    found.push(...(await worstContrasts(app, '.rate-question .fit-text')));
    // Checks the order and number as well as the wording, so a text that never appeared cannot
    // slip past the contrast check.
    expect(found.map((f) => f.text)).toEqual(['Brush size', 'Draw Santa under the hat!', 'Do you like Tidora?']);
    expect(found.filter((f) => f.ratio < 4.5)).toEqual([]);
    await app.context.close();
  });

  it.each([
    { viewport: PHONE, tag: 'portrait' },
    { viewport: LANDSCAPE, tag: 'landscape' },
    { viewport: TABLET, tag: 'tablet' },
    { viewport: { width: TABLET.height, height: TABLET.width }, tag: 'turned tablet' },
  ])('the fragment and its prompt share the screen ($tag): the text at its full size, clear of the fragment, sand left to draw on', async ({ viewport }) => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 }, clock: true, viewport });
    await toSandSelect(app, true);
    await pickSand(app, 'reg', true);
    await pauseClock(app);
    const run = (ms: number) => app.page.clock.runFor(ms);
    await run(1000);
    // The reference picture of the empty sand, taken before the first wave; the fragment is later
    // found by comparing against it.
    const bare = await decodePng(await app.page.screenshot());
    for (let i = 0; i < 3; i++) {
      await app.page.locator('[data-name="iconWaveBG"]').click();
      await run(4800);
    }
    await run(2500); // the hat at rest, the prompt slid in
    // Measured before the banner is hidden for the second screenshot.
    const banner = (await app.page.locator('.prompt-banner').boundingBox())!;
    const text = await app.page.locator('.prompt-text').evaluate((e) => ({ size: parseFloat(getComputedStyle(e).fontSize), h: e.getBoundingClientRect().height, text: e.textContent }));
    const toolbar = (await app.page.locator('.toolbar').boundingBox())!;
    // The fragment (with its shadow) is what differs from the bare sand right of the toolbar, the banner hidden.
    const hide = await app.page.addStyleTag({ content: '.prompt-banner-row { visibility: hidden !important; }' });
    const rest = await decodePng(await app.page.screenshot());
    await hide.evaluate((h) => (h as HTMLElement).remove());
    // Starts inside out, so the first differing pixel sets all four sides and later ones only
    // widen the box.
    const frag = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let y = 0; y < rest.height; y++)
      for (let x = Math.ceil(toolbar.x + toolbar.width); x < rest.width; x++) {
        // Four bytes per pixel, row by row. The loop starts at the toolbar's edge in CSS pixels,
        // so it relies on a screenshot having one pixel per CSS pixel.
        const i = (y * rest.width + x) * 4;
        const d = Math.abs(rest.data[i] - bare.data[i]) + Math.abs(rest.data[i + 1] - bare.data[i + 1]) + Math.abs(rest.data[i + 2] - bare.data[i + 2]);
        // Sums the change over three channels and ignores small ones: 8 in each channel makes 24
        // and is still taken for bare sand.
        if (d <= 24) continue;
        frag.left = Math.min(frag.left, x);
        frag.right = Math.max(frag.right, x);
        frag.top = Math.min(frag.top, y);
        frag.bottom = Math.max(frag.bottom, y);
      }
    expect(text.text).toBe('Draw Santa under the hat!');
    expect(text.size).toBe(36);
    // Turns the height into a number of lines at 1.25 line height: 36 px text has 45 px lines, so
    // 135 px is three lines, the most allowed.
    expect(Math.round(text.h / (text.size * 1.25))).toBeLessThanOrEqual(3);
    // Two boxes are apart if one lies wholly beyond any one side of the other; touching edges
    // count as apart.
    const apart = banner.y >= frag.bottom || banner.y + banner.height <= frag.top || banner.x >= frag.right || banner.x + banner.width <= frag.left;
    expect(apart, JSON.stringify({ banner, frag })).toBe(true);
    expect(banner.x).toBeGreaterThanOrEqual(toolbar.x + toolbar.width);
    expect(banner.x + banner.width).toBeLessThanOrEqual(viewport.width);
    expect(banner.y + banner.height).toBeLessThanOrEqual(viewport.height);
    // The hat takes no more than about half the height: there is sand below it to draw Santa in.
    expect(frag.bottom - frag.top, JSON.stringify(frag)).toBeLessThan(0.6 * viewport.height);
    await app.context.close();
  });

  it.each([
    { viewport: { width: 390, height: 844 }, tag: 'portrait', locale: 'en-US' },
    { viewport: { width: 844, height: 390 }, tag: 'landscape', locale: 'he-IL' },
    { viewport: { width: 820, height: 1180 }, tag: 'tablet', locale: 'en-US' },
  ])('every category ($tag, $locale): each tile\'s painted pixels inside the panel\'s rim and off the close button, the selected disc inside its column', async ({ viewport, locale }) => {
    const app = await openDrawing(browser(), { viewport, locale });
    await app.page.locator('[data-name="iconShell"]').click();
    await app.page.locator('.object-tile').first().waitFor();
    for (const [i, b] of CATEGORY_BUTTONS.entries()) {
      await app.page.locator(`[data-name="${b.name}"]`).click();
      // The button's index picks the category, so the buttons and ListCategories have to stay in
      // the same order.
      const names = BeachObject.ListCategories[i].map((o) => o.name);
      // Waits until the grid holds exactly this category's tiles in order; measuring sooner could
      // catch the previous category's. The list is passed as JSON text so that a single string
      // comparison settles it.
      await app.page.waitForFunction(
        (want) => JSON.stringify([...document.querySelectorAll('.object-tile')].map((e) => e.getAttribute('data-name'))) === want,
        JSON.stringify(names),
      );
      await app.page.waitForTimeout(1200); // the pop-in and the sprites' one play
      // The function runs inside the page, where the imported rims do not exist, so they are
      // handed in as an argument.
      const faults = await app.page.evaluate(({ panelRim, columnRim }) => {
        const out: string[] = [];
        const panel = document.querySelector('.object-panel')!.getBoundingClientRect();
        // The rims are fractions of the panel's size and are taken off both sides. With a fraction
        // of 0.1, a 300 px wide panel would keep 30 px free on the left and on the right.
        const inner = { l: panel.left + panelRim.x * panel.width, r: panel.right - panelRim.x * panel.width, t: panel.top + panelRim.y * panel.height, b: panel.bottom - panelRim.y * panel.height };
        const x = document.querySelector('[data-name="btnX"] img')!.getBoundingClientRect();
        const cx = x.left + x.width / 2, cy = x.top + x.height / 2, radius = x.width / 2;
        const grid = document.querySelector('.tile-grid')!.getBoundingClientRect();
        for (const tile of document.querySelectorAll('.object-tile')) {
          const name = tile.getAttribute('data-name');
          const canvas = tile.querySelector('canvas');
          if (!canvas) {
            out.push(`${name}: no picture painted`);
            continue;
          }
          const r = canvas.getBoundingClientRect();
          // A tile reaching below the visible grid is skipped, since its box does not tell what is
          // shown of it.
          if (r.bottom > grid.bottom + 1) continue; // scrolled out of the grid's view
          const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          // The canvas box says nothing about where the picture lies in it, so the painted extent
          // is searched for. Alpha of 16 or less counts as empty, which leaves out faint edges.
          let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
          for (let y = 0; y < canvas.height; y++)
            for (let q = 0; q < canvas.width; q++)
              if (d[(y * canvas.width + q) * 4 + 3] > 16) {
                x0 = Math.min(x0, q); x1 = Math.max(x1, q); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
              }
          // x1 is still -1 only if no pixel passed the alpha test.
          if (x1 < 0) {
            out.push(`${name}: nothing painted`);
            continue;
          }
          const sx = r.width / canvas.width, sy = r.height / canvas.height;
          // Converts canvas pixels to screen pixels, adding 1 because the last pixel has a width
          // of its own. In a 200 px canvas shown 100 px wide, painted columns 20 to 179 run from
          // 10 to 90 px past the canvas's left edge.
          const p = { l: r.left + x0 * sx, r: r.left + (x1 + 1) * sx, t: r.top + y0 * sy, b: r.top + (y1 + 1) * sy };
          const at = `${name} painted ${p.l.toFixed(1)}–${p.r.toFixed(1)} × ${p.t.toFixed(1)}–${p.b.toFixed(1)}`;
          if (p.l < inner.l || p.r > inner.r || p.t < inner.t || p.b > inner.b) out.push(`${at} crosses the rim ${JSON.stringify(inner)}`);
          // The painted box's nearest point to the button's centre is outside its circle.
          const nx = Math.max(p.l, Math.min(cx, p.r)), ny = Math.max(p.t, Math.min(cy, p.b));
          if (Math.hypot(nx - cx, ny - cy) < radius) out.push(`${at} under the close button`);
          // Every picture takes about the same share of its cell (the snail was a speck beside the ladybug);
          // a sprite fitted by all its frames together may fill less of it in one frame.
          if (Math.max((p.r - p.l) / r.width, (p.b - p.t) / r.height) < 0.55) out.push(`${at} small in its cell`);
        }
        const column = document.querySelector('.category-column')!.getBoundingClientRect();
        const disc = document.querySelector('.category-btn.selected')!.getBoundingClientRect();
        const ci = { l: column.left + columnRim.x * column.width, r: column.right - columnRim.x * column.width, t: column.top + columnRim.y * column.height, b: column.bottom - columnRim.y * column.height };
        // Half a pixel of slack absorbs fractional layout positions.
        if (disc.left < ci.l - 0.5 || disc.right > ci.r + 0.5 || disc.top < ci.t - 0.5 || disc.bottom > ci.b + 0.5)
          out.push(`the selected disc ${JSON.stringify(disc)} leaves its column ${JSON.stringify(ci)}`);
        return out;
      }, { panelRim: PANEL_RIM, columnRim: COLUMN_RIM });
      // Faults are gathered for the whole category first, so a single failure lists every bad
      // tile.
      expect(faults, b.name).toEqual([]);
    }
    await app.context.close();
  });

  it.each([
    { viewport: PHONE, tag: 'portrait', locale: 'en-US' },
    { viewport: LANDSCAPE, tag: 'landscape', locale: 'en-US' },
    { viewport: LANDSCAPE, tag: 'landscape', locale: 'he-IL' },
    { viewport: TABLET, tag: 'tablet', locale: 'ja-JP' },
  ])('the picker\'s brush-size label ($tag, $locale) sits inside its panel\'s rim, clear of the slider', async ({ viewport, locale }) => {
    const app = await openDrawing(browser(), { viewport, locale });
    await app.page.locator('[data-name="iconShell"]').click();
    await app.page.locator('.object-tile').first().waitFor();
    await app.page.waitForTimeout(500);
    const got = await app.page.evaluate(() => {
      const span = document.querySelector('.brush-size-label .fit-text')!;
      // A range around the text gives the box of the text itself, where the element's own box may
      // be larger than its content.
      const range = document.createRange();
      range.selectNodeContents(span);
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      return {
        glyphs: box(range.getBoundingClientRect()),
        panel: box(document.querySelector('.brush-size-panel')!.getBoundingClientRect()),
        track: box(document.querySelector('.brush-slider-track')!.getBoundingClientRect()),
        size: parseFloat(getComputedStyle(span).fontSize),
      };
    });
    const { glyphs, panel, track } = got;
    // The rim is taken as 15% of the panel's height, so a panel 80 px high leaves 12 px free above
    // and below the text.
    const rim = 0.15 * (panel.bottom - panel.top);
    expect(glyphs.top, JSON.stringify(got)).toBeGreaterThanOrEqual(panel.top + rim);
    expect(glyphs.bottom, JSON.stringify(got)).toBeLessThanOrEqual(panel.bottom - rim);
    expect(glyphs.left).toBeGreaterThanOrEqual(panel.left + 16);
    expect(glyphs.right).toBeLessThanOrEqual(panel.right - 16);
    // The label may sit above, below or beside the track; any one side being clear is enough.
    const clear = glyphs.bottom <= track.top || glyphs.top >= track.bottom || glyphs.right <= track.left || glyphs.left >= track.right;
    expect(clear, JSON.stringify(got)).toBe(true);
    expect(got.size).toBeGreaterThanOrEqual(20);
    await app.context.close();
  });

  it.each([
    { viewport: PHONE, tag: 'phone' },
    { viewport: LANDSCAPE, tag: 'turned phone' },
    { viewport: TABLET, tag: 'tablet' },
  ])('the film\'s progress panel ($tag) grows with the screen: its text and cancel button in proportion to the shorter side', async ({ viewport }) => {
    const app = await openDrawing(browser(), { viewport });
    await touchStroke(app, line({ x: 120, y: 200 }, { x: 300, y: 260 }, 6));
    await app.page.locator('[data-name="iconFilm"]').click();
    // The cancel button's presence is the sign that the panel is up; its sizes are read only after
    // that.
    await app.page.locator('[data-name="filmCancel"]').waitFor();
    const got = await app.page.evaluate(() => {
      const cancel = document.querySelector('[data-name="filmCancel"]')!.getBoundingClientRect();
      const column = document.querySelector('.film-column')!.getBoundingClientRect();
      return {
        text: parseFloat(getComputedStyle(document.querySelector('.film-text')!).fontSize),
        cancelH: cancel.height,
        cancelText: parseFloat(getComputedStyle(document.querySelector('[data-name="filmCancel"]')!).fontSize),
        column: { left: column.left, right: column.right, width: column.width },
      };
    });
    const side = Math.min(viewport.width, viewport.height);
    // A floor for small screens and a share for large ones: with a shorter side of 390 px the 20
    // px floor holds, as 4% is only 15.6; with 820 px the text must reach 32.8 px.
    expect(got.text, JSON.stringify(got)).toBeGreaterThanOrEqual(Math.max(20, 0.04 * side));
    expect(got.cancelText).toBeGreaterThanOrEqual(Math.max(18, 0.035 * side));
    expect(got.cancelH).toBeGreaterThanOrEqual(Math.max(48, 0.08 * side));
    expect(got.column.left).toBeGreaterThanOrEqual(0);
    expect(got.column.right).toBeLessThanOrEqual(viewport.width);
    expect(got.column.width).toBeGreaterThanOrEqual(0.5 * side);
    // Cancels the film before the context closes, so it is not left running.
    await app.page.locator('[data-name="filmCancel"]').click();
    await app.context.close();
  });

  it('Japanese lines break only between phrases: the erase dialog on a turned phone', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 }, locale: 'ja-JP', viewport: LANDSCAPE });
    await toSandSelect(app);
    await pickSand(app);
    await touchStroke(app, line({ x: 300, y: 150 }, { x: 500, y: 220 }, 6));
    await app.page.locator('[data-name="iconSand"]').click();
    await app.page.locator('.dialog-content [lang="ja"]').waitFor();
    // Each text node between two <wbr> is a phrase; a line may start only at a phrase's first character.
    const inside = await app.page.locator('.dialog-content [lang="ja"]').evaluate((span) => {
      // The <wbr> elements are child nodes as well, so only text nodes are kept, one per phrase.
      const nodes = [...span.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE) as Text[];
      const bad: string[] = [];
      // Kept outside the loop over phrases, so a line break falling between two phrases is noticed
      // too, at the next phrase's first character.
      let lastTop = -1;
      let lines = 0;
      for (const node of nodes)
        for (let i = 0; i < node.length; i++) {
          // A range around a single character gives that character's own position, the only way to
          // see where the browser wrapped the text.
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          const top = Math.round(r.getBoundingClientRect().top);
          // A drop of more than 2 px from the previous character means a new line; smaller
          // differences are taken as rounding.
          if (lastTop >= 0 && top > lastTop + 2) {
            lines++;
            // A new line at index 0 is the allowed break. Any other index splits a phrase, and the
            // bar in the message marks where.
            if (i > 0) bad.push(node.data.slice(0, i) + '|' + node.data.slice(i));
          }
          lastTop = top;
        }
      return { bad, lines, phrases: nodes.length };
    });
    // Makes sure the text really is divided; as one single phrase it would not show where breaks
    // are allowed.
    expect(inside.phrases).toBeGreaterThan(3);
    expect(inside.bad).toEqual([]);
    await app.context.close();
  });

  it('a sand that takes over 300 ms after the tap shows the loading sign until the drawing screen is there', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await toSandSelect(app);
    let release: () => void = () => {};
    // The promise runs its function at once, so release already holds the resolver when it is
    // called further down.
    const held = new Promise<void>((r) => (release = r));
    // Set before the tap so that the request for the moon brush is held from the start. That makes
    // the load slow for as long as the test wants, without depending on the machine's speed.
    await app.page.route(/brushes\/moon/, async (route) => {
      await held;
      await route.continue();
    });
    await app.page.locator('[data-name="moon"]').click();
    // Not at once: a quick sand never flashes the sign.
    expect(await app.page.locator('.loading-sign').count()).toBe(0);
    await app.page.locator('.loading-sign').waitFor({ timeout: 5000 });
    const sign = await app.page.locator('.loading-sign').evaluate((e) => ({ text: e.textContent, role: e.querySelector('[role="progressbar"]') !== null }));
    expect(sign).toEqual({ text: 'Loading...', role: true });
    // Lets the held request go on, so the sand can finish loading.
    release();
    await app.page.locator('.drawing-screen').waitFor();
    // Polled, because the sign may still be there for a moment when the drawing screen first
    // appears.
    await expect.poll(() => app.page.locator('.loading-sign').count(), { timeout: 10_000 }).toBe(0);
    await app.context.close();
  });

  it('the gallery hides the drawing screen: no toolbar button can be seen or touched through it', async () => {
    const app = await openApp(browser(), { prefs: { currHelpStage: 4 } });
    await toSandSelect(app);
    await pickSand(app);
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('.export-thumb').first().waitFor({ timeout: 20_000 });
    // Gives the gallery time to come to rest; movement between the two screenshots would count as
    // a difference.
    await app.page.waitForTimeout(600);
    // The screen below changes nothing of what shows: with its toolbar and banner hidden, the same pixels.
    const clip = { x: 0, y: 0, width: PHONE.width, height: PHONE.height };
    const withToolbar = await decodePng(await app.page.screenshot({ clip }));
    const hide = await app.page.addStyleTag({ content: '.drawing-screen .toolbar, .drawing-screen .prompt-banner-row { visibility: hidden !important; }' });
    const without = await decodePng(await app.page.screenshot({ clip }));
    await hide.evaluate((h) => (h as HTMLElement).remove());
    // The difference must be exactly zero, so even a faint trace of the toolbar showing through
    // fails.
    expect(meanDiff(withToolbar, without)).toBe(0);
    const header = await worstContrasts(app, '.export-header span');
    expect(header.filter((h) => h.ratio < 4.5)).toEqual([]);
    await app.context.close();
  });
});
