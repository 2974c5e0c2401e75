// Sprite sheets: a shared picture cache, a clock that picks the frame to show, and a player that
// paints the current frame (and an optional shadow) into any canvas. Layers paint players on their
// own canvases; picker tiles show them through the SpriteAnim.View element.
import { useLayoutEffect, useRef } from 'react';
import type { BeachObject } from '../Data/BeachObject.ts';
import type { SpriteConfig } from '../Data/ObjectPicture.ts';
import { Clock } from '../Platform/Clock.ts';
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { paintGround } from './Grounding.ts';
import { ImageCache } from './ImageCache.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import { rigOf, type Rig } from '../Data/SpriteRigs.ts';
import { paintRig, type RigCtx } from './RigPainter.ts';

import type { Ctx2D as Ctx } from './Ctx.ts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FrameRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** Cell v of a sheet laid out in rows of `columns` cells: column v mod columns, row v div columns. */
export function frameCell(v: number, columns: number): { column: number; row: number } {
  return { column: v % columns, row: Math.floor(v / columns) };
}

export function frameRect(v: number, columns: number, frameWidth: number, frameHeight: number): FrameRect {
  const { column, row } = frameCell(v, columns);
  return { sx: column * frameWidth, sy: row * frameHeight, sw: frameWidth, sh: frameHeight };
}

/**
 * Sheet pixels per frame pixel: a sheet may hold its frames at a multiple (in halves) of the listed frame
 * size (so a large creature stays sharp on a 3x screen); it is shown at the listed size all the same.
 */
export function sheetDensity(imageHeight: number, frameHeight: number): number {
  return frameHeight > 0 ? Math.max(1, Math.round((2 * imageHeight) / frameHeight) / 2) : 1;
}

/** Number of whole frames across a sheet's first row. */
export function columnCount(imageWidth: number, frameWidth: number): number {
  return frameWidth > 0 ? Math.floor(imageWidth / frameWidth) : 0;
}

/** How high a creature is above the sand, for its shadow: fliers' shadows fall further and softer. */
function liftOf(obj: BeachObject): number {
  // The wave's pigeon flies high over the water: no shadow on the sand at all.
  if (obj.name === 'pigeon') return 0;
  return obj.alwaysLoops && obj.movesToTouch ? 3 : 1;
}

/**
 * Draws one cell scaled uniformly to fit the box, anchored at the box's top-left corner. `lift` above 0
 * lays a shadow under the cell first (see Grounding), that far above the sand. */
export function paintFrame(ctx: Ctx, image: CanvasImageSource & { width: number; height: number }, r: FrameRect, box: Box, lift = 0): void {
  const s = Math.min(box.width / r.sw, box.height / r.sh);
  if (lift > 0) paintGround(ctx, image, r, { x: box.x, y: box.y, w: r.sw * s, h: r.sh * s }, lift);
  ctx.drawImage(image, r.sx, r.sy, r.sw, r.sh, box.x, box.y, r.sw * s, r.sh * s);
}

/**
 * Which frame shows after `elapsedMs`: each frame lasts `stepTime` seconds; a looping clock wraps to
 * frame 0 after the last one, a one-shot clock stays on the last frame.
 */
export function frameAt(elapsedMs: number, stepTime: number, frames: number, repeat: boolean): number {
  if (frames <= 0) return 0;
  const steps = stepTime > 0 ? Math.floor(Math.max(0, elapsedMs) / 1000 / stepTime) : Number.MAX_SAFE_INTEGER;
  return repeat ? steps % frames : Math.min(frames - 1, steps);
}

/** A sprite animation's clock, restarted from frame 0 whenever it is given a new configuration. */
export class SpriteClock {
  private start: number;
  constructor(
    public frames: number,
    public stepTime: number,
    public repeat: boolean,
    now: number,
  ) {
    this.start = now;
  }

  restart(now: number): void {
    this.start = now;
  }

  frame(now: number): number {
    return frameAt(now - this.start, this.stepTime, this.frames, this.repeat);
  }

  /** A one-shot clock stops ticking once it reaches its last frame. */
  isRunning(now: number): boolean {
    return this.frames > 1 && (this.repeat || this.frame(now) < this.frames - 1);
  }
}

export type { SpriteConfig };

/** Rig frames put together small, once each, for their ground shadows (an outline is blurred anyway). */
const OUTLINE_SCALE = 0.5;
const rigOutlines = new WeakMap<object, Map<number, OffscreenCanvas | null>>();

