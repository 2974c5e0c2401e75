// Grain images: the sand a groove is pressed into. They carry no light of their own: the app
// presses a seamless tile of groove sand from the three body images and lights every groove as one
// surface at paint time, from the same top-left light as the surfaces, whichever way it was drawn.
// Edge2 is the floor of a deep groove (damp sand, pressed grass, glowing lava); Start and Edge1 are
// the same sand as the body. Each is a round, crisp-edged patch so the tile can be pressed from it.
import { createCanvas, type Canvas } from '../lib.ts';
import { clamp01, rand2, smoothstep, valueNoise, voronoi, type Cell } from './noise.ts';
import type { GrooveLook, RGB } from './sands.ts';

export const BRUSH_SIZE = 128;
export const BRUSH_KINDS = ['Edge1', 'Edge2', 'Mid1', 'Mid2', 'Mid3', 'Start'] as const;
export type BrushKind = (typeof BRUSH_KINDS)[number];

/** Renders one grain image for a sand whose typical surface colour is `base`. */
export function makeBrush(kind: BrushKind, look: GrooveLook, base: RGB, seed: number): Canvas {
  const N = BRUSH_SIZE;
  const canvas = createCanvas(N, N);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(N, N);
  const d = img.data;
  const isFloor = kind === 'Edge2';
  const cell: Cell = { f1: 0, f2: 0, id: 0, dx: 0, dy: 0 };
  const half = N / 2;
  for (let py = 0; py < N; py++) {
    for (let px = 0; px < N; px++) {
      const x = (px + 0.5 - half) / half;
      const y = (py + 0.5 - half) / half;
      const r = Math.hypot(x, y);
      const wob = (valueNoise(px / 7, py / 7, seed) - 0.5) * 0.1;
      const foot = (1 - smoothstep(0.8, 0.98, r + wob)) * (1 - smoothstep(0.9, 0.985, r));
      if (foot <= 0) {
        d[(py * N + px) * 4 + 3] = 0;
        continue;
      }
      // Single grains, each a little lighter or darker, some of another colour; a faint grain
      // shadow at each cell's lower right so the sand reads sharp, not smeared.
      voronoi(px / look.grainCell, py / look.grainCell, seed + 1, 0.95, cell);
      const gid = cell.id;
      let shade = 1 + (gid - 0.5) * look.grainAmp * 2;
      shade *= 1 - 0.12 * look.grainAmp * 4 * smoothstep(0.35, 0.9, cell.f1) * (cell.dx + cell.dy > 0 ? 1 : 0.3);
      shade *= 1 + (valueNoise(px / 19, py / 19, seed + 5) - 0.5) * 0.08;
      let c: RGB = base;
      let acc = 0;
      for (const [oc, p] of look.grainColours) {
        acc += p;
        if (gid > 1 - acc) {
          c = oc;
          break;
        }
      }
      let rr = c[0];
      let gg = c[1];
      let bb = c[2];
      if (isFloor) {
        // Pressed down: damper, darker, leaning to the sand's own under-colour.
        if (look.troughTint) {
          const t = Math.min(1, (look.troughTintAmount ?? 0.3) * 1.6);
          rr += (look.troughTint[0] - rr) * t;
          gg += (look.troughTint[1] - gg) * t;
          bb += (look.troughTint[2] - bb) * t;
        }
        shade *= 1 - 0.42 * look.depth;
      }
      rr *= shade;
      gg *= shade;
      bb *= shade;
      if (isFloor && look.troughGlow) {
        // Molten rock shows through where the crust is pressed thinnest.
        const flicker = 0.7 + 0.6 * rand2(px >> 2, py >> 2, seed + 3);
        const t = flicker * 0.85;
        rr += look.troughGlow[0] * t;
        gg += look.troughGlow[1] * t;
        bb += look.troughGlow[2] * t;
      }
      const i = (py * N + px) * 4;
      d[i] = Math.round(clamp01(rr) * 255);
      d[i + 1] = Math.round(clamp01(gg) * 255);
      d[i + 2] = Math.round(clamp01(bb) * 255);
      d[i + 3] = Math.round(clamp01(foot) * 255);
    }
  }
  ctx.putImageData(img, 0, 0);
  return canvas;
}
