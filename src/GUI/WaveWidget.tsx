// The wave: a full-screen sprite animation of 120 frames over 4.4 s with its surf sound, and on
// pigeon waves a pigeon flying across with its coo. It paints the session's wave at its time into the
// wave (the camera sees it too) and ignores touches; the session ends the wave.
import type { ReactNode } from 'react';
import { BeachObject } from '../Data/BeachObject.ts';
import { AudioPlayer } from '../Platform/Audio.ts';
import { LoadOrder } from '../Platform/LoadOrder.ts';
import { WAVE_MS, waveElapsed, waveRunning, type Wave } from '../Session/WaveTimeline.ts';
import type { BeachSession } from '../Session/BeachSession.ts';
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { Curves } from './Curves.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import type { PictureLayer } from './PictureGroup.ts';
import { SceneRenderer, type SceneSize, type SceneView } from './SceneRenderer.ts';
import { SpriteAnim, SpritePlayer, frameRect } from './SpriteAnim.tsx';
import { State, stateful } from './State.tsx';
import { SheetWater } from './SheetWater.ts';
import { WaveWater } from './WaveWater.ts';

import type { Ctx2D as Ctx } from './Ctx.ts';

export { WAVE_MS };
export const WAVE_FRAMES = 120;
export const WAVE_COLUMNS = 15;
export const WAVE_FRAME_W = 180;
export const WAVE_FRAME_H = 320;
export const PIGEON_FLIGHT_MS = 5000;

/** The sheet is drawn for 16:9; taller or wider screens blow it up so the water still covers them. */
export function waveBoxScale(sw: number, sh: number): number {
  return 1 + Math.abs(16 / 9 - sh / sw);
}

/**
 * The box a sheet cell is stretched over, from the screen's top left: fitted and blown up as above,
 * which covers every portrait screen; on a screen wider than tall (a phone held sideways) that box
 * would end short of the right edge, so it is widened to the screen (the sea keeps its height).
 */
export function waveBox(sw: number, sh: number): { w: number; h: number } {
  const s = Math.min(sw / WAVE_FRAME_W, sh / WAVE_FRAME_H) * waveBoxScale(sw, sh);
  return { w: Math.max(sw, WAVE_FRAME_W * s), h: Math.max(sh, WAVE_FRAME_H * s) };
}

/** Wave frame shown at `elapsed` ms into a wave. */
export function waveFrameAt(elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / WAVE_MS));
  return Math.round((WAVE_FRAMES - 1) * t);
}

export interface WaveWidgetProps {
  session: BeachSession;
}

/**
 * The wave's painter in a scene's renderer: the water at its time into the wave (the GPU water, or the
 * sprite sheet where there is none), and on a pigeon wave the pigeon flying across. The water's painters,
 * the sheet and the pigeon's player are its caches.
 */
export class WavePainter implements PictureLayer {
  /** Bumped when the water became paintable (the GPU water works, or the sheet came in). */
  version = 0;
  /** The water can be painted. */
  ready = false;
  private sheetWanted = false;
  /** The wave during which the sheet last failed to load; the next wave tries again. */
  private sheetFailedWave: unknown = undefined;
  private pigeon: SpritePlayer | null = null;
  /** The wave the pigeon's wing beat was last started for. */
  private pigeonWave: Wave | null = null;

  constructor(
    private readonly scene: () => SceneView,
    private readonly size: () => SceneSize,
    private readonly onChange: () => void = () => {},
  ) {}

  /** The GPU water when it works (true), else nothing yet: the sheet is fetched when needed. */
  useGpu(): boolean {
    if (this.ready || !WaveWater.get()) return this.ready;
    this.ready = true;
    this.changed();
    return true;
  }

  /** Makes the pigeon's player (its pictures are fetched then). */
  preparePigeon(): Promise<void> {
    if (this.pigeon) return Promise.resolve();
    this.pigeon = new SpritePlayer({ obj: BeachObject.pigeon, loop: true, stepTime: 0.05, showShadow: true });
    return this.pigeon.configure({ ...this.pigeon.config });
  }

  /** Everything a wave shows, loaded (a film waits for this before its first frame). */
  async prepare(): Promise<void> {
    if (!this.useGpu()) await this.loadSheet();
    await this.preparePigeon();
  }

  async loadSheet(): Promise<void> {
    if (this.sheetWanted) return;
    this.sheetWanted = true;
    try {
      await SpriteAnim.loadFile('wave');
    } catch (e) {
      // No picture: the wave still sounds and completes on time.
      console.log('wave sheet: ' + (e instanceof Error ? e.message : e));
      this.sheetFailedWave = this.scene().wave;
      this.sheetWanted = false;
      return;
    }
    console.log('wave sheet loaded');
    // The sheet water's caustic tiles, made now rather than in the wave's first frame.
    Clock.after(0, () => SheetWater.prepare());
    this.ready = true;
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.onChange();
  }

