// The offline service worker, registered in production builds only (the dev server serves fresh files).
// A newer worker installs in the background and takes over at the next launch, never mid-session.
import { Capacitor } from '@capacitor/core';

export function registerServiceWorker(): void {
  // A native shell serves the app from its own bundle.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(import.meta.env.BASE_URL + 'sw.js', { scope: import.meta.env.BASE_URL })
      .catch((e) => console.log('offline support unavailable: ' + (e instanceof Error ? e.message : e)));
  // Precaching fetches every asset: let the first screen load first.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

registerServiceWorker();
