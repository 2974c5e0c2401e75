// When the app should give memory back: the page went out of sight (another app, a locked phone, a
// background tab: the system may end it rather than keep it), the browser froze it, or the native shell
// passed on the system's low-memory warning. No web engine tells a page about memory pressure itself.
type Listener = () => void;

const relieve = new Set<Listener>();
const back = new Set<Listener>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') PageMemory.relieve();
    else for (const l of [...back]) l();
  });
  // Chromium's page lifecycle: a frozen page is the next one to be discarded.
  document.addEventListener('freeze', () => PageMemory.relieve());
}

export const PageMemory = {
  /** Calls `l` whenever memory should be given back; returns the unsubscribe. */
  onRelieve(l: Listener): () => void {
    install();
    relieve.add(l);
    return () => relieve.delete(l);
  },

  /** Calls `l` when the page is seen again after it was hidden. */
  onReturn(l: Listener): () => void {
    install();
    back.add(l);
    return () => back.delete(l);
  },

  /** Gives memory back now (the page was hidden, or a native low-memory warning came). */
  relieve(): void {
    for (const l of [...relieve]) {
      try {
        l();
      } catch (e) {
        console.log('giving memory back failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  },
};
