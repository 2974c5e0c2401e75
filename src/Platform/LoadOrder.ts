// What the drawing screen fetches first and what waits: the surface and grains go alone on the link;
// the wave's pictures and sounds (and the offline download) start once a surface is on screen.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (markShown = resolve));

export const LoadOrder = {
  /** The drawing area's surface has arrived (or failed: nothing waits on it forever). */
  surfaceShown(): void {
    markShown();
  },

  /** Resolves once the first surface of the run is on screen. */
  afterSurface: shown,


  /** Runs `fn` when the page has nothing else to do (soon after, where idle callbacks do not exist). */
  whenIdle(fn: () => void, timeout = 5000): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
    else setTimeout(fn, 200);
  },
};
