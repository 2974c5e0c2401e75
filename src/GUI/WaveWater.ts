// Which water the wave layer paints: the GPU water where WebGL works, else the shipped sprite sheet.
// The sheet is fetched only when the GPU water is not available or fails.
import type { Ctx2D } from './Ctx.ts';
import { LAYER_WAVE, PictureGroup } from './PictureGroup.ts';
import { WaterRenderer } from './Water.ts';


export class WaveWater {
  private static renderer: WaterRenderer | null | undefined;

  /** The GPU water, set up on first use; null where there is none (the sheet is used then). */
  static get(): WaterRenderer | null {
    if (this.renderer === undefined) {
      // Journeys on a machine without a GPU set this to see the GPU water all the same.
      const allowSoftware = (globalThis as { __tidoraSoftwareWater?: boolean }).__tidoraSoftwareWater === true;
      this.renderer = WaterRenderer.create({ allowSoftware });
      console.log('wave water: ' + (this.renderer ? this.renderer.kind : 'sheet'));
    }
    if (this.renderer && !this.renderer.usable) {
      console.log('wave water: GPU lost, sheet');
      this.renderer = null;
    }
    return this.renderer;
  }

  /**
   * Paints the water `elapsedMs` into a wave over the screen (w × h logical pixels), with the layers under
   * the wave seen through it. False when there is no GPU water: the caller draws the sheet instead.
   */
  static paint(ctx: Ctx2D, elapsedMs: number, now: number, w: number, h: number): boolean {
    const r = this.get();
    if (!r) return false;
    if (r.paint(ctx, elapsedMs / 1000, w, h, (c) => PictureGroup.paintBelow(LAYER_WAVE, c, now))) return true;
    this.renderer = null;
    console.log('wave water: GPU lost, sheet');
    return false;
  }
}
