/*
 * Pins how build settings and device facts turn into a store address, one stage at a time:
 * settings are read, the platform is picked, then the address is built or refused with null. Each
 * stage gets its inputs as arguments, so the cases don't depend on the machine or build running
 * them. The default app id is also compared with the native shell's config, so changing one
 * without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { DEFAULT_APP_ID, devicePlatform, listingSettings, listingUrl } from './StoreListing.ts';

const PLAY = 'https://play.google.com/store/apps/details?id=app.tidora.sand';
const APPLE = 'https://apps.apple.com/app/id1234567890';

describe('store listing', () => {
  it('is the native shell’s own app id by default', () => {
    expect(DEFAULT_APP_ID).toBe(config.appId);
    // toEqual treats an undefined property like an absent one, so this would also pass if
    // appStoreId were left out.
    expect(listingSettings({})).toEqual({ appId: 'app.tidora.sand', appStoreId: undefined });
    // The spaces around the app id must be trimmed, since the address pattern accepts none.
    expect(listingSettings({ TIDORA_APP_ID: ' com.example.sand ', VITE_APP_STORE_ID: '42424242' })).toEqual({ appId: 'com.example.sand', appStoreId: '42424242' });
  });

  // Columns after the name: native platform, user agent, touch points, expected result. The iPad
  // and Mac rows share one user agent, so only the touch points (5 against 0, with more than 1
  // needed) tell them apart.
  it.each<[string, string, string, number, string]>([
    ['the Android shell', 'android', '', 0, 'android'],
    ['the iOS shell', 'ios', '', 0, 'ios'],
    ['Chrome on an Android phone', 'web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36', 5, 'android'],
    ['Safari on an iPhone', 'web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile/15E148 Safari/604.1', 5, 'ios'],
    ['Safari on an iPad, which says Macintosh', 'web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.1 Safari/605.1.15', 5, 'ios'],
    ['Safari on a Mac', 'web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.1 Safari/605.1.15', 0, 'other'],
    ['Firefox on Linux', 'web', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 0, 'other'],
  ])('platform of %s', (_name, native, ua, touch, platform) => {
    expect(devicePlatform(native, ua, touch)).toBe(platform);
  });

  // With both ids set, a desktop gets the Play address. "12345/../evil" starts with five valid
  // digits, so it is refused only because the pattern must match the whole id.
  it.each<[string, 'android' | 'ios' | 'other', { appId?: string; appStoreId?: string }, string | null]>([
    ['Android: the Play listing of the app id', 'android', { appId: 'app.tidora.sand', appStoreId: '1234567890' }, PLAY],
    ['iOS: the App Store listing of its own id', 'ios', { appId: 'app.tidora.sand', appStoreId: '1234567890' }, APPLE],
    ['iOS without an App Store id: none', 'ios', { appId: 'app.tidora.sand' }, null],
    ['a desktop browser: the Play page', 'other', { appId: 'app.tidora.sand', appStoreId: '1234567890' }, PLAY],
    ['a desktop browser with the App Store id only', 'other', { appStoreId: '1234567890' }, APPLE],
    ['nothing set: none', 'other', {}, null],
    ['an app id that is no app id: none', 'android', { appId: 'app.tidora&x=<script>' }, null],
    ['an App Store id that is no number: none', 'ios', { appStoreId: '12345/../evil' }, null],
  ])('%s', (_name, platform, settings, url) => {
    expect(listingUrl(platform, settings)).toBe(url);
  });
});
