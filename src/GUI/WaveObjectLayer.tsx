// The washed-up fragment: every third wave rolls one in from the right, spinning, to rest at its
// place; the next wave carries it off to the left. Also the prompt banner that goes with it.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { WaveObject } from '../Data/WaveObject.ts';
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import { decodeImage, type DrawableImage } from '../Platform/ImageDecode.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { Curves, type Curve } from './Curves.ts';
import { LayerCanvas, type AnimatedLayer } from './LayerCanvas.tsx';
import { LAYER_WAVE_OBJECTS, PictureGroup } from './PictureGroup.ts';
import { State, stateful } from './State.tsx';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export enum WaveObjectMode {
  none = 'none',
  waveIn = 'waveIn',
  idle = 'idle',
  waveOut = 'waveOut',
}

export const ARRIVAL_MS = 4500;
export const DEPARTURE_MS = 1000;
export const DEPARTURE_WAIT_MS = 1350;
export const SETTLE_REBUILD_MS = 100;
const DEG = 0.017453292519943295;

/** A value moving from a to b over ms with a curve, started at `start`. */
class Motion {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly ms: number,
    readonly curve: Curve,
    readonly start: number,
  ) {}
  value(now: number): number {
    const t = this.ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.start) / this.ms));
    return this.from + (this.to - this.from) * this.curve(t);
  }
  done(now: number): boolean {
    return now - this.start >= this.ms;
  }
}

const templates = new Map<string, Promise<DrawableImage>>();
const loadedTemplates = new Map<string, DrawableImage>();

function loadTemplate(name: string): Promise<DrawableImage> {
  let p = templates.get(name);
  if (!p) {
    p = Assets.bytes('assets/templates/' + name + '.png')
      .then(decodeImage)
      .then((img) => (loadedTemplates.set(name, img), img));
    p.catch(() => templates.delete(name));
    templates.set(name, p);
  }
  return p;
}

export class _WaveObjectLayer extends State implements AnimatedLayer {
  isIn = false;
  current: WaveObject | null = null;
  restAngle = 0;
  spinAngle = 0;
  version = 0;
  /** Whether the last build showed the fragment at all. */
  private shown = false;
  private left: number | null = null;
  private position: Motion | null = null;
  private rotation: Motion | null = null;
  private removeLayer: (() => void) | null = null;

  override initState(): void {
    WaveObjectLayer.mode = WaveObjectMode.none;
    this.isIn = false;
    this.restAngle = 0;
    this.removeLayer = PictureGroup.add(LAYER_WAVE_OBJECTS, this);
  }

  override dispose(): void {
    this.removeLayer?.();
  }

  override build(): ReactNode {
    const sw = Metrics.width();
    const now = Clock.now();
    const mode = WaveObjectLayer.mode;
    let left: number | null = null;
    let instant = false;
    if (mode === WaveObjectMode.waveIn || mode === WaveObjectMode.waveOut) {
      this.isIn = !this.isIn;
      if (this.isIn) {
        this.current = WaveObject.getNext();
        left = 2 * sw;
        WaveObjectLayer.mode = WaveObjectMode.idle;
        this.restAngle = Math.random() * 20 - 10;
        this.spinAngle = Math.random() * 1000;
        Clock.after(SETTLE_REBUILD_MS, () => this.setState());
        instant = true;
        const name = this.current.imageName;
        loadTemplate(name)
          .then(() => (this.version++))
          .catch((e) => console.log(`fragment ${name}: ${e instanceof Error ? e.message : e}`));
      } else {
        left = -sw;
      }
    } else if (mode === WaveObjectMode.idle && this.current) {
      left = sw * this.current.leftFraction;
    }
    const ms = instant ? 1 : this.isIn ? ARRIVAL_MS : DEPARTURE_MS;
    const curve = this.isIn ? Curves.easeOutCirc : Curves.easeIn;
    const show = this.current !== null && WaveObjectLayer.mode !== WaveObjectMode.none;

    if (show && left !== null) {
      const a0 = this.isIn ? this.spinAngle : this.restAngle;
      const a1 = this.isIn ? this.restAngle : this.spinAngle;
      const r = this.rotation;
      if (!r || r.from !== a0 || r.to !== a1 || r.ms !== ms || r.curve !== curve) this.rotation = new Motion(a0, a1, ms, curve, now);
      if (!this.shown || this.left === null) this.position = new Motion(left, left, 0, curve, now);
      else if (left !== this.left) this.position = new Motion(this.position?.value(now) ?? this.left, left, ms, curve, now);
      this.left = left;
    }
    if (!show) this.left = null;
    this.shown = show;
    this.version++;
    if (WaveObjectLayer.mode === WaveObjectMode.waveOut) WaveObjectLayer.mode = WaveObjectMode.none;
    return <LayerCanvas layer={this} width={sw} height={Metrics.height()} />;
  }

