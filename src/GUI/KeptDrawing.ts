// The drawing layer's painter for a kept scene (a film, a gallery thumbnail): the sand's surface, then
// the strokes pressed into a relief of the renderer's own resolution and lit as the drawing area lights
// them; under a wave, the drawing washed by the same masks as on screen. It presses only the points
// added since it was last shown, so a film's frame costs a few milliseconds whatever the drawing's length.
import type { SandData } from '../Data/SandData.ts';
import { Assets } from '../Platform/Assets.ts';
import { WASH_DELAY_MS, type Wave } from '../Session/WaveTimeline.ts';
import { drawCover } from './Cover.ts';
import type { Ctx2D } from './Ctx.ts';
import { _DrawingAreaState } from './DrawingArea.tsx';
import { materialOf, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { ImageEditor, type StrokeRecord } from './ImageEditor.ts';
import type { PictureLayer } from './PictureGroup.ts';
import { Relief, type Rect } from './Relief.ts';
import type { SceneSize, SceneView } from './SceneRenderer.ts';
import { MASK_COUNT, WASH_MS, WASH_SCALE, WashCompositor, maskFrameAt } from './Wash.ts';

/** Pixels lit in one piece, and how long the pieces go on before the page gets a turn. */
const LIGHT_BAND_PIXELS = 40_000;
const LIGHT_SLICE_MS = 8;

export interface DecodedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * A picture decoded before it is first drawn (drawn as it is, its decode would hold up a frame). From
 * its bytes, an engine decodes it off the page's thread. Null when it cannot be had.
 */
export async function decodePicture(path: string): Promise<DecodedPicture | null> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bmp = await Assets.bytes(path)
        .then((b) => createImageBitmap(new Blob([b as Uint8Array<ArrayBuffer>])))
        .catch(() => null);
      if (bmp) return { image: bmp, width: bmp.width, height: bmp.height };
    }
    const img = new Image();
    img.decoding = 'async';
    img.src = Assets.url(path);
    // Some engines never settle decode() for a picture off the page: its load event is enough.
    await new Promise<void>((res, rej) => {
      if (img.complete && img.naturalWidth) res();
      img.onload = () => res();
      img.onerror = () => rej(new Error('picture did not load'));
    });
    return { image: img, width: img.naturalWidth, height: img.naturalHeight };
  } catch (e) {
    console.log(`picture ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export class KeptDrawing implements PictureLayer {
  private readonly relief: Relief;
  private readonly grooves: OffscreenCanvas;
  private readonly grooveCtx: OffscreenCanvasRenderingContext2D;
  private readonly material: GrooveMaterial;
  private readonly shown: number[];
  private dirty: Rect[] = [];
  private readonly washCanvas: OffscreenCanvas;
  private readonly wash: WashCompositor;
  /** The wave whose wash was started (one wash per wave). */
  private washed: Wave | null = null;

  /**
   * The kept `records` on `sand`, over an area of `size` logical pixels, pressed at `scale` relief pixels
   * per logical pixel; `surface` is the sand's decoded picture (none: the base shows).
   */
  constructor(
    private readonly scene: () => SceneView,
    private readonly size: SceneSize,
    readonly scale: number,
    private readonly records: readonly StrokeRecord[],
    sand: SandData,
    private readonly surface: DecodedPicture | null,
  ) {
    const pw = Math.max(1, Math.ceil(size.width * scale));
    const ph = Math.max(1, Math.ceil(size.height * scale));
    this.relief = new Relief(pw, ph, scale);
    this.grooves = new OffscreenCanvas(pw, ph);
    this.grooveCtx = this.grooves.getContext('2d') as OffscreenCanvasRenderingContext2D;
    this.material = materialOf(sand);
    this.shown = records.map(() => 0);
    this.washCanvas = new OffscreenCanvas(1, 1);
    this.wash = new WashCompositor(this.washCanvas);
  }

  /** Loads what a wash shows (the masks); false when they cannot be had (the drawing then goes at once). */
  static prepareWash(): Promise<boolean> {
    return _DrawingAreaState.cacheMaskFrames();
  }

  /** How many points of each stroke are pressed. */
  get pressed(): readonly number[] {
    return this.shown;
  }

  /**
   * Shows the first `counts[i]` points of each stroke: only points not pressed yet are pressed, each
   * stroke's changed rectangle apart (two strokes far apart are not lit as one large box).
   */
  show(counts: readonly number[]): void {
    for (let i = 0; i < this.records.length; i++) {
      const r = this.records[i];
      const to = Math.min(r.points.length, counts[i] ?? 0);
      const from = this.shown[i];
      if (to <= from) continue;
      ImageEditor.pressPoints(this.relief, r.points.slice(0, to), from, r.mode, r.stampSize);
      this.shown[i] = to;
      const d = this.relief.takeDirty();
      if (d) this.dirty.push(d);
    }
  }

  /** Every stroke whole. */
  showAll(): void {
    this.show(this.records.map((r) => r.points.length));
  }

  /**
   * Lights what was pressed since the last time. `giveWay` is awaited between pieces once a piece has
   * taken a while, so a large area to light does not hold the page up.
   */
  async light(giveWay?: () => Promise<void>): Promise<void> {
    const rects = this.dirty;
    this.dirty = [];
    let since = performance.now();
    for (const r of rects) {
      const rows = Math.max(8, Math.floor(LIGHT_BAND_PIXELS / Math.max(1, r.x1 - r.x0)));
      for (let y = r.y0; y < r.y1; y += rows) {
        putLit(this.grooveCtx, this.relief, this.material, { x0: r.x0, y0: y, x1: r.x1, y1: Math.min(r.y1, y + rows) });
        if (giveWay && performance.now() - since > LIGHT_SLICE_MS) {
          await giveWay();
          since = performance.now();
        }
      }
    }
  }

  paint(ctx: Ctx2D, now: number): void {
    const s = this.surface;
    if (s && s.width) drawCover(ctx, s.image, s.width, s.height, 0, 0, this.size.width, this.size.height);
    this.paintOverGround(ctx, now);
  }

  /** The drawing alone: lit grooves, or under a wave what its wash has left of them. */
  paintOverGround(ctx: Ctx2D, now: number): void {
    const { width: w, height: h } = this.size;
    const wave = this.scene().wave;
    const t = wave ? (now - wave.start - WASH_DELAY_MS) / WASH_MS : -1;
    if (!wave || t < 0) {
      ctx.drawImage(this.grooves, 0, 0, w, h);
      return;
    }
    // Gone once the wash is over (and at once under the water where its masks are missing).
    const masks = _DrawingAreaState.maskFrames;
    if (t >= 1 || masks.length < MASK_COUNT) return;
    if (this.washed !== wave) {
      this.washed = wave;
      const captured = new OffscreenCanvas(Math.ceil(w * WASH_SCALE), Math.ceil(h * WASH_SCALE));
      const g = captured.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.imageSmoothingQuality = 'high';
      g.drawImage(this.grooves, 0, 0, captured.width, captured.height);
      this.wash.start(captured, w, h);
      this.wash.prepare();
    }
    this.wash.compose(maskFrameAt(t), masks, _DrawingAreaState.maskRows);
    ctx.drawImage(this.washCanvas, 0, 0, w, h);
  }
}
