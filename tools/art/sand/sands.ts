// The twelve sands: how each surface is made (albedo, relief, wetness, glow) and how a finger
// groove pressed into it looks (grain and tints). World units are pixels of the 1080-wide surface.
import { hashSeed, rng } from '../lib.ts';
import { clamp01, fbm, hash2, lowFbm, rand2, smoothstep, valueNoise, voronoi, voronoiFast, type Cell } from './noise.ts';
import type { SandRecipe, Sample, View } from './surface.ts';

/**
 * The list order fixes the order of generation and of the cells in the preview sheet, 4 across and
 * 3 down. The names also go into asset paths and seed strings, so renaming a sand moves its files
 * and changes the seeds of its grain images.
 */
export const SAND_NAMES = ['reg', 'crisp', 'smooth', 'white', 'desert', 'moon', 'cracked', 'mud', 'grass', 'mars', 'stoney', 'lava'] as const;
export type SandName = (typeof SAND_NAMES)[number];

/**
 * Channels are fractions of full brightness, 0 to 1, not bytes. Shading may push them past 1;
 * makeBrush clamps before it scales by 255.
 */
type RGB = [number, number, number];

export interface GrooveLook {
  /** Grain size in brush-image pixels (the brush is drawn about 5 times smaller). */
  grainCell: number;
  /** Brightness spread of single grains. */
  grainAmp: number;
  /** Odd grains: colour and share of all grains. */
  grainColours: Array<[RGB, number]>;
  /** Colour the bottom of the trough leans to (pressed grass, damp sand under the surface). */
  troughTint?: RGB;
  /**
   * Used for the Edge2 floor image alone. makeBrush multiplies it by 1.6 and caps it at 1, so 0.5
   * becomes a lean of 0.8, and leaving it out counts as 0.3, a lean of 0.48.
   */
  troughTintAmount?: number;
  /** Glow at the bottom of the trough (lava shows through). */
  troughGlow?: RGB;
  /** Wet highlight on the lit wall. */
  sheen?: number;
  /** How much darker the trough floor is than the surface, 0..1. */
  depth: number;
}

/**
 * The recipe drives the surface and the groove drives the brushes. They repeat some grain colours
 * by hand, so a change to a sand's odd grains usually belongs in both.
 */
export interface Sand {
  recipe: SandRecipe;
  groove: GrooveLook;
}

/**
 * Scratch cells shared by the samplers, so no cell is allocated per pixel. The next voronoi call
 * into the same cell overwrites it: copy out what you need first. Since grain() also writes C, it
 * has to run before a sampler fills C with plates or stones.
 */
const C: Cell = { f1: 0, f2: 0, id: 0, dx: 0, dy: 0 };
const C2: Cell = { f1: 0, f2: 0, id: 0, dx: 0, dy: 0 };

/**
 * Replaces the albedo and leaves height, gloss and glow alone. Nothing is clamped here, so k above
 * 1 can lift a channel over 1.
 */
