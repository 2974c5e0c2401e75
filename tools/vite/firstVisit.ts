// Build-time pieces of a light first visit: the sand select screen's pictures preloaded from the page
// itself, the list of files the app downloads for offline use, and what the service worker precaches.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestEntry } from 'workbox-build';
import type { Plugin, Rollup } from 'vite';
import { SAND_BUTTON_SIZES, SELECT_BG_SIZES, sandButtonSet, selectBgSet, srcSet, type PictureSet } from '../../src/Data/PictureSizes.ts';
import { SandData } from '../../src/Data/SandData.ts';
import { DECORATIONS } from '../../src/Screens/SandSelectLayout.ts';

const ROOT = join(import.meta.dirname, '..', '..');
/** The shipped files' folder; another one for a test's second build of the app (TIDORA_PUBLIC_DIR). */
export const PUBLIC = process.env.TIDORA_PUBLIC_DIR ?? join(ROOT, 'public');
/** Folders of public/ whose files the app may ask for. */
const SHIPPED = ['assets', 'locale'];

/** Every file under dir (dot-files and dot-folders left out), as full paths. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.name.startsWith('.') ? [] : e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Every shipped file under public/, as paths relative to it, sorted. */
export function shippedFiles(): string[] {
  return SHIPPED.flatMap((d) => filesUnder(join(PUBLIC, d)))
    .map((f) => f.slice(PUBLIC.length + 1).split('\\').join('/'))
    .sort();
}

/** A shipped file's contents, named (the service worker tells unchanged files by it). */
export function contentHash(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/** Name of the runtime cache of shipped files: a new one whenever any of them changes. */
export function assetCacheName(): string {
  const h = createHash('sha256');
  for (const rel of shippedFiles()) h.update(rel).update(readFileSync(join(PUBLIC, rel)));
  return 'tidora-assets-' + h.digest('hex').slice(0, 12);
}

function preload(base: string, set: PictureSet, sizes: string, priority?: 'high' | 'low'): string {
  const urls = srcSet(set, 'avif')
    .split(', ')
    .map((c) => base + c)
    .join(', ');
  return `<link rel="preload" as="image" type="image/avif" imagesrcset="${urls}" imagesizes="${sizes}"${priority ? ` fetchpriority="${priority}"` : ''}>`;
}

/** The chunks a build without a cloud project runs: everything reachable from the entry but the Firebase back end. */
export function defaultBuildFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (c: Rollup.OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.add(c.fileName);
    for (const css of (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) seen.add(css);
    for (const f of [...c.imports, ...c.dynamicImports]) {
      const next = byName.get(f);
      // Loaded only when the build is configured for Firebase.
      if (next && !next.facadeModuleId?.includes('/src/Fire/FirebaseBackend.')) visit(next);
    }
  };
  for (const c of chunks) if (c.isEntry) visit(c);
  return [...seen];
}

export interface FirstVisit {
  plugin: Plugin;
  /** Keeps the precache to the app shell: the page, the default build's code and the favicon. */
  manifestTransform: <E extends ManifestEntry>(entries: E[]) => Promise<{ manifest: E[]; warnings: string[] }>;
  cacheName: string;
}

export function firstVisit(): FirstVisit {
  const cacheName = assetCacheName();
  let base = '/';
  let shell = new Set<string>();
  const plugin: Plugin = {
    name: 'tidora-first-visit',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        // Before any script runs: the decorations (small, and the largest pictures the screen paints whole)
        // and the first button at high priority, then the other buttons, then the beach at low priority. The
        // beach is the backdrop, the largest file of the screen and under the splash's sand colour until the
        // fade-in: at high priority it shared a slow link with the script, so nothing showed until both came.
        const tags = [
          ...DECORATIONS.map((d) => `<link rel="preload" as="image" href="${base + d.asset}" fetchpriority="high">`),
          ...SandData.SAND_TYPES.map((s, i) => preload(base, sandButtonSet(s), SAND_BUTTON_SIZES, i === 0 ? 'high' : undefined)),
          preload(base, selectBgSet(), SELECT_BG_SIZES, 'low'),
        ];
        return tags.map((t) => {
          const attrs = Object.fromEntries([...t.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
          return { tag: 'link', attrs, injectTo: 'head' as const };
        });
      },
    },
    generateBundle(_options, bundle) {
      shell = new Set(defaultBuildFiles(bundle));
      // Each file with a hash of its contents: a new version's worker copies the entries that did not change.
      const files = shippedFiles().map((path) => ({ path, bytes: statSync(join(PUBLIC, path)).size, hash: contentHash(readFileSync(join(PUBLIC, path))) }));
      this.emitFile({ type: 'asset', fileName: 'offline-set.json', source: JSON.stringify({ cache: cacheName, files }) });
      this.emitFile({
        type: 'asset',
        fileName: 'offline-sw.js',
        source: readFileSync(join(import.meta.dirname, 'offlineWorker.js'), 'utf8').replace('__CACHE__', JSON.stringify(cacheName)),
      });
    },
  };
  const manifestTransform = async <E extends ManifestEntry>(entries: E[]) => {
    const keep = (url: string) => url === 'index.html' || url === 'manifest.webmanifest' || url === 'assets/appicons/favicon-64.png' || shell.has(url);
    return { manifest: entries.filter((e) => keep(e.url)), warnings: [] };
  };
  return { plugin, manifestTransform, cacheName };
}
