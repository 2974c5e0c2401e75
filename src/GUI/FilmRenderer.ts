// A kept drawing's film, frame by frame, from its scene (never from the screen): the sand's surface,
// the strokes pressed into a relief of the film's own resolution and lit as the drawing area lights
// them, the fragment and the objects painted by their own painters, the prompt, then the wave. Frames
// are drawn in order; each one presses only the points that appeared since the one before and relights
// only the pixels they changed, so a frame costs a few milliseconds whatever the drawing's length.
import type { SandData } from '../Data/SandData.ts';
import type { WaveObject } from '../Data/WaveObject.ts';
import { Assets } from '../Platform/Assets.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { BeachSession, type Fragment } from '../Session/BeachSession.ts';
import { FILM_FPS, FILM_WAVE_MS, planFilm, pointsShown, POP_MS, waveProgress, workAt, type FilmPlan, type FilmStep } from '../Session/FilmPlan.ts';
import { restoreSession, type SavedSession } from '../Session/SavedSession.ts';
import { Localer } from '../Utils/Localer.ts';
import { BeachObjectWidget } from './BeachObjectWidget.tsx';
import { drawCover } from './Cover.ts';
import { fragmentRest } from './FragmentRest.ts';
import { ImageEditor, type StrokeRecord } from './ImageEditor.ts';
import { ImageCache } from './ImageCache.ts';
import { materialOf, putLit, type GrooveMaterial } from './GrooveLight.ts';
import { Relief, type Rect } from './Relief.ts';

export const FILM_SHORT_SIDE = 1080;
const DEG = Math.PI / 180;
/** After the front passes it, a thing lifts and drifts off with the water over this long. */
const TAKE_MS = 420;
/** Pixels lit in one piece, and how long the pieces of one frame go on before the page gets a turn. */
const LIGHT_BAND_PIXELS = 40_000;
const LIGHT_SLICE_MS = 8;

/** The film's pixel size: the drawing's aspect, about `shortSide` on the short side, both even (video needs it). */
export function filmSize(width: number, height: number, shortSide = FILM_SHORT_SIDE): { width: number; height: number; scale: number } {
  const scale = shortSide / Math.min(width, height);
  const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));
  return { width: even(width * scale), height: even(height * scale), scale };
}

/** The water's front (logical x) at wave progress p: it runs in from the right edge past the left one. */
export function waveFront(p: number, width: number): number {
  const k = Math.min(1, p / 0.55);
  const e = 1 - (1 - k) * (1 - k);
  return width * (1.08 - 1.3 * e);
}

/**
 * The sand's picture, decoded before the first frame (drawn as it is, its decode held up a frame). From
 * its bytes, an engine decodes it off the page's thread.
 */
async function loadPicture(url: string, path: string): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await Assets.bytes(path)
      .then((b) => createImageBitmap(new Blob([b as Uint8Array<ArrayBuffer>])))
      .catch(() => null);
    if (bmp) return { image: bmp, width: bmp.width, height: bmp.height };
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  // Some engines never settle decode() for a picture off the page: its load event is enough.
  await new Promise<void>((res, rej) => {
    if (img.complete && img.naturalWidth) res();
    img.onload = () => res();
    img.onerror = () => rej(new Error('picture did not load'));
  });
  return { image: img, width: img.naturalWidth, height: img.naturalHeight };
}

interface DecodedPicture {
  image: CanvasImageSource;
  width: number;
  height: number;
}

interface Shown {
  widget: BeachObjectWidget;
  /** Film time it popped in at, or null while not yet shown. */
  since: number | null;
  /** Film time the wave took it, or null. */
  taken: number | null;
}

export class FilmRenderer {
  readonly canvas: OffscreenCanvas;
  readonly plan: FilmPlan;
  private readonly ctx: OffscreenCanvasRenderingContext2D;
  private readonly relief: Relief;
  private readonly grooves: OffscreenCanvas;
  private readonly grooveCtx: OffscreenCanvasRenderingContext2D;
  private readonly shownPoints: number[];
  private readonly objects: Shown[];
  private lastMs = -1;
  /** The leftmost the water's front has reached (logical x): the drawing is gone right of it. */
  private taken = Infinity;
  private fragmentTaken: number | null = null;

