// Portrait lock and hidden system bars where the platform allows; refusals are ignored on the web.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
// Start-up awaits the lock: its browser side ships in the first script instead of a chunk fetched after it
// (one round trip less before the first screen on a slow link).
import '@capacitor/screen-orientation/dist/esm/web.js';

export const SystemUI = {
  /** Asks for portrait (up and down). Resolves when the platform has answered, either way. */
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Browsers refuse outside full screen; the manifest asks for portrait when installed.
    }
  },

  hideSystemBars(): void {
    if (Capacitor.isNativePlatform()) {
      void StatusBar.hide().catch(() => {});
      return;
    }
    // The web has no bars to hide outside full screen; an installed app runs "fullscreen" by its manifest.
  },
};