/** Frame v of a rig at half its frame size, kept per atlas and frame; null where there is no OffscreenCanvas. */
export function rigOutlineSource(atlas: DrawableImage, rig: Rig, v: number, frameWidth: number, frameHeight: number): OffscreenCanvas | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  let byFrame = rigOutlines.get(atlas);
  if (!byFrame) rigOutlines.set(atlas, (byFrame = new Map()));
  let c = byFrame.get(v);
  if (c === undefined) {
    const w = Math.max(1, Math.round(frameWidth * OUTLINE_SCALE));
    const h = Math.max(1, Math.round(frameHeight * OUTLINE_SCALE));
    c = new OffscreenCanvas(w, h);
    const g = c.getContext('2d');
    if (g) paintRig(g as unknown as RigCtx, atlas, rig, v / rig.frames, frameWidth, frameHeight, { x: 0, y: 0, width: w, height: h });
    else c = null;
    byFrame.set(v, c);
  }
  return c;
}

/** Frame v of a rig in the box, with its ground shadow first when `lift` is above 0 (see paintFrame). */
export function paintRigFrame(ctx: Ctx, atlas: DrawableImage, rig: Rig, v: number, frameWidth: number, frameHeight: number, box: Box, lift = 0): void {
  const s = Math.min(box.width / frameWidth, box.height / frameHeight);
  if (lift > 0) {
    const small = rigOutlineSource(atlas, rig, v, frameWidth, frameHeight);
    if (small) paintGround(ctx, small, null, { x: box.x, y: box.y, w: frameWidth * s, h: frameHeight * s }, lift);
  }
  paintRig(ctx as unknown as RigCtx, atlas, rig, v / rig.frames, frameWidth, frameHeight, box);
}

interface Still {
  image: CanvasImageSource & { width: number; height: number };
  rect: FrameRect;
}

/**
 * Plays one catalogue entry's sheet. `configure` is the element's build: it applies the new loop
 * flag and step time, reloads (sharing the cached picture) and restarts at frame 0.
 */
export class SpritePlayer {
  private sheet: DrawableImage | null = null;
  private density = 1;
  /** Set when the sprite is put together from parts: then `sheet` is its atlas. */
  private rig: Rig | null = null;
  private shadow: DrawableImage | null = null;
  private clock: SpriteClock | null = null;
  private generation = 0;
  /** Bumped when a load completes, so idle canvases know to repaint. */
  version = 0;
  onChange: (() => void) | null = null;

  constructor(public config: SpriteConfig, now = Clock.now()) {
    this.configure(config, now);
  }

  configure(config: SpriteConfig, now = Clock.now()): Promise<void> {
    this.config = config;
    this.version++;
    this.clock?.restart(now);
    if (this.clock) this.clock.repeat = config.loop;
    const gen = ++this.generation;
    const name = config.obj.name;
    if (config.showShadow && config.obj.hasShadow) {
      ImageCache.load('assets/objects/' + name + 'Shadow.webp')
        .then((img) => {
          if (gen !== this.generation) return;
          this.shadow = img;
          this.changed();
        })
        .catch(() => {});
    } else this.shadow = null;
    return SpriteAnim.loadFile(name)
      .then(() => {
        // A newer configuration wins: its loop flag and step time apply to the finished load.
        const c = this.config;
        const img = SpriteAnim.get(c.obj.name + '.webp');
        const rig = rigOf(c.obj);
        const d = img && !rig ? sheetDensity(img.height, c.obj.frameHeight) : 1;
        const cols = !img ? 0 : rig ? rig.frames : columnCount(img.width, c.obj.frameWidth * d);
        if (!img || cols === 0) return;
        this.sheet = img;
        this.density = d;
        this.rig = rig;
        if (!rig) SpriteAnim.idleSprite = { image: img, rect: frameRect(0, cols, c.obj.frameWidth * d, c.obj.frameHeight * d) };
        else {
          const small = rigOutlineSource(img, rig, 0, c.obj.frameWidth, c.obj.frameHeight);
          if (small) SpriteAnim.idleSprite = { image: small, rect: { sx: 0, sy: 0, sw: small.width, sh: small.height } };
        }
        if (gen === this.generation) this.clock = new SpriteClock(cols, c.stepTime, c.loop, Clock.now());
        else if (this.clock) Object.assign(this.clock, { frames: cols, stepTime: c.stepTime, repeat: c.loop });
        this.changed();
      })
      .catch(() => {});
  }

