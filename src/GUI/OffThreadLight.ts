// The page's side of the lighting worker: starts it where the engine can hand a canvas to a worker
// (transferControlToOffscreen, OffscreenCanvas 2D in workers), sends it the display's tiles, the sands'
// groove materials and each frame's height patches, and asks it for pictures of the tiles.
import type { GrooveMaterial } from './GrooveLight.ts';
import type { LightMessage, LightReply } from './LightPainter.ts';

/** A worker, or anything that talks like one (a unit test's in-process painter). */
export interface LightPort {
  postMessage(msg: LightMessage, transfer: Transferable[]): void;
  onmessage: ((e: { data: LightReply }) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

type Snapshot = Omit<Extract<LightMessage, { t: 'snapshot' }>, 'n' | 't'>;

export class OffThreadLight {
  /** The worker has started and answered. */
  ready = false;
  /** The worker failed (it did not load, or it threw): what it held is gone, nothing more goes to it. */
  failed = false;
  private nextRequest = 1;
  private readonly waiting = new Map<number, (b: ImageBitmap | null) => void>();
  private readonly materialIds = new WeakMap<GrooveMaterial, number>();
  private nextMaterial = 1;
  private nextDisplay = 1;
  private readonly lostListeners = new Set<() => void>();

  constructor(private readonly port: LightPort) {
    port.onmessage = (e) => this.received(e.data);
    port.onerror = (e) => this.fail(e);
  }

  private static started: OffThreadLight | null | undefined;

  /** The page's one lighting worker, started on first use; null where the engine cannot light in one. */
  static shared(): OffThreadLight | null {
    if (OffThreadLight.started !== undefined) return OffThreadLight.started;
    OffThreadLight.started = null;
    if (!OffThreadLight.supported()) return null;
    try {
      const worker = new Worker(new URL('./GrooveLight.worker.ts', import.meta.url), { type: 'module', name: 'groove light' });
      OffThreadLight.started = new OffThreadLight(worker as unknown as LightPort);
    } catch (e) {
      console.log('lighting stays on the page: ' + (e instanceof Error ? e.message : e));
    }
    return OffThreadLight.started;
  }

  /**
   * Blink engines only (Chrome, Android's WebView, Edge, Samsung Internet). With the tiles in the worker,
   * Firefox's page stopped answering while the objects picker opened over a drawing, and WebKit's browser
   * crashed after a tab with them was closed (journeys on a busy machine, not every run): both light on
   * the page until that is understood.
   */
  static supported(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
    return (
      /(Chrome|Chromium)\//.test(ua) &&
      typeof Worker !== 'undefined' &&
      typeof OffscreenCanvas !== 'undefined' &&
      typeof ImageData !== 'undefined' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      'transferControlToOffscreen' in HTMLCanvasElement.prototype
    );
  }

  /** Whether new tiles can go to the worker now. */
  get usable(): boolean {
    return this.ready && !this.failed;
  }

  /** A name for one more display. */
  newDisplay(): number {
    return this.nextDisplay++;
  }

  post(msg: LightMessage, transfer: Transferable[] = []): void {
    if (this.failed) return;
    try {
      this.port.postMessage(msg, transfer);
    } catch (e) {
      this.fail(e);
    }
  }

  /** The worker's name for a groove material, sent to it the first time. */
  material(mat: GrooveMaterial): number {
    let id = this.materialIds.get(mat);
    if (id === undefined) {
      id = this.nextMaterial++;
      this.materialIds.set(mat, id);
      this.post({ t: 'material', m: id, body: mat.body, floor: mat.floor, look: mat.look, luma: mat.luma });
    }
    return id;
  }

  /** A picture of a display's tiles once everything sent before is in them; null when it has none (or the worker failed). */
  snapshot(what: Snapshot): Promise<ImageBitmap | null> {
    if (this.failed) return Promise.resolve(null);
    const n = this.nextRequest++;
    return new Promise((resolve) => {
      this.waiting.set(n, resolve);
      this.post({ t: 'snapshot', n, ...what });
    });
  }

  /** Called when the worker fails; returns the function that stops listening. */
  onLost(cb: () => void): () => void {
    this.lostListeners.add(cb);
    return () => this.lostListeners.delete(cb);
  }

  private received(reply: LightReply): void {
    if (reply.t === 'ready') {
      this.ready = true;
      return;
    }
    const resolve = this.waiting.get(reply.n);
    this.waiting.delete(reply.n);
    resolve?.(reply.bitmap);
  }

  private fail(e: unknown): void {
    if (this.failed) return;
    this.failed = true;
    const what = e && typeof e === 'object' && 'message' in e ? (e as { message: unknown }).message : e;
    console.log('lighting worker failed, lighting on the page: ' + String(what ?? 'no reason given'));
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
    for (const cb of [...this.lostListeners]) cb();
  }
}