function setRGB(s: Sample, c: RGB, k = 1): void {
  s.r = c[0] * k;
  s.g = c[1] * k;
  s.b = c[2] * k;
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Sand grains: a cell per grain; returns the grain's id and sets a small dome height. */
function grain(x: number, y: number, size: number, seed: number): { id: number; dome: number } {
  // Distances are in grain units, so the dome is the same height whatever the size: 0.75 at the
  // feature point, 0.5 at a distance of 0.25, and 0 from 0.75 outwards. Callers scale it to world
  // height.
  voronoiFast(x / size, y / size, seed, 0.9, C);
  // A new object rather than C itself, so the caller's grain stays valid after C is reused.
  return { id: C.id, dome: Math.max(0, 0.75 - C.f1) };
}

/** Picks an odd grain colour for grain id `id`, or undefined for an ordinary grain. */
function oddGrain(id: number, colours: Array<[RGB, number]>): RGB | undefined {
  // Shares are taken off the top of the id range in list order. With shares 0.05, 0.04 and 0.03,
  // ids above 0.95 get the first colour, above 0.91 the second, above 0.88 the third, and the rest
  // stay ordinary. makeBrush picks its odd grains by the same rule.
  let acc = 0;
  for (const [c, p] of colours) {
    acc += p;
    if (id > 1 - acc) return c;
  }
  return undefined;
}

/** Round features scattered one-or-none per cell (craters, pebbles); calls `fn` for each one near (x, y). */
function scatter(
  x: number, y: number, cell: number, seed: number, chance: number,
  fn: (dx: number, dy: number, r: number, rand: number) => void,
  minR: number, maxR: number,
): void {
  // Looking at the 3 × 3 cells around the sample is enough only while a feature's reach, 1.6 times
  // maxR, stays under 1.25 cells. Centres keep to the middle half of their cell, so one two cells
  // away is further off than that. The largest craters reach 96 units in cells of 190; a larger
  // maxR could get cut off at cell borders.
  const cx = Math.floor(x / cell);
  const cy = Math.floor(y / cell);
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const ix = cx + i;
      const iy = cy + j;
      if (rand2(ix, iy, seed) > chance) continue;
      // One hash gives both coordinates, x from its low 16 bits and y from its high 16. The other
      // seed offsets keep position, size and the value handed to fn independent of whether the
      // cell is filled.
      const h = hash2(ix, iy, seed + 7);
      const px = (ix + 0.25 + 0.5 * ((h & 0xffff) / 65536)) * cell;
      const py = (iy + 0.25 + 0.5 * ((h >>> 16) / 65536)) * cell;
      const rr = rand2(ix, iy, seed + 13);
      // Squaring favours small features. For radii 14 to 60, a draw of 0.5 gives 14 + 46 × 0.25 =
      // 25.5, not the midpoint 37.
      const r = minR + (maxR - minR) * rr * rr;
      const dx = x - px;
      const dy = y - py;
      // The cut lies beyond the visible part of a feature: a crater's rim bump has faded to under
      // a thousandth by 1.6 radii, and a pebble's long axis ends at 1.25.
      if (Math.abs(dx) > r * 1.6 || Math.abs(dy) > r * 1.6) continue;
      fn(dx, dy, r, rand2(ix, iy, seed + 29));
    }
  }
}

const reg: Sand = {
  recipe: {
    name: 'reg',
    shadow: 0.35,
    sample(x, y, s) {
      const g = grain(x, y, 2.6, 11);
      // Seeds passed to lowFbm must differ in their low nine bits. Its cache slot is chosen by
      // those bits and checked for lattice cell and size, not for seed or octaves, so two fields
      // sharing a slot and a size could read each other's corners.
      const m = lowFbm(x, y, 280, 12);
      const m2 = valueNoise(x / 35, y / 35, 13);
      // Each noise is centred by taking off 0.5, so the mean stays near 1 and the factors read as
      // full spreads: 0.2 for single grains is 10 % either way.
      const k = 1 + (g.id - 0.5) * 0.2 + (m - 0.5) * 0.16 + (m2 - 0.5) * 0.06;
      const odd = oddGrain(g.id, [[[0.56, 0.42, 0.3], 0.05], [[0.98, 0.96, 0.9], 0.04], [[0.8, 0.55, 0.38], 0.03]]);
      setRGB(s, odd ?? [0.87, 0.74, 0.54], odd ? 1 : k);
      s.h = g.dome * 0.7 + fbm(x / 140, y / 140, 14, 3) * 12;
    },
  },
  groove: { grainCell: 2.4, grainAmp: 0.2, depth: 0.42, grainColours: [[[0.56, 0.42, 0.3], 0.05], [[0.98, 0.96, 0.9], 0.04]], troughTint: [0.7, 0.56, 0.4], troughTintAmount: 0.25 },
};

const crisp: Sand = {
  recipe: {
    name: 'crisp',
    shadow: 0.45,
    sample(x, y, s) {
      const g = grain(x, y, 3.8, 21);
      const m = lowFbm(x, y, 240, 22);
      const odd = oddGrain(g.id, [[[0.72, 0.6, 0.45], 0.1], [[0.62, 0.6, 0.58], 0.06], [[1, 1, 1], 0.08]]);
      const k = 1 + (g.id - 0.5) * 0.3 + (m - 0.5) * 0.12;
      setRGB(s, odd ?? [0.94, 0.87, 0.72], odd ? 0.95 + 0.1 * g.dome : k);
      s.h = g.dome * 2.2 + fbm(x / 160, y / 160, 23, 2) * 8;
      // Sparkles: a few quartz grains catch the sun.
      if (g.id > 0.993) {
        // The glow follows the dome, so it peaks at 0.9 in the middle of the grain and dies out at
        // its rim. About 7 grains in 1000 qualify.
        const t = g.dome * 1.2;
        s.er = s.eg = s.eb = t;
      }
    },
  },
  groove: { grainCell: 3.4, grainAmp: 0.34, depth: 0.56, grainColours: [[[0.72, 0.6, 0.45], 0.1], [[0.62, 0.6, 0.58], 0.06], [[1, 1, 1], 0.1]], troughTint: [0.8, 0.7, 0.55], troughTintAmount: 0.2 },
};

