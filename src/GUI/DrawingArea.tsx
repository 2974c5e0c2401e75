// The full-screen sand on which a finger draws. Touch samples become stamped points (gaps above
// 10 px are filled), painted incrementally over the committed drawing, and baked at every lift.
import type { ReactNode } from 'react';
import type { DrawBit, Point } from '../Data/DrawBit.ts';
import type { DrawMode } from '../Data/DrawMode.ts';
import type { SandData } from '../Data/SandData.ts';
import type { BeachSession } from '../Session/BeachSession.ts';
import { runEffects } from '../Session/Effects.ts';
import { WASH_DELAY_MS, type Wave } from '../Session/WaveTimeline.ts';
import { Assets } from '../Platform/Assets.ts';
import { LoadOrder } from '../Platform/LoadOrder.ts';
import { Clock } from '../Platform/Clock.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { CanvasHost } from './CanvasHost.tsx';
import { FingerFeel } from './FingerFeel.ts';
import { drawCover } from './Cover.ts';
import { DisplayTiles } from './DisplayTiles.ts';
import { FrameLoop } from './FrameLoop.ts';
import { materialOf } from './GrooveLight.ts';
import type { Ctx2D } from './Ctx.ts';
import { ImageEditor, type LivePoints } from './ImageEditor.ts';
import type { PictureLayer } from './PictureGroup.ts';
import { SceneRenderer } from './SceneRenderer.ts';
import { Relayout } from './Relayout.ts';
import { State, stateful } from './State.tsx';
import { MaskedWash } from './MaskedWash.ts';
import { MASK_COUNT, MASK_FIRST, MASK_H, MASK_LAST, MASK_W, MASK_WAIT_MS, WASH_MS, WASH_PRIME_PARTS, WASH_SCALE, WASH_SMALL_SCALE, SLUMP_PIXELS, WashCompositor, slumpPicture, maskFrameAt, maskPath, maskRowInfo, type MaskRows } from './Wash.ts';
import { pointerSamples } from './PointerSamples.ts';
import { StrokeTool, type ToolAction } from './StrokeTool.ts';

export interface DrawingAreaProps {
  session: BeachSession;
  /** Touches draw only when true. */
  enabled: boolean;
  /** Every touch-down, also while drawing is disabled. */
  onTouchDown: () => void;
}

export { POINT_LIMIT, SPLIT_DISTANCE, splitLine } from '../Session/BeachSession.ts';

export class _DrawingAreaState extends State<DrawingAreaProps> {
  /** The on-screen picture: committed drawing plus live points, at the display's pixel ratio, in tiles. */
  readonly display = new DisplayTiles();
  private dctx = this.display.context() as unknown as Ctx2D;
  /** Samples pressed since the last frame wait here to be lit and written, once per frame. */
  private putPending = false;
  private putFrame: number | null = null;
  private paintedCount = 0;
  private paintedMode: DrawMode | null = null;
  private paintedSize = -1;
  private paintedStamp = -1;
  private paintedPicture = -1;
  private paintedPoints: readonly DrawBit[] | null = null;
  /** While a stroke is baked from the display: the picture version that bake makes. */
  private bakedFromDisplay = -1;
  /** While the session takes a stroke the display shows exactly: the display, to bake the pixels from. */
  private bakeFrom: HTMLCanvasElement | undefined;
  /** That bake is one finger's of several: the display goes on showing the others' points. */
  private bakeBeside = false;
  /** The drawing and erasing tool: which finger draws which stroke, and when a stroke is done. */
  private readonly tool = new StrokeTool();
  private background: HTMLImageElement | null = null;
  private backgroundSand: SandData | null = null;
  private removeLayer: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeRelayout: (() => void) | null = null;
  /** The sand's sound and the haptic ticks of the finger drawing. */
  private readonly feel = new FingerFeel();

  get s(): BeachSession {
    return this.widget.session;
  }

