// The wave: a full-screen sprite animation of 120 frames over 4.4 s with its surf sound, and on
// pigeon waves a pigeon flying across with its coo. It paints into the picture group (the camera
// sees it) and ignores touches.
import type { ReactNode } from 'react';
import { BeachObject } from '../Data/BeachObject.ts';
import { AudioPlayer } from '../Platform/Audio.ts';
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { Curves } from './Curves.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import { LAYER_WAVE, PictureGroup } from './PictureGroup.ts';
import { SpriteAnim, SpritePlayer, frameRect } from './SpriteAnim.tsx';
import { State, stateful } from './State.tsx';
import { WaveWater } from './WaveWater.ts';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const WAVE_MS = 4400;
export const WAVE_FRAMES = 120;
export const WAVE_COLUMNS = 15;
export const WAVE_FRAME_W = 180;
export const WAVE_FRAME_H = 320;
export const PIGEON_FLIGHT_MS = 5000;

/** The sheet is drawn for 16:9; taller or wider screens blow it up so the water still covers them. */
export function waveBoxScale(sw: number, sh: number): number {
  return 1 + Math.abs(16 / 9 - sh / sw);
}

/** Wave frame shown at `elapsed` ms into a wave. */
export function waveFrameAt(elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / WAVE_MS));
  return Math.round((WAVE_FRAMES - 1) * t);
}

export interface WaveWidgetProps {
  onComplete: () => void;
}

export class _WaveWidget extends State<WaveWidgetProps> implements AnimatedLayer {
  isLoaded = false;
  pigeonNudge = 0.000001;
  version = 0;
  private removeLayer: (() => void) | null = null;
  private pigeon = new SpritePlayer({ obj: BeachObject.pigeon, loop: true, stepTime: 0.05, showShadow: true });

  override initState(): void {
    this.isLoaded = false;
    this.pigeonNudge = 0.000001;
    WaveWidget.current = this;
    this.removeLayer = PictureGroup.add(LAYER_WAVE, this);
    void this.load();
  }

  override dispose(): void {
    this.removeLayer?.();
    if (WaveWidget.current === this) WaveWidget.current = null;
  }

  private async load(): Promise<void> {
    // The GPU water needs no picture; the sheet is fetched only where it is missing.
    if (WaveWater.get()) {
      this.isLoaded = true;
      this.version++;
      return;
    }
    await this.loadSheet();
  }

  private sheetLoading = false;
  private async loadSheet(): Promise<void> {
    if (this.sheetLoading) return;
    this.sheetLoading = true;
    this.isLoaded = false;
    try {
      await SpriteAnim.loadFile('wave');
    } catch {
      return; // no picture: the wave still sounds and completes on time
    }
    this.isLoaded = true;
    this.version++;
    this.setState();
  }

  /** A new wave started: the pigeon's flight (and its wing beat) start again from the beginning. */
  started(): void {
    if (WaveWidget.withPigeon) void this.pigeon.configure({ ...this.pigeon.config });
    this.version++;
  }

  completed(): void {
    this.pigeonNudge += 0.000001;
    this.version++;
    this.widget.onComplete();
    // The pigeon goes with the wave.
    this.setState();
  }

  isAnimating(): boolean {
    return WaveWidget.doWave;
  }

  /** The wave frame of the controller's current value, and the pigeon while a pigeon wave runs. */
  paint(ctx: Ctx, now: number): void {
    const sw = Metrics.width();
    const sh = Metrics.height();
    const start = WaveWidget.startedAt;
    const elapsed = start === null ? WAVE_MS : now - start;
    const sheet = SpriteAnim.get('wave.png');
    if (this.sheetLoading) {
      // (the sheet's frames before and after a wave are empty)
    } else if (elapsed < WAVE_MS && !WaveWater.paint(ctx, elapsed, now, sw, sh)) void this.loadSheet();
    if (this.isLoaded && sheet && this.sheetLoading) {
      const v = start === null ? 0 : waveFrameAt(elapsed);
      const s = Math.min(sw / WAVE_FRAME_W, sh / WAVE_FRAME_H) * waveBoxScale(sw, sh);
      const r = frameRect(v, WAVE_COLUMNS, WAVE_FRAME_W, WAVE_FRAME_H);
      // Half a pixel in from the cell's edges, so smoothing never pulls in the neighbouring frames.
      // (Stretched back over the whole cell: the water must reach the screen's edges.)
      ctx.drawImage(sheet, r.sx + 0.5, r.sy + 0.5, r.sw - 1, r.sh - 1, 0, 0, r.sw * s, r.sh * s);
    }
    if (WaveWidget.doWave && WaveWidget.withPigeon && WaveWidget.startedAt !== null) {
      const t = Curves.easeOut(Math.min(1, (now - WaveWidget.startedAt) / PIGEON_FLIGHT_MS));
      const x0 = sw + this.pigeonNudge;
      const y0 = 0.8 * sh;
      const x1 = -sw;
      const y1 = 0.1 * sh;
      const side = 0.3 * sw;
      this.pigeon.paint(ctx, now, { x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, width: side, height: side }, sw);
    }
  }

  override build(): ReactNode {
    if (!this.isLoaded) return null;
    return <LayerCanvas layer={this} width={Metrics.width()} height={Metrics.height()} className="fill layer-canvas wave-layer" />;
  }
}

export class WaveWidget {
  /** True from Play until the wave animation completes. */
  static doWave = false;
  static withPigeon = false;
  /** When the running (or last) wave started; none before the first. */
  static startedAt: number | null = null;
  static current: _WaveWidget | null = null;
  private static audio = new AudioPlayer('assets/');
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static readonly View = stateful<WaveWidgetProps>(() => new _WaveWidget(), 'WaveWidget');

  /** Starts a wave; its completion reaches the element's onComplete after 4400 ms. */
  static Play(withPigeon: boolean): void {
    WaveWidget.doWave = true;
    WaveWidget.startedAt = Clock.now();
    WaveWidget.audio.play('wave.mp3');
    WaveWidget.withPigeon = withPigeon;
    if (withPigeon) WaveWidget.audio.play('pigeon.mp3');
    WaveWidget.current?.started();
    if (WaveWidget.timer !== null) clearTimeout(WaveWidget.timer);
    WaveWidget.timer = Clock.after(WAVE_MS, () => {
      WaveWidget.timer = null;
      WaveWidget.doWave = false;
      WaveWidget.current?.completed();
    });
  }
}
