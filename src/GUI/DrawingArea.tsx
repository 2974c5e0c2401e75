// The full-screen sand on which a finger draws. Touch samples become stamped points (gaps above
// 10 px are filled), painted incrementally over the committed drawing, and baked at every lift.
import type { ReactNode } from 'react';
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import { SandData } from '../Data/SandData.ts';
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { CanvasHost } from './CanvasHost.tsx';
import { drawCover } from './Cover.ts';
import { materialOf } from './GrooveLight.ts';
import { ImageEditor, type Ctx2D } from './ImageEditor.ts';
import { LAYER_DRAWING, PictureGroup } from './PictureGroup.ts';
import { State, stateful } from './State.tsx';
import { MASK_COUNT, MASK_FIRST, MASK_H, MASK_LAST, MASK_W, MASK_WAIT_MS, WASH_DELAY_MS, WASH_MS, WASH_SCALE, WashCompositor, maskFrameAt, maskPath, maskRowInfo, type MaskRows } from './Wash.ts';

export interface DrawingAreaProps {
  /** True while the screen runs a wave. */
  waveRequested: boolean;
  /** The screen's wave count; a wash starts only for a count not seen before. */
  waveCount: number;
  /** Touches draw only when true. */
  enabled: boolean;
  sand: SandData;
  onStrokeStored: () => void;
  /** Every touch-down, also while drawing is disabled. */
  onTouchDown: () => void;
}

export const POINT_LIMIT = 1000;
export const SPLIT_DISTANCE = 10;

/** Positions from a (exclusive) to b (inclusive): n / 5 of them, evenly spaced. */
export function splitLine(a: Point, b: Point, n: number): Point[] {
  const count = Math.trunc(n / 5);
  const theta = Math.atan2(b.y - a.y, b.x - a.x);
  const step = Math.hypot(b.x - a.x, b.y - a.y) / count;
  const out: Point[] = [];
  for (let i = 1; i <= count; i++) out.push({ x: a.x + i * step * Math.cos(theta), y: a.y + i * step * Math.sin(theta) });
  return out;
}

export class _DrawingAreaState extends State<DrawingAreaProps> {
  static drawMode: DrawMode = DrawMode.Draw;
  static points: DrawBit[] = [];
  static editor: ImageEditor | null = null;
  static maskFrames: DrawableImage[] = [];

  isFlushing = false;
  isWaving = false;

  /** The on-screen picture: committed drawing plus live points, at the display's pixel ratio. */
  readonly display = document.createElement('canvas');
  private dctx = this.display.getContext('2d')!;
  private paintedCount = 0;
  private paintedMode: DrawMode | null = null;
  private paintedSize = -1;
  private paintedStamp = -1;
  private dirty = true;
  private pointer: number | null = null;
  private lastSample: Point | null = null;
  private moved = false;
  private background: HTMLImageElement | null = null;
  private removeLayer: (() => void) | null = null;

  override initState(): void {
    DrawingArea.currWaveCount = -1;
    this.isWaving = false;
    _DrawingAreaState.drawMode = DrawMode.Draw;
    _DrawingAreaState.points = [];
    this.isFlushing = false;
    DrawingArea.current = this;
    this.display.className = 'drawing-canvas';
    this.removeLayer = PictureGroup.add(LAYER_DRAWING, { paint: (ctx) => this.paint(ctx) });
    this.loadBackground();
    this.initWash();
  }

  override dispose(): void {
    this.removeLayer?.();
    if (DrawingArea.current === this) DrawingArea.current = null;
    this.disposeWash();
  }

  override didUpdateWidget(old: DrawingAreaProps): void {
    if (old.sand !== this.widget.sand) this.loadBackground();
  }

  private loadBackground(): void {
    const img = new Image();
    img.decoding = 'async';
    img.src = Assets.url(this.widget.sand.backgroundAsset);
    this.background = img;
  }

