// The shipped-file cache of this version (its name is made from every shipped file's contents). Before
// this worker may take over, its cache holds every file the device kept offline for the version before:
// the entries whose contents did not change are copied from the old cache, the others fetched from the
// network; if any cannot be had the install fails and the old version stays in charge (no mixed versions,
// no offline start without pictures). Only once this version is active are the old caches deleted.
const CACHE = __CACHE__;
const HASHES_KEY = new URL('__tidora-asset-hashes', self.registration.scope).href;

async function fillFromOlder() {
  const listing = await (await fetch(new URL('offline-set.json', self.registration.scope), { cache: 'reload' })).json();
  if (listing.cache !== CACHE) throw new Error('the listing on the server belongs to another version');
  const hashes = Object.fromEntries(listing.files.map((f) => [f.path, f.hash]));
  const cache = await caches.open(CACHE);
  const scope = self.registration.scope;
  for (const name of await caches.keys()) {
    if (!name.startsWith('tidora-assets-') || name === CACHE) continue;
    const old = await caches.open(name);
    const oldHashesRes = await old.match(HASHES_KEY);
    const oldHashes = oldHashesRes ? await oldHashesRes.json() : {};
    for (const req of await old.keys()) {
      if (req.url === HASHES_KEY || !req.url.startsWith(scope)) continue;
      const path = new URL(req.url).pathname.slice(new URL(scope).pathname.length);
      if (!(path in hashes) || (await cache.match(req.url))) continue;
      if (oldHashes[path] === hashes[path]) {
        const res = await old.match(req);
        if (res) {
          await cache.put(req.url, res);
          continue;
        }
      }
      const res = await fetch(req.url, { cache: 'reload' });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      await cache.put(req.url, res);
    }
  }
  await cache.put(HASHES_KEY, new Response(JSON.stringify(hashes), { headers: { 'content-type': 'application/json' } }));
}

self.addEventListener('install', (e) => e.waitUntil(fillFromOlder()));
self.addEventListener('activate', (e) =>
  e.waitUntil(caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('tidora-assets-') && k !== CACHE).map((k) => caches.delete(k))))),
);
