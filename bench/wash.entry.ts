// wash_frame_ratio: the cost of one wash frame as the app makes it (its own compositor over the shipped
// masks, loaded as the app loads them), divided by the cost of the plain way: per frame a fresh 2×
// surface with the whole capture and mask, turned into an image, drawn onto the screen canvas.
// Both run the 52 masks 11 → 62 and end every frame with a one-pixel read, so the pixels are really
// made before the clock stops. Exposes window.tidoraWashBench() for bench/run.ts.
import { _DrawingAreaState } from '../src/GUI/DrawingArea.tsx';
import { MASK_COUNT, MASK_FIRST, WASH_SCALE, WashCompositor } from '../src/GUI/Wash.ts';

function onScreenCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.ceil(w * WASH_SCALE);
  c.height = Math.ceil(h * WASH_SCALE);
  c.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;pointer-events:none`;
  document.body.appendChild(c);
  return c;
}

/** A drawing with a few dozen grooves, captured once at the wash's scale. */
function capturedDrawing(w: number, h: number): OffscreenCanvas {
  const c = new OffscreenCanvas(Math.ceil(w * WASH_SCALE), Math.ceil(h * WASH_SCALE));
  const ctx = c.getContext('2d')!;
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  ctx.lineCap = 'round';
  for (let i = 0; i < 40; i++) {
    ctx.strokeStyle = `rgba(${80 + rnd() * 60}, ${60 + rnd() * 40}, 30, 0.8)`;
    ctx.lineWidth = 10 + rnd() * 30;
    ctx.beginPath();
    ctx.moveTo(rnd() * c.width, rnd() * c.height);
    ctx.lineTo(rnd() * c.width, rnd() * c.height);
    ctx.stroke();
  }
  return c;
}

const median = (a: number[]) => a.slice().sort((x, y) => x - y)[Math.floor(a.length / 2)];
const settle = () => new Promise((r) => setTimeout(r, 100));

async function run(): Promise<Record<string, number>> {
  const w = innerWidth;
  const h = innerHeight;
  if (!(await _DrawingAreaState.cacheMaskFrames())) throw new Error('wash masks missing');
  const masks = _DrawingAreaState.maskFrames;
  const rows = _DrawingAreaState.maskRows;
  const captured = capturedDrawing(w, h);

  const ours = onScreenCanvas(w, h);
  const octx = ours.getContext('2d')!;
  const wash = new WashCompositor(ours);
  const ourWash = () => {
    wash.start(captured, w, h);
    for (let k = 0; k < MASK_COUNT; k++) {
      wash.compose(MASK_FIRST + k, masks, rows);
      octx.getImageData(0, 0, 1, 1);
    }
  };

  const shown = onScreenCanvas(w, h);
  const sctx = shown.getContext('2d')!;
  const literalWash = async () => {
    for (let k = 0; k < MASK_COUNT; k++) {
      const pic = new OffscreenCanvas(shown.width, shown.height);
      const p = pic.getContext('2d')!;
      p.imageSmoothingEnabled = false;
      p.drawImage(captured, 0, 0);
      p.globalCompositeOperation = 'destination-in';
      p.drawImage(masks[k], 0, 0, pic.width, pic.height);
      const img = await createImageBitmap(pic);
      sctx.clearRect(0, 0, shown.width, shown.height);
      sctx.drawImage(img, 0, 0);
      sctx.getImageData(0, 0, 1, 1);
      img.close();
    }
  };

  ourWash();
  await literalWash();
  const oursT: number[] = [];
  const litT: number[] = [];
  // Alternate whole washes, with a pause before each so neither pays for the other's leftovers.
  for (let round = 0; round < 5; round++) {
    await settle();
    let t = performance.now();
    ourWash();
    oursT.push((performance.now() - t) / MASK_COUNT);
    await settle();
    t = performance.now();
    await literalWash();
    litT.push((performance.now() - t) / MASK_COUNT);
  }
  ours.remove();
  shown.remove();
  const o = median(oursT);
  const l = median(litT);
  return { wash_frame_ratio: o / l, wash_frame_ms: o, wash_frame_literal_ms: l };
}

(window as unknown as { tidoraWashBench: typeof run }).tidoraWashBench = run;