  /** The session's pixels: the renderer's cache, following the session's strokes. */
  /** Pixel bytes this drawing holds: the painter's reliefs and undo patches, and the display's tiles (drawingBudgetBytes bounds them). */
  heldPixelBytes(): number {
    return this.picture.heldPixelBytes() + this.display.heldBytes;
  }

  get picture(): ImageEditor {
    return ImageEditor.of(this.s);
  }

  /** The drawing layer's painter in the session's renderer: the sand and the drawing as this area keeps them. */
  private readonly painter: PictureLayer = {
    paint: (ctx, now) => this.paint(ctx, now),
    paintOverGround: (ctx) => {
      this.putPressed();
      this.paintDrawing(ctx, Metrics.width(), Metrics.height());
    },
    settle: (scale) => this.settle(scale),
  };

  override initState(): void {
    this.removeLayer = SceneRenderer.of(this.s).attach('drawing', this.painter);
    // The lighting worker failed and took the tiles with it: painted again, on the page.
    this.display.onLost = () => this.repaint();
    // The session tells of undo, erase and waves; the area repaints and starts its wash from there.
    this.unsubscribe = this.s.subscribe(() => this.sessionChanged());
    // The window changed shape (a turned phone, split screen): a stroke under way ends there. Strokes
    // keep their positions; what no longer fits waits off screen until the window turns back.
    this.unsubscribeRelayout = Relayout.subscribe(() => {
      this.endActiveStroke();
      this.repaint();
    });
    this.listenRaw();
    this.loadBackground();
    this.initWash();
    this.repaint();
  }

  override dispose(): void {
    if (this.waitingTimer !== null) clearTimeout(this.waitingTimer);
    this.waitingTimer = null;
    this.cancelPut();
    this.cancelPress();
    this.removeLayer?.();
    this.unsubscribe?.();
    this.unsubscribeRelayout?.();
    this.stopRaw?.();
    this.feel.dispose();
    this.disposeWash();
  }

  override didUpdateWidget(old: DrawingAreaProps): void {
    if (old.session !== this.widget.session) {
      this.removeLayer?.();
      this.removeLayer = SceneRenderer.of(this.s).attach('drawing', this.painter);
      this.unsubscribe?.();
      this.unsubscribe = this.s.subscribe(() => this.sessionChanged());
    }
    this.loadBackground();
    this.repaint();
  }

  private sessionChanged(): void {
    this.loadBackground();
    const wave = this.s.wave;
    if (wave && this.s.waveRunning && wave !== this.washedWave) {
      this.washedWave = wave;
      void this.runWash(wave);
    }
    this.repaint();
  }

  private loadBackground(): void {
    const sand = this.s.sand;
    if (!sand || sand === this.backgroundSand) return;
    this.backgroundSand = sand;
    const img = new Image();
    img.decoding = 'async';
    img.src = Assets.url(sand.backgroundAsset);
    this.background = img;
  }

  override build(): ReactNode {
    const w = Metrics.width();
    const h = Metrics.height();
    const sand = this.s.sand;
    return (
      <div
        className="drawing-area"
        style={{ width: w, height: h }}
        onPointerDown={(e) => this.onPointerDown(e)}
        onPointerMove={(e) => this.onPointerMove(e)}
        onPointerUp={(e) => this.onPointerEnd(e, false)}
        onPointerCancel={(e) => this.onPointerEnd(e, true)}
        onLostPointerCapture={(e) => this.onPointerEnd(e, true)}
      >
        {sand && (
          <img
            className="fill cover"
            src={Assets.url(sand.backgroundAsset)}
            alt=""
            draggable={false}
            fetchPriority="high"
            onLoad={() => LoadOrder.surfaceShown()}
            onError={() => LoadOrder.surfaceShown()}
          />
        )}
        {this.buildContent(w, h)}
      </div>
    );
  }