const smooth: Sand = {
  recipe: {
    name: 'smooth',
    shadow: 0.25,
    shininess: 10,
    sample(x, y, s) {
      // Fine, packed grains, each still its own: sharp at any zoom rather than a soft wash.
      const g = grain(x, y, 2.1, 31);
      const damp = lowFbm(x, y, 220, 32, 4);
      // One damp mask drives both effects, so darker patches are also the glossier ones: fully wet
      // sand loses 14 % brightness while its spec rises from 0.05 to 0.17.
      const wet = smoothstep(0.45, 0.7, damp);
      const odd = oddGrain(g.id, [[[0.55, 0.44, 0.33], 0.05], [[0.93, 0.86, 0.74], 0.04]]);
      const k = (1 + (g.id - 0.5) * 0.2) * (1 - 0.14 * wet) * (1 + (lowFbm(x, y, 60, 33, 2) - 0.5) * 0.06);
      setRGB(s, odd ?? [0.76, 0.64, 0.49], odd ? 1 - 0.14 * wet : k);
      s.h = g.dome * 0.9 + fbm(x / 320, y / 320, 34, 3) * 16;
      s.spec = 0.05 + 0.12 * wet;
    },
  },
  groove: { grainCell: 2.2, grainAmp: 0.18, depth: 0.38, grainColours: [[[0.55, 0.44, 0.33], 0.05], [[0.93, 0.86, 0.74], 0.04]], troughTint: [0.55, 0.44, 0.32], troughTintAmount: 0.45, sheen: 0.12 },
};

const white: Sand = {
  recipe: {
    name: 'white',
    shadow: 0.3,
    sample(x, y, s) {
      const g = grain(x, y, 2.4, 41);
      const m = lowFbm(x, y, 260, 42);
      const odd = oddGrain(g.id, [[[0.98, 0.8, 0.76], 0.04], [[0.9, 0.85, 0.74], 0.05], [[0.8, 0.82, 0.84], 0.02]]);
      // The swings are kept small because the base is nearly white; at most 0.96 × 1.065 = 1.02,
      // so highlights barely pass full brightness.
      const k = 1 + (g.id - 0.5) * 0.07 + (m - 0.5) * 0.06;
      setRGB(s, odd ?? [0.96, 0.945, 0.9], odd ? 1 : k);
      s.h = g.dome * 0.6 + fbm(x / 150, y / 150, 43, 3) * 10;
    },
  },
  groove: { grainCell: 2.4, grainAmp: 0.12, depth: 0.5, grainColours: [[[0.98, 0.8, 0.76], 0.04], [[0.9, 0.85, 0.74], 0.05]], troughTint: [0.84, 0.83, 0.82], troughTintAmount: 0.3 },
};

