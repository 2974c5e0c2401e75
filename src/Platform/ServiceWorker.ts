// The offline service worker, registered in production builds only (the dev server serves fresh files).
// A newer worker installs in the background and takes over at the next launch, never mid-session.
import { Capacitor } from '@capacitor/core';

/** Resolves true once a worker is active; false where there is none (it stays pending where workers are blocked). */
export function registerServiceWorker(): Promise<boolean> {
  // A native shell serves the app from its own bundle.
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return Promise.resolve(false);
  const register = () =>
    navigator.serviceWorker.register(import.meta.env.BASE_URL + 'sw.js', { scope: import.meta.env.BASE_URL }).then(
      // Once a worker is active (the app shell is cached): the offline download is only worth it then.
      () => navigator.serviceWorker.ready.then(() => true),
      (e) => {
        console.log('offline support unavailable: ' + (e instanceof Error ? e.message : e));
        return false;
      },
    );
  // The worker's own downloads wait until the first screen has loaded.
  if (document.readyState === 'complete') return register();
  return new Promise((resolve) => window.addEventListener('load', () => void register().then(resolve), { once: true }));
}

export const serviceWorkerRegistered = registerServiceWorker();
