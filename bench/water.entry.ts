// wave_frame_ms: one frame of the GPU water as the wave layer makes it on a phone (390 × 844 at pixel
// ratio 3): the layers under the wave (here the sand picture and a drawing) painted into its texture,
// the shader over every device pixel, the result copied into the layer's 2D canvas. wave_frame_ratio
// divides it by one frame of the sprite sheet drawn at that size the way the sheet fallback draws it.
// Both end with a one-pixel read, so the pixels are really made before the clock stops.
// Exposes window.tidoraWaterBench() for bench/run.ts.
import { WaterRenderer } from '../src/GUI/Water.ts';
import { WAVE_COLUMNS, WAVE_FRAME_H, WAVE_FRAME_W, waveBoxScale, waveFrameAt } from '../src/GUI/WaveWidget.tsx';
import { frameRect, SpriteAnim } from '../src/GUI/SpriteAnim.tsx';
import { surfaceSet, variantPath } from '../src/Data/PictureSizes.ts';

const median = (a: number[]) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
const settle = () => new Promise((r) => setTimeout(r, 50));

async function image(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

function layerCanvas(w: number, h: number, dpr: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = Math.ceil(w * dpr);
  c.height = Math.ceil(h * dpr);
  c.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;pointer-events:none`;
  document.body.appendChild(c);
  return c.getContext('2d')!;
}

async function run(): Promise<Record<string, number>> {
  const w = innerWidth;
  const h = innerHeight;
  const dpr = devicePixelRatio;
  // The files the app itself loads: a surface as the 1080 variant, the sheet through the app's sprite loader.
  const sand = await image('/' + variantPath(surfaceSet('reg'), 1080, 'webp'));
  await SpriteAnim.loadFile('wave');
  const sheet = SpriteAnim.get('wave.webp')!;
  const drawing = new OffscreenCanvas(Math.ceil(w * 2), Math.ceil(h * 2));
  const d = drawing.getContext('2d')!;
  d.lineCap = 'round';
  d.strokeStyle = 'rgba(90, 70, 40, 0.8)';
  d.lineWidth = 24;
  for (let i = 0; i < 12; i++) {
    d.beginPath();
    d.moveTo((i * 97) % drawing.width, (i * 211) % drawing.height);
    d.lineTo((i * 313) % drawing.width, (i * 157 + 400) % drawing.height);
    d.stroke();
  }
  const paintBelow = (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    c.drawImage(sand, 0, 0, w, h);
    c.drawImage(drawing, 0, 0, w, h);
  };

  const water = WaterRenderer.create({ allowSoftware: true });
  if (!water) throw new Error('no WebGL for the water');
  const ctx = layerCanvas(w, h, dpr);
  const ours = (t: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    water.paint(ctx, t, w, h, paintBelow);
    ctx.getImageData(0, 0, 1, 1);
  };
  const sctx = layerCanvas(w, h, dpr);
  const s = Math.min(w / WAVE_FRAME_W, h / WAVE_FRAME_H) * waveBoxScale(w, h);
  const theirs = (t: number) => {
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.clearRect(0, 0, sctx.canvas.width, sctx.canvas.height);
    sctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const r = frameRect(waveFrameAt(t * 1000), WAVE_COLUMNS, WAVE_FRAME_W, WAVE_FRAME_H);
    sctx.drawImage(sheet, r.sx + 0.5, r.sy + 0.5, r.sw - 1, r.sh - 1, 0, 0, r.sw * s, r.sh * s);
    sctx.getImageData(0, 0, 1, 1);
  };

  // Frames across the wave: the rush, the whole beach under water, the drain and the wet sand.
  const times = [0.5, 1.0, 1.5, 2.2, 3.0, 3.6];
  ours(1.5);
  theirs(1.5);
  const oursT: number[] = [];
  const theirT: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const t of times) {
      await settle();
      let t0 = performance.now();
      ours(t);
      oursT.push(performance.now() - t0);
      await settle();
      t0 = performance.now();
      theirs(t);
      theirT.push(performance.now() - t0);
    }
  }
  ctx.canvas.remove();
  sctx.canvas.remove();
  const o = median(oursT);
  const l = median(theirT);
  return { wave_frame_ms: o, wave_frame_sheet_ms: l, wave_frame_ratio: o / l };
}

(window as unknown as { tidoraWaterBench: typeof run }).tidoraWaterBench = run;