const desert: Sand = {
  recipe: {
    name: 'desert',
    shadow: 0.55,
    sample(x, y, s) {
      const g = grain(x, y, 2.2, 51);
      // The warp is counted in ripples, not pixels: it slides the phase by up to about 5.6
      // periods, slowly, which bends the crests and makes them merge.
      const warp = fbm(x / 340, y / 340, 52, 3) * 5 + fbm(x / 90, y / 90, 53, 2) * 0.6;
      // The two factors form a direction of length about 1, so before warping the crests lie 44
      // world units apart and run slightly off horizontal.
      const t = (x * 0.26 + y * 0.966) / 44 + warp;
      // Position within one ripple, in [0, 1) for negative t too. The height climbs to 1 at 0.72
      // and falls back to 0 at 1, so neighbouring ripples join without a step: 0.36 and 0.86 both
      // give 0.5.
      const p = t - Math.floor(t);
      // Gentle windward slope, short steep lee face.
      const ripple = p < 0.72 ? smoothstep(0, 0.72, p) : 1 - smoothstep(0.72, 1, p);
      const m = lowFbm(x, y, 300, 54);
      const k = (1 + (g.id - 0.5) * 0.14 + (m - 0.5) * 0.14) * (0.93 + 0.1 * ripple);
      const odd = oddGrain(g.id, [[[0.62, 0.36, 0.2], 0.06], [[0.98, 0.82, 0.6], 0.04]]);
      setRGB(s, odd ?? [0.9, 0.58, 0.31], odd ? 1 : k);
      s.h = ripple * 4.5 + g.dome * 0.5 + fbm(x / 400, y / 400, 55, 2) * 20;
    },
  },
  groove: { grainCell: 2.2, grainAmp: 0.14, depth: 0.42, grainColours: [[[0.62, 0.36, 0.2], 0.06], [[0.98, 0.82, 0.6], 0.04]], troughTint: [0.7, 0.4, 0.2], troughTintAmount: 0.25 },
};

/**
 * Adds to the height and multiplies the colour already in s, so both must be set before the call.
 * Overlapping craters add up. For r = 20 the centre sinks by 9 and the rim rises by 2.4.
 */
function crater(s: Sample, dx: number, dy: number, r: number, fresh: number): void {
  const q = Math.sqrt(dx * dx + dy * dy) / r;
  if (q < 1) s.h -= 0.45 * r * (1 - q * q);
  s.h += 0.12 * r * Math.exp(-((q - 1) * (q - 1)) / 0.05);
  // Fresh rims are lighter, old floors a touch darker.
  const k = q < 0.9 ? 0.94 : 1 + 0.12 * fresh * Math.exp(-((q - 1.05) * (q - 1.05)) / 0.04);
  s.r *= k; s.g *= k; s.b *= k;
}

const moon: Sand = {
  recipe: {
    name: 'moon',
    shadow: 0.75,
    sample(x, y, s) {
      const g = grain(x, y, 2.1, 61);
      const m = lowFbm(x, y, 240, 62, 4);
      const k = 1 + (g.id - 0.5) * 0.2 + (m - 0.5) * 0.22;
      setRGB(s, [0.6, 0.6, 0.585], k);
      s.h = g.dome * 0.6 + fbm(x / 110, y / 110, 63, 3) * 6;
      scatter(x, y, 190, 64, 0.55, (dx, dy, r, f) => crater(s, dx, dy, r, f), 14, 60);
      scatter(x, y, 55, 65, 0.45, (dx, dy, r, f) => crater(s, dx, dy, r, f), 3, 13);
    },
  },
  groove: { grainCell: 2.1, grainAmp: 0.2, depth: 0.45, grainColours: [[[0.42, 0.42, 0.42], 0.08], [[0.8, 0.8, 0.78], 0.05]], troughTint: [0.5, 0.5, 0.5], troughTintAmount: 0.25 },
};

const cracked: Sand = {
  recipe: {
    name: 'cracked',
    shadow: 0.7,
    sample(x, y, s) {
      const g = grain(x, y, 1.8, 71);
      // Bends the straight cell borders by up to 15 units. x and y use different seeds, otherwise
      // each shift would run along the same diagonal.
      const wx = x + (fbm(x / 70, y / 70, 72, 3) - 0.5) * 30;
      const wy = y + (fbm(x / 70, y / 70, 73, 3) - 0.5) * 30;
      const size = 95;
      voronoi(wx / size, wy / size, 74, 0.85, C);
      // Half the gap between the two nearest distances, turned back into world units, is 0 on a
      // plate border and grows inwards: 0.3 and 0.5 give 0.2 × 95 / 2 = 9.5. It approximates the
      // distance to the crack.
      const edge = ((C.f2 - C.f1) * size) / 2;
      const plateId = C.id;
      const size2 = 34;
      voronoi(wx / size2, wy / size2, 75, 0.9, C2);
      const edge2 = ((C2.f2 - C2.f1) * size2) / 2;
      const fineMask = smoothstep(0.45, 0.6, lowFbm(x, y, 150, 76, 2));
      const crack = 1 - smoothstep(1.2, 3.2, edge);
      const crack2 = (1 - smoothstep(0.5, 1.6, edge2)) * fineMask;
      const k = (1 + (g.id - 0.5) * 0.08 + (plateId - 0.5) * 0.1) * (1 + (lowFbm(x, y, 40, 77, 2) - 0.5) * 0.08);
      const clay: RGB = [0.8, 0.63, 0.45];
      const dark: RGB = [0.3, 0.21, 0.15];
      // Taking the larger of the two cracks keeps a crossing from darkening twice; fine cracks
      // reach 80 % of the dark colour at most.
      setRGB(s, mix(clay, dark, Math.max(crack, crack2 * 0.8)), k);
      // Plates curl up a little at their edges.
      s.h = 3.5 * (1 - smoothstep(0, 20, edge)) - 7 * crack - 3 * crack2 + g.dome * 0.25;
    },
  },
  groove: { grainCell: 1.9, grainAmp: 0.08, depth: 0.56, grainColours: [[[0.62, 0.46, 0.32], 0.08]], troughTint: [0.62, 0.47, 0.33], troughTintAmount: 0.35 },
};

