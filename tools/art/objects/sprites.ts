// Recipes for the sprite sheets: one row of frames, each exactly the catalogue's frame size,
// looping smoothly (frame i shows phase i / frames).
import type { BeachObject } from '../../../src/Data/BeachObject.ts';
import { createCanvas, type Canvas } from '../lib.ts';
import { bee, clam, piranha, pigeon, snail } from './drawnCreatures.ts';
import { beachBall, starfish } from './drawnThings.ts';
import { anchored, emoji, svgFrame, warp } from './frames.ts';
import { lit } from './light.ts';
import { doc } from './svg.ts';
import { atlas, FLOWER_PICTURES } from './rigs.ts';
import { BUTTERFLY_BODY, butterflyLift, butterflyOpen, FLOWER_BEDS, flowerFoot, flowerSway, rigOf } from '../../../src/Data/SpriteRigs.ts';

const TAU = Math.PI * 2;

type Draw = (t: number, w: number, h: number) => Promise<Canvas>;
interface SheetRecipe {
  frames: number;
  draw: Draw;
}

const fromSvg = (make: (t: number, w: number, h: number) => string): Draw => (t, w, h) => svgFrame(make(t, w, h), w, h);

/** A bed of flowers, each swaying about the foot of its stem with its own phase (the rig's own poses). */
function flowers(name: string): Draw {
  return async (t, w, h) => {
    let body = '';
    const pics = FLOWER_PICTURES[name];
    for (const [i, f] of FLOWER_BEDS[name].entries()) {
      const foot = flowerFoot(f, w, h);
      body += await anchored(pics[i](), foot.x, foot.y, f.size * h, 'bottom', `rotate(${flowerSway(f, t).toFixed(2)})`);
    }
    return svgFrame(doc(w, h, body), w, h);
  };
}

/** A ball spinning about its centre; the ball fills the frame, leaving room for its shadow below. */
function rolling(svg: () => string, size = 0.86): Draw {
  return async (t, w, h) => {
    const body = await anchored(svg(), w / 2, h * 0.46, w * size, 'centre', `rotate(${(360 * t).toFixed(2)})`);
    return svgFrame(doc(w, h, body), w, h);
  };
}

/**
 * A crawler facing up: it rocks side to side twice per loop and nudges forward with each step, while the legs
 * (everything further than `legs[0]`..`legs[1]` of the frame width from the middle) swing, left and right in turn.
 */
function crawling(svg: () => string, size: number, legs: [number, number]): Draw {
  return async (t, w, h) => {
    const rock = 3 * Math.sin(TAU * 2 * t);
    const step = -0.012 * h * Math.abs(Math.sin(TAU * 2 * t));
    const body = await anchored(svg(), w / 2, h / 2 + step, size * Math.min(w, h), 'centre', `rotate(${rock.toFixed(2)})`);
    const still = await svgFrame(doc(w, h, body), w, h);
    const swing = 0.035 * h * Math.sin(TAU * 2 * t);
    return warp(still, 'y', (x) => {
      const d = (x - w / 2) / w;
      const k = Math.min(1, Math.max(0, (Math.abs(d) - legs[0]) / (legs[1] - legs[0])));
      return Math.sign(d) * k * swing;
    });
  };
}

