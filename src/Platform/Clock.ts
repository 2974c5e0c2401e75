// The one clock every animation and timer reads. Browser tests drive it with Playwright's clock,
// unit tests with fake timers: both replace these globals.
export const Clock = {
  now: (): number => performance.now(),
  frame: (cb: (t: number) => void): number => requestAnimationFrame(cb),
  cancelFrame: (id: number): void => cancelAnimationFrame(id),
  after: (ms: number, cb: () => void): ReturnType<typeof setTimeout> => setTimeout(cb, ms),
  delay: (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms)),
};