const mud: Sand = {
  recipe: {
    name: 'mud',
    shadow: 0.3,
    shininess: 60,
    sample(x, y, s) {
      // Silt with grit in it: each speck keeps its edge, so the mud reads sharp next to the sands.
      const g = grain(x, y, 2, 81);
      // Small, scattered wet hollows rather than big flat pools: the silt's grain and grit still show
      // in them (only damper and a little darker), so no part of the surface reads as a smear.
      const big = fbm(x / 110, y / 110, 82, 3);
      const small = valueNoise(x / 30, y / 30, 83);
      const puddle = 0.8 * (1 - smoothstep(0.28, 0.35, big));
      const grit = oddGrain(g.id, [[[0.5, 0.4, 0.3], 0.05], [[0.22, 0.16, 0.11], 0.05]]);
      const k = (1 + (g.id - 0.5) * 0.18 * (1 - 0.4 * puddle)) * (1 - 0.2 * puddle) * (1 + (small - 0.5) * 0.14);
      setRGB(s, grit ?? [0.34, 0.245, 0.17], grit ? 1 - 0.25 * puddle : k);
      // The hollows are smoother; the mud between them is soft and lumpy.
      const lumps = fbm(x / 26, y / 26, 84, 2);
      // The lower limit on big gives hollows a level bed: 0.2 is raised to 0.33, a height of 9.9
      // instead of 6. Lumps and grains are flattened there as well, but not removed.
      s.h = Math.max(big, 0.33) * 30 + lumps * 3.5 * (1 - 0.6 * puddle) + g.dome * 0.8 * (1 - 0.5 * puddle);
      s.spec = 0.5 + 0.3 * puddle;
      // Standing water mirrors a little of the sky.
      const sky = puddle * (0.05 + 0.05 * small);
      s.er = sky; s.eg = sky * 1.05; s.eb = sky * 1.15;
    },
  },
  groove: { grainCell: 2, grainAmp: 0.16, depth: 0.45, grainColours: [[[0.5, 0.4, 0.3], 0.05], [[0.22, 0.16, 0.11], 0.05]], troughTint: [0.22, 0.16, 0.11], troughTintAmount: 0.5, sheen: 0.35 },
};

const GRASS_GREENS: RGB[] = [
  [0.27, 0.52, 0.17], [0.33, 0.6, 0.2], [0.42, 0.68, 0.24], [0.22, 0.44, 0.14], [0.5, 0.72, 0.3], [0.36, 0.56, 0.18], [0.58, 0.7, 0.3],
];

