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

/**
 * The light on a picture of this alpha, per pixel: a lit channel value v becomes v * mul + add[c]
 * (clamped), where the pixel is not transparent. One function for the picture lit as it stands and for
 * a turning ball whose light stays where it is.
 */
export function lightField(alpha: Float32Array, w: number, h: number, opts: LightOptions = {}): { mul: Float32Array; add: Float32Array[] } {
  const edge = opts.edge ?? 0.035, relief = opts.relief ?? 0.55, occlusion = opts.occlusion ?? 0.28;
  const r = Math.max(1, Math.round((edge * Math.max(w, h)) / 2));
  // A copy: the blur works in place in the buffers it is given.
  const height = blur(Float32Array.from(alpha), w, h, r);
  const [lx, ly, lz] = LIGHT;
  // The blurred edge rises over about 2r pixels: this makes its steepest part tilt about 45°.
  const k = 1.6 * r;
  const mul = new Float32Array(w * h);
  const add = [0, 1, 2].map(() => new Float32Array(w * h));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (alpha[i] === 0) continue;
      const hx = height[y * w + Math.min(w - 1, x + 1)] - height[y * w + Math.max(0, x - 1)];
      const hy = height[Math.min(h - 1, y + 1) * w + x] - height[Math.max(0, y - 1) * w + x];
      const nx = -hx * k, ny = -hy * k;
      const nl = Math.hypot(nx, ny, 1);
      const shade = (nx * lx + ny * ly + lz) / nl - lz;
      const f = 1 + relief * shade;
      // The outline sinks into the sand: darker and a little sandier where the height is low.
      const occ = occlusion * Math.min(1, Math.max(0, (0.7 - height[i]) / 0.7));
      // v * f, lifted towards white on the lit side, then mixed with the sand's shade.
      const lift = shade > 0 ? shade * 0.25 : 0;
      mul[i] = f * (1 - lift) * (1 - occ);
      for (let c = 0; c < 3; c++) add[c][i] = 255 * lift * (1 - occ) + [118, 92, 60][c] * occ * 0.6;
    }
  }
  return { mul, add };
}

export function alphaOf(src: Canvas): Float32Array {
  const d = src.getContext('2d').getImageData(0, 0, src.width, src.height).data;
  const alpha = new Float32Array(src.width * src.height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = d[i * 4 + 3] / 255;
  return alpha;
}

/** A copy of the picture lit from the top left with an occluded outline. */
export function lit(src: Canvas, opts: LightOptions = {}): Canvas {
  const w = src.width, h = src.height;
  const img = src.getContext('2d').getImageData(0, 0, w, h);
  const d = img.data;
  const { mul, add } = lightField(alphaOf(src), w, h, opts);
  for (let i = 0; i < w * h; i++) {
    if (d[i * 4 + 3] === 0) continue;
    for (let c = 0; c < 3; c++) d[i * 4 + c] = Math.max(0, Math.min(255, Math.round(d[i * 4 + c] * mul[i] + add[c][i])));
  }
  const out = createCanvas(w, h);
  out.getContext('2d').putImageData(img, 0, 0);
  return out;
}
