// The beach's light on a picture's own shading: the flat emoji get a rounded edge lit from the top left
// (the grooves' and surfaces' light, src/GUI/GrooveLight.ts) and shaded bottom right, and a slight
// sand-brown occlusion all round the outline, where the object meets the sand. The shape comes from the
// picture's alpha alone, so drawn and emoji pictures get the same treatment.
import { LIGHT } from '../../../src/GUI/GrooveLight.ts';
import { createCanvas, type Canvas } from '../lib.ts';

/** Running-sum box blur of one channel, `passes` times (three passes look Gaussian). */
function blur(src: Float32Array<ArrayBuffer>, w: number, h: number, r: number, passes = 3): Float32Array {
  let a: Float32Array<ArrayBuffer> = src;
  let b: Float32Array<ArrayBuffer> = new Float32Array(w * h);
  const line = new Float32Array(Math.max(w, h) + 2 * r + 1);
  for (let p = 0; p < passes; p++) {
    for (const horizontal of [true, false]) {
      const n = horizontal ? w : h;
      const lines = horizontal ? h : w;
      for (let l = 0; l < lines; l++) {
        const at = (i: number) => (horizontal ? l * w + i : i * w + l);
        // Edges continue with nothing beyond them (the picture is transparent there).
        for (let i = 0; i < n + 2 * r + 1; i++) {
          const j = i - r;
          line[i] = j >= 0 && j < n ? a[at(j)] : 0;
        }
        let sum = 0;
        for (let i = 0; i < 2 * r + 1; i++) sum += line[i];
        for (let i = 0; i < n; i++) {
          b[at(i)] = sum / (2 * r + 1);
          sum += line[i + 2 * r + 1] - line[i];
        }
      }
      [a, b] = [b, a];
    }
  }
  return a;
}

export interface LightOptions {
  /** Width of the rounded edge, as a fraction of the picture's longer side. */
  edge?: number;
  /** How strongly the edge is lit and shaded. */
  relief?: number;
  /** How dark the occlusion at the outline is. */
  occlusion?: number;
}

/** A copy of the picture lit from the top left with an occluded outline. */
export function lit(src: Canvas, opts: LightOptions = {}): Canvas {
  const w = src.width, h = src.height;
  const edge = opts.edge ?? 0.035, relief = opts.relief ?? 0.55, occlusion = opts.occlusion ?? 0.28;
  const g = src.getContext('2d');
  const img = g.getImageData(0, 0, w, h);
  const d = img.data;
  const alpha = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) alpha[i] = d[i * 4 + 3] / 255;
  const r = Math.max(1, Math.round((edge * Math.max(w, h)) / 2));
  const height = blur(alpha, w, h, r);
  const [lx, ly, lz] = LIGHT;
  // The blurred edge rises over about 2r pixels: this makes its steepest part tilt about 45°.
  const k = 1.6 * r;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const a = alpha[i];
      if (a === 0) continue;
      const hx = height[y * w + Math.min(w - 1, x + 1)] - height[y * w + Math.max(0, x - 1)];
      const hy = height[Math.min(h - 1, y + 1) * w + x] - height[Math.max(0, y - 1) * w + x];
      const nx = -hx * k, ny = -hy * k;
      const nl = Math.hypot(nx, ny, 1);
      const shade = (nx * lx + ny * ly + lz) / nl - lz;
      const f = 1 + relief * shade;
      // The outline sinks into the sand: darker and a little sandier where the height is low.
      const occ = occlusion * Math.min(1, Math.max(0, (0.7 - height[i]) / 0.7));
      const o = i * 4;
      for (let c = 0; c < 3; c++) {
        let v = d[o + c] * f;
        if (shade > 0) v += (255 - v) * shade * 0.25;
        const sand = [118, 92, 60][c];
        v = v * (1 - occ) + sand * occ * 0.6;
        d[o + c] = Math.max(0, Math.min(255, Math.round(v)));
      }
    }
  }
  const out = createCanvas(w, h);
  out.getContext('2d').putImageData(img, 0, 0);
  return out;
}
