// A kept drawing's film, frame by frame, from its scene (never from the screen): the scene's own renderer
// (SceneRenderer, with the painters the screen uses for the fragment, the objects and the wave) is fed
// the scene as it stands at each frame's film time: the strokes drawn so far, the objects popped in so
// far, then the wave at its phase (the app's own water, wash, fragment and pigeon). Frames are drawn in
// order; each presses only the points that appeared since the one before and relights only the pixels
// they changed, so a frame costs a few milliseconds whatever the drawing's length.
import type { PlacedObject } from '../Data/PlacedObject.ts';
import type { SandData } from '../Data/SandData.ts';
import { WaveObject } from '../Data/WaveObject.ts';
import { BeachSession, type Fragment } from '../Session/BeachSession.ts';
import { FILM_FPS, FILM_WAVE_MS, planFilm, pointsShown, workAt, type FilmPlan } from '../Session/FilmPlan.ts';
import { restoreSession, type SavedSession } from '../Session/SavedSession.ts';
import { WAVE_MS, type Wave } from '../Session/WaveTimeline.ts';
import { Localer } from '../Utils/Localer.ts';
import { ObjectPicture, restingPicture } from './BeachObjectWidget.tsx';
import { ImageCache } from './ImageCache.ts';
import { KeptDrawing, decodePicture } from './KeptDrawing.ts';
import { ObjectsPainter } from './ObjectsPainter.ts';
import { PICTURE_BASE, SceneRenderer, type SceneView } from './SceneRenderer.ts';
import { loadObjectPictures } from './ScenePicture.ts';
import { FragmentPainter, templatePath } from './WaveObjectLayer.tsx';
import { WavePainter } from './WaveWidget.tsx';

export const FILM_SHORT_SIDE = 1080;
/** The prompt's banner fades out with the wave's coming over this long. */
const PROMPT_FADE_MS = 420;

/** The film's pixel size: the drawing's aspect, about `shortSide` on the short side, both even (video needs it). */
export function filmSize(width: number, height: number, shortSide = FILM_SHORT_SIDE): { width: number; height: number; scale: number } {
  const scale = shortSide / Math.min(width, height);
  const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));
  return { width: even(width * scale), height: even(height * scale), scale };
}

/** A small fixed sequence in [0, 1) (the film of a scene is the same every time it is made). */
function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/**
 * The kept scene as it stands at a film time: what the renderer's painters read. The drawing's strokes
 * are the drawing painter's (it is told how many points of each show).
 */
export class FilmScene implements SceneView {
  readonly sand: SandData | null;
  placed: PlacedObject[] = [];
  readonly pending = null;
  wave: Wave | null = null;
  waveRunning = false;
  fragment: Fragment | null;
  version = 0;
  /** The wave of the film, made once it starts. */
  private filmWave: Wave | null = null;
  private readonly kept: Fragment | null;

  constructor(
    private readonly session: BeachSession,
    readonly plan: FilmPlan,
    /** The fragment a third wave brings (null: none comes). */
    private readonly next: WaveObject | null,
  ) {
    this.sand = session.sand;
    this.kept = session.fragment;
    this.fragment = session.fragment;
  }

  /** The film's wave: the scene's next one (every third brings the pigeon and a fragment, one lying there goes). */
  get waveThird(): boolean {
    return (this.session.waveCount + 1) % 3 === 0;
  }

  /** Sets the scene to film time `ms`: the objects whose turn has come, and the wave once it has started. */
  at(ms: number): void {
    const work = workAt(this.plan, ms);
    const placed: PlacedObject[] = [];
    for (const step of this.plan.steps) {
      if (step.kind !== 'object') continue;
      const o = this.session.placed[step.index];
      if (o && work >= step.at && (step.at > 0 || ms > 0)) placed.push(o);
    }
    // The scene's order, so the objects lie over each other as they did.
    placed.sort((a, b) => this.session.placed.indexOf(a) - this.session.placed.indexOf(b));
    const start = this.plan.waveAt;
    if (ms >= start && !this.filmWave) {
      const random = seeded(this.plan.steps.length * 7919 + 17);
      const sweeps = new Map<object, number>();
      for (const o of this.session.placed) sweeps.set(o, random());
      const away = this.kept !== null;
      const wave: Wave = { count: this.session.waveCount + 1, start, third: this.waveThird, sendsFragmentAway: away, sweeps };
      this.filmWave = wave;
      if (away) this.fragment = { ...this.kept!, departure: wave };
      else if (wave.third && this.next) this.fragment = { obj: this.next, restAngle: random() * 20 - 10, spinAngle: random() * 1000, arrival: wave, departure: null };
    }
    const running = this.filmWave !== null && ms < start + WAVE_MS;
    // After the wave nothing it took is left on the beach.
    if (this.filmWave && !running) placed.length = 0;
    if (this.filmWave && !running && this.fragment?.departure) this.fragment = null;
    const changed = running !== this.waveRunning || this.wave !== this.filmWave || placed.length !== this.placed.length;
    this.wave = this.filmWave;
    this.waveRunning = running;
    if (changed || placed.some((o, i) => this.placed[i] !== o)) {
      this.placed = placed;
      this.version++;
    }
  }
}

export class FilmRenderer {
  readonly canvas: OffscreenCanvas;
  private readonly ctx: OffscreenCanvasRenderingContext2D;
  private lastMs = -1;

