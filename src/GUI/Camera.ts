// The camera: renders the picture layers through their own paint functions into an off-screen canvas at
// three image pixels per logical pixel and encodes it as JPEG. Whatever is registered in the picture group
// is in the picture; the banner, toolbar, tip and overlays are DOM above it and never are.
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { PictureGroup } from './PictureGroup.ts';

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
/** Under the layers: JPEG has no transparency, and a sand that did not load must not turn black. */
const CAPTURE_BASE = '#f8dcaa';

export class Camera {
  /** JPEG bytes of the picture group as it looks after the delay, `scale` pixels per logical pixel. */
  /**
   * JPEG bytes of the picture group as it looks after the delay, `scale` pixels per logical pixel. `along`
   * gets the rendered picture before it is let go (the gallery takes its small pictures from it); what it
   * throws does not stop the capture.
   */
  static async capture({
    delayMs = CAPTURE_DELAY_MS, scale = CAPTURE_SCALE, along,
  }: { delayMs?: number; scale?: number; along?: (canvas: OffscreenCanvas) => Promise<void> } = {}): Promise<Uint8Array> {
    if (delayMs > 0) await Clock.delay(delayMs);
    await PictureGroup.settle(scale);
    const canvas = Camera.render(scale);
    try {
      const encoded = canvas.convertToBlob({ type: CAPTURE_TYPE, quality: CAPTURE_QUALITY });
      await along?.(canvas).catch((e) => console.log('pictures of the capture failed: ' + (e instanceof Error ? e.message : String(e))));
      return new Uint8Array(await (await encoded).arrayBuffer());
    } finally {
      canvas.width = canvas.height = 0; // its pixels go now, not whenever the collector runs
    }
  }

  /** The picture group painted off screen now, `scale` pixels per logical pixel, on an opaque base. */
  static render(scale = CAPTURE_SCALE): OffscreenCanvas {
    const canvas = new OffscreenCanvas(Math.ceil(Metrics.width() * scale), Math.ceil(Metrics.height() * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for the capture');
    ctx.fillStyle = CAPTURE_BASE;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    PictureGroup.render(ctx, Clock.now(), scale);
    return canvas;
  }
}

// For `npm run bench` (bench/capture.ts): the capture without the settle delay, and the same picture
// unencoded to compare it with, from a page of the built app.
if (typeof window !== 'undefined') {
  const w = window as unknown as { __tidoraBench?: Record<string, unknown> };
  w.__tidoraBench = { ...w.__tidoraBench, capture: () => Camera.capture({ delayMs: 0 }), render: () => Camera.render() };
}
