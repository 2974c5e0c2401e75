// `npm run lighthouse`: Lighthouse's default mobile audit (simulated 1.6 Mbps, 150 ms, 4× CPU) of the
// production build, served as the host serves it (HTTP/2, brotli), in Debian's Chromium (CHROME_PATH, else
// the one the journeys use). Prints the four category scores and the largest contentful paint, the
// findings that cost points, and the same figures over HTTP/1.1 for comparison.
import { printFigures, type Goal } from './goals.ts';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../tests/fixture.ts';
import { freePort } from '../tests/loopback.ts';
import { buildDist } from './audit.ts';
import { loopbackCertificate, serveDist } from './serve.ts';

const GOALS: Record<string, Goal> = {
  performance: ['>=', 95],
  accessibility: ['>=', 100],
  best_practices: ['>=', 100],
  seo: ['>=', 90],
  lcp_ms: ['<=', 2500],
};

interface Run {
  protocol: string;
  figures: Record<string, number>;
  lhr: Result;
}

/** One Lighthouse run against the build, over HTTP/2 (TLS with a certificate of this run) or HTTP/1.1. */
async function audit(dist: string, h2: boolean): Promise<Run> {
  const port = await freePort();
  const server = await serveDist(dist, port, h2 ? await loopbackCertificate() : undefined);
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: [
      '--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync',
      // The certificate is the one serveDist made for 127.0.0.1 a moment ago.
      ...(h2 ? ['--ignore-certificate-errors'] : []),
    ],
  });
  try {
    const result = await lighthouse(`${h2 ? 'https' : 'http'}://127.0.0.1:${port}/`, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    const figures: Record<string, number> = {};
    for (const id of ['performance', 'accessibility', 'best-practices', 'seo']) figures[id.replace('-', '_')] = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    figures.lcp_ms = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    const page = (lhr.audits['network-requests']?.details as { items?: { protocol?: string }[] } | undefined)?.items?.[0];
    return { protocol: page?.protocol ?? '?', figures, lhr };
  } finally {
    await chrome.kill();
    server.close();
  }
}

async function main(): Promise<void> {
  const dist = buildDist();
  // As the host serves it (Firebase Hosting answers over HTTP/2 with brotli): the figures with goals.
  const hosted = await audit(dist, true);
  if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(hosted.lhr));
  console.log(`served over ${hosted.protocol}, as the host serves it:`);
  printFigures(hosted.figures, GOALS, Math.round, 'lighthouse_');
  // What cost points, for whoever picks it up.
  const { lhr } = hosted;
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
  // The same build over HTTP/1.1 (a plain static server, six connections): informational.
  const plain = await audit(dist, false);
  console.log(`served over ${plain.protocol} (informational): performance ${plain.figures.performance}, lcp_ms ${Math.round(plain.figures.lcp_ms)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
