// Paints the frames of the wave sprite sheet: translucent turquoise water with a foamy crest rushing in
// from the top, lace foam trailing behind it, then draining back and leaving a fading wet sheen.
// (Caustics, ripples and the beach seen through the water are added by the app as it plays.)
import { hashSeed } from '../lib.ts';
import { FRAME_H, FRAME_W, NEVER, type Motion } from '../../../src/Data/WaveMotion.ts';
import { cellRandom, clamp01, fbm3, smoothstep, Texture, worley } from '../../../src/Data/WaveNoise.ts';

const SEED_SHIMMER = hashSeed('waves/shimmer');
const SEED_FROTH = hashSeed('waves/froth');
const SEED_BUBBLES = hashSeed('waves/bubbles');
const SEED_LACE = hashSeed('waves/lace');
const SEED_GLINT = hashSeed('waves/glint');
const SEED_SHEEN = hashSeed('waves/sheen');

// Water colours from the thin, bright leading edge to the deeper water behind it.
const SHALLOW = [132, 226, 222];
const MID = [44, 196, 218];
const DEEP = [22, 136, 206];
const WET = [58, 78, 92];

const mix = (a: number[], b: number[], t: number, i: number): number => a[i] + (b[i] - a[i]) * t;

// Noise patterns baked once; the water's textures slide along with the flow instead of being recomputed.
function bakeTextures() {
  const cell = { f1: 0, f2: 0 };
  const big = (fn: (x: number, y: number) => number) => new Texture(-64, -420, 330, 880, fn);
  const still = (fn: (x: number, y: number) => number) => new Texture(0, 0, FRAME_W + 1, FRAME_H + 1, fn);
  return {
    froth: big((x, y) => fbm3(x / 5, y / 5, 0, SEED_FROTH, 2)),
    shimmer: big((x, y) => fbm3(x / 16, y / 12, 0, SEED_SHIMMER, 3)),
    tint: big((x, y) => fbm3(x / 40, y / 30, 0, SEED_SHIMMER + 1, 2)),
    bubbles: big((x, y) => {
      worley(x / 3.2, y / 3.2, SEED_BUBBLES, cell);
      return 1 - smoothstep(0.2, 0.75, cell.f1);
    }),
    lace: big((x, y) => {
      // Warped cells give a wobbly net rather than a tiling of polygons.
      const wx = x + 9 * (fbm3(x / 14, y / 14, 0, SEED_LACE + 2, 2) - 0.5);
      const wy = y + 9 * (fbm3(x / 14, y / 14, 1, SEED_LACE + 3, 2) - 0.5);
      worley(wx / 11, wy / 9, SEED_LACE, cell);
      const line = 1 - smoothstep(0.03, 0.26, cell.f2 - cell.f1);
      const patch = smoothstep(0.45, 0.72, fbm3(x / 30, y / 30, 0, SEED_LACE + 1, 3));
      const grain = 0.6 + 0.4 * fbm3(x / 3, y / 3, 0, SEED_LACE + 4, 1);
      return line * patch * grain;
    }),
    spray: still((x, y) => {
      worley(x / 2.6, y / 2.6, SEED_BUBBLES + 5, cell);
      return cellRandom(x / 2.6, y / 2.6, SEED_BUBBLES + 5) > 0.55 ? 1 - smoothstep(0.15, 0.4, cell.f1) : 0;
    }),
    sheen: still((x, y) => 0.85 + 0.3 * (fbm3(x / 18, y / 18, 0, SEED_SHEEN, 2) - 0.5)),
    glint: still((x, y) => {
      worley(x / 6, y / 6, SEED_GLINT, cell);
      return cellRandom(x / 6, y / 6, SEED_GLINT) > 0.7 ? 1 - smoothstep(0.06, 0.22, cell.f1) : 0;
    }),
    glintPhase: still((x, y) => cellRandom(x / 6, y / 6, SEED_GLINT + 1)),
  };
}

/** Returns a painter for sheet frames: time t (seconds) → straight (not premultiplied) RGBA. */
export function sheetPainter(motion: Motion): (t: number) => Uint8ClampedArray {
  const tex = bakeTextures();
  return (t) => renderFrame(motion, tex, t);
}