  override build(): ReactNode {
    const w = Metrics.width();
    const h = Metrics.height();
    DrawingArea.w = w;
    DrawingArea.h = h;
    if (this.widget.waveRequested && !this.isWaving && this.widget.waveCount !== DrawingArea.currWaveCount) {
      DrawingArea.currWaveCount = this.widget.waveCount;
      this.isWaving = true;
      void this.doWave();
    }
    _DrawingAreaState.editor = new ImageEditor(_DrawingAreaState.points, w, h, () => this.repaint(), this.widget.onStrokeStored);
    this.repaint();
    return (
      <div
        className="drawing-area"
        style={{ width: w, height: h }}
        onPointerDown={(e) => this.onPointerDown(e)}
        onPointerMove={(e) => this.onPointerMove(e)}
        onPointerUp={(e) => this.onPointerEnd(e, false)}
        onPointerCancel={(e) => this.onPointerEnd(e, true)}
      >
        <img className="fill cover" src={Assets.url(this.widget.sand.backgroundAsset)} alt="" draggable={false} />
        {this.buildContent(w, h)}
      </div>
    );
  }

  /** The painter's canvas, or the wash while a wave dissolves the drawing. */
  protected buildContent(w: number, h: number): ReactNode {
    if (this.washing) return <CanvasHost key="wash" canvas={this.washCanvas} className="fill wash" style={{ width: w, height: h }} />;
    return <CanvasHost key="display" canvas={this.display} className="fill" style={{ width: w, height: h }} />;
  }

  // ---- painting -------------------------------------------------------------------------------