  private changed(): void {
    this.version++;
    this.onChange?.();
  }

  isAnimating(now: number): boolean {
    return this.clock?.isRunning(now) ?? false;
  }

  /** The box the sprite asks for: its scale of the screen's width and height. */
  static boxSize(obj: BeachObject, screenW = Metrics.width(), screenH = Metrics.height()): { width: number; height: number } {
    return { width: obj.scale * screenW, height: obj.scale * screenH };
  }

  /**
   * Paints the shadow (underneath) and the current frame, both anchored at the box's top-left corner.
   * `room` is the space a parent gives the whole element: the shadow shrinks into it (aspect kept,
   * 8 px above and below), as the sprite's box already has.
   */
  paint(ctx: Ctx, now: number, box: Box, screenW = Metrics.width(), room?: { width: number; height: number }, ground = true): void {
    const obj = this.config.obj;
    if (this.shadow) {
      const aspect = this.shadow.height / this.shadow.width;
      let w = obj.scale * screenW;
      if (room) w = Math.max(0, Math.min(w, room.width, (room.height - 16) / aspect));
      ctx.drawImage(this.shadow, box.x, box.y + 8, w, w * aspect);
    }
    const grounded = ground && !this.shadow;
    if (this.sheet && this.clock && this.rig) {
      paintRigFrame(ctx, this.sheet, this.rig, this.clock.frame(now), obj.frameWidth, obj.frameHeight, box, grounded ? liftOf(obj) : 0);
    } else if (this.sheet && this.clock) {
      const d = this.density;
      paintFrame(ctx, this.sheet, frameRect(this.clock.frame(now), this.clock.frames, obj.frameWidth * d, obj.frameHeight * d), box, grounded ? liftOf(obj) : 0);
    } else if (SpriteAnim.idleSprite) {
      paintFrame(ctx, SpriteAnim.idleSprite.image, SpriteAnim.idleSprite.rect, box, grounded ? liftOf(obj) : 0);
    }
  }
}

/** The element: a canvas of the sprite's box (or less, when the parent gives less room). */
function SpriteView(props: SpriteConfig & { width?: number; height?: number; frame?: Box }) {
  const player = useRef<SpritePlayer | null>(null);
  const { obj, loop, stepTime, showShadow } = props;
  const size = SpritePlayer.boxSize(obj);
  // Given where its frame goes, the canvas is the size asked for (a picker tile places the frame itself).
  const width = props.frame ? (props.width ?? size.width) : Math.min(props.width ?? size.width, size.width);
  const height = props.frame ? (props.height ?? size.height) : Math.min(props.height ?? size.height, size.height);
  const box = useRef<Box>({ x: 0, y: 0, width, height });
  box.current = props.frame ?? { x: 0, y: 0, width, height };
  // Every render is a new configuration: the animation restarts from frame 0, as a rebuild does.
  useLayoutEffect(() => {
    const config = { obj, loop, stepTime, showShadow };
    if (player.current) void player.current.configure(config);
    else player.current = new SpritePlayer(config);
  });
  const layer = useRef<AnimatedLayer>({
    get version() {
      return player.current?.version ?? -1;
    },
    isAnimating: (now) => player.current?.isAnimating(now) ?? false,
    // A picker tile is a panel, not sand: no ground shadow, as the still pictures beside it have none
    // (and the tile's canvas would cut it off at its edges).
    paint: (ctx, now) => player.current?.paint(ctx, now, box.current, undefined, undefined, false),
  });
  return <LayerCanvas layer={layer.current} width={width} height={height} className="sprite-canvas" />;
}

export class SpriteAnim {
  /** Column 0 of the sheet loaded most recently by any player; the placeholder while loading. */
  static idleSprite: Still | null = null;

  /** Loads "assets/images/<name>.webp" into the picture cache; one load per file for the whole run. */
  static loadFile(name: string): Promise<void> {
    return ImageCache.load('assets/images/' + name + '.webp').then(() => {});
  }

  /** Lets go of the cache's hold on these sheets; a player still showing one keeps it. */
  static releaseFiles(names: readonly string[]): void {
    ImageCache.release(names.map((n) => 'assets/images/' + n + '.webp'));
  }

  /** A loaded sheet by cache key (file name), or undefined while it is not loaded. */
  static get(key: string): DrawableImage | undefined {
    return ImageCache.get('assets/images/' + key);
  }

  static readonly View = SpriteView;
}