  /** The sheet water is soft: painted at fewer pixels than `dpr`, it is enlarged where it is shown. */
  pixelRatio(dpr: number): number {
    return this.sheetWanted ? Math.min(dpr, SheetWater.PIXEL_RATIO) : dpr;
  }

  isAnimating(now: number): boolean {
    return waveRunning(this.scene().wave, now);
  }

  /** Between waves nothing shows: the water's first and last frames are empty, the pigeon flies with a wave. */
  isBlank(now: number): boolean {
    return !waveRunning(this.scene().wave, now);
  }

  /** The wave frame at its time into the wave, and the pigeon while a pigeon wave runs. */
  paint(ctx: Ctx, now: number): void {
    const { width: sw, height: sh } = this.size();
    const wave = this.scene().wave;
    const elapsed = wave === null ? WAVE_MS : waveElapsed(wave, now);
    if (!this.sheetWanted && wave !== this.sheetFailedWave && elapsed >= 0 && elapsed < WAVE_MS && !WaveWater.paint(ctx, elapsed, now, sw, sh)) void this.loadSheet();
    const sheet = SpriteAnim.get('wave.webp');
    if (this.sheetWanted && this.ready && sheet) {
      const v = wave === null ? 0 : waveFrameAt(elapsed);
      const box = waveBox(sw, sh);
      const r = frameRect(v, WAVE_COLUMNS, WAVE_FRAME_W, WAVE_FRAME_H);
      // The cell with the beach seen through it and moving caustics (SheetWater); half a pixel in from the
      // cell's edges, so smoothing never pulls in the neighbouring frames.
      SheetWater.paint(ctx, sheet, r, box.w, box.h, sw, sh, wave === null ? WAVE_MS : elapsed, now);
    }
    if (wave && wave.third && waveRunning(wave, now)) {
      // The flight and the wing beat start again with each pigeon wave.
      if (this.pigeon && this.pigeonWave !== wave) {
        this.pigeonWave = wave;
        void this.pigeon.configure({ ...this.pigeon.config }, wave.start);
      }
      const t = Curves.easeOut(Math.min(1, waveElapsed(wave, now) / PIGEON_FLIGHT_MS));
      const x0 = sw;
      const y0 = 0.8 * sh;
      const x1 = -sw;
      const y1 = 0.1 * sh;
      const side = 0.3 * sw;
      this.pigeon?.paint(ctx, now, { x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, width: side, height: side }, sw);
    }
  }
}

/** The wave's layer canvas on the drawing screen: its slice of the session's renderer. */
export class _WaveWidget extends State<WaveWidgetProps> implements AnimatedLayer {
  private removeLayer: (() => void) | null = null;
  private painter: WavePainter | null = null;

  get isLoaded(): boolean {
    return this.painter?.ready ?? false;
  }

  private get renderer(): SceneRenderer {
    return SceneRenderer.of(this.widget.session);
  }

  get version(): number {
    return (this.painter?.version ?? 0) + this.widget.session.version;
  }

  override initState(): void {
    this.painter = new WavePainter(() => this.widget.session, this.renderer.size, () => {
      if (this.mounted) this.setState();
    });
    this.removeLayer = this.renderer.attach('wave', this.painter);
    void this.load();
  }

  override dispose(): void {
    this.removeLayer?.();
  }

  private async load(): Promise<void> {
    const painter = this.painter!;
    // The GPU water needs no picture; the sheet is fetched only where it is missing or fails. Set up
    // after the screen's first frame (a wave before that sets it up at once).
    await new Promise<void>((r) => Clock.frame(() => r()));
    painter.useGpu();
    // The surface and grains come first; the pigeon, the sounds and the sheet right after.
    await LoadOrder.afterSurface;
    void painter.preparePigeon();
    WaveWidget.preloadSounds();
    if (!painter.ready) await painter.loadSheet();
  }

  pixelRatio(): number {
    return this.painter?.pixelRatio(Metrics.pixelRatio()) ?? Metrics.pixelRatio();
  }

  isAnimating(now: number): boolean {
    return this.painter?.isAnimating(now) ?? false;
  }

  isBlank(now: number): boolean {
    return this.painter?.isBlank(now) ?? true;
  }

  paint(ctx: Ctx, now: number): void {
    this.renderer.paintLayer('wave', ctx, now);
  }

  override build(): ReactNode {
    if (!this.isLoaded) return null;
    return <LayerCanvas layer={this} width={Metrics.width()} height={Metrics.height()} className="fill layer-canvas wave-layer" />;
  }
}

const audio = new AudioPlayer('assets/');

export class WaveWidget {
  static readonly View = stateful<WaveWidgetProps>(() => new _WaveWidget(), 'WaveWidget');

  static preloadSounds(): void {
    for (const f of ['wave.mp3', 'pigeon.mp3']) audio.load(f).catch(() => {});
  }

  /** The wave's sounds, played by the wave action: the surf, and on a pigeon wave the coo. */
  static playSounds(wave: Wave): void {
    audio.play('wave.mp3');
    if (wave.third) audio.play('pigeon.mp3');
  }
}