const grass: Sand = {
  recipe: {
    name: 'grass',
    shadow: 0,
    sample(x, y, s) {
      const m = lowFbm(x, y, 200, 91);
      const n = valueNoise(x / 6, y / 6, 92);
      const k = 0.75 + 0.35 * m + 0.15 * n;
      setRGB(s, [0.2, 0.38, 0.12], k);
      s.h = 0;
    },
    overlay(ctx, w, h, view) {
      // Blades are made per world cell so any window of the lawn shows the same blades.
      const cell = 40;
      // The window is widened by 50 units on each side because a blade reaches up to 42 from its
      // root, plus half its line width. Blades rooted just outside must still be drawn or the
      // picture's edges would look bare.
      const x0 = Math.floor((view.ox - 50) / cell);
      const y0 = Math.floor((view.oy - 50) / cell);
      const x1 = Math.ceil((view.ox + w * view.scale + 50) / cell);
      const y1 = Math.ceil((view.oy + h * view.scale + 50) / cell);
      ctx.save();
      // Scale comes before translate, so a world point lands on pixel (world − origin) / scale and
      // everything below can use world units.
      ctx.scale(1 / view.scale, 1 / view.scale);
      ctx.translate(-view.ox, -view.oy);
      ctx.lineCap = 'round';
      // The darker layer is finished over all cells before the brighter one starts, so upper
      // blades also cover lower blades from neighbouring cells.
      for (let pass = 0; pass < 2; pass++) {
        for (let cy = y0; cy < y1; cy++) {
          for (let cx = x0; cx < x1; cx++) {
            // Each cell and pass has its own generator, which makes blades independent of the
            // window. The order of the r() calls is part of the picture: adding or moving one
            // changes the blades drawn after it in that cell.
            const r = rng(hash2(cx, cy, 93 + pass));
            // Same seed, size and octaves as the ground's mottling in sample, so blades and soil
            // brighten in the same places. Change them together.
            const shade = fbm((cx * cell) / 200, (cy * cell) / 200, 91, 3);
            const count = pass === 0 ? 10 : 8;
            for (let b = 0; b < count; b++) {
              const bx = (cx + r()) * cell;
              const by = (cy + r()) * cell;
              // Mostly upright blades seen from above lean every way, a bit more towards the top.
              const a = -Math.PI / 2 + (r() - 0.5) * 3.4;
              const len = 16 + r() * 26;
              const bend = (r() - 0.5) * 0.9;
              const ex = bx + Math.cos(a) * len;
              const ey = by + Math.sin(a) * len;
              const mx = bx + Math.cos(a + bend) * len * 0.55;
              const my = by + Math.sin(a + bend) * len * 0.55;
              const c = GRASS_GREENS[Math.floor(r() * GRASS_GREENS.length)];
              const lk = (pass === 0 ? 0.72 : 0.95) * (0.85 + 0.3 * shade) * (0.9 + 0.2 * r());
              ctx.strokeStyle = `rgb(${Math.round(c[0] * lk * 255)},${Math.round(c[1] * lk * 255)},${Math.round(c[2] * lk * 255)})`;
              ctx.lineWidth = 2.2 + r() * 2.4;
              ctx.beginPath();
              ctx.moveTo(bx, by);
              ctx.quadraticCurveTo(mx, my, ex, ey);
              ctx.stroke();
              // Sunlit edge of the blade.
              ctx.strokeStyle = `rgba(235,255,190,${(0.18 + 0.2 * r()).toFixed(3)})`;
              ctx.lineWidth = 0.9;
              ctx.beginPath();
              ctx.moveTo(bx - 0.8, by - 0.8);
              ctx.quadraticCurveTo(mx - 0.8, my - 0.8, ex - 0.6, ey - 0.6);
              ctx.stroke();
            }
          }
        }
      }
      ctx.restore();
    },
  },
  groove: { grainCell: 2.6, grainAmp: 0.22, depth: 0.5, grainColours: [[[0.5, 0.7, 0.28], 0.12], [[0.2, 0.36, 0.12], 0.12]], troughTint: [0.3, 0.42, 0.14], troughTintAmount: 0.4 },
};

const PEBBLES_MARS: RGB[] = [[0.34, 0.2, 0.15], [0.5, 0.3, 0.22], [0.26, 0.16, 0.13], [0.6, 0.42, 0.32]];

/** Tallest pebble top found so far at the current sample (pebbles sit on the ground height). */
let pebbleTop = 0;

/**
 * Where pebbles overlap, the one with the higher top at this point sets the colour, whatever order
 * they arrive in. pebbleTop must be back at 0 before the first call for a sample.
 */