  /** Brings the display up to date: new stamps only when that gives the same pixels, else a full repaint. */
  repaint(): void {
    const editor = _DrawingAreaState.editor;
    if (!editor) return;
    const dpr = Metrics.pixelRatio();
    const cw = Math.ceil(editor.areaWidth * dpr);
    const ch = Math.ceil(editor.areaHeight * dpr);
    ImageEditor.ensureCommitted(editor.areaWidth, editor.areaHeight, dpr);
    if (this.display.width !== cw || this.display.height !== ch) {
      this.display.width = cw;
      this.display.height = ch;
      this.display.style.width = editor.areaWidth + 'px';
      this.display.style.height = editor.areaHeight + 'px';
      this.dirty = true;
    }
    const n = editor.points.length;
    const mode = _DrawingAreaState.drawMode;
    const stamp = ImageEditor.stampSize(editor.areaHeight);
    const same = mode === this.paintedMode && stamp === this.paintedStamp && dpr === this.paintedSize;
    // A rebuild that changed nothing the picture shows (a tip toggled, a button faded) paints nothing.
    if (!this.dirty && same && n === this.paintedCount) return;
    const full = this.dirty || !same || this.paintedCount > n;
    const ctx = this.dctx;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (full) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, cw, ch);
      ctx.restore();
      editor.drawSand(ctx);
    } else if (n > this.paintedCount) {
      editor.drawNew(ctx, this.paintedCount);
    }
    this.paintedCount = n;
    this.paintedMode = mode;
    this.paintedStamp = stamp;
    this.paintedSize = dpr;
    this.dirty = false;
  }

  /** Forces the next repaint to redraw everything (after the committed drawing changed). */
  invalidate(): void {
    this.dirty = true;
    this.repaint();
  }

  /** The layer's part of the picture: the sand surface covering the area (cropped, never stretched), then the drawing. */
  paint(ctx: Ctx2D): void {
    const w = DrawingArea.w;
    const h = DrawingArea.h;
    const bg = this.background;
    if (bg?.complete && bg.naturalWidth) drawCover(ctx, bg, bg.naturalWidth, bg.naturalHeight, 0, 0, w, h);
    this.paintDrawing(ctx, w, h);
  }

  protected paintDrawing(ctx: Ctx2D, w: number, h: number): void {
    ctx.drawImage(this.washing ? this.washCanvas : this.display, 0, 0, w, h);
  }

  // ---- touch ----------------------------------------------------------------------------------

  private localPoint(e: { clientX: number; clientY: number }): Point {
    return { x: e.clientX, y: e.clientY };
  }

  private onPointerDown(e: React.PointerEvent): void {
    if (this.pointer !== null) return; // a second finger adds nothing to the stroke
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.pointer = e.pointerId;
    this.moved = false;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const p = this.localPoint(e);
    this.lastSample = p;
    if (this.widget.enabled) this.onTapDown(p, null);
    this.widget.onTouchDown();
  }

  private onPointerMove(e: React.PointerEvent): void {
    if (e.pointerId !== this.pointer || !this.lastSample) return;
    const native = e.nativeEvent;
    const samples = native.getCoalescedEvents?.() ?? [];
    for (const s of samples.length ? samples : [native]) {
      const p = this.localPoint(s);
      const prev = this.lastSample;
      if (p.x === prev.x && p.y === prev.y) continue;
      this.moved = true;
      this.lastSample = p;
      if (this.widget.enabled) this.onTapDown(p, { x: p.x - prev.x, y: p.y - prev.y });
    }
  }

  private onPointerEnd(e: React.PointerEvent, cancelled: boolean): void {
    if (e.pointerId !== this.pointer) return;
    this.pointer = null;
    this.lastSample = null;
    // A touch that never moved leaves its point live; a lift (or a cancel) after moving bakes the stroke.
    if (this.moved && this.widget.enabled) void this.flush();
    void cancelled;
  }

  /** One touch sample. */
  onTapDown(position: Point, movement: Point | null): void {
    const sand = this.widget.sand;
    const points = _DrawingAreaState.points;
    let image = SandData.getRandomMid();
    if (points.length === 0) image = sand.startImage;
    else if (points.length === 1) points[0].image = sand.edge1Image;
    const d = movement ? Math.hypot(movement.x, movement.y) : 0;
    if (d > SPLIT_DISTANCE && points.length > 0) {
      const last = points[points.length - 1].position;
      for (const p of splitLine(last, position, Math.ceil(d))) points.push(new DrawBit(p, SandData.getRandomMid()));
    } else {
      points.push(new DrawBit(position, image));
    }
    if (points.length > POINT_LIMIT && !this.isFlushing) void this.flush();
    else this.repaint();
  }

  /** Bakes the live points into the committed drawing; points added later stay live. */
  async flush(): Promise<void> {
    const editor = _DrawingAreaState.editor;
    if (!editor) return;
    this.isFlushing = true;
    const list = _DrawingAreaState.points;
    const baked = list.slice();
    try {
      this.repaint();
      const inSync = !this.dirty && this.paintedCount === list.length;
      await editor.cacheStroke(inSync ? this.display : undefined);
      // Remove exactly the baked points that are still live (undo or erase may have replaced the list).
      const live = _DrawingAreaState.points;
      if (live === list) {
        let k = 0;
        while (k < live.length && k < baked.length && live[k] === baked[k]) k++;
        live.splice(0, k);
      }
      // The display already shows the baked points; only points that came later still need pressing.
      this.paintedCount = 0;
      if (!inSync || live !== list) this.dirty = true;
    } catch (e) {
      console.log('stroke could not be stored: ' + (e instanceof Error ? e.message : e));
    } finally {
      this.isFlushing = false;
    }
    this.repaint();
  }

  // ---- wave wash ------------------------------------------------------------------------------

  /** The mask frames' load for this run: true once all of them are in maskFrames. */
  private static maskLoad: Promise<boolean> | null = null;
  /** Per mask frame: which rows show anything and which rows differ from the frame before. */
  static maskRows: MaskRows[] = [];
  /** While washing, this shows the captured drawing kept only where the current mask is opaque. */
  private readonly washCanvas = document.createElement('canvas');
  private readonly wash = new WashCompositor(this.washCanvas);
  private washing = false;
  private washTick = 0;
  private washAlive = true;

  protected initWash(): void {
    this.washAlive = true;
    this.washCanvas.className = 'drawing-canvas';
    // After the first frame, so the masks' decoding does not hold up the first picture.
    Clock.frame(() => void _DrawingAreaState.cacheMaskFrames());
  }

  protected disposeWash(): void {
    this.washAlive = false;
    Clock.cancelFrame(this.washTick);
    this.washing = false;
    this.wash.stop();
  }

  /** Loads the 52 wash masks one after the other, once per run. A failure keeps the frames loaded so far. */
  static cacheMaskFrames(): Promise<boolean> {
    if (_DrawingAreaState.maskFrames.length) return _DrawingAreaState.maskLoad ?? Promise.resolve(_DrawingAreaState.maskFrames.length === MASK_COUNT);
    _DrawingAreaState.maskLoad ??= (async () => {
      const frames: DrawableImage[] = [];
      const rows: MaskRows[] = [];
      _DrawingAreaState.maskFrames = frames;
      _DrawingAreaState.maskRows = rows;
      try {
        const probe = new OffscreenCanvas(MASK_W, MASK_H).getContext('2d', { willReadFrequently: true })!;
        let prev: Uint8ClampedArray | null = null;
        for (let nn = MASK_FIRST; nn <= MASK_LAST; nn++) {
          const img = await AuxFuncs.getUiImage(maskPath(nn), { width: MASK_W, height: MASK_H });
          probe.clearRect(0, 0, MASK_W, MASK_H);
          probe.drawImage(img, 0, 0);
          const px = probe.getImageData(0, 0, MASK_W, MASK_H).data;
          rows.push(maskRowInfo(px, MASK_W, MASK_H, prev));
          prev = px;
          frames.push(img);
        }
        console.log(`wash masks loaded (${frames.length})`);
        return true;
      } catch (e) {
        console.log('wash masks: ' + (e instanceof Error ? e.message : e));
        return false;
      }
    })();
    return _DrawingAreaState.maskLoad;
  }

  /**
   * The wash: 300 ms after the wave, the drawing is captured once and then shown through the masks
   * 11 → 62 over 1700 ms; at the end the drawing and its undo history are gone. A wave that comes
   * before the masks are in waits for them, as long as the wash can still end under the wave; without
   * masks (a failed or too slow load) the drawing goes at once.
   */
  async doWave(): Promise<void> {
    await Clock.delay(WASH_DELAY_MS);
    // Masks still loading by the time the wash would have to start to end under the water: the drawing
    // goes at once, while the wave still covers it, so nothing drawn after the wave is washed with it.
    const ready = await Promise.race([_DrawingAreaState.cacheMaskFrames(), Clock.delay(MASK_WAIT_MS).then(() => false)]);
    const editor = _DrawingAreaState.editor;
    if (!this.washAlive) return;
    if (!ready || !editor || _DrawingAreaState.maskFrames.length < MASK_COUNT) {
      this.finishWash();
      return;
    }
    const w = Math.ceil(DrawingArea.w);
    const h = Math.ceil(DrawingArea.h);
    const captured = editor.getDrawingImage(w, h, WASH_SCALE);
    ImageEditor.capturedDrawing = captured;
    this.wash.start(captured, w, h);
    this.composeWashFrame(MASK_FIRST);
    this.washing = true;
    const start = Clock.now();
    const tick = () => {
      if (!this.washAlive) return;
      const t = Math.min(1, (Clock.now() - start) / WASH_MS);
      this.composeWashFrame(maskFrameAt(t));
      if (t >= 1) this.finishWash();
      else this.washTick = Clock.frame(tick);
    };
    this.setState();
    this.washTick = Clock.frame(tick);
  }

  private composeWashFrame(v: number): void {
    this.wash.compose(v, _DrawingAreaState.maskFrames, _DrawingAreaState.maskRows);
  }

  private finishWash(): void {
    DrawingArea.erase();
    this.wash.stop();
    this.washing = false;
    this.isWaving = false;
    this.setState();
  }
}

