// Soft shadows under the round things. The picture has the frame's proportions and is drawn the same width as
// the sprite, so the dark patch lands just under the object's bottom edge (a little to the right: light from the
// top left).
import type { BeachObject } from '../../../src/Data/BeachObject.ts';
import { createCanvas, type Canvas } from '../lib.ts';

/** Where the object's bottom sits in its frame, as a fraction of the frame height, and how wide it is. */
const FOOT: Record<string, { y: number; w: number }> = {
  Shellfish: { y: 0.84, w: 0.8 },
};
const BALL = { y: 0.86, w: 0.78 };

export async function shadow(o: BeachObject): Promise<Canvas> {
  const w = o.frameWidth, h = o.frameHeight;
  const foot = FOOT[o.name] ?? BALL;
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  const cx = w * 0.54, cy = h * foot.y, rx = (w * foot.w) / 2, ry = h * 0.1;
  // A radial gradient squashed into an ellipse: dark core, soft fading rim, like a blurred disc.
  g.save();
  g.translate(cx, cy);
  g.scale(1, ry / rx);
  const grad = g.createRadialGradient(0, 0, 0, 0, 0, rx);
  grad.addColorStop(0, 'rgba(45,30,15,0.5)');
  grad.addColorStop(0.55, 'rgba(45,30,15,0.36)');
  grad.addColorStop(0.8, 'rgba(45,30,15,0.14)');
  grad.addColorStop(1, 'rgba(45,30,15,0)');
  g.fillStyle = grad;
  g.beginPath();
  g.arc(0, 0, rx, 0, Math.PI * 2);
  g.fill();
  g.restore();
  return c;
}