  isAnimating(now: number): boolean {
    if (!this.shown) return false;
    return !(this.position?.done(now) ?? true) || !(this.rotation?.done(now) ?? true);
  }

  paint(ctx: Ctx, now: number): void {
    const o = this.current;
    if (!this.shown || !o || !this.position) return;
    const img = loadedTemplates.get(o.imageName);
    if (!img) return;
    const sw = Metrics.width();
    const sh = Metrics.height();
    const w = sw * o.widthFraction;
    const h = (w * img.height) / img.width;
    const x = this.position.value(now);
    const y = sh * o.topFraction;
    ctx.translate(x + w / 2, y + h / 2);
    ctx.rotate((this.rotation?.value(now) ?? 0) * DEG);
    ctx.drawImage(img, -w / 2, -h / 2, w, h);
  }
}

export class WaveObjectLayer {
  static mode: WaveObjectMode = WaveObjectMode.none;

  static readonly View = stateful(() => new _WaveObjectLayer(), 'WaveObjectLayer');

  /** Moves the layer on for a wave: a fragment comes in at once, or the one at rest leaves a little later. */
  static async switchMode(): Promise<void> {
    if (WaveObjectLayer.mode === WaveObjectMode.none) {
      WaveObjectLayer.mode = WaveObjectMode.waveIn;
    } else if (WaveObjectLayer.mode === WaveObjectMode.idle) {
      await Clock.delay(DEPARTURE_WAIT_MS);
      WaveObjectLayer.mode = WaveObjectMode.waveOut;
    }
  }
}

export const PROMPT_WAIT_MS = 1200;
export const PROMPT_SLIDE_MS = 1000;

/**
 * The drawing prompt at the top: a green pill that waits off screen to the right, then slides in.
 * It shows the prompt of the fragment taken last, following it when a new one is taken.
 */
export function PromptBanner({ accent, sideClear = 12 }: { accent: string; sideClear?: number }) {
  const title = useSyncExternalStore(WaveObject.subscribe, WaveObject.getTitle);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sw = Metrics.width();
    const start = Clock.now();
    let id = 0;
    const step = () => {
      const e = Clock.now() - start - PROMPT_WAIT_MS;
      const t = Math.min(1, Math.max(0, e / PROMPT_SLIDE_MS));
      el.style.transform = `translateX(${sw * (1 - Curves.easeOut(t))}px)`;
      if (t < 1) id = Clock.frame(step);
    };
    step();
    return () => Clock.cancelFrame(id);
  }, []);
  return (
    <div className="prompt-banner-row" style={{ position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        ref={ref}
        className="prompt-banner"
        role="status"
        style={{
          background: accent,
          borderRadius: 30,
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)',
          padding: 8,
          // Centred, and clear of the toolbar strip so no button covers the words.
          maxWidth: Metrics.width() - 2 * sideClear,
          boxSizing: 'border-box',
          transform: `translateX(${Metrics.width()}px)`,
        }}
      >
        {GUIUtils.getText(title, { fontSize: 36, maxLines: 1, style: GUIUtils.onPanelText(GUIUtils.MINT_PANEL_TEXT) })}
      </div>
    </div>
  );
}
