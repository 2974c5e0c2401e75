// The washed-up fragment: every third wave rolls one in from the right, spinning, to rest at its
// place; the next wave carries it off to the left. Its place is a function of the session's fragment,
// its waves and the time, so no rebuild can cut a slide short.
import { paintGround } from './Grounding.ts';
import type { ReactNode } from 'react';
import type { BeachSession, Fragment } from '../Session/BeachSession.ts';
import { ARRIVAL_MS, DEPARTURE_MS, DEPARTURE_WAIT_MS, arrivalStart, departureEnd, departureStart } from '../Session/WaveTimeline.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { Curves } from './Curves.ts';
import { fragmentRest } from './FragmentRest.ts';
import { ImageCache } from './ImageCache.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import type { WaveObject } from '../Data/WaveObject.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import type { PictureLayer } from './PictureGroup.ts';
import { SceneRenderer, type SceneSize, type SceneView } from './SceneRenderer.ts';
import { State, stateful } from './State.tsx';

import type { Ctx2D as Ctx } from './Ctx.ts';

export { ARRIVAL_MS, DEPARTURE_MS, DEPARTURE_WAIT_MS };
const DEG = Math.PI / 180;

export const templatePath = (name: string) => 'assets/templates/' + name + '.webp';

/** Progress 0..1 of a phase that starts at `start` and lasts `ms`, at `now`. */
function progress(now: number, start: number, ms: number): number {
  return ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / ms));
}

/**
 * Where the fragment is at `now` (left edge in logical pixels, turn in degrees), or null when it is
 * not on the screen: placed outside the right edge at its wave's start, rolling in (ease-out-circular,
 * spinning down to its rest angle) from 100 ms later over 4500 ms, at rest, then on the next wave
 * sliding out past the left edge (ease-in, spinning up) from 1350 ms after that wave's start for 1000 ms.
 */
export function fragmentPlace(f: Fragment, now: number, sw: number, rest = sw * f.obj.leftFraction): { left: number; angle: number } | null {
  if (f.departure) {
    const t0 = departureStart(f.departure);
    if (now >= departureEnd(f.departure)) return null;
    const k = Curves.easeIn(progress(now, t0, DEPARTURE_MS));
    // Before the slide begins the fragment is where its arrival has brought it.
    const from = fragmentPlace({ ...f, departure: null }, Math.min(now, t0), sw, rest) ?? { left: rest, angle: f.restAngle };
    if (now < t0) return from;
    return { left: from.left + (-sw - from.left) * k, angle: from.angle + (f.spinAngle - from.angle) * k };
  }
  const t0 = arrivalStart(f.arrival);
  if (now < t0) return { left: 2 * sw, angle: f.spinAngle };
  const k = Curves.easeOutCirc(progress(now, t0, ARRIVAL_MS));
  return { left: 2 * sw + (rest - 2 * sw) * k, angle: f.spinAngle + (f.restAngle - f.spinAngle) * k };
}

export interface WaveObjectLayerProps {
  session: BeachSession;
}

/** Fragment pictures through the picture cache: a failed load is asked for again at the next request. */
export const fragmentPictures = {
  ready: (obj: WaveObject): boolean => ImageCache.get(templatePath(obj.imageName)) !== undefined,
  prepare: (obj: WaveObject): void => {
    const path = templatePath(obj.imageName);
    if (ImageCache.get(path)) return;
    ImageCache.load(path).catch((e) => console.log(`fragment ${obj.imageName}: ${e instanceof Error ? e.message : e}`));
  },
};

/**
 * The fragment's painter in a scene's renderer: the picture (asked for once per fragment, held while it is
 * shown, so a dropped picture cache keeps it) at its place at the time it is given.
 */
export class FragmentPainter implements PictureLayer {
  /** Bumped when a picture it waited for came in. */
  loads = 0;
  /** The picture last asked for (one load, and one message if it fails, per fragment). */
  private requested: string | null = null;
  private shown: { path: string; img: DrawableImage } | null = null;

  constructor(
    private readonly scene: () => SceneView,
    private readonly size: () => SceneSize,
    private readonly onLoad: () => void = () => {},
  ) {}

  isBlank(): boolean {
    return !this.scene().fragment;
  }

  isAnimating(now: number): boolean {
    const f = this.scene().fragment;
    if (!f) return false;
    if (f.departure) return now < departureEnd(f.departure);
    return now < arrivalStart(f.arrival) + ARRIVAL_MS;
  }

  paint(ctx: Ctx, now: number): void {
    const f = this.scene().fragment;
    if (!f) {
      this.shown = null;
      return;
    }
    const path = templatePath(f.obj.imageName);
    const img = this.shown?.path === path ? this.shown.img : ImageCache.get(path);
    this.shown = img ? { path, img } : null;
    if (!img) {
      if (this.requested !== path) {
        this.requested = path;
        ImageCache.load(path)
          .then(() => {
            this.loads++;
            this.onLoad();
          })
          .catch((e) => console.log(`fragment ${f.obj.imageName}: ${e instanceof Error ? e.message : e}`));
      }
      return;
    }
    const { width: sw, height: sh } = this.size();
    const { left, top: y, w, h } = fragmentRest(f.obj, f.restAngle, sw, sh, img.width / img.height);
    const place = fragmentPlace(f, now, sw, left);
    if (!place) return;
    ctx.translate(place.left + w / 2, y + h / 2);
    ctx.rotate(place.angle * DEG);
    paintGround(ctx, img, null, { x: -w / 2, y: -h / 2, w, h });
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
  }
}

/** The fragment's layer canvas on the drawing screen: its slice of the session's renderer. */
export class _WaveObjectLayer extends State<WaveObjectLayerProps> implements AnimatedLayer {
  private removeLayer: (() => void) | null = null;
  private painter: FragmentPainter | null = null;

  private get renderer(): SceneRenderer {
    return SceneRenderer.of(this.widget.session);
  }

  get version(): number {
    return (this.painter?.loads ?? 0) + this.widget.session.version;
  }

  override initState(): void {
    this.painter = new FragmentPainter(() => this.widget.session, this.renderer.size);
    this.removeLayer = this.renderer.attach('waveObjects', this.painter);
  }

  override dispose(): void {
    this.removeLayer?.();
  }

  override build(): ReactNode {
    return <LayerCanvas layer={this} width={Metrics.width()} height={Metrics.height()} className="fill layer-canvas wave-objects-canvas" />;
  }

  isBlank(): boolean {
    return this.painter?.isBlank() ?? true;
  }

  isAnimating(now: number): boolean {
    return this.painter?.isAnimating(now) ?? false;
  }

  paint(ctx: Ctx, now: number): void {
    this.renderer.paintLayer('waveObjects', ctx, now);
  }
}

export class WaveObjectLayer {
  static readonly View = stateful<WaveObjectLayerProps>(() => new _WaveObjectLayer(), 'WaveObjectLayer');
}
