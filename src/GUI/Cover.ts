// Surfaces and beach pictures cover their box without distortion: scaled by one factor so the box
// is filled, centred, the overflow cropped. Round pebbles stay round on every screen shape.
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The part of a srcW × srcH picture that covers a boxW × boxH box at one uniform scale. */
export function coverRect(srcW: number, srcH: number, boxW: number, boxH: number): SourceRect {
  const k = Math.max(boxW / srcW, boxH / srcH);
  const sw = Math.min(srcW, boxW / k);
  const sh = Math.min(srcH, boxH / k);
  return { sx: (srcW - sw) / 2, sy: (srcH - sh) / 2, sw, sh };
}

/** Draws the picture covering the box (x, y, w, h), cropped evenly on the overflowing sides. */
export function drawCover(ctx: Ctx, img: CanvasImageSource, srcW: number, srcH: number, x: number, y: number, w: number, h: number): void {
  if (!(srcW > 0 && srcH > 0 && w > 0 && h > 0)) return;
  const r = coverRect(srcW, srcH, w, h);
  ctx.drawImage(img, r.sx, r.sy, r.sw, r.sh, x, y, w, h);
}
