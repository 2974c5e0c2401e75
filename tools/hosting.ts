// The Firebase Hosting section of firebase.json: security headers (a strict Content-Security-Policy) and
// caching. `npx tsx tools/hosting.ts` writes it for the build settings in the environment and .env files
// (the same ones `npm run build` reads), so a build with a Firebase project opens connect-src to exactly
// that project's services; the committed file is the one for the default build, with no project.
// The journeys serve the production build under these same headers (tests/hostingServer.ts).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firebaseSettings } from '../src/Fire/ChooseBackend.ts';

const ROOT = join(import.meta.dirname, '..');

export interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

export interface HostingSection {
  public: string;
  ignore: string[];
  headers: HeaderRule[];
}

type Env = Record<string, string | undefined>;

/** 'sha256-…' sources for the inline <script> and <style> blocks of a page, so they (and only they) run. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const out: string[] = [];
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const m of html.matchAll(re)) {
    if (/\ssrc\s*=/.test(m[1] ?? '') || !m[2]) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

/** The other origins the app talks to: only those of a configured Firebase project. */
export function cloudSources(env: Env): { connect: string[]; script: string[]; img: string[] } {
  const s = firebaseSettings(env);
  if (!s) return { connect: [], script: [], img: [] };
  const connect = [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ];
  const script: string[] = [];
  const img: string[] = [];
  if (s.messagingSenderId) connect.push('https://fcmregistrations.googleapis.com');
  if (s.measurementId) {
    connect.push('https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com');
    script.push('https://www.googletagmanager.com');
    img.push('https://*.google-analytics.com', 'https://*.googletagmanager.com');
  }
  for (const emulator of [s.authEmulator, s.firestoreEmulator]) {
    if (!emulator) continue;
    const url = new URL(/^\w+:\/\//.test(emulator) ? emulator : 'http://' + emulator);
    connect.push(url.origin, url.origin.replace(/^http/, 'ws'));
  }
  return { connect, script, img };
}

export function contentSecurityPolicy(env: Env, indexHtml: string): string {
  const cloud = cloudSources(env);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineHashes(indexHtml, 'script'), ...cloud.script]],
    ['style-src', ["'self'", ...inlineHashes(indexHtml, 'style')]],
    // Kept drawings are shown from blob: URLs; data: for small pictures made in the page.
    ['img-src', ["'self'", 'blob:', 'data:', ...cloud.img]],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['connect-src', ["'self'", ...cloud.connect]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const NO_CACHE = [{ key: 'Cache-Control', value: 'no-cache' }];

export function hostingSection(env: Env, indexHtml: string): HostingSection {
  return {
    public: 'dist',
    ignore: ['firebase.json', '**/.*', '**/node_modules/**'],
    headers: [
      {
        source: '**',
        headers: [
          { key: 'Content-Security-Policy', value: contentSecurityPolicy(env, indexHtml) },
          { key: 'X-Content-Type-Options', value: 'nosniff' },
          { key: 'Referrer-Policy', value: 'no-referrer' },
        ],
      },
      // File names under bundle/ carry a hash of their content: a changed file is a new name.
      { source: '/bundle/**', headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }] },
      // The page and the workers name everything else, so a new version is seen at the next launch.
      ...['/', '/index.html', '/sw.js', '/push-sw.js', '/manifest.webmanifest'].map((source) => ({ source, headers: NO_CACHE })),
    ],
  };
}

/** Whether a request path matches a hosting `source` glob ("**" any depth, "*" within one segment). */
export function matchesSource(source: string, path: string): boolean {
  const glob = source.startsWith('/') || source.startsWith('**') ? source : '/' + source;
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (c === '*') re += '[^/]*';
    else if (c === '?') re += '[^/]';
    else re += c.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp('^' + re + '$').test(path);
}

/** The headers hosting sends for a request path: every matching rule, later ones winning per key. */
export function headersFor(section: HostingSection, path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of section.headers) if (matchesSource(rule.source, path)) for (const h of rule.headers) out[h.key] = h.value;
  return out;
}

export function readFirebaseJson(): { hosting?: HostingSection } & Record<string, unknown> {
  return JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
}

async function main(): Promise<void> {
  const { loadEnv } = await import('vite');
  const env = { ...loadEnv('production', ROOT, 'VITE_'), ...process.env } as Env;
  const config = readFirebaseJson();
  config.hosting = hostingSection(env, readFileSync(join(ROOT, 'index.html'), 'utf8'));
  writeFileSync(join(ROOT, 'firebase.json'), JSON.stringify(config, null, 2) + '\n');
  console.log('firebase.json: hosting headers written' + (firebaseSettings(env) ? ' for the configured Firebase project' : ''));
}

if (process.argv[1] && import.meta.filename === process.argv[1]) void main();