function pebble(s: Sample, dx: number, dy: number, r: number, rand: number, colours: RGB[]): void {
  // Slightly oval, turned at random.
  const a = rand * Math.PI;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const u = (dx * ca + dy * sa) / (r * 1.25);
  const v = (-dx * sa + dy * ca) / (r * 0.85);
  const q = u * u + v * v;
  if (q >= 1) return;
  const dome = Math.sqrt(1 - q);
  const top = r * 0.55 * dome;
  if (top > pebbleTop) {
    pebbleTop = top;
    // The multiplier spreads rand over many steps before the remainder, so colour does not simply
    // follow the turning angle, which comes from the same number: 0.5 gives 498, and 498 % 4 picks
    // entry 2.
    const c = colours[Math.floor(rand * 997) % colours.length];
    const k = 0.92 + 0.16 * rand2(Math.floor(dx * 2), Math.floor(dy * 2), 7);
    setRGB(s, c, k);
  }
}

const mars: Sand = {
  recipe: {
    name: 'mars',
    shadow: 0.7,
    sample(x, y, s) {
      const g = grain(x, y, 2, 101);
      const m = lowFbm(x, y, 230, 102, 4);
      const k = 1 + (g.id - 0.5) * 0.16 + (m - 0.5) * 0.26;
      const odd = oddGrain(g.id, [[[0.35, 0.2, 0.15], 0.06], [[0.85, 0.58, 0.4], 0.04]]);
      setRGB(s, odd ?? [0.72, 0.37, 0.2], odd ? 1 : k);
      s.h = g.dome * 0.5 + fbm(x / 160, y / 160, 103, 3) * 10;
      // Reset once per sample, shared by both scatters, and added to the ground once at the end.
      // Overlapping pebbles therefore show the taller one instead of piling up.
      pebbleTop = 0;
      scatter(x, y, 70, 104, 0.6, (dx, dy, r, rd) => pebble(s, dx, dy, r, rd, PEBBLES_MARS), 5, 19);
      scatter(x, y, 24, 105, 0.35, (dx, dy, r, rd) => pebble(s, dx, dy, r, rd, PEBBLES_MARS), 1.5, 5);
      s.h += pebbleTop;
    },
  },
  groove: { grainCell: 2, grainAmp: 0.16, depth: 0.42, grainColours: [[[0.35, 0.2, 0.15], 0.07], [[0.85, 0.58, 0.4], 0.04]], troughTint: [0.55, 0.26, 0.14], troughTintAmount: 0.3 },
};

const STONES: RGB[] = [
  [0.62, 0.6, 0.57], [0.48, 0.46, 0.44], [0.72, 0.66, 0.58], [0.86, 0.84, 0.8], [0.56, 0.46, 0.38], [0.42, 0.44, 0.48], [0.7, 0.58, 0.44], [0.36, 0.33, 0.31],
];

const stoney: Sand = {
  recipe: {
    name: 'stoney',
    shadow: 0.75,
    sample(x, y, s) {
      const g = grain(x, y, 2.2, 111);
      const wx = x + (valueNoise(x / 25, y / 25, 112) - 0.5) * 8;
      const wy = y + (valueNoise(x / 25, y / 25, 113) - 0.5) * 8;
      const size = 58;
      voronoi(wx / size, wy / size, 114, 1, C);
      const id = C.id;
      // Cells are polygons; cutting them with a circle rounds them into pebbles.
      const edge = Math.min(((C.f2 - C.f1) * size) / 2, size * (0.46 + 0.2 * id) - C.f1 * size);
      // A gap of 2 to 7 units, constant over one stone. The id is scaled up first because the hash
      // takes whole numbers and would see every id as 0.
      const gap = 2 + 5 * rand2(Math.floor(id * 1e6), 0, 115);
      const inside = smoothstep(gap, gap + 3, edge);
      const sandK = 1 + (g.id - 0.5) * 0.18;
      const sandC: RGB = [0.76, 0.66, 0.5];
      if (inside <= 0) {
        setRGB(s, sandC, sandK * 0.9);
        s.h = g.dome * 0.6;
        return;
      }
      const stone = STONES[Math.floor(id * STONES.length)];
      // Speckled stone surface with faint veins.
      const sp = valueNoise(x / 2.5, y / 2.5, 116 + Math.floor(id * 50));
      // A vein is the thin line where the noise passes its midpoint, 25 % lighter, on stones with
      // an id above 0.6 only.
      const vein = Math.abs(valueNoise(x / 18, y / 18, 117 + Math.floor(id * 50)) - 0.5) < 0.025 && id > 0.6 ? 0.25 : 0;
      const sk = (0.92 + 0.16 * sp) * (1 + vein);
      const col = mix(sandC, stone, inside);
      // The sand part keeps the 0.9 of the plain sand branch above, so brightness meets it without
      // a seam where inside reaches 0.
      setRGB(s, col, inside * sk + (1 - inside) * sandK * 0.9);
      // The root makes the side rise steeply at the rim and level off into a flat top 16 units
      // further in.
      const round = Math.sqrt(smoothstep(gap, gap + 16, edge));
      s.h = 9 * round * (0.8 + 0.4 * id) + g.dome * 0.3 * (1 - inside);
      s.spec = 0.06 * inside;
    },
  },
  groove: { grainCell: 2.6, grainAmp: 0.2, depth: 0.62, grainColours: [[[0.55, 0.52, 0.5], 0.12], [[0.86, 0.84, 0.8], 0.06], [[0.45, 0.36, 0.3], 0.08]], troughTint: [0.58, 0.5, 0.4], troughTintAmount: 0.3 },
};

