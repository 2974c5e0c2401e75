// The one renderer: draws a scene for a target, a time and a scale. Its painters (one per picture layer)
// read the scene and hold the caches that picture needs (the relief at a scale, lit pixels, decoded
// pictures, object painters, the water's painters); the scene itself stays plain data. The screen's layer
// canvases each paint their slice through the renderer of the session on screen, the camera paints all
// of it at 3×, a film and a gallery thumbnail make one for a kept scene.
import type { BeachObject } from '../Data/BeachObject.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import type { SandData } from '../Data/SandData.ts';
import type { Fragment } from '../Session/BeachSession.ts';
import type { Wave } from '../Session/WaveTimeline.ts';
import { Metrics } from '../Platform/Metrics.ts';
import type { Ctx2D } from './Ctx.ts';
import { PICTURE_LAYERS, PictureGroup, type PictureLayer, type PictureLayerName } from './PictureGroup.ts';

/** What the painters read of a scene: the live session is one, a film's scene at its time another. */
export interface SceneView {
  readonly sand: SandData | null;
  readonly placed: readonly PlacedObject[];
  readonly pending: BeachObject | null;
  readonly wave: Wave | null;
  readonly waveRunning: boolean;
  readonly fragment: Fragment | null;
  /** Bumped on every change. */
  readonly version: number;
}

export interface SceneSize {
  width: number;
  height: number;
}

/** Under the layers of a picture: JPEG and video have no transparency, and a sand that did not load must not turn black. */
export const PICTURE_BASE = '#f8dcaa';

const screens = new WeakMap<object, SceneRenderer>();

export class SceneRenderer {
  private readonly painters = new Map<PictureLayerName, PictureLayer>();
  /** The renderer of a live session's screen (see `of`). */
  private onScreen = false;
  /** The renderer whose layers were last put on the screen (the camera's, when it is not told one). */
  static shown: SceneRenderer | null = null;

  /** `size` is the scene's logical size: the window's for the screen, the kept drawing's for a film. */
  constructor(readonly size: () => SceneSize) {}

  /** The renderer of a live session on screen: one per session, sized to the window. */
  static of(session: object): SceneRenderer {
    let r = screens.get(session);
    if (!r) {
      r = new SceneRenderer(() => ({ width: Metrics.width(), height: Metrics.height() }));
      r.onScreen = true;
      screens.set(session, r);
    }
    return r;
  }

  /** Sets the painter of one layer; returns the function that takes it off again. */
  attach(name: PictureLayerName, painter: PictureLayer): () => void {
    this.painters.set(name, painter);
    if (this.onScreen) SceneRenderer.shown = this;
    return () => {
      if (this.painters.get(name) === painter) this.painters.delete(name);
    };
  }

  painter(name: PictureLayerName): PictureLayer | undefined {
    return this.painters.get(name);
  }

  /** One layer's slice of the picture, in logical pixels (ctx already scaled): a layer canvas of the screen. */
  paintLayer(name: PictureLayerName, ctx: Ctx2D, now: number): void {
    const p = this.painters.get(name);
    if (!p) return;
    this.within(() => {
      ctx.save();
      p.paint(ctx, now);
      ctx.restore();
    });
  }

  /**
   * The picture at `now` into ctx at `scale` pixels per logical pixel: the layers in their order, from
   * `from` (inclusive) up to `below` (exclusive), so a caller can paint it in turns. `soft`: a layer that
   * needs fewer pixels (the sheet water) is painted at its own and enlarged, as the screen shows it.
   */
  paint(ctx: Ctx2D, now: number, scale: number, { from, below, soft = false }: { from?: PictureLayerName; below?: PictureLayerName; soft?: boolean } = {}): void {
    ctx.save();
    ctx.scale(scale, scale);
    const start = from ? PICTURE_LAYERS.indexOf(from) : 0;
    const end = below ? PICTURE_LAYERS.indexOf(below) : PICTURE_LAYERS.length;
    this.within(() => {
      for (let i = start; i < end; i++) {
        const p = this.painters.get(PICTURE_LAYERS[i]);
        if (!p || p.isBlank?.(now)) continue;
        const ratio = soft ? (p.pixelRatio?.(scale) ?? scale) : scale;
        if (ratio < scale - 1e-6) {
          this.paintSmall(p, ctx, now, ratio);
          continue;
        }
        ctx.save();
        p.paint(ctx, now);
        ctx.restore();
      }
    });
    ctx.restore();
  }

  /** A soft layer's own canvas (a cache of this renderer's). */
  private small: OffscreenCanvas | null = null;

  /** Paints `p` at `ratio` pixels per logical pixel into a canvas of its own, then that canvas over ctx. */
  private paintSmall(p: PictureLayer, ctx: Ctx2D, now: number, ratio: number): void {
    const { width, height } = this.size();
    const w = Math.ceil(width * ratio), h = Math.ceil(height * ratio);
    const c = (this.small = this.small?.width === w && this.small.height === h ? this.small : new OffscreenCanvas(w, h));
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, w, h);
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.save();
    p.paint(g, now);
    g.restore();
    ctx.drawImage(c, 0, 0, w, h, 0, 0, width, height);
  }

  /** The layers under `name` in logical pixels: what the water shows through itself (`ground` false: without the bare sand). */
  paintBelow(name: PictureLayerName, ctx: Ctx2D, now: number, ground = true): void {
    for (const n of PICTURE_LAYERS) {
      if (n === name) break;
      const p = this.painters.get(n);
      if (!p) continue;
      ctx.save();
      if (!ground && p.paintOverGround) p.paintOverGround(ctx, now);
      else p.paint(ctx, now);
      ctx.restore();
    }
  }

  /** Resolves once every layer's next paint at `scale` shows everything drawn so far (before a capture). */
  async settle(scale: number): Promise<void> {
    await Promise.all([...this.painters.values()].map((p) => p.settle?.(scale)));
  }

  /** The whole picture at `now`, `scale` pixels per logical pixel, on an opaque base, in a canvas of its own. */
  render(scale: number, now: number): OffscreenCanvas {
    const { width, height } = this.size();
    const canvas = new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for the picture');
    ctx.fillStyle = PICTURE_BASE;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // A small picture (a thumbnail) takes its pictures down many times: averaged, not sampled, as a decode at that size would be.
    if (scale < 1) ctx.imageSmoothingQuality = 'high';
    this.paint(ctx, now, scale);
    return canvas;
  }

  /** While `f` runs, what a layer paints below itself (the water's view of the beach) comes from this renderer. */
  private within(f: () => void): void {
    PictureGroup.painting.push(this);
    try {
      f();
    } finally {
      PictureGroup.painting.pop();
    }
  }
}
