// Pictures that lie in the sand rather than float over it: under each one a soft shadow cast by the
// beach's one light (the grooves' light, from the top left) and a tight, dark occlusion where it
// touches the sand. Both are the picture's own outline, blurred once per picture (or sprite frame)
// into a small canvas and kept, then drawn under the picture with its turn and size. The offset is
// applied on the beach, not in the picture's own frame, so a turned shell still casts its shadow down
// and to the right.
import type { Ctx2D as Ctx } from './Ctx.ts';
import { LIGHT } from './GrooveLight.ts';

type Source = CanvasImageSource & { width: number; height: number };

/** A blurred outline of a picture made `w` × `h` pixels, with `pad` pixels of room on every side. */
export interface Outline {
  canvas: OffscreenCanvas;
  pad: number;
  w: number;
  h: number;
}

interface Pair {
  soft: Outline;
  tight: Outline;
}

/** The outlines are made at this fraction of the picture's pixels (at most MAX_SIDE a side): they are blurred anyway. */
const SCALE = 0.25;
const MAX_SIDE = 160;
/** Blur radii as fractions of the picture's longer side. */
export const SOFT_BLUR = 0.06;
const TIGHT_BLUR = 0.022;
/** How far the shadow falls, as a fraction of the drawn size, along the light's direction on the beach. */
export const SHADOW_REACH = 0.075;
const SHADOW_ALPHA = 0.62;
const TIGHT_ALPHA = 0.8;
/** Warm dark brown: sand in shade, not grey. */
const SHADE = 'rgb(46,30,14)';

/** The direction a shadow falls on the beach: away from the light, normalised. */
export const SHADOW_DIR: { x: number; y: number } = (() => {
  const l = Math.hypot(LIGHT[0], LIGHT[1]);
  return { x: -LIGHT[0] / l, y: -LIGHT[1] / l };
})();

const cache = new WeakMap<object, Map<string, Pair | null>>();

function outline(img: Source, sx: number, sy: number, sw: number, sh: number, blur: number, alpha: number): Outline | null {
  const k = Math.min(SCALE, MAX_SIDE / Math.max(sw, sh));
  const w = Math.max(1, Math.round(sw * k));
  const h = Math.max(1, Math.round(sh * k));
  const r = Math.max(0.5, blur * Math.max(w, h));
  const padPx = Math.ceil(r * 2) + 1;
  const c = new OffscreenCanvas(w + 2 * padPx, h + 2 * padPx);
  const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D | null;
  if (!g) return null;
  // Only the shadow lands on the canvas: the picture itself is drawn off to the left, out of it.
  const far = c.width + 4 * padPx;
  g.shadowColor = SHADE;
  g.shadowBlur = r * 2;
  g.shadowOffsetX = far;
  g.globalAlpha = alpha;
  g.drawImage(img, sx, sy, sw, sh, padPx - far, padPx, w, h);
  return { canvas: c, pad: padPx, w, h };
}

/** The outlines of one picture (or one frame of a sheet), made on first use; null where canvases cannot blur. */
export function outlines(img: Source, sx = 0, sy = 0, sw = img.width, sh = img.height): Pair | null {
  if (typeof OffscreenCanvas === 'undefined' || sw <= 0 || sh <= 0) return null;
  let byRect = cache.get(img);
  if (!byRect) {
    byRect = new Map();
    cache.set(img, byRect);
  }
  const key = `${sx},${sy},${sw},${sh}`;
  let p = byRect.get(key);
  if (p === undefined) {
    const soft = outline(img, sx, sy, sw, sh, SOFT_BLUR, SHADOW_ALPHA);
    const tight = outline(img, sx, sy, sw, sh, TIGHT_BLUR, TIGHT_ALPHA);
    p = soft && tight ? { soft, tight } : null;
    byRect.set(key, p);
  }
  return p;
}

function drawOutline(ctx: Ctx, o: Outline, x: number, y: number, w: number, h: number): void {
  const kx = w / o.w;
  const ky = h / o.h;
  ctx.drawImage(o.canvas, x - o.pad * kx, y - o.pad * ky, o.canvas.width * kx, o.canvas.height * ky);
}

/**
 * Paints the ground under a picture drawn at (x, y, w, h) in the current transform: the contact first,
 * then the soft shadow, shifted on the beach by `reach` times the drawn size (more for a creature that
 * flies). `beach` is the transform of the beach's own frame, the one before the picture's turn and size.
 */
export function paintGround(
  ctx: Ctx,
  img: Source,
  rect: { sx: number; sy: number; sw: number; sh: number } | null,
  box: { x: number; y: number; w: number; h: number },
  lift = 1,
): void {
  const r = rect ?? { sx: 0, sy: 0, sw: img.width, sh: img.height };
  const p = outlines(img, r.sx, r.sy, r.sw, r.sh);
  if (!p) return;
  // The current transform turns and sizes the picture; the shadow's shift must be along the beach, so it
  // is taken back through the transform's linear part.
  const m = ctx.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (!det) return;
  const size = Math.hypot(m.a, m.b) * Math.max(box.w, box.h);
  const reach = SHADOW_REACH * lift * size;
  const bx = SHADOW_DIR.x * reach;
  const by = SHADOW_DIR.y * reach;
  // Device-space shift (bx, by) in the picture's own frame: the inverse of [a c; b d].
  const dx = (m.d * bx - m.c * by) / det;
  const dy = (-m.b * bx + m.a * by) / det;
  const tight = 0.12 * Math.min(1, 1 / lift);
  if (lift <= 1.5) drawOutline(ctx, p.tight, box.x + dx * tight, box.y + dy * tight, box.w, box.h);
  ctx.save();
  if (lift > 1.5) ctx.globalAlpha *= 0.7;
  drawOutline(ctx, p.soft, box.x + dx, box.y + dy, box.w, box.h);
  ctx.restore();
}