  private constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
    pixelW: number,
    pixelH: number,
    private readonly records: readonly StrokeRecord[],
    objects: BeachObjectWidget[],
    private readonly material: GrooveMaterial,
    private readonly background: DecodedPicture | null,
    private readonly fragment: { f: Fragment; img: DrawableImage } | null,
    private readonly prompt: string | null,
    history: string,
  ) {
    this.canvas = new OffscreenCanvas(pixelW, pixelH);
    this.ctx = this.canvas.getContext('2d', { alpha: false }) as OffscreenCanvasRenderingContext2D;
    this.grooves = new OffscreenCanvas(pixelW, pixelH);
    this.grooveCtx = this.grooves.getContext('2d') as OffscreenCanvasRenderingContext2D;
    this.relief = new Relief(pixelW, pixelH, pixelW / width);
    this.shownPoints = records.map(() => 0);
    this.objects = objects.map((widget) => ({ widget, since: null, taken: null }));
    this.plan = planFilm(history, records.map((r) => r.points.length), objects.length);
  }

  /**
   * The renderer of a kept scene on its (loaded) sand, for a drawing area of width × height logical
   * pixels. Waits for the pictures the film shows; one that cannot be loaded is left out.
   */
  static async create(scene: SavedSession, sand: SandData, width: number, height: number, shortSide = FILM_SHORT_SIDE): Promise<FilmRenderer> {
    // The scene's plain records become strokes and objects through the one reader of kept drawings.
    const s = new BeachSession(() => 0.5);
    restoreSession(s, scene, sand, 0);
    const size = filmSize(width, height, shortSide);
    const objects = s.placed.map((d) => new BeachObjectWidget(d, () => {}, 0));
    const background = loadPicture(Assets.url(sand.backgroundAsset), sand.backgroundAsset).catch((e) => {
      console.log('film: no sand picture: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    });
    const f = s.fragment;
    const fragment = f
      ? ImageCache.load('assets/templates/' + f.obj.imageName + '.webp').then(
          (img) => ({ f, img }),
          () => null,
        )
      : Promise.resolve(null);
    // Stills arrive through the picture cache; a short wait lets them (and sprite sheets) come in.
    for (let i = 0; i < 60 && objects.some((o) => o.picture.size(width, height).width === 0); i++) await new Promise((r) => setTimeout(r, 50));
    const prompt = s.showPrompt && s.promptObject ? promptText(s.promptObject) : null;
    return new FilmRenderer(width, height, size.scale, size.width, size.height, s.strokes.slice(), objects, materialOf(sand), await background, await fragment, prompt, scene.history);
  }

  get frames(): number {
    return this.plan.frames;
  }

  /** Film time of frame i, in milliseconds. */
  static frameMs(i: number): number {
    return (i * 1000) / FILM_FPS;
  }

  /**
   * Draws frame i onto the canvas; frames go in increasing order. `giveWay` is awaited between pieces of
   * relighting once a piece has taken a while, so a frame where strokes far apart are pressed (a large
   * area to light) does not hold the page up.
   */
  async frame(i: number, giveWay?: () => Promise<void>): Promise<void> {
    const ms = FilmRenderer.frameMs(i);
    if (ms < this.lastMs) throw new Error('film frames go forward only');
    this.lastMs = ms;
    const { ctx, width: w, height: h } = this;
    const work = workAt(this.plan, ms);
    // Each stroke's own changed rectangle: two strokes far apart are not lit as one large box.
    const rects: Rect[] = [];
    for (const step of this.plan.steps) {
      this.advance(step, work, ms);
      const d = this.relief.takeDirty();
      if (d) rects.push(d);
    }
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

    const p = waveProgress(this.plan, ms);
    if (p > 0) this.taken = Math.min(this.taken, waveFront(p, w));

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#f8dcaa';
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const k = this.canvas.width / w;
    ctx.setTransform(k, 0, 0, k, 0, 0);
    const bg = this.background;
    if (bg && bg.width) drawCover(ctx, bg.image, bg.width, bg.height, 0, 0, w, h);
    // The drawing, gone where the water has been.
    const keep = Math.max(0, Math.min(w, this.taken));
    if (keep > 0) ctx.drawImage(this.grooves, 0, 0, keep * k, this.canvas.height, 0, 0, keep, h);
    // The beach is two whole-canvas copies; what goes over it is a turn of its own.
    if (giveWay) await giveWay();
    this.paintFragment(ms);
    for (const o of this.objects) this.paintObject(o, ms);
    this.paintPrompt(ms);
    if (p > 0 && p < 1) this.paintWater(p);
  }

  /**
   * Whether frame i should be a key frame: the first after the wave, so the beach it leaves is encoded
   * whole (an encoder may skip the faint last steps of the water clearing and leave them in the picture).
   */
  keyFrame(i: number): boolean {
    const end = this.plan.waveAt + FILM_WAVE_MS;
    return FilmRenderer.frameMs(i) >= end && FilmRenderer.frameMs(i - 1) < end;
  }

  private advance(step: FilmStep, work: number, ms: number): void {
    if (step.kind === 'object') {
      const o = this.objects[step.index];
      if (o && o.since === null && work >= step.at && (step.at > 0 || ms > 0)) o.since = ms;
      return;
    }
    const r = this.records[step.index];
    const from = this.shownPoints[step.index];
    const to = pointsShown(step, work);
    if (!r || to <= from) return;
    ImageEditor.pressPoints(this.relief, r.points.slice(0, to), from, r.mode, r.stampSize);
    this.shownPoints[step.index] = to;
  }

  /** A thing at logical x is taken once the front has passed it; it then drifts off and fades. */
  private takenFade(x: number, taken: number | null, ms: number): { taken: number | null; alpha: number; dx: number } {
    let t = taken;
    if (t === null && this.taken < x) t = ms;
    if (t === null) return { taken: null, alpha: 1, dx: 0 };
    const k = Math.min(1, (ms - t) / TAKE_MS);
    return { taken: t, alpha: 1 - k, dx: -k * this.width * 0.18 };
  }

  private paintObject(o: Shown, ms: number): void {
    if (o.since === null) return;
    const pic = o.widget.picture;
    const at = pic.position(ms);
    const size = pic.size(this.width, this.height);
    const fade = this.takenFade(at.x + size.width / 2, o.taken, ms);
    o.taken = fade.taken;
    if (fade.alpha <= 0) return;
    // Pops in: grows past its size and settles.
    const t = Math.min(1, (ms - o.since) / POP_MS);
    const pop = t < 1 ? Math.sin(t * Math.PI * 0.5) * (1 + 0.18 * Math.sin(t * Math.PI)) : 1;
    const { ctx } = this;
    ctx.save();
    ctx.globalAlpha = fade.alpha;
    const cx = at.x + size.width / 2;
    const cy = at.y + size.height / 2;
    ctx.translate(cx + fade.dx, cy);
    ctx.scale(pop, pop);
    ctx.translate(-cx, -cy);
    o.widget.paint(ctx, ms, this.width, this.height);
    ctx.restore();
  }

  private paintFragment(ms: number): void {
    const fr = this.fragment;
    if (!fr) return;
    const { f, img } = fr;
    const { left, top, w, h } = fragmentRest(f.obj, f.restAngle, this.width, this.height, img.width / img.height);
    const fade = this.takenFade(left + w / 2, this.fragmentTaken, ms);
    this.fragmentTaken = fade.taken;
    if (fade.alpha <= 0) return;
    const { ctx } = this;
    ctx.save();
    ctx.globalAlpha = fade.alpha;
    ctx.translate(left + w / 2 + fade.dx, top + h / 2);
    ctx.rotate(f.restAngle * DEG);
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  private paintPrompt(ms: number): void {
    if (!this.prompt) return;
    const { ctx, width: w } = this;
    // The banner goes with the wave's first touch of the beach.
    const gone = this.taken < w ? Math.min(1, (ms - this.plan.waveAt) / TAKE_MS) : 0;
    if (gone >= 1) return;
    ctx.save();
    ctx.globalAlpha = 1 - gone;
    ctx.font = '600 20px sans-serif';
    const tw = Math.min(w - 40, ctx.measureText(this.prompt).width);
    const bw = tw + 28;
    const x = (w - bw) / 2;
    ctx.fillStyle = '#69F0AE';
    ctx.beginPath();
    ctx.roundRect(x, 14, bw, 40, 20);
    ctx.fill();
    ctx.fillStyle = '#0d3b26';
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    ctx.fillText(this.prompt, w / 2, 34, w - 40);
    ctx.restore();
  }

  /** The sea over the beach right of the front, clearing as it draws back; foam along the front, wet sand behind. */
  private paintWater(p: number): void {
    const { ctx, width: w, height: h } = this;
    const front = waveFront(p, w);
    const back = p < 0.55 ? 1 : 1 - (p - 0.55) / 0.45;
    const edge = (y: number, shift = 0) => front + shift + Math.sin(y / 37 + p * 9) * 10 + Math.sin(y / 11 - p * 23) * 3;
    const outline = (shift: number) => {
      ctx.beginPath();
      // Whole steps, one past each end: summed fractions stopped short of the bottom and left a sliver dry.
      for (let k = -1; k <= 49; k++) {
        const y = (k * h) / 48;
        if (k === -1) ctx.moveTo(edge(y, shift), y);
        else ctx.lineTo(edge(y, shift), y);
      }
    };
    ctx.save();
    // The sand the water has been over stays darker for a while.
    const wet = Math.max(0, Math.min(w, this.taken));
    ctx.fillStyle = `rgba(70, 45, 20, ${0.16 * back})`;
    ctx.fillRect(wet, 0, w - wet, h);
    const g = ctx.createLinearGradient(front, 0, front + w * 0.7, 0);
    g.addColorStop(0, `rgba(150, 220, 225, ${0.35 * back})`);
    g.addColorStop(0.5, `rgba(60, 170, 195, ${0.6 * back})`);
    g.addColorStop(1, `rgba(20, 110, 155, ${0.78 * back})`);
    ctx.fillStyle = g;
    outline(0);
    ctx.lineTo(w * 1.3, h * 1.1);
    ctx.lineTo(w * 1.3, -h * 0.1);
    ctx.closePath();
    ctx.fill();
    // Light on the ripples behind the front.
    ctx.lineWidth = 2;
    for (let k = 1; k <= 4; k++) {
      ctx.strokeStyle = `rgba(255, 255, 255, ${(0.22 * back) / k})`;
      outline(w * 0.07 * k + Math.sin(p * 12 + k) * 6);
      ctx.stroke();
    }
    ctx.lineJoin = 'round';
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.55 * back})`;
    ctx.lineWidth = 5;
    outline(16);
    ctx.stroke();
    ctx.strokeStyle = `rgba(255, 255, 255, ${0.92 * back})`;
    ctx.lineWidth = 10;
    outline(0);
    ctx.stroke();
    ctx.restore();
  }
}

function promptText(obj: WaveObject): string {
  return Localer.str(obj.promptKey);
}