function renderFrame(motion: Motion, tex: ReturnType<typeof bakeTextures>, t: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(FRAME_W * FRAME_H * 4);
  // The water drains and calms after the rush.
  const thin = 1 - 0.5 * smoothstep(1.9, 3.7, t);
  const sheenFade = 1 - smoothstep(3.6, 4.3, t);

  for (let x = 0; x < FRAME_W; x++) {
    const e = motion.edge(x, t);
    if (e <= 0.5 && sheenFade <= 0) continue;
    const reach = motion.reached(x, t);
    const sp = motion.speed(x, t);
    const rushing = smoothstep(15, 220, sp);
    const draining = smoothstep(-5, -80, sp);
    // The foam rides along with the water, roughly following the edge, and keeps drifting slowly
    // shoreward while the water lingers so the surface never freezes.
    const flow = e * 0.75 + 10 * smoothstep(0.8, 2.4, t) * (t - 0.8);

    for (let y = 0; y < FRAME_H; y++) {
      const cx = x + 0.5, cy = y + 0.5;
      const d = e - cy;
      let wr = 0, wg = 0, wb = 0, wa = 0; // water
      let fa = 0; // white foam over the water

      if (e > 0.5 && d > -6) {
        // A frothy, uneven edge: jitter the distance with small-scale noise that churns over time.
        const churn = 0.5 * (tex.froth.at(cx + 9 * t, cy - 6 * t) + tex.froth.at(cx - 7 * t + 37, cy + 5 * t + 91));
        const dn = d + (churn - 0.5) * 10;
        if (dn > 0) {
          const q = smoothstep(0, 120, dn);
          const shimmer = tex.shimmer.at(cx + 4 * t, cy - flow) - 0.5;
          const tint = tex.tint.at(cx - 3 * t, cy - flow * 0.9);
          const near = 1 - smoothstep(0, 40, dn);
          const k = Math.min(1, q * 2) * (0.75 + 0.5 * tint);
          for (let i = 0; i < 3; i++) {
            const kk = Math.min(1, k);
            const c = kk < 0.5 ? mix(SHALLOW, MID, kk * 2, i) : mix(MID, DEEP, (kk - 0.5) * 2, i);
            const v = c + shimmer * 70 + near * 18;
            if (i === 0) wr = v;
            else if (i === 1) wg = v;
            else wb = v;
          }
          // Thinner water where it is draining, so the backwash looks like a glossy film.
          const film = 1 - draining * 0.5 * (1 - smoothstep(0, 50, dn));
          // Clear enough that the sand's grain still shows through when the sheet is enlarged. The caustics
          // and ripples are the app's (src/GUI/SheetWater.ts): they move from frame to frame there, at the
          // screen's pixels, and cost no bytes here; a smooth alpha keeps the sheet small.
          // The rush comes in stirred up and a little cloudier; it clears as it spreads.
          const stirred = 0.08 * (1 - smoothstep(0.7, 1.5, t));
          wa = clamp01((0.17 + 0.11 * q + stirred + shimmer * 0.05) * thin * film * smoothstep(0, 2.5, dn));

          // Crest: a bright band of foam just behind the edge, fatter while the water rushes in.
          const w = 5 + 9 * rushing;
          const band = smoothstep(0, 2.2, dn) * (1 - smoothstep(w * 0.55, w * 1.7, dn));
          if (band > 0) {
            const bubbles = tex.bubbles.at(cx, cy - flow * 0.3);
            const strength = draining > 0 ? 0.55 : 0.45 + 0.55 * rushing;
            fa = band * strength * clamp01(0.45 + 0.5 * bubbles + 0.6 * (churn - 0.45));
          }
          // Lace: patches of foam net drifting behind the crest, fading as they fall behind.
          const laceZone = smoothstep(w * 0.8, w * 2.4, dn) * (1 - smoothstep(20, 120, dn));
          if (laceZone > 0) {
            const lace = tex.lace.at(cx + 2 * t, cy - flow);
            fa = Math.max(fa, laceZone * lace * 0.5 * (0.35 + 0.65 * thin));
          }
        } else if (rushing > 0) {
          // Spray: a few bubbles flung just ahead of the rushing edge.
          fa = tex.spray.at(cx, cy) * (1 + d / 6) * 0.7 * rushing;
        }
      }

      // Wet sand where the water has drained away: a darker, bluish sheen with tiny glints.
      let sa = 0, ga = 0;
      if (d <= 0 && cy < reach && sheenFade > 0) {
        const dry = motion.uncovered(cx, cy);
        if (dry < NEVER && t >= dry) {
          const age = t - dry;
          sa = 0.2 * (0.5 + 0.5 * Math.exp(-age / 0.7)) * sheenFade * tex.sheen.at(cx, cy) * smoothstep(0, 0.12, age);
          const g = tex.glint.at(cx, cy);
          if (g > 0) ga = g * 0.55 * (0.5 + 0.5 * Math.sin(t * 9 + tex.glintPhase.at(cx, cy) * 40)) * sheenFade;
        }
      }

      // Compose: water (or sheen), then foam / glints in white on top.
      let r = wr, g = wg, b = wb, a = wa;
      if (sa > 0) {
        r = WET[0];
        g = WET[1];
        b = WET[2];
        a = sa;
      }
      const top = Math.max(fa, ga);
      const oa = top + a * (1 - top);
      const o = (y * FRAME_W + x) * 4;
      if (oa > 0.002) {
        px[o] = (255 * top + r * a * (1 - top)) / oa;
        px[o + 1] = (255 * top + g * a * (1 - top)) / oa;
        px[o + 2] = (255 * top + b * a * (1 - top)) / oa;
        px[o + 3] = oa * 255;
      }
    }
  }
  return px;
}