export class DrawingArea {
  /** Brush size factor: stamp side = area height × 0.1 × sizeFactor. Kept for the whole run. */
  static sizeFactor = 0.3;
  static currWaveCount = 0;
  static w = 0;
  static h = 0;
  /** The state of the drawing area on screen, if any. */
  static current: _DrawingAreaState | null = null;

  static readonly View = stateful<DrawingAreaProps>(() => new _DrawingAreaState(), 'DrawingArea');

  /** Drops the live points and clears the picture and its undo history. */
  static erase(): void {
    DrawingArea.dropLivePoints()?.clean();
    DrawingArea.current?.invalidate();
  }

  /** Drops the live points and takes back the newest stored stroke image. */
  static undo(): void {
    DrawingArea.dropLivePoints()?.doUndo();
    DrawingArea.current?.invalidate();
  }

  /** A new empty live list, and an editor over it (the old editor shares the old list). */
  private static dropLivePoints(): ImageEditor | null {
    _DrawingAreaState.points = [];
    const old = _DrawingAreaState.editor;
    if (!old) return null;
    _DrawingAreaState.editor = new ImageEditor(_DrawingAreaState.points, old.areaWidth, old.areaHeight, old.onRepaint, old.onStrokeStored);
    return _DrawingAreaState.editor;
  }
}

ImageEditor.sizeFactor = () => DrawingArea.sizeFactor;
ImageEditor.drawMode = () => _DrawingAreaState.drawMode;
ImageEditor.material = () => (SandData.currSand ? materialOf(SandData.currSand) : null);
