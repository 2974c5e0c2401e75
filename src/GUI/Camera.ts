// The camera: renders the picture layers through their own paint functions into an off-screen canvas at
// three image pixels per logical pixel and encodes it as PNG. Whatever is registered in the picture group
// is in the picture; the banner, toolbar, tip and overlays are DOM above it and never are.
import { Clock } from '../Platform/Clock.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { PictureGroup } from './PictureGroup.ts';

export const CAPTURE_SCALE = 3;
/** Lets the frame under way settle before the picture is taken. */
export const CAPTURE_DELAY_MS = 20;

export class Camera {
  /** PNG bytes of the picture group as it looks after the delay, `scale` pixels per logical pixel. */
  static async capture({ delayMs = CAPTURE_DELAY_MS, scale = CAPTURE_SCALE } = {}): Promise<Uint8Array> {
    if (delayMs > 0) await Clock.delay(delayMs);
    const w = Metrics.width();
    const h = Metrics.height();
    const canvas = new OffscreenCanvas(Math.ceil(w * scale), Math.ceil(h * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for the capture');
    PictureGroup.render(ctx, Clock.now(), scale);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  }
}

// For `npm run bench` (bench/capture.ts): the capture without the settle delay, from a page of the built app.
if (typeof window !== 'undefined') {
  const w = window as unknown as { __tidoraBench?: Record<string, unknown> };
  w.__tidoraBench = { ...w.__tidoraBench, capture: () => Camera.capture({ delayMs: 0 }) };
}