export const SHEETS: Record<string, SheetRecipe> = {
  Flower1: { frames: 16, draw: flowers('Flower1') },
  Flower2: { frames: 16, draw: flowers('Flower2') },
  Flower3: { frames: 16, draw: flowers('Flower3') },
  Flower4: { frames: 16, draw: flowers('Flower4') },
  Flower5: { frames: 16, draw: flowers('Flower5') },
  Flower6: { frames: 16, draw: flowers('Flower6') },
  Bee: { frames: 12, draw: fromSvg(bee) },
  Ladybug: { frames: 12, draw: crawling(() => emoji('lady-beetle'), 0.86, [0.3, 0.36]) },
  Butterfly: {
    frames: 12,
    draw: async (t, w, h) => {
      // Wings fold towards the body twice per loop; the body itself keeps its width.
      const open = butterflyOpen(t);
      const lift = butterflyLift(t);
      const wings = await anchored(emoji('butterfly'), w / 2, h / 2, w * 0.9 * lift, 'centre', `scale(${open.toFixed(3)} 1)`);
      const body = `<ellipse cx="${w / 2}" cy="${h * BUTTERFLY_BODY.y}" rx="${(w * BUTTERFLY_BODY.rx).toFixed(2)}" ry="${(h * BUTTERFLY_BODY.ry).toFixed(2)}" fill="#321b41"/>`;
      return svgFrame(doc(w, h, wings + body), w, h);
    },
  },
  spider: { frames: 12, draw: crawling(() => emoji('spider'), 0.86, [0.16, 0.22]) },
  Lizard: {
    frames: 16,
    draw: async (t, w, h) => {
      const body = await anchored(emoji('lizard'), w * 0.5, h * 0.5, h * 0.8, 'centre', 'rotate(33)');
      const still = await svgFrame(doc(w, h, body), w, h);
      // A wave runs down the body from head to tail, growing towards the tail.
      return warp(still, 'x', (y) => (0.025 + 0.06 * (y / h)) * w * Math.sin(TAU * (y / h - t)));
    },
  },
  Snail: { frames: 16, draw: fromSvg(snail) },
  Shellfish: { frames: 20, draw: fromSvg(clam) },
  Soccer: { frames: 16, draw: rolling(() => emoji('soccer-ball')) },
  Beachball: { frames: 16, draw: fromSvg((t, w, h) => beachFrame(t, w, h)) },
  Basketball: { frames: 16, draw: rolling(() => emoji('basketball')) },
  Baseball: { frames: 16, draw: rolling(() => emoji('baseball')) },
  Football: { frames: 16, draw: rolling(() => emoji('american-football'), 0.66) },
  Starfish: {
    frames: 16,
    draw: fromSvg((t, w, h) => {
      const bend = [0, 1, 2, 3, 4].map((i) => 0.5 * Math.sin(TAU * t + (i * TAU) / 5));
      const reach = [0, 1, 2, 3, 4].map((i) => 1 - 0.05 * Math.cos(TAU * t + (i * TAU) / 5));
      const star = starfish({ base: '#f25c54', shade: '#b8302a', bump: '#ffb59e' }, bend, reach, 4 * Math.sin(TAU * t));
      return star.replace('viewBox="0 0 200 200" width="200" height="200"', `viewBox="0 0 200 200" width="${w}" height="${h}"`);
    }),
  },
  pirana: { frames: 12, draw: fromSvg(piranha) },
  pigeon: { frames: 10, draw: fromSvg(pigeon) },
};

/** The drawn beach ball, laid out like the emoji balls (same size and centre). */
function beachFrame(t: number, w: number, h: number): string {
  const d = w * 0.86;
  const ball = beachBall(360 * t).replace(/^<svg\b[^>]*>/, `<svg x="${(w - d) / 2}" y="${h * 0.46 - d / 2}" width="${d}" height="${d}" viewBox="0 0 200 200">`);
  return doc(w, h, ball);
}

/**
 * Sheet pixels per frame pixel of the sprites that ship their frames (the rest are put together at run
 * time, src/Data/SpriteRigs.ts): at least twice their listed frame size, three times for those shown
 * largest for their frames (a pinch to twice their size on a 3x phone would enlarge a doubled frame
 * half again); the wave's pigeon flies past too small and fast to need more than its frame size.
 */
export const DENSITY: Readonly<Record<string, number>> = {
  Bee: 2,
  Ladybug: 2,
  spider: 2,
  Lizard: 3,
  Snail: 2,
  Shellfish: 2,
  Football: 3,
  Starfish: 3,
  pirana: 3,
};

/**
 * WebP quality per sheet where 80 loses too much: the piranha's dark, finely dotted body, at three times its
 * frame size and shown at under half of that, came out soft (0.74 of its recipe's detail; 0.75 at 90).
 */
export const SHEET_QUALITY: Readonly<Record<string, number>> = { pirana: 90 };

/** One frame as the recipe draws it at any size, lit as it stands: the sharpest it can be. */
export async function frameAt(o: BeachObject, t: number, w: number, h: number): Promise<Canvas> {
  return lit(await SHEETS[o.name].draw(t, w, h));
}

/** The file the app loads for a sprite: its atlas of parts where it has a rig, else its row of frames. */
export async function sheet(o: BeachObject): Promise<Canvas> {
  const rig = rigOf(o);
  if (rig) return atlas(o, rig);
  const r = SHEETS[o.name];
  const d = DENSITY[o.name] ?? 1;
  const fw = o.frameWidth * d;
  const fh = o.frameHeight * d;
  const c = createCanvas(r.frames * fw, fh);
  const g = c.getContext('2d');
  for (let i = 0; i < r.frames; i++) {
    // Each frame is lit as it stands, so a rolling ball keeps its light on the top left.
    g.drawImage(await frameAt(o, i / r.frames, fw, fh), i * fw, 0);
  }
  return c;
}
