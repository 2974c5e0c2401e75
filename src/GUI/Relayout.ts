// Window size changes (a turned phone, split screen, a resized desktop window) lay the screens out again.
// Listeners hear of a change once per new size, in the resize event itself, before the next frame.
type Listener = () => void;

const listeners = new Set<Listener>();
let lastSize = '';

function sizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

function changed(): void {
  const size = sizeKey();
  if (size === lastSize) return;
  lastSize = size;
  for (const l of [...listeners]) l();
}

export const Relayout = {
  /** Calls `l` after every change of the window's size; returns the unsubscribe. */
  subscribe(l: Listener): () => void {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    if (!listeners.size) {
      lastSize = sizeKey();
      window.addEventListener('resize', changed);
      window.addEventListener('orientationchange', changed);
    }
    listeners.add(l);
    return () => {
      listeners.delete(l);
      if (!listeners.size) {
        window.removeEventListener('resize', changed);
        window.removeEventListener('orientationchange', changed);
      }
    };
  },
};
