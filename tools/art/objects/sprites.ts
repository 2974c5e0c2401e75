// Recipes for the sprite sheets: one row of frames, each exactly the catalogue's frame size,
// looping smoothly (frame i shows phase i / frames).
import type { BeachObject } from '../../../src/Data/BeachObject.ts';
import { createCanvas, type Canvas } from '../lib.ts';
import { bee, clam, piranha, pigeon, snail } from './drawnCreatures.ts';
import { beachBall, starfish } from './drawnThings.ts';
import { anchored, emoji, svgFrame, warp } from './frames.ts';
import { lit } from './light.ts';
import { doc, mapHsl, recolour } from './svg.ts';

const TAU = Math.PI * 2;

type Draw = (t: number, w: number, h: number) => Promise<Canvas>;
interface SheetRecipe {
  frames: number;
  draw: Draw;
}

const fromSvg = (make: (t: number, w: number, h: number) => string): Draw => (t, w, h) => svgFrame(make(t, w, h), w, h);

/** A bed of flowers, each swaying about the foot of its stem with its own phase. */
function flowers(items: { svg: () => string; x: number; size: number; phase: number; amp?: number }[]): Draw {
  return async (t, w, h) => {
    let body = '';
    for (const it of items) {
      const a = (it.amp ?? 6) * Math.sin(TAU * t + it.phase);
      body += await anchored(it.svg(), it.x * w, h - 2, it.size * h, 'bottom', `rotate(${a.toFixed(2)})`);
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

const tint = (name: string, hue: number, light = 1) => () =>
  mapHsl(emoji(name), (h, s, l) => (h < 30 || h > 320 ? [hue, s, l * light] : [h, s, l]));

export const SHEETS: Record<string, SheetRecipe> = {
  Flower1: { frames: 16, draw: flowers([{ svg: () => emoji('sunflower'), x: 0.5, size: 0.96, phase: 0, amp: 5 }]) },
  Flower2: { frames: 16, draw: flowers([{ svg: () => emoji('hibiscus'), x: 0.5, size: 0.9, phase: 0, amp: 7 }]) },
  Flower3: {
    frames: 16,
    draw: flowers([
      { svg: tint('tulip', 50, 1.15), x: 0.2, size: 0.84, phase: 0.9 },
      { svg: () => emoji('tulip'), x: 0.5, size: 0.97, phase: 0 },
      { svg: tint('tulip', 0, 0.95), x: 0.8, size: 0.88, phase: 2.1 },
    ]),
  },
  Flower4: {
    frames: 16,
    draw: flowers([
      { svg: () => emoji('herb'), x: 0.34, size: 0.7, phase: 1.5, amp: 4 },
      { svg: () => emoji('herb'), x: 0.7, size: 0.62, phase: 3, amp: 4 },
      { svg: tint('rose', 340, 1.3), x: 0.2, size: 0.86, phase: 0.6 },
      { svg: () => emoji('rose'), x: 0.5, size: 0.97, phase: 0 },
      { svg: tint('rose', 12, 1.2), x: 0.8, size: 0.84, phase: 2.2 },
    ]),
  },
  Flower5: {
    frames: 16,
    draw: flowers([
      { svg: () => recolour(emoji('blossom'), { '#d3d3d3': '#ffb3d1' }), x: 0.21, size: 0.7, phase: 1.6 },
      { svg: () => recolour(emoji('blossom'), { '#d3d3d3': '#c9b6f2' }), x: 0.79, size: 0.72, phase: 2.7 },
      { svg: () => recolour(emoji('blossom'), { '#d3d3d3': '#ffffff' }), x: 0.5, size: 0.84, phase: 0.4 },
    ]),
  },
  Flower6: {
    frames: 16,
    draw: flowers([
      { svg: () => emoji('sunflower'), x: 0.22, size: 0.97, phase: 0, amp: 4 },
      { svg: tint('tulip', 275, 1.1), x: 0.52, size: 0.8, phase: 1.3 },
      { svg: () => emoji('hibiscus'), x: 0.79, size: 0.72, phase: 2.6 },
    ]),
  },
  Bee: { frames: 12, draw: fromSvg(bee) },
  Ladybug: { frames: 12, draw: crawling(() => emoji('lady-beetle'), 0.86, [0.3, 0.36]) },
  Butterfly: {
    frames: 12,
    draw: async (t, w, h) => {
      // Wings fold towards the body twice per loop; the body itself keeps its width.
      const open = 0.6 + 0.4 * Math.cos(TAU * 2 * t);
      const lift = 1 + 0.05 * Math.sin(TAU * t);
      const wings = await anchored(emoji('butterfly'), w / 2, h / 2, w * 0.9 * lift, 'centre', `scale(${open.toFixed(3)} 1)`);
      const body = `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${(w * 0.035).toFixed(2)}" ry="${(h * 0.3).toFixed(2)}" fill="#321b41"/>`;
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
 * Sheets held at twice their frame size: the three drawn largest for their frames on a 3x phone (each
 * frame pixel would cover two device pixels or more) whose doubling costs under 80 KB. The rest stay at
 * their frame size: the offline set has no room for them.
 */
export const DENSITY: Readonly<Record<string, number>> = {
  Beachball: 2,
  Butterfly: 2,
  Flower2: 2,
};

export async function sheet(o: BeachObject): Promise<Canvas> {
  const r = SHEETS[o.name];
  const d = DENSITY[o.name] ?? 1;
  const fw = o.frameWidth * d;
  const fh = o.frameHeight * d;
  const c = createCanvas(r.frames * fw, fh);
  const g = c.getContext('2d');
  for (let i = 0; i < r.frames; i++) {
    const fr = await r.draw(i / r.frames, fw, fh);
    // Each frame is lit as it stands, so a rolling ball keeps its light on the top left.
    g.drawImage(lit(fr), i * fw, 0);
  }
  return c;
}
