/*
 * Pins down the Content-Security-Policy and caching headers built by hosting.ts, and checks that
 * the committed firebase.json agrees with them. The cases pass in small environment objects and
 * compare the resulting policy text, rule matches and merged headers. The real index.html supplies
 * the inline blocks to hash, except where a made-up page makes the expected hash easy to compute.
 * The cases share only constants, so their order does not matter.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFor, hostingSection, inlineHashes, matchesSource, readFirebaseJson } from './hosting.ts';

const ROOT = join(import.meta.dirname, '..');
const INDEX = readFileSync(join(ROOT, 'index.html'), 'utf8');
/**
 * All three settings are needed to count as a project: the case with the API key alone expects no
 * cloud origins.
 */
const PROJECT = { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo-x', VITE_FIREBASE_APP_ID: '1:1:web:1' };

/**
 * Splits on the same "; " the policy is joined with. The space after the name stops script-src
 * from matching a longer directive name; an absent directive gives undefined.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))?.slice(name.length + 1).split(' ');

describe('hosting configuration', () => {
  it('firebase.json holds the section for the default build (regenerate with `npx tsx tools/hosting.ts`)', () => {
    // Inline scripts and styles are hashed into the policy, so editing one in index.html fails
    // this until firebase.json is regenerated.
    expect(readFirebaseJson().hosting).toEqual(hostingSection({}, INDEX));
  });

  // The order of the wanted sources counts. Each emulator adds its http origin and the ws twin,
  // and one given without a scheme is read as http.
  it.each<[string, Record<string, string>, string[]]>([
    ['no project: the app itself only', {}, ["'self'"]],
    ['part of a project: still none', { VITE_FIREBASE_API_KEY: 'k' }, ["'self'"]],
    ['a project: its sign-in and database', PROJECT, ["'self'", 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com', 'https://firebaseinstallations.googleapis.com']],
    [
      'a project on local emulators',
      { ...PROJECT, VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099', VITE_FIREBASE_FIRESTORE_EMULATOR: '127.0.0.1:8080' },
      ["'self'", 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'http://127.0.0.1:9099', 'ws://127.0.0.1:9099', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ],
  ])('connect-src with %s', (_name, env, want) => {
    const csp = contentSecurityPolicy(env, INDEX);
    expect(directive(csp, 'connect-src')).toEqual(want);
    expect(directive(csp, 'default-src')).toEqual(["'self'"]);
    expect(directive(csp, 'object-src')).toEqual(["'none'"]);
    expect(directive(csp, 'frame-ancestors')).toEqual(["'none'"]);
  });

  it('inline blocks of the page are allowed by their hash only', () => {
    const html = '<script type="module" src="/a.js"></script><script>boot()</script><style>p{}</style>';
    // The hash covers exactly the text between the tags; the script with a src is skipped.
    expect(inlineHashes(html, 'script')).toEqual([`'sha256-${createHash('sha256').update('boot()').digest('base64')}'`]);
    expect(inlineHashes(html, 'style')).toHaveLength(1);
    expect(directive(contentSecurityPolicy({}, html), 'script-src')).toEqual(["'self'", ...inlineHashes(html, 'script')]);
  });

  it.each([
    ['**', '/anything/at/all.png', true],
    ['/bundle/**', '/bundle/index-abc.js', true],
    ['/bundle/**', '/assets/bundle/x.js', false],
    ['/sw.js', '/sw.js', true],
    ['/sw.js', '/push-sw.js', false],
    ['/', '/', true],
    ['/', '/index.html', false],
    ['/*.js', '/a/b.js', false],
  ])('source %s matches %s: %s', (source, path, want) => {
    expect(matchesSource(source, path)).toBe(want);
  });

  it('each answer gets the security headers, and its own caching', () => {
    const section = hostingSection({}, INDEX);
    expect(headersFor(section, '/bundle/index-1.js')['Cache-Control']).toBe('public, max-age=31536000, immutable');
    expect(headersFor(section, '/index.html')['Cache-Control']).toBe('no-cache');
    // Only the "**" rule matches this path, so it gets the security headers but no caching rule.
    // Matching works on the path text, so the file need not exist.
    expect(headersFor(section, '/assets/UI/iconBack.png')['Cache-Control']).toBeUndefined();
    expect(headersFor(section, '/assets/UI/iconBack.png')['X-Content-Type-Options']).toBe('nosniff');
  });
});
