// The camera: the screen's renderer paints the scene into an off-screen canvas at three image pixels per
// logical pixel, and the picture is encoded as JPEG. The banner, toolbar, tip and overlays are DOM above
// the picture and never in it.
import { Clock } from '../Platform/Clock.ts';
import { SceneRenderer } from './SceneRenderer.ts';

export const CAPTURE_SCALE = 3;
/** Lets the frame under way settle before the picture is taken. */
export const CAPTURE_DELAY_MS = 20;
/**
 * Grainy sand barely compresses losslessly (about 6–7 MB a phone capture as PNG). JPEG at this quality is
 * about a seventh of that with SSIM ≥ 0.98 against the PNG on every sand measured (`npm run bench`), and
 * encodes several times faster; WebP saved little more and took eight times as long.
 */
export const CAPTURE_TYPE = 'image/jpeg';
export const CAPTURE_QUALITY = 0.9;

export class Camera {
  /**
   * JPEG bytes of the scene as `renderer` (the screen's) paints it after the delay, `scale` pixels per
   * logical pixel. `along` gets the rendered picture before it is let go (the gallery takes its small
   * pictures from it); what it throws does not stop the capture.
   */
  static async capture({
    delayMs = CAPTURE_DELAY_MS, scale = CAPTURE_SCALE, along, renderer = Camera.screen(),
  }: { delayMs?: number; scale?: number; along?: (canvas: OffscreenCanvas) => Promise<void>; renderer?: SceneRenderer } = {}): Promise<Uint8Array> {
    if (delayMs > 0) await Clock.delay(delayMs);
    await renderer.settle(scale);
    const canvas = Camera.render(scale, renderer);
    try {
      const encoded = canvas.convertToBlob({ type: CAPTURE_TYPE, quality: CAPTURE_QUALITY });
      await along?.(canvas).catch((e) => console.log('pictures of the capture failed: ' + (e instanceof Error ? e.message : String(e))));
      return new Uint8Array(await (await encoded).arrayBuffer());
    } finally {
      canvas.width = canvas.height = 0; // its pixels go now, not whenever the collector runs
    }
  }

  /** The scene painted off screen now, `scale` pixels per logical pixel, on an opaque base. */
  static render(scale = CAPTURE_SCALE, renderer = Camera.screen()): OffscreenCanvas {
    return renderer.render(scale, Clock.now());
  }

  /** The renderer of the drawing on screen. */
  static screen(): SceneRenderer {
    const r = SceneRenderer.shown;
    if (!r) throw new Error('no picture on screen to capture');
    return r;
  }
}

// For `npm run bench` (bench/capture.ts): the capture without the settle delay, and the same picture
// unencoded to compare it with, from a page of the built app.
if (typeof window !== 'undefined') {
  const w = window as unknown as { __tidoraBench?: Record<string, unknown> };
  w.__tidoraBench = { ...w.__tidoraBench, capture: () => Camera.capture({ delayMs: 0 }), render: () => Camera.render() };
}