  /** The painter's canvas, or the wash while a wave dissolves the drawing. */
  protected buildContent(w: number, h: number): ReactNode {
    if (this.washing && !this.masked) return <CanvasHost key="wash" canvas={this.washCanvas} className="fill wash" style={{ width: w, height: h }} />;
    const display = <CanvasHost key="display" canvas={this.display.element} className="fill" style={{ width: w, height: h }} />;
    if (!this.masked) return display;
    return (
      <>
        <CanvasHost key="slump" canvas={this.masked.slump} className="fill" style={{ width: w, height: h }} />
        {display}
      </>
    );
  }

  // ---- painting -------------------------------------------------------------------------------

  /**
   * The live points as the session paints them now. Stamps are sized from the longer side of the area,
   * so a phone turned to landscape draws the same grooves as in portrait.
   */
  private live(w: number, h: number): LivePoints {
    const sand = this.s.sand;
    return { points: this.s.points, mode: this.s.drawMode, stampSize: this.s.stampSize(Math.max(w, h)), material: sand ? materialOf(sand) : undefined };
  }

  /** Brings the display up to date: new stamps only when that gives the same pixels, else a full repaint. */
  repaint(): void {
    const w = Metrics.width();
    const h = Metrics.height();
    const dpr = Metrics.pixelRatio();
    const picture = this.picture;
    const cw = Math.ceil(w * dpr);
    const ch = Math.ceil(h * dpr);
    try {
      picture.follow(this.s, w, h, dpr, this.bakeFrom, this.bakeBeside ? this.live(w, h) : undefined);
    } catch (e) {
      // The strokes are kept; their pixels are tried again at the next repaint.
      console.log('stroke could not be painted: ' + (e instanceof Error ? e.message : e));
    }
    let resized = false;
    if (this.display.width !== cw || this.display.height !== ch) {
      this.putPending = false;
      this.display.resize(cw, ch, dpr);
      resized = true;
    }
    const live = this.live(w, h);
    const n = live.points.length;
    // The tool and the brush size show only in live points: switching tools repaints nothing.
    const toolShown = n > 0 || this.paintedCount > 0;
    const same =
      !resized && (!toolShown || (live.mode === this.paintedMode && live.stampSize === this.paintedStamp)) && dpr === this.paintedSize &&
      this.paintedPicture === this.s.pictureVersion && this.paintedPoints === live.points;
    // A rebuild that changed nothing the picture shows (a tip toggled, a button faded) paints nothing.
    if (same && n === this.paintedCount) return;
    if (this.bakedFromDisplay === this.s.pictureVersion && !resized && dpr === this.paintedSize && (n === 0 || this.bakeBeside)) {
      // The stroke just baked is what the display shows (beside the other fingers' points): nothing to repaint.
      this.paintedPicture = this.s.pictureVersion;
      this.paintedPoints = live.points;
      this.paintedCount = n;
      return;
    }
    const full = !same || ImageEditor.needsFullRepaint(this.paintedCount, n);
    const ctx = this.dctx;
    // Whatever waits to be written goes first, so the display is what the relief was before this repaint.
    if (full) this.putPressed();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (full) {
      // A resize has just emptied the canvas; otherwise only what changed is painted again.
      if (resized) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, cw, ch);
        ctx.restore();
        picture.drawSand(ctx, live);
      } else if (n === 0 && picture.records.length === 0) {
        // Nothing left to show (erased, washed away, all undone): the tiles go below, nothing is lit.
        picture.showEmpty(ctx, live);
      } else {
        picture.redraw(ctx, live);
      }
    } else if (n > this.paintedCount) {
      // Pressed now, lit and written with the frame's other samples over their rectangle.
      picture.pressNew(live, this.paintedCount);
      this.schedulePut();
    }
    // Nothing drawn any more (undone, erased, washed away): no tiles, as before the first stroke.
    if (n === 0 && picture.records.length === 0) this.display.release();
    this.paintedCount = n;
    this.paintedMode = live.mode;
    this.paintedStamp = live.stampSize;
    this.paintedSize = dpr;
    this.paintedPicture = this.s.pictureVersion;
    this.paintedPoints = live.points;
  }

  /**
   * The layer's part of the picture: the sand surface covering the area (cropped, never stretched),
   * then the drawing. On
   * screen that is the display canvas; for the camera (another scale) the drawing is painted afresh at
   * the camera's scale from the session's records.
   */
  paint(ctx: Ctx2D, _now: number): void {
    if (this.pressFrame !== null) this.repaint();
    this.putPressed();
    const w = Metrics.width();
    const h = Metrics.height();
    const bg = this.background;
    if (bg?.complete && bg.naturalWidth) drawCover(ctx, bg, bg.naturalWidth, bg.naturalHeight, 0, 0, w, h);
    this.paintDrawing(ctx, w, h);
  }

  /** Before a capture at `scale`: what waits is written, and the display's tiles show it (from their worker). */
  private settle(scale: number): Promise<void> {
    this.putPressed();
    if (this.washing) return this.masked && scale > 1 ? this.prepareWashAtScale() : Promise.resolve();
    if (Math.abs(scale - this.paintedSize) >= 1e-6) return Promise.resolve();
    return this.display.settle();
  }

  protected paintDrawing(ctx: Ctx2D, w: number, h: number): void {
    const scale = ctx.getTransform().a;
    if (this.washing) {
      if (this.masked) {
        // The screen's wash is the compositor's: the frame shown is composed here at the scale asked
        // for, small for the water's view of the beach, at the wash's own pixels for the camera.
        // (Asked for at a larger scale, by the GPU water or the camera, the wash's own pixels are made
        // once; the small one stands in until they are there.)
        if (scale > 1 && !this.washAtScale) void this.prepareWashAtScale();
        const c = scale > 1 && this.washAtScale ? this.wash : this.washSmall;
        c.compose(this.washFrame, _DrawingAreaState.maskFrames, _DrawingAreaState.maskRows);
        ctx.drawImage(c.canvas, 0, 0, w, h);
        return;
      }
      ctx.drawImage(this.washCanvas, 0, 0, w, h);
      return;
    }
    const small = this.smallCopy;
    if (scale <= 1 && small && small.version === this.s.pictureVersion && small.points === this.s.points) {
      // The water's view of the beach during a wave: one small picture instead of every tile read back.
      // (Until it comes, a few frames into the wave, the water's faint ghost of the drawing waits for it.)
      if (small.canvas) ctx.drawImage(small.canvas, 0, 0, w, h);
      return;
    }
    // At the display's scale or below (the water's view of the beach) the lit display is what shows;
    // pressing every stroke again is only worth it for a sharper picture (the camera on a 2× screen).
    if (this.paintedSize > 0 && scale < this.paintedSize + 1e-6) {
      this.display.drawTo(ctx);
      return;
    }
    ctx.drawImage(this.picture.replayDrawing(w, h, scale, this.live(w, h)), 0, 0, w, h);
  }

  // ---- touch ----------------------------------------------------------------------------------

  /** Whether the sand takes strokes now: not during a wave (the screen says), nor while an object waits to be set down. */
  private get drawing(): boolean {
    return this.widget.enabled && !this.s.pending;
  }

  private onPointerDown(e: React.PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.s.sand) this.feel.setSand(this.s.sand.sound);
    const pointerId = e.pointerId;
    (e.currentTarget as HTMLElement).setPointerCapture?.(pointerId);
    this.run(this.tool.handle({ type: 'down', id: pointerId, at: { x: e.clientX, y: e.clientY, t: e.timeStamp }, drawing: this.drawing }));
  }

  private onPointerMove(e: React.PointerEvent): void {
    // A finger whose samples came as raw updates has had every one of them.
    if (this.rawFed.has(e.pointerId)) return;
    this.moved(e.pointerId, e.nativeEvent);
  }

  private moved(id: number, e: PointerEvent): void {
    const samples = pointerSamples(e).map((s) => ({ x: s.clientX, y: s.clientY, t: s.timeStamp }));
    this.run(this.tool.handle({ type: 'move', id, samples, drawing: this.drawing }));
  }

  /** Pointers whose moves arrive as raw updates (then their pointermoves repeat the same samples). */
  private readonly rawFed = new Set<number>();
  private stopRaw: (() => void) | null = null;

  /**
   * Raw pointer updates, where the browser has them (Chromium), come as the input arrives rather than
   * once a frame: the groove is pressed and the sound follows in small tasks of their own, between
   * frames, instead of in front of the frame's painting.
   */
  private listenRaw(): void {
    if (this.stopRaw || typeof window === 'undefined' || !('onpointerrawupdate' in window)) return;
    const onRaw = (e: Event) => {
      const pe = e as PointerEvent;
      if (!this.tool.has(pe.pointerId)) return;
      this.rawFed.add(pe.pointerId);
      this.moved(pe.pointerId, pe);
    };
    window.addEventListener('pointerrawupdate', onRaw, { passive: true });
    this.stopRaw = () => window.removeEventListener('pointerrawupdate', onRaw);
  }

  private onPointerEnd(e: React.PointerEvent, cancelled: boolean): void {
    this.rawFed.delete(e.pointerId);
    this.run(this.tool.handle({ type: cancelled ? 'cancel' : 'up', id: e.pointerId, drawing: this.drawing }));
  }

  /** Lets go of every finger on the sand: their strokes are baked as at a lift; later samples add nothing. */
  endActiveStroke(): void {
    this.rawFed.clear();
    this.run(this.tool.handle({ type: 'release', drawing: this.drawing }));
  }

  /** Does what the tool asks, in order. */
  private run(actions: readonly ToolAction[]): void {
    for (const a of actions) {
      switch (a.do) {
        case 'touchDown':
          this.widget.onTouchDown();
          break;
        case 'sample':
          this.addSample(a.at, a.movement, a.slot);
          break;
        case 'bake':
          this.commitStroke(a.slot);
          break;
        case 'feelDown':
          this.feel.down(a.id, a.at.x, a.at.y, a.at.t);
          break;
        case 'feelMove':
          this.feel.moveEvent(a.id, a.samples);
          break;
        case 'feelUp':
          this.feel.up(a.id);
          break;
        case 'feelReset':
          this.feel.reset();
          break;
      }
    }
  }

  /** One touch sample (down or move) of the finger in `slot`: a point or a filled gap; past the limit its stroke is baked. */
  addSample(position: Point, movement: Point | null, slot = 0): void {
    if (this.s.addSample(position, movement, undefined, slot)) this.commitStroke(slot);
    else this.schedulePress();
  }

  /**
   * Samples are taken as they arrive and pressed, lit and written once per frame, every finger's
   * together: input never queues work in front of the frame (several fingers' raw updates would keep
   * the frames from coming).
   */
  private schedulePress(): void {
    if (this.pressFrame !== null) return;
    this.pressFrame = Clock.frame(() => {
      this.pressFrame = null;
      this.repaint();
      this.putPressed();
    });
  }

  private pressFrame: number | null = null;

  private cancelPress(): void {
    if (this.pressFrame !== null) Clock.cancelFrame(this.pressFrame);
    this.pressFrame = null;
  }

  private schedulePut(): void {
    if (this.putPending) return;
    this.putPending = true;
    this.putFrame = Clock.frame(() => {
      this.putFrame = null;
      this.putPressed();
    });
  }

  private cancelPut(): void {
    if (this.putFrame !== null) Clock.cancelFrame(this.putFrame);
    this.putFrame = null;
  }

  /** Lights and writes the samples pressed since the last frame. */
  putPressed(): void {
    if (!this.putPending) return;
    this.putPending = false;
    this.cancelPut();
    const w = Metrics.width();
    const h = Metrics.height();
    this.picture.putPressed(this.dctx, this.live(w, h).material);
  }

  /**
   * Bakes the live points of the finger in `slot` into the committed drawing (copying the display when
   * it shows exactly that: only while no other finger draws).
   */
  commitStroke(slot = 0): void {
    this.repaint();
    this.putPressed();
    const w = Metrics.width();
    const h = Metrics.height();
    const inSync = this.paintedCount === this.s.points.length && this.paintedPoints === this.s.points && this.paintedPicture === this.s.pictureVersion;
    // The session tells of the bake at once; the display needs no repaint for it when it showed the stroke.
    this.bakedFromDisplay = inSync ? this.s.pictureVersion + 1 : -1;
    // The display only says that the pixels are there; the painter takes the relief they were lit from.
    this.bakeFrom = inSync ? (this.display as unknown as HTMLCanvasElement) : undefined;
    this.bakeBeside = inSync && !this.s.onlyFinger(slot);
    try {
      runEffects(this.s.commitStroke(w, h, slot));
    } finally {
      this.bakedFromDisplay = -1;
      this.bakeFrom = undefined;
      this.bakeBeside = false;
    }
    this.pressWaitingSoon();
  }

  private waitingTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Strokes of fingers lifted together are pressed into the committed drawing a few points a task after
   * the lift's (the screen shows them already), so four fingers lifting at once are not one long task.
   * While a finger is down the pressing waits for its lift: it would take time from the finger's frames.
   */
  private pressWaitingSoon(): void {
    if (this.waitingTimer !== null || !this.picture.strokesWaiting) return;
    this.waitingTimer = Clock.after(0, () => {
      this.waitingTimer = null;
      if (this.tool.pressing) return;
      this.picture.pressWaiting();
      this.pressWaitingSoon();
    });
  }

  // ---- wave wash ------------------------------------------------------------------------------

  /** The mask frames' load for this run: true once all of them are in maskFrames. */
  private static maskLoad: Promise<boolean> | null = null;
  /** Per mask frame: which rows show anything and which rows differ from the frame before. */
  static maskRows: MaskRows[] = [];
  /** The decoded wash masks, loaded once per run (a cache of pictures, shared by every drawing area). */
  static maskFrames: DrawableImage[] = [];
  /** While washing, this shows the captured drawing kept only where the current mask is opaque. */
  private readonly washCanvas = document.createElement('canvas');
  private readonly wash = new WashCompositor(this.washCanvas);
  private washing = false;
  /** The wash shown by the compositor's masks over the display, where the engine has them. */
  private readonly masked = MaskedWash.supported() ? new MaskedWash((nn) => Assets.url(maskPath(nn))) : null;
  /** The frame the masked wash shows, and the same wash composed small for the water's view of it. */
  private washFrame = MASK_FIRST;
  private readonly washSmall = new WashCompositor(typeof OffscreenCanvas === 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(1, 1), MASK_H, WASH_SMALL_SCALE);
  /** The drawing small, taken at the wave's start for the water's view of the beach (while it is still the drawing shown). */
  private smallCopy: SmallCopy | null = null;
  /** The masked wash composed at the wash's own pixels too (for the camera), once asked for. */
  private washAtScale = false;
  private stopWashTick: (() => void) | null = null;
  private washAlive = true;
  /** The wave whose wash was started last (one wash per wave). */
  private washedWave: Wave | null = null;

  protected initWash(): void {
    this.washAlive = true;
    this.washCanvas.className = 'drawing-canvas';
    // Once the surface is on screen, so the masks never share the link with it (a wave before then waits for them).
    void LoadOrder.afterSurface.then(() => Clock.frame(() => void _DrawingAreaState.cacheMaskFrames()));
  }

  protected disposeWash(): void {
    this.washAlive = false;
    this.stopWashTick?.();
    this.washing = false;
    this.wash.stop();
    this.washSmall.stop();
    this.washAtScale = false;
    this.masked?.hide();
    this.smallCopy = null;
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
        if (MaskedWash.supported()) await MaskedWash.preload(Array.from({ length: MASK_COUNT }, (_, i) => Assets.url(maskPath(MASK_FIRST + i))));
        console.log(`wash masks loaded (${frames.length})`);
        return true;
      } catch (e) {
        console.log('wash masks: ' + (e instanceof Error ? e.message : e));
        // Nothing of a failed load is kept: the next wave loads them again.
        _DrawingAreaState.maskFrames = [];
        _DrawingAreaState.maskRows = [];
        _DrawingAreaState.maskLoad = null;
        return false;
      }
    })();
    return _DrawingAreaState.maskLoad;
  }

  /**
   * The wash, started by the wave: 300 ms after the wave's start the drawing is captured once and then
   * shown through the masks 11 → 62 over 1700 ms; at the end the drawing and its undo history are gone.
   * A wave that comes before the masks are in waits for them, as long as the wash can still end under
   * the wave; without masks (a failed or too slow load) the drawing goes at once.
   */
  async runWash(wave: Wave): Promise<void> {
    this.takeSmallCopy(wave);
    await Clock.delay(Math.max(0, wave.start + WASH_DELAY_MS - Clock.now()));
    // Masks still loading by the time the wash would have to start to end under the water: the drawing
    // goes at once, while the wave still covers it, so nothing drawn after the wave is washed with it.
    const ready = await Promise.race([_DrawingAreaState.cacheMaskFrames(), Clock.delay(MASK_WAIT_MS).then(() => false)]);
    if (!this.washAlive || wave !== this.s.wave) return;
    if (!ready || _DrawingAreaState.maskFrames.length < MASK_COUNT) {
      this.finishWash();
      return;
    }
    const w = Math.ceil(Metrics.width());
    const h = Math.ceil(Metrics.height());
    if (this.masked) return this.runMaskedWash(wave, w, h);
    const captured = await this.drawingImage(w, h, WASH_SCALE);
    if (!this.washAlive || wave !== this.s.wave) return;
    this.wash.start(captured, w, h);
    const start = Clock.now();
    // The slumped drawing is made in the next animation frame, then the first frame is composed a part
    // per animation frame, so the wash starts without a long task; the drawing shows as it is until
    // then, and the wash takes over at the frame it has reached.
    let prepared = false;
    let primed = 0;
    this.stopWashTick = FrameLoop.animate((now) => {
      if (!this.washAlive) return false;
      if (!prepared) {
        prepared = true;
        this.wash.prepare();
        return true;
      }
      if (primed < WASH_PRIME_PARTS) {
        const ch = this.washCanvas.height;
        const part = primed++;
        this.wash.composeRows(MASK_FIRST, _DrawingAreaState.maskFrames, _DrawingAreaState.maskRows, Math.floor((part * ch) / WASH_PRIME_PARTS), Math.floor(((part + 1) * ch) / WASH_PRIME_PARTS), primed === WASH_PRIME_PARTS);
        if (primed < WASH_PRIME_PARTS) return true;
        this.washing = true;
        this.setState();
        return true;
      }
      const t = Math.min(1, (now - start) / WASH_MS);
      this.composeWashFrame(maskFrameAt(t));
      if (t < 1) return true;
      this.finishWash();
      return false;
    });
  }

  /**
   * The drawing at `scale`, for the wash: the display's lit tiles drawn smaller (lighting the whole relief
   * again would hold the main thread for hundreds of milliseconds on a phone), else made from the relief.
   */
  private async drawingImage(w: number, h: number, scale: number): Promise<OffscreenCanvas> {
    this.repaint();
    this.putPressed();
    if (this.paintedSize === Metrics.pixelRatio() && this.display.width > 0) {
      const img = await this.display.imageAt(w, h, scale);
      if (img) return img;
    }
    return this.picture.getDrawingImage(w, h, scale, this.live(w, h));
  }

  /**
   * The wash by the compositor's masks: the drawing is taken small (the copy from the wave's start when
   * the drawing is still that); the water's small view of the wash and the slumped drawing are made in
   * the next two animation frames and the masks go on the display's tiles in the one after; from then on a frame only names its masks. Nothing of the
   * screen's size is made or sent to the compositor on the way.
   */
  private async runMaskedWash(wave: Wave, w: number, h: number): Promise<void> {
    const masked = this.masked!;
    this.repaint();
    this.putPressed();
    const copy = this.smallCopy;
    let picture = copy && (await copy.taken);
    if (!this.washAlive || wave !== this.s.wave) return;
    if (!picture || !copy || this.smallCopy !== copy || copy.version !== this.s.pictureVersion || copy.points !== this.s.points) picture = await this.drawingImage(w, h, WASH_SMALL_SCALE);
    if (!this.washAlive || wave !== this.s.wave) return;
    const small = picture;
    const start = Clock.now();
    let slumped: CanvasImageSource & { width: number; height: number } = small;
    let step = 0;
    this.stopWashTick = FrameLoop.animate((now) => {
      if (!this.washAlive || wave !== this.s.wave) return false;
      if (step === 0) {
        step++;
        // The water's small view of the first frame, whole, so the water's frames compose only what changes.
        this.washSmall.start(small, w, h);
        this.washSmall.compose(MASK_FIRST, _DrawingAreaState.maskFrames, _DrawingAreaState.maskRows);
        return true;
      }
      if (step === 1) {
        step++;
        slumped = slumpPicture(small, Math.ceil(w * SLUMP_PIXELS), Math.ceil(h * SLUMP_PIXELS));
        return true;
      }
      const t = Math.min(1, (now - start) / WASH_MS);
      const v = maskFrameAt(t);
      if (step === 2) {
        step++;
        this.washFrame = v;
        this.washing = true;
        masked.show(this.display.element, slumped, v);
      } else if (v !== this.washFrame) {
        this.washFrame = v;
        masked.frame(v);
      }
      if (t < 1) return true;
      this.finishWash();
      return false;
    });
  }

  /** The masked wash at the wash's own pixels, for a capture: the drawing (still on the display) taken at that scale. */
  private prepareWashAtScale(): Promise<void> {
    if (this.washAtScale) return Promise.resolve();
    return (this.washAtScaleTaking ??= (async () => {
      const w = Math.ceil(Metrics.width());
      const h = Math.ceil(Metrics.height());
      const captured = await this.drawingImage(w, h, WASH_SCALE);
      this.washAtScaleTaking = null;
      if (!this.washing) return;
      this.wash.start(captured, w, h);
      this.wash.prepare();
      this.washAtScale = true;
    })());
  }
  private washAtScaleTaking: Promise<void> | null = null;

  /** The drawing small for the water's view of the beach, asked of the display once a wave starts. */
  private takeSmallCopy(wave: Wave): void {
    this.smallCopy = null;
    if (!this.masked || this.display.width === 0 || this.paintedSize !== Metrics.pixelRatio()) return;
    const taken = this.display.imageAt(Math.ceil(Metrics.width()), Math.ceil(Metrics.height()), WASH_SMALL_SCALE).catch(() => null);
    const copy: SmallCopy = { canvas: null, version: this.s.pictureVersion, points: this.s.points, taken };
    this.smallCopy = copy;
    void taken.then((canvas) => {
      if (this.smallCopy !== copy) return;
      if (canvas && this.washAlive && wave === this.s.wave) copy.canvas = canvas;
      else this.smallCopy = null;
    });
  }

  private composeWashFrame(v: number): void {
    this.wash.compose(v, _DrawingAreaState.maskFrames, _DrawingAreaState.maskRows);
  }

  private finishWash(): void {
    this.wash.stop();
    this.washSmall.stop();
    this.washAtScale = false;
    this.masked?.hide();
    this.smallCopy = null;
    this.washing = false;
    runEffects(this.s.eraseDrawing());
    this.setState();
  }
}

/** The drawing small, as the display showed it at a version of the session's picture. */
interface SmallCopy {
  canvas: OffscreenCanvas | null;
  version: number;
  points: unknown;
  taken: Promise<OffscreenCanvas | null>;
}

export class DrawingArea {
  static readonly View = stateful<DrawingAreaProps>(() => new _DrawingAreaState(), 'DrawingArea');
}
