/*
 * Renders the SVG builders of the UI art in memory and checks the decoded pixels, mostly their
 * alpha at telling points. Each SVG goes through svgToPng and pixels, and the tests then read the
 * raw RGBA bytes. The icon, panel and app icon suites are built from the exported tables, so a new
 * entry is tested without touching the suites. The output list is checked by name only, against a
 * pattern and a handwritten list of icons and panels.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage, svgToPng } from '../lib.ts';
import { APP_ICONS, NOTI, notiSvg, outputs } from '../ui.ts';
import { appIconSvg } from './appIcon.ts';
import { buttonSvg, FACE_CY, FACE_R, FACE_Y, glyphOnlySvg, SIZE } from './button.ts';
import { ICONS } from './icons.ts';
import { PANELS } from './panels.ts';

async function pixels(png: Buffer): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}
/**
 * Pixels lie row by row, four bytes each with alpha last: in a 256 px wide image (1, 2) is byte (2
 * * 256 + 1) * 4 + 3 = 2055. Coordinates must be whole numbers inside the image, or the index
 * misses the alpha byte meant.
 */
const alphaAt = (p: { w: number; data: Uint8ClampedArray }, x: number, y: number): number => p.data[(y * p.w + x) * 4 + 3];

describe('ui outputs', () => {
  it('names every file once, as a PNG under the folders the app loads from', () => {
    const list = outputs();
    expect(new Set(list).size).toBe(list.length);
    for (const rel of list) expect(rel).toMatch(/^assets\/(UI\/[A-Za-z0-9-]+\.webp|appicons\/[A-Za-z0-9-]+\.png)$/);
  });

  it('covers every icon the screens ask for', () => {
    const names = [
      'iconWaveBG', 'iconBrush', 'iconUndo', 'iconRedo', 'iconEraser', 'iconShell', 'iconSand', 'iconCamera', 'iconSound', 'iconSoundOff',
      'iconV', 'iconRotate', 'iconPlus', 'iconMinus', 'btnX', 'iconBack', 'iconShare', 'iconSaveDevice', 'iconContinue', 'iconFilm', 'iconX',
      'btnLike', 'btnDislike', 'galBG', 'galCategoryBG', 'galSizeBG', 'sliderFG',
    ];
    for (const n of names) expect(outputs()).toContain(`assets/UI/${n}.webp`);
  });
});

describe.each(ICONS.map((i) => [i.name, i] as const))('icon %s', (_name, icon) => {
  it('is a 256 px button with transparent corners and an opaque face', async () => {
    const p = await pixels(svgToPng(buttonSvg(icon.tint, icon.glyph, icon.scale), SIZE));
    expect([p.w, p.h]).toEqual([SIZE, SIZE]);
    for (const [x, y] of [[0, 0], [SIZE - 1, 0], [0, SIZE - 1], [SIZE - 1, SIZE - 1]]) expect(alphaAt(p, x, y)).toBe(0);
    // At SIZE 256 this is the point (128, 58), straight above the image centre.
    expect(alphaAt(p, SIZE / 2, SIZE / 2 - 70)).toBe(255);
  });

  it('keeps its glyph on the coloured face, clear of the white rim', async () => {
    // Rendered where the button puts it; any ink beyond the face would merge into the rim.
    const p = await pixels(svgToPng(glyphOnlySvg(icon.glyph, SIZE, icon.scale ?? 1), SIZE));
    // Here the glyph centre is the image centre; the face centre sits where it does on the button.
    const fy = SIZE / 2 + (FACE_Y - FACE_CY);
    let outside = 0;
    // Has to end above 5 % of the image, which at SIZE 256 means at least 3277 pixels.
    let inside = 0;
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        // Skips pixels under half alpha, so the faint antialiased fringe of a glyph counts neither
        // way.
        if (alphaAt(p, x, y) < 128) continue;
        // Distance is taken from the face centre, not the image centre, and the limit stops 10 px
        // short of the face's edge.
        if (Math.hypot(x - SIZE / 2, y - fy) > FACE_R - 10) outside++;
        else inside++;
      }
    expect(outside).toBe(0);
    // A glyph that lost its shapes (a broken path) would leave an empty face.
    expect(inside).toBeGreaterThan(SIZE * SIZE * 0.05);
  });
});

describe.each(PANELS.map((p) => [p.name, p] as const))('panel %s', (_name, panel) => {
  it('has its size, clear corners and a see-through middle', async () => {
    // Only the width is passed in, so the height check below also tests the proportions of the SVG
    // itself.
    const p = await pixels(svgToPng(panel.svg, panel.w));
    expect([p.w, p.h]).toEqual([panel.w, panel.h]);
    expect(alphaAt(p, 0, 0)).toBe(0);
    expect(alphaAt(p, p.w - 1, p.h - 1)).toBe(0);
    const mid = alphaAt(p, Math.floor(p.w / 2), Math.floor(p.h / 2));
    // With the next line this accepts alpha 61 to 249, so a middle that is nearly clear or nearly
    // solid fails.
    expect(mid).toBeGreaterThan(60);
    expect(mid).toBeLessThan(250);
  });
});

describe.each(APP_ICONS.map((a) => [a.file, a] as const))('app icon %s', (_file, a) => {
  it('is square at its size; only the web tile has see-through corners', async () => {
    const p = await pixels(svgToPng(appIconSvg(a.frame, a.detail), a.size));
    expect([p.w, p.h]).toEqual([a.size, a.size]);
    // Launchers crop maskable icons and iOS fills transparency with black: those must be full bleed.
    const corner = alphaAt(p, 0, 0);
    if (a.frame === 'tile') expect(corner).toBe(0);
    else expect(corner).toBe(255);
    expect(alphaAt(p, a.size >> 1, a.size >> 1)).toBe(255);
  });
});

describe('notification icon', () => {
  it('is a white silhouette with a clear border', async () => {
    const p = await pixels(svgToPng(notiSvg(), NOTI.size));
    let ink = 0;
    for (let y = 0; y < p.h; y++)
      for (let x = 0; x < p.w; x++) {
        const i = (y * p.w + x) * 4;
        // Clear pixels carry no usable colour and would fail the white check.
        if (p.data[i + 3] === 0) continue;
        ink++;
        // Holds for soft edges too, since getImageData returns colour with the alpha divided out
        // again.
        expect([p.data[i], p.data[i + 1], p.data[i + 2]]).toEqual([255, 255, 255]);
        // The distance to the nearest edge: 0 and 1 fail, so the two outermost rows and columns on
        // each side must be empty.
        expect(Math.min(x, y, p.w - 1 - x, p.h - 1 - y)).toBeGreaterThanOrEqual(2);
      }
    expect(ink).toBeGreaterThan(p.w * p.h * 0.15);
  });
});
