// What a journey needs to see of a page in any engine: its console lines, uncaught errors and unhandled
// rejections, gathered by a script that runs before the page's own. Chromium and Firefox inject it
// themselves; for WebKit a loopback proxy in front of the app's server puts it first in each HTML page.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

const PROBE_PATH = '/__engine_probe.js';

export const PROBE_SCRIPT = `(() => {
  if (window.__engineProbe) return;
  const probe = (window.__engineProbe = { logs: [], errors: [] });
  const text = (v) => {
    if (typeof v === 'string') return v;
    if (v instanceof Error) return v.message;
    try { return JSON.stringify(v); } catch { return String(v); }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const orig = console[level].bind(console);
    console[level] = (...args) => { probe.logs.push(args.map(text).join(' ')); orig(...args); };
  }
  addEventListener('error', (e) => probe.errors.push('error: ' + (e.error ? text(e.error) : e.message)));
  addEventListener('unhandledrejection', (e) => probe.errors.push('unhandled rejection: ' + text(e.reason)));
  // The app runs under its hosting policy: anything it refuses is a fault of the page.
  addEventListener('securitypolicyviolation', (e) => probe.errors.push('CSP violation: ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline')));
})();`;

export interface ProbeProxy {
  url: string;
  /** The same address on the proxy (the path and query of a URL of the app's server). */
  rewrite(url: string): string;
  close(): Promise<void>;
}

export async function startProbeProxy(target: string): Promise<ProbeProxy> {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    if (req.url === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(PROBE_SCRIPT);
      return;
    }
    const headers = { ...req.headers, host: upstream.host };
    // Plain bodies, so an HTML page can be edited on the way.
    delete headers['accept-encoding'];
    const up = request({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers }, (ur) => {
      const type = String(ur.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(ur.statusCode ?? 502, ur.headers);
        ur.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      ur.on('data', (c) => chunks.push(c));
      ur.on('end', () => {
        const html = Buffer.concat(chunks).toString('utf8').replace(/<head[^>]*>/i, (m) => `${m}<script src="${PROBE_PATH}"></script>`);
        const out = { ...ur.headers };
        delete out['content-length'];
        delete out['etag'];
        res.writeHead(ur.statusCode ?? 200, out);
        res.end(html);
      });
    });
    // The app's server is gone: the page sees what it would without a network (no answer at all).
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return {
    url,
    rewrite: (u) => {
      const parsed = new URL(u, target);
      return new URL(parsed.pathname + parsed.search + parsed.hash, url).toString();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