  private constructor(
    readonly width: number,
    readonly height: number,
    readonly scene: FilmScene,
    /** The scene's renderer: the same painters as the screen's, over the film scene. */
    readonly renderer: SceneRenderer,
    private readonly drawing: KeptDrawing,
    readonly records: readonly { points: readonly unknown[] }[],
    private readonly prompt: string | null,
    pixelW: number,
    pixelH: number,
  ) {
    this.canvas = new OffscreenCanvas(pixelW, pixelH);
    this.ctx = this.canvas.getContext('2d', { alpha: false }) as OffscreenCanvasRenderingContext2D;
  }

  get plan(): FilmPlan {
    return this.scene.plan;
  }

  /**
   * The renderer of a kept scene on its (loaded) sand, for a drawing area of width × height logical
   * pixels. Waits for the pictures the film shows; one that cannot be loaded is left out.
   */
  static async create(saved: SavedSession, sand: SandData, width: number, height: number, shortSide = FILM_SHORT_SIDE): Promise<FilmRenderer> {
    // The scene's plain records become strokes and objects through the one reader of kept drawings.
    const s = new BeachSession(() => 0.5);
    restoreSession(s, saved, sand, 0);
    const size = filmSize(width, height, shortSide);
    const plan = planFilm(saved.history, s.strokes.map((r) => r.points.length), s.placed.length);
    const third = (s.waveCount + 1) % 3 === 0;
    const next = third && !s.fragment ? WaveObject.peekNext() : null;
    const renderer = new SceneRenderer(() => ({ width, height }));
    const [surface, nextReady] = await Promise.all([
      decodePicture(sand.backgroundAsset),
      next ? ImageCache.load(templatePath(next.imageName)).then(() => true, () => false) : Promise.resolve(false),
      s.fragment ? ImageCache.load(templatePath(s.fragment.obj.imageName)).catch(() => null) : null,
      ...s.placed.map((o) => loadObjectPictures(o)),
    ]);
    const filmScene = new FilmScene(s, plan, nextReady ? next : null);
    const view = () => filmScene;
    const drawing = new KeptDrawing(view, { width, height }, size.width / width, s.strokes.slice(), sand, surface);
    const objects = new ObjectsPainter(view, renderer.size);
    // Each object pops in as it comes: grows from nothing to its size at its place.
    for (const o of s.placed) {
      const rest = restingPicture(o);
      objects.enter(o, new ObjectPicture(rest.obj, rest.sprite, rest.rotation, { from: 0, to: o.scale }, rest.place));
    }
    const wave = new WavePainter(view, renderer.size);
    renderer.attach('drawing', drawing);
    renderer.attach('waveObjects', new FragmentPainter(view, renderer.size));
    renderer.attach('beachObjects', objects);
    renderer.attach('wave', wave);
    await Promise.all([wave.prepare(), KeptDrawing.prepareWash()]);
    const prompt = s.showPrompt && s.promptObject ? Localer.str(s.promptObject.promptKey) : null;
    return new FilmRenderer(width, height, filmScene, renderer, drawing, s.strokes, prompt, size.width, size.height);
  }

  get frames(): number {
    return this.plan.frames;
  }

  /** Film time of frame i, in milliseconds. */
  static frameMs(i: number): number {
    return (i * 1000) / FILM_FPS;
  }

  /** How many points of each stroke show at film time `ms`. */
  pointsAt(ms: number): number[] {
    const work = workAt(this.plan, ms);
    const counts = this.records.map(() => 0);
    for (const step of this.plan.steps) if (step.kind === 'stroke') counts[step.index] = pointsShown(step, work);
    return counts;
  }

  /**
   * Draws frame i onto the canvas; frames go in increasing order. `giveWay` is awaited between pieces of
   * relighting once a piece has taken a while, and between the beach and what lies over it, so a frame
   * does not hold the page up.
   */
  async frame(i: number, giveWay?: () => Promise<void>): Promise<void> {
    const ms = FilmRenderer.frameMs(i);
    if (ms < this.lastMs) throw new Error('film frames go forward only');
    this.lastMs = ms;
    this.scene.at(ms);
    this.drawing.show(this.pointsAt(ms));
    await this.drawing.light(giveWay);

    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = PICTURE_BASE;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    const k = this.canvas.width / this.width;
    // The beach is two whole-canvas copies; what goes over it is a turn of its own.
    this.renderer.paint(ctx, ms, k, { below: 'waveObjects' });
    if (giveWay) await giveWay();
    this.renderer.paint(ctx, ms, k, { from: 'waveObjects', soft: true });
    ctx.setTransform(k, 0, 0, k, 0, 0);
    this.paintPrompt(ms);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /**
   * Whether frame i should be a key frame: the first after the wave, so the beach it leaves is encoded
   * whole (an encoder may skip the faint last steps of the water clearing and leave them in the picture).
   */
  keyFrame(i: number): boolean {
    const end = this.plan.waveAt + FILM_WAVE_MS;
    return FilmRenderer.frameMs(i) >= end && FilmRenderer.frameMs(i - 1) < end;
  }

  /** The kept prompt's banner (on screen it is the page's, over the picture), until the wave comes. */
  private paintPrompt(ms: number): void {
    if (!this.prompt) return;
    const { ctx, width: w } = this;
    const gone = Math.min(1, Math.max(0, (ms - this.plan.waveAt) / PROMPT_FADE_MS));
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
}
