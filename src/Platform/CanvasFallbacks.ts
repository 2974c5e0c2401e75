// Stand-ins for canvas features some engines lack (Safari before 16.4 has no OffscreenCanvas): the app
// draws its layers, grains and captures off screen, so where the class is missing a detached <canvas>
// with the same few members takes its place.

interface StandInCanvas extends HTMLCanvasElement {
  convertToBlob(options?: ImageEncodeOptions): Promise<Blob>;
  transferToImageBitmap(): ImageBitmap;
}

/** A constructor that makes detached canvases behave as the OffscreenCanvas members the app uses. */
export function offscreenCanvasStandIn(doc: Pick<Document, 'createElement'>): typeof OffscreenCanvas {
  const make = (w: number, h: number): HTMLCanvasElement => {
    const c = doc.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  };
  function StandIn(width: number, height: number): StandInCanvas {
    const c = make(width, height) as StandInCanvas;
    c.convertToBlob = (options = {}) =>
      new Promise<Blob>((resolve, reject) =>
        c.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas could not be encoded'))), options.type ?? 'image/png', options.quality),
      );
    // Like the real one: the picture moves into a bitmap (here a copy) and the canvas starts blank again.
    c.transferToImageBitmap = () => {
      const copy = make(c.width, c.height);
      copy.getContext('2d')!.drawImage(c, 0, 0);
      c.getContext('2d')!.clearRect(0, 0, c.width, c.height);
      return Object.assign(copy, {
        close() {
          copy.width = 0;
          copy.height = 0;
        },
      }) as unknown as ImageBitmap;
    };
    return c;
  }
  return StandIn as unknown as typeof OffscreenCanvas;
}

/** Puts the stand-in in place where OffscreenCanvas is missing; says whether it did. */
export function installCanvasFallbacks(scope: { OffscreenCanvas?: unknown; document?: Document } = globalThis as never): boolean {
  if (typeof scope.OffscreenCanvas === 'function' || !scope.document) return false;
  scope.OffscreenCanvas = offscreenCanvasStandIn(scope.document);
  return true;
}

if (installCanvasFallbacks()) console.log('OffscreenCanvas missing: drawing off screen on detached canvases');
