// Serves a production build as Firebase Hosting would: the files of the build directory with the headers
// of firebase.json's hosting section, 404 for anything else. The journeys run the app under it, so a
// Content-Security-Policy that blocks something the app needs fails them.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { headersFor, readFirebaseJson, type HostingSection } from '../tools/hosting.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** The file a request path names inside root ("/" is index.html), or null outside it or missing. */
function fileFor(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function startHosting(root: string, port: number, section: HostingSection = readFirebaseJson().hosting!): Promise<Server> {
  if (!section) throw new Error('firebase.json has no hosting section');
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://host').pathname;
    const file = fileFor(root, urlPath);
    for (const [k, v] of Object.entries(headersFor(section, urlPath))) res.setHeader(k, v);
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.statusCode = file ? 405 : 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end(file ? 'method not allowed' : 'not found');
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Content-Length', statSync(file).size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