const lava: Sand = {
  recipe: {
    name: 'lava',
    shadow: 0.5,
    shininess: 30,
    sample(x, y, s) {
      const g = grain(x, y, 2.3, 121);
      const wx = x + (fbm(x / 90, y / 90, 122, 3) - 0.5) * 50;
      const wy = y + (fbm(x / 90, y / 90, 123, 3) - 0.5) * 50;
      const size = 150;
      voronoi(wx / size, wy / size, 124, 0.9, C);
      const edge = ((C.f2 - C.f1) * size) / 2;
      // Heat sets crack width, halo and brightness together, so cool regions get thin cracks
      // without a halo and hot ones wide glowing ones.
      const heat = smoothstep(0.3, 0.65, lowFbm(x, y, 260, 125));
      const width = 1.2 + 2.2 * heat;
      const core = 1 - smoothstep(width * 0.5, width, edge);
      const halo = Math.exp(-edge / (6 + 10 * heat)) * heat;
      const k = (1 + (g.id - 0.5) * 0.35) * (1 + (lowFbm(x, y, 50, 126) - 0.5) * 0.25);
      // The crust colour fades to black in the molten core, leaving its light to the glow channels
      // below.
      setRGB(s, [0.2, 0.185, 0.18], k * (1 - core));
      s.h = fbm(x / 45, y / 45, 127, 4) * 10 + g.dome * 1.2 - 6 * (1 - smoothstep(0, 6, edge));
      s.spec = 0.12;
      const glow = core * (0.6 + 0.6 * heat);
      // Red is strongest in both terms and dominates the halo, so the light shifts from orange in
      // the crack to deep red on the crust.
      s.er = glow * 1.1 + halo * 0.5;
      s.eg = glow * 0.55 + halo * 0.12;
      s.eb = glow * 0.1 + halo * 0.02;
      // Dim cooling cracks where the heat is low.
      if (heat < 0.05) {
        const c = 1 - smoothstep(0.4, 1.4, edge);
        s.r *= 1 - 0.5 * c; s.g *= 1 - 0.5 * c; s.b *= 1 - 0.5 * c;
      }
    },
  },
  groove: { grainCell: 2.3, grainAmp: 0.35, depth: 0.5, grainColours: [[[0.32, 0.3, 0.28], 0.1], [[0.12, 0.11, 0.1], 0.1]], troughGlow: [0.95, 0.32, 0.06], sheen: 0.1 },
};

/**
 * The Record type makes a missing sand a type error. The shorthand keys need each constant to be
 * named exactly as in SAND_NAMES.
 */
export const SANDS: Record<SandName, Sand> = { reg, crisp, smooth, white, desert, moon, cracked, mud, grass, mars, stoney, lava };

/** Seed for one asset of one sand. */
export function seedFor(sand: string, what: string): number {
  // Both names go into the text, so the same grain kind is seeded from different text for each
  // sand. Changing the format reshuffles the grain images.
  return hashSeed('sand:' + sand + ':' + what);
}

export { clamp01 };
export type { RGB };
export type { View };
