// The offline download: after the first sand is drawable, at idle, the app fetches what it needs to start
// and draw offline on every sand (this device's size of each picture) into the cache its service worker
// reads. A browser that asks to save data gets none of it; the files it has used are cached anyway.
import { Capacitor } from '@capacitor/core';
import { sandButtonSet, selectBgSet, surfaceSet, allVariantPaths } from '../Data/PictureSizes.ts';
import { Assets } from './Assets.ts';
import { LoadOrder } from './LoadOrder.ts';

declare const __ASSET_CACHE__: string | undefined;
/** Shared with the service worker, which names it after the shipped files' contents. */
export const ASSET_CACHE = typeof __ASSET_CACHE__ === 'string' ? __ASSET_CACHE__ : 'tidora-assets';

export interface Listing {
  files: { path: string; bytes: number; hash?: string }[];
}

export interface Choice {
  /** The chosen variant of every multi-size picture, by its stem (see PictureSizes). */
  variants: Map<string, string>;
  /** Locale folders to keep (the device's and the fallback). */
  locales: string[];
}

/** The files of the listing this device keeps offline: one variant per picture, its own texts, no install icons. */
export function selectOffline(listing: Listing, sands: readonly string[], choice: Choice): Listing['files'] {
  const stemOf = new Map<string, string>();
  for (const set of [selectBgSet(), ...sands.flatMap((s) => [surfaceSet(s), sandButtonSet(s)])]) for (const p of allVariantPaths(set)) stemOf.set(p, set.stem);
  return listing.files.filter(({ path }) => {
    const stem = stemOf.get(path);
    if (stem !== undefined) return choice.variants.get(stem) === path;
    if (path.startsWith('locale/')) return choice.locales.some((l) => path.startsWith('locale/' + l + '/'));
    // The favicon is in the app shell; the install icons are the browser's own business.
    return !path.startsWith('assets/appicons/');
  });
}

/** A shown picture's file as a shipped path ("assets/…"), or none for another origin. */
export function shippedPath(url: string): string | null {
  const base = new URL(Assets.url(''), location.href);
  const u = new URL(url, location.href);
  if (u.origin !== base.origin || !u.pathname.startsWith(base.pathname)) return null;
  return u.pathname.slice(base.pathname.length);
}

const variants = new Map<string, string>();
let enabled = false;

async function keep(cache: Cache, path: string, fromHttpCache: boolean): Promise<boolean> {
  const url = Assets.url(path);
  if (await cache.match(url)) return false;
  const res = await fetch(url, fromHttpCache ? { cache: 'force-cache' } : ({ priority: 'low' } as RequestInit));
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || type.startsWith('text/html')) throw new Error(`${path}: ${res.status}`);
  await cache.put(url, res);
  return true;
}

export const OfflineSet = {
  /** Records the variant the page shows for a multi-size picture (and keeps it, it is already here). */
  shown(stem: string, url: string): void {
    const path = shippedPath(url);
    if (!path) return;
    variants.set(stem, path);
    if (enabled) void caches.open(ASSET_CACHE).then((c) => keep(c, path, true)).catch(() => {});
  },

  /** Files this device never needs offline (the wave sheet where the water is drawn by the GPU). */
  skip: ((_path: string) => false) as (path: string) => boolean,

  /** Turns the download on (the service worker is registered) and schedules it for after the first surface. */
  enable(choose: (sand: string) => Promise<string>, sands: readonly string[], locales: () => string[]): void {
    if (enabled || Capacitor.isNativePlatform() || typeof caches === 'undefined') return;
    enabled = true;
    // What the first screen showed came before the worker: keep it now, from the browser's cache.
    void caches.open(ASSET_CACHE).then((c) => Promise.all([...variants.values()].map((p) => keep(c, p, true).catch(() => false)))).catch(() => {});
    void LoadOrder.afterSurface.then(() => LoadOrder.whenIdle(() => void OfflineSet.download(choose, sands, locales())));
  },

  async download(choose: (sand: string) => Promise<string>, sands: readonly string[], locales: string[]): Promise<void> {
    const conn = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
    if (conn?.saveData) {
      console.log('offline download skipped: the browser asks to save data');
      return;
    }
    try {
      const listing = (await (await fetch(Assets.url('offline-set.json'))).json()) as Listing & { cache?: string };
      // A newer version on the server: its files belong in its own cache, which its worker fills.
      if (listing.cache !== undefined && listing.cache !== ASSET_CACHE) throw new Error('the server has another version');
      for (const s of sands) variants.set(surfaceSet(s).stem, await choose(s));
      const files = selectOffline(listing, sands, { variants, locales }).filter((f) => !OfflineSet.skip(f.path));
      const cache = await caches.open(ASSET_CACHE);
      let fetched = 0;
      let next = 0;
      // A few at a time and at low priority: whatever the user does next comes first.
      const worker = async () => {
        while (next < files.length) if (await keep(cache, files[next++].path, false)) fetched++;
      };
      await Promise.all([worker(), worker(), worker()]);
      const bytes = files.reduce((n, f) => n + f.bytes, 0);
      console.log(`offline set cached: ${files.length} files, ${bytes} bytes (${fetched} fetched)`);
    } catch (e) {
      // Next launch tries again; what is cached stays.
      console.log('offline download stopped: ' + (e instanceof Error ? e.message : e));
    }
  },
};
