// The app as it is hosted: security and cache headers on every answer, only the named build settings in
// the bundle, and a page whose policy really blocks what it does not allow.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, inject } from 'vitest';
import { baseURL, cspViolations, openApp, pickSand, toSandSelect, useBrowser } from './fixture.ts';

const browser = useBrowser();

/**
 * Each entry's `parentPath` is the directory that holds it, so joining it with the name gives a
 * path that can be read at any depth. Directories are listed too and have to be filtered out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('hosting headers', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/locale/en_US/LocalizedStrings.txt', null],
  ])('%s: strict policy, nosniff, no referrer, cache %s', async (path, cache) => {
    const res = await fetch(new URL(path, baseURL()));
    expect(res.status).toBe(200);
    // A missing header becomes an empty string. The pattern check further down would accept that,
    // so it is the required directives in the loop that make an answer without a policy fail.
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const d of ["default-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "connect-src 'self'"]) expect(csp).toContain(d);
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // `get` returns null for a header that was not sent, so the null row asserts that no
    // Cache-Control is set at all.
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('the hashed bundle is cached for good', async () => {
    const html = await (await fetch(baseURL())).text();
    // The group leaves out a leading slash: `src="/bundle/a.js"` and `src="bundle/a.js"` both give
    // `bundle/a.js`, which is then resolved against the base URL.
    const script = /src="\/?(bundle\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeTruthy();
    const res = await fetch(new URL(script!, baseURL()));
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  // The global setup puts the probe value in the build's environment, so finding it in an output
  // file means the build copied in a setting nobody asked for.
  it('a build setting the app does not name never reaches the bundle', () => {
    const probe = inject('unusedSetting');
    if (!probe) return; // the journeys were given a build made elsewhere
    // Only text formats are searched. The hits are paths, so a failure names the files that
    // leaked.
    const hits = filesUnder(inject('distDir')).filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f) && readFileSync(f, 'utf8').includes(probe));
    expect(hits).toEqual([]);
  });
});

describe('content security policy', () => {
  it('the app runs through sand, drawing, wave and gallery without a violation; injected code is blocked', async () => {
    const app = await openApp(browser());
    await toSandSelect(app);
    await pickSand(app, 'reg');
    await app.page.locator('[data-name="iconWaveBG"]').click();
    await app.page.waitForTimeout(3000);
    await app.page.locator('[data-name="iconCamera"]').click();
    await app.page.locator('.export-screen').waitFor();
    await app.page.locator('.export-thumb canvas').first().waitFor();
    await app.page.locator('.export-preview canvas').waitFor();
    // This has to come before the injection below, which adds violations on purpose.
    expect(cspViolations(app.logs)).toEqual([]);

    // The policy is in force: an inline script and a plug-in object are refused.
    await app.page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = 1';
      document.body.append(s);
      const o = document.createElement('object');
      o.data = '/assets/none.swf';
      document.body.append(o);
    });
    // Violations are reported asynchronously, hence the poll. Two is the lower bound: one for the
    // script, one for the object.
    await expect.poll(() => cspViolations(app.logs).length).toBeGreaterThanOrEqual(2);
    // An allowed inline script runs as soon as it is appended, so an unset marker shows it was
    // blocked, not merely reported.
    expect(await app.page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    cspViolations(app.logs, true);
    await app.context.close();
  });
});
