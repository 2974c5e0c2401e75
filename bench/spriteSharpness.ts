// How sharp each sprite is on a 390 × 844 phone at 3: one frame (a quarter into its loop) as the app
// draws it from the shipped file (a sheet's frame enlarged, or a rig put together from its atlas) at the
// sprite's default size and pinched to twice it, against the same frame drawn by its recipe right at that
// size (the sharpest it can be). The figure is the fine detail (mean Laplacian of the luminance over
// sand-coloured ground) of the first over the second: 1 is as sharp as the art itself, a frame enlarged
// from half the pixels it needs measures about 0.5.
import { join } from 'node:path';
import { BeachObject } from '../src/Data/BeachObject.ts';
import { rigOf } from '../src/Data/SpriteRigs.ts';
import { paintRig, type RigCtx } from '../src/GUI/RigPainter.ts';
import { createCanvas, loadImage, PUBLIC, type Canvas, type Image } from '../tools/art/lib.ts';
import { frameAt, SHEETS } from '../tools/art/objects/sprites.ts';
import { meanLaplacian } from '../tests/sharpness.ts';

const W = 390;
const H = 844;
const DPR = 3;
const GROUND = '#c9b38a';

const onGround = (c: Canvas): Canvas => {
  const g = createCanvas(c.width, c.height);
  const x = g.getContext('2d');
  x.fillStyle = GROUND;
  x.fillRect(0, 0, c.width, c.height);
  x.drawImage(c, 0, 0);
  return g;
};

const detail = (c: Canvas) => {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  return meanLaplacian({ width: c.width, height: c.height, data: d.data }, { x: 0, y: 0, w: c.width, h: c.height });
};

/** The device pixels one frame covers at a pinch of `pinch` (1: the sprite's default size). */
export function shownSize(o: BeachObject, pinch: number): { w: number; h: number } {
  // The box a sprite asks for (its scale of the screen), which its frame is fitted into.
  const want = { width: o.scale * W, height: o.scale * H };
  const s = Math.min(Math.min(o.frameWidth, want.width) / o.frameWidth, Math.min(o.frameHeight, want.height) / o.frameHeight);
  const k = s * o.scale * pinch * DPR;
  return { w: Math.round(o.frameWidth * k), h: Math.round(o.frameHeight * k) };
}

/** The frame at phase t as the app draws it from the shipped file, w × h device pixels. */
function shipped(o: BeachObject, file: Image, t: number, w: number, h: number, rigged: typeof rigOf): Canvas {
  const c = createCanvas(w, h);
  // As the app draws them: a sheet's frame with the context's own smoothing, a rig as paintRig sets it.
  const g = c.getContext('2d');
  const rig = rigged(o);
  if (rig) paintRig(g as unknown as RigCtx, file as unknown as HTMLImageElement, rig, t, o.frameWidth, o.frameHeight, { x: 0, y: 0, width: w, height: h });
  else {
    const d = Math.max(1, Math.round(file.height / o.frameHeight));
    const frames = Math.floor(file.width / (o.frameWidth * d));
    const v = Math.round(t * frames) % frames;
    g.drawImage(file, v * o.frameWidth * d, 0, o.frameWidth * d, o.frameHeight * d, 0, 0, w, h);
  }
  return c;
}

/** `dir` and `rigged`: another build's files and rigs, for a before-and-after. */
export async function spriteSharpness(dir = PUBLIC, rigged = rigOf): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const sprites = BeachObject.ListCategories.flat().filter((o) => o.isAnimated);
  const worst = { default: Infinity, pinched: Infinity };
  for (const o of sprites) {
    const file = await loadImage(join(dir, 'assets', 'images', o.name + '.webp'));
    // A frame of the loop's own steps, a quarter in: mid-swing, mid-turn.
    const t = Math.round(SHEETS[o.name].frames / 4) / SHEETS[o.name].frames;
    for (const [label, pinch] of [['default', 1], ['pinched', 2]] as const) {
      const { w, h } = shownSize(o, pinch);
      const ideal = detail(onGround(await frameAt(o, t, w, h)));
      const got = detail(onGround(shipped(o, file, t, w, h, rigged)));
      const r = got / ideal;
      out[`sprite_sharpness_${o.name}_${label}`] = r;
      worst[label] = Math.min(worst[label], r);
    }
  }
  out.sprite_sharpness_weakest_default = worst.default;
  out.sprite_sharpness_weakest_pinched = worst.pinched;
  return out;
}

/** `npm run bench -- sprites` (bench/sprites.ts): these figures alone; the art bench prints them too. */
export async function run(): Promise<Record<string, number>> {
  return spriteSharpness();
}
