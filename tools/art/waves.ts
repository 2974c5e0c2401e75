// Wave art group: the wave sprite sheet, the wash mask frames and the wave, pigeon and camera sounds.
import { saveBytes, savePngAsWebp } from './lib.ts';
import { buildMaskField, maskAlpha, maskFrames } from './waves/masks.ts';
import { buildMotion, frameTime, FRAME_H, FRAME_W, MASK_H, MASK_W, SHEET_COLS, SHEET_FRAMES } from '../../src/Data/WaveMotion.ts';
import { encodePng } from './waves/png.ts';
import { sheetPainter } from './waves/sheet.ts';
import { camera, encodeMp3, pigeon, surf } from './waves/sound.ts';
import { MASK_H as SHIP_H, MASK_W as SHIP_W } from '../../src/GUI/Wash.ts';

/** The masks ship at the size the wash uses them, picked by the same nearest-neighbour rule the app would use. */
export const MASK_SHIP = { width: SHIP_W, height: SHIP_H };

export const SHEET = 'assets/images/wave.webp';
export const maskPath = (m: number): string => `assets/waveMask/mask_000${String(m).padStart(2, '0')}.webp`;
export const SOUNDS = { 'assets/wave.mp3': surf, 'assets/pigeon.mp3': pigeon, 'assets/camera.mp3': camera };

export function outputs(): string[] {
  return [SHEET, ...maskFrames().map(maskPath), ...Object.keys(SOUNDS)];
}

export async function generate(): Promise<void> {
  const t0 = Date.now();
  const lap = (what: string) => console.log(`waves: ${what} at ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  const motion = buildMotion();

  const sw = SHEET_COLS * FRAME_W, sh = Math.ceil(SHEET_FRAMES / SHEET_COLS) * FRAME_H;
  const sheet = new Uint8Array(sw * sh * 4);
  const paint = sheetPainter(motion);
  for (let f = 0; f < SHEET_FRAMES; f++) {
    const px = paint(frameTime(f));
    const ox = (f % SHEET_COLS) * FRAME_W, oy = Math.floor(f / SHEET_COLS) * FRAME_H;
    for (let y = 0; y < FRAME_H; y++) {
      for (let x = 0; x < FRAME_W; x++) {
        const i = (y * FRAME_W + x) * 4, o = ((oy + y) * sw + ox + x) * 4;
        if (px[i + 3] === 0) continue; // fully clear stays all zero
        // Coarser steps than the eye can tell apart on translucent, speckled water, for a much smaller
        // file: WebP keeps alpha losslessly, and alpha in steps of 8 is a fifth fewer bytes than steps of 2.
        for (let k = 0; k < 3; k++) sheet[o + k] = Math.min(255, Math.round(px[i + k] / 4) * 4);
        sheet[o + 3] = Math.min(255, Math.round(px[i + 3] / 8) * 8);
      }
    }
  }
  await savePngAsWebp(encodePng(sw, sh, sheet), SHEET, 75);
  lap('sheet');

  const field = buildMaskField(motion);
  // White with alpha; only the alpha matters to the wash.
  const ga = new Uint8Array(SHIP_W * SHIP_H * 2).fill(255);
  const src = (n: number, of: number, to: number) => Math.min(of - 1, Math.floor(((n + 0.5) * of) / to));
  for (const m of maskFrames()) {
    const a = maskAlpha(field, m);
    for (let y = 0; y < SHIP_H; y++) {
      const row = src(y, MASK_H, SHIP_H) * MASK_W;
      for (let x = 0; x < SHIP_W; x++) ga[(y * SHIP_W + x) * 2 + 1] = a[row + src(x, MASK_W, SHIP_W)];
    }
    // Lossless: the wash reads every alpha step.
    await savePngAsWebp(encodePng(SHIP_W, SHIP_H, ga, 2), maskPath(m), 100);
  }
  lap('masks');

  for (const [rel, synth] of Object.entries(SOUNDS)) saveBytes(encodeMp3(synth()), rel);
  lap('sounds');
}
