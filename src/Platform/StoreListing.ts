// The app's page in the store of the device's platform: Google Play from the app id (the native shell's
// id, TIDORA_APP_ID), the App Store from its numeric id (VITE_APP_STORE_ID). A browser build picks by the
// device it runs on; a desktop browser gets the Play page, which opens on the web. Where the platform has
// no listing set, there is none, and the rate box is not offered.
import { Capacitor } from '@capacitor/core';

export const DEFAULT_APP_ID = 'app.tidora.sand';

export type DevicePlatform = 'android' | 'ios' | 'other';

export interface ListingSettings {
  /** The Play app id, e.g. "app.tidora.sand". */
  appId?: string;
  /** The App Store app id, digits only, e.g. "1234567890". */
  appStoreId?: string;
}

// Build settings reach the address only in these shapes, so nothing else can be slipped into it.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_ID = /^[0-9]{5,15}$/;

export function listingSettings(
  // Named one by one, so no other build setting reaches the bundle.
  env: Record<string, unknown> = { TIDORA_APP_ID: import.meta.env.TIDORA_APP_ID, VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID },
): ListingSettings {
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined);
  return { appId: text(env.TIDORA_APP_ID) ?? DEFAULT_APP_ID, appStoreId: text(env.VITE_APP_STORE_ID) };
}

/** The platform whose store the device uses: the native shell's, else what the browser says it runs on. */
export function devicePlatform(
  native: string = Capacitor.getPlatform(),
  ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
  touchPoints: number = typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints ?? 0,
): DevicePlatform {
  if (native === 'android' || native === 'ios') return native;
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && touchPoints > 1)) return 'ios'; // iPadOS says "Macintosh"
  if (/Android/.test(ua)) return 'android';
  return 'other';
}

/** The listing's address for a platform, or null when that platform has none set (or a malformed one). */
export function listingUrl(platform: DevicePlatform, { appId, appStoreId }: ListingSettings): string | null {
  const play = appId && APP_ID.test(appId) ? 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId) : null;
  const appStore = appStoreId && APP_STORE_ID.test(appStoreId) ? 'https://apps.apple.com/app/id' + appStoreId : null;
  if (platform === 'android') return play;
  if (platform === 'ios') return appStore;
  return play ?? appStore;
}

export const StoreListing = {
  /** This device's listing, or null. */
  url(): string | null {
    return listingUrl(devicePlatform(), listingSettings());
  },

  /** Opens the listing; resolves when the request was handed over, rejects when there is none or it failed. */
  async open(url: string | null = StoreListing.url()): Promise<void> {
    if (!url) throw new Error('no store listing for this platform');
    console.log('store listing ' + url);
    // With noopener the browser returns null even on success; only a throw means it failed. The native
    // shells hand store addresses to the store app.
    window.open(url, '_blank', 'noopener');
  },
};
