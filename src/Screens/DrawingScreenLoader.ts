// The drawing screen and what only it uses ship in a script of their own, so the first screen does not
// wait for them on a slow link. The sand select screen asks for it once it is on screen; a pick waits for
// it with the sand's pictures. A failed download is kept as nothing: the next ask tries again.
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import { RETRY_WAIT_MS } from '../Platform/Retry.ts';
import type { DrawingScreen as DrawingScreenType } from './DrawingScreen.tsx';

type DrawingScreenView = typeof DrawingScreenType;

let loading: Promise<DrawingScreenView> | null = null;

/** The toolbar's pictures, decoded with the script: the screen never shows a tool's glow before its button. */
export const TOOLBAR_ICONS = ['iconWaveBG', 'iconBrush', 'iconUndo', 'iconRedo', 'iconEraser', 'iconShell', 'iconSand', 'iconCamera'];
/** Held so the decoded pictures stay decoded. */
const icons: HTMLImageElement[] = [];

function decodeToolbarIcons(): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const all = TOOLBAR_ICONS.map((n) => {
    const img = new Image();
    img.src = Assets.url('assets/UI/' + n + '.webp');
    icons.push(img);
    // A picture that fails shows as it did before: nothing waits for it.
    return img.decode().catch(() => {});
  });
  return Promise.all(all).then(() => {});
}

export function loadDrawingScreen(): Promise<DrawingScreenView> {
  loading ??= Promise.all([import('./DrawingScreen.tsx'), icons.length ? null : decodeToolbarIcons()]).then(
    ([m]) => m.DrawingScreen,
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * For a drawing kept from an earlier run, which has no other screen to open on: asks again, waiting a
 * little longer each time (up to 5 s), until the script comes.
 */
export async function loadDrawingScreenUntilLoaded(): Promise<DrawingScreenView> {
  for (let wait = RETRY_WAIT_MS; ; wait = Math.min(wait * 2, 5000)) {
    try {
      return await loadDrawingScreen();
    } catch (e) {
      console.log(`drawing screen script: ${e instanceof Error ? e.message : e}`);
      await Clock.delay(wait);
    }
  }
}
