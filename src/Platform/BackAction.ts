// Routes every system back action to the navigator: the Android back button (Capacitor App plugin),
// the browser's back and Escape on a keyboard. In the browser the page keeps a few history entries of its
// own above where it was opened, so a quick run of back actions (several in one task) is spent on them and
// never leaves the app; each landing re-arms the entries and counts as that many back actions.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigator } from './Navigator.tsx';

/** History entries kept above the page's own: more back actions than this at once would leave. */
export const BACK_GUARD = 8;

/** How many back actions a landing on history entry `landed` (0: the page's own) stands for, from `depth`. */
export function backsFor(depth: number, landed: number): number {
  return Math.max(0, depth - landed);
}

export function installBackAction(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => Navigator.handleBack()).catch((e) => console.log('back button: ' + e));
  } else {
    let depth = 0;
    const arm = () => {
      while (depth < BACK_GUARD) history.pushState({ tidora: ++depth }, '');
    };
    arm();
    window.addEventListener('popstate', (e) => {
      const at = (e.state as { tidora?: unknown } | null)?.tidora;
      const landed = typeof at === 'number' && Number.isInteger(at) && at >= 0 ? at : 0;
      const backs = backsFor(depth, landed);
      depth = Math.min(landed, depth);
      arm();
      for (let i = 0; i < backs; i++) Navigator.handleBack();
    });
  }
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') Navigator.handleBack();
  });
}
