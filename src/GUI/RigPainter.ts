// Paints one frame of a rigged sprite (src/Data/SpriteRigs.ts) from its atlas: each part's cell turned,
// moved and squeezed by its pose, in the frame's own pixels scaled to the box.
import { rigCells, type Rig } from '../Data/SpriteRigs.ts';

type Source = CanvasImageSource & { width: number; height: number };

/** The 2D context calls a rig needs (the app's contexts and the generator's both have them). */
export interface RigCtx {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(a: number): void;
  scale(x: number, y: number): void;
  drawImage(img: Source, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  globalCompositeOperation: string;
  imageSmoothingQuality: string;
}

/** The frame at phase t of a `frameWidth` × `frameHeight` rig, fitted to the box (aspect kept) at its top left. */
export function paintRig(ctx: RigCtx, atlas: Source, rig: Rig, t: number, frameWidth: number, frameHeight: number, box: { x: number; y: number; width: number; height: number }): void {
  const s = Math.min(box.width / frameWidth, box.height / frameHeight);
  if (!(s > 0)) return;
  const cells = rigCells(rig);
  const poses = rig.pose(t, frameWidth, frameHeight);
  ctx.save();
  ctx.translate(box.x, box.y);
  ctx.scale(s, s);
  // The cells hold several screen pixels per pixel drawn: a filtered reduction, not every nth pixel.
  ctx.imageSmoothingQuality = 'high';
  rig.parts.forEach((p, i) => {
    const q = poses[i];
    const c = cells[i];
    ctx.save();
    if (p.blend) ctx.globalCompositeOperation = p.blend;
    ctx.translate(q.x, q.y);
    if (q.rotate) ctx.rotate((q.rotate * Math.PI) / 180);
    if (q.sx !== 1 || q.sy !== 1) ctx.scale(q.sx, q.sy);
    ctx.drawImage(atlas, c.sx, 0, c.side, c.side, -p.size / 2, p.anchor === 'bottom' ? -p.size : -p.size / 2, p.size, p.size);
    ctx.restore();
  });
  ctx.restore();
}
