// `npm run lighthouse`: Lighthouse's default mobile audit (simulated 1.6 Mbps, 150 ms, 4× CPU) of the
// production build, served as a host would serve it, in Debian's Chromium (CHROME_PATH, else the one
// the journeys use). Prints the four category scores and the largest contentful paint, and the
// findings that cost points.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tests/fixture.ts';
import { freePort } from '../tests/loopback.ts';
import { buildDist } from './audit.ts';
import { serveDist } from './serve.ts';

const GOALS: Record<string, [string, number]> = {
  performance: ['>=', 95],
  accessibility: ['>=', 100],
  'best-practices': ['>=', 100],
  seo: ['>=', 90],
  lcp_ms: ['<=', 2500],
};

async function main(): Promise<void> {
  const dist = buildDist();
  const port = await freePort();
  const server = await serveDist(dist, port);
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'],
  });
  try {
    const result = await lighthouse(`http://127.0.0.1:${port}/`, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    const figures: Record<string, number> = {};
    for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) figures[id] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    figures.lcp_ms = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    for (const [k, v] of Object.entries(figures)) {
      const g = GOALS[k];
      const met = g[0] === '>=' ? v >= g[1] : v <= g[1];
      console.log(`lighthouse_${k.replace('-', '_')}: ${Math.round(v)}   (goal ${g[0]} ${g[1]}: ${met ? 'met' : 'NOT met'})`);
    }
    // What cost points, for whoever picks it up.
    for (const cat of Object.values(lhr.categories)) {
      for (const ref of cat.auditRefs) {
        const a = lhr.audits[ref.id];
        if (ref.weight > 0 && a.score !== null && a.score < 1) console.log(`  ${cat.id}: ${a.id} (${a.displayValue ?? a.score}) ${a.title}`);
      }
    }
    if (process.env.LIGHTHOUSE_VERBOSE) {
      for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown', 'largest-contentful-paint-element', 'lcp-lazy-loaded', 'render-blocking-resources', 'network-requests']) {
        const d = lhr.audits[id]?.details as { items?: unknown[] } | undefined;
        console.log(id + ': ' + JSON.stringify(d?.items?.slice(0, 25) ?? null));
      }
    }
    if (lhr.runWarnings.length) console.log('warnings: ' + lhr.runWarnings.join(' | '));
  } finally {
    await chrome.kill();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
