// A static server for the production build as a host would serve it: text compressed (brotli where the
// browser takes it, as Firebase Hosting does, else gzip), hashed
// bundle files cached for good, the page and the worker revalidated, other files kept for an hour (a
// common host default); unknown page paths get the app page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { generate } from 'selfsigned';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesUnder } from '../tools/vite/firstVisit.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8', '.md': 'text/plain; charset=utf-8',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.avif': 'image/avif', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg',
};
const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export function serveDist(dir: string, port: number, tls?: { key: string; cert: string }): Promise<Server | Http2SecureServer> {
  const cache = new Map<string, Buffer>();
  const packed = (file: string, body: Buffer, encoding: 'br' | 'gzip'): Buffer => {
    const key = encoding + ':' + file;
    let z = cache.get(key);
    if (!z) {
      z = encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : gzipSync(body, { level: 9 });
      cache.set(key, z);
    }
    return z;
  };
  // Compressed before the first request, as a host's edge cache has them: brotli at its best setting takes
  // most of a second for the script, which would otherwise count as the server's answer time.
  for (const file of filesUnder(dir)) {
    if (!COMPRESSED.test(TYPES[extname(file)] ?? '')) continue;
    const body = readFileSync(file);
    packed(file, body, 'br');
    packed(file, body, 'gzip');
  }
  const handle = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '').replace(/^[/\\]+/, '');
    let file = join(dir, rel);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      // Page paths fall back to the app; a missing file under the shipped folders is a 404.
      if (/^(assets|locale|bundle)\//.test(rel) || extname(rel)) {
        res.writeHead(404).end();
        return;
      }
      rel = 'index.html';
      file = join(dir, rel);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer = readFileSync(file);
    const etag = '"' + createHash('sha1').update(body).digest('hex').slice(0, 16) + '"';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': rel.startsWith('bundle/') ? 'public, max-age=31536000, immutable' : rel === 'index.html' || rel === 'sw.js' ? 'no-cache' : 'public, max-age=3600',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = !COMPRESSED.test(type) ? '' : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
    if (encoding) {
      body = packed(file, body, encoding);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.length);
    if (req.method === 'HEAD') res.writeHead(200, headers).end();
    else res.writeHead(200, headers).end(body);
  };
  // HTTP/2 needs TLS in browsers; over plain HTTP the answers are HTTP/1.1.
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handle) : createServer(handle);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * A certificate for 127.0.0.1 made for this run, for serving over HTTP/2 as the host does (the browser is
 * told to accept it: it is no one's but ours).
 */
export async function loopbackCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    notAfterDate: new Date(Date.now() + 86_400_000),
    keyType: 'ec',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}
