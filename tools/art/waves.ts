// Wave art group: the wave sprite sheet, the wash mask frames and the wave, pigeon and camera sounds.
import { createCanvas, savePng, saveBytes } from './lib.ts';
import { buildMaskField, maskAlpha, maskFrames } from './waves/masks.ts';
import { buildMotion, frameTime, FRAME_H, FRAME_W, MASK_H, MASK_W, SHEET_COLS, SHEET_FRAMES } from './waves/motion.ts';
import { sheetPainter } from './waves/sheet.ts';
import { camera, encodeMp3, pigeon, surf } from './waves/sound.ts';

export const SHEET = 'assets/images/wave.png';
export const maskPath = (m: number): string => `assets/waveMask/mask_000${String(m).padStart(2, '0')}.png`;
export const SOUNDS = { 'assets/wave.mp3': surf, 'assets/pigeon.mp3': pigeon, 'assets/camera.mp3': camera };

export function outputs(): string[] {
  return [SHEET, ...maskFrames().map(maskPath), ...Object.keys(SOUNDS)];
}

export async function generate(): Promise<void> {
  const motion = buildMotion();

  const rows = Math.ceil(SHEET_FRAMES / SHEET_COLS);
  const sheet = createCanvas(SHEET_COLS * FRAME_W, rows * FRAME_H);
  const ctx = sheet.getContext('2d');
  const paint = sheetPainter(motion);
  for (let f = 0; f < SHEET_FRAMES; f++) {
    const img = ctx.createImageData(FRAME_W, FRAME_H);
    img.data.set(paint(frameTime(f)));
    ctx.putImageData(img, (f % SHEET_COLS) * FRAME_W, Math.floor(f / SHEET_COLS) * FRAME_H);
  }
  savePng(sheet, SHEET);

  const field = buildMaskField(motion);
  const mask = createCanvas(MASK_W, MASK_H);
  const mctx = mask.getContext('2d');
  for (const m of maskFrames()) {
    const a = maskAlpha(field, m);
    const img = mctx.createImageData(MASK_W, MASK_H);
    for (let i = 0; i < a.length; i++) {
      img.data[i * 4] = img.data[i * 4 + 1] = img.data[i * 4 + 2] = 255;
      img.data[i * 4 + 3] = a[i];
    }
    mctx.putImageData(img, 0, 0);
    savePng(mask, maskPath(m));
  }

  for (const [rel, synth] of Object.entries(SOUNDS)) saveBytes(encodeMp3(synth()), rel);
}
