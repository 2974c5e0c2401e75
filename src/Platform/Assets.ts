// The shipped, read-only files (public/), fetched relative to the app's base address.
// Named alone, so the build puts in this one value; scripts run outside the build have no env at all.
const BASE = ((): string => {
  try {
    return import.meta.env.BASE_URL ?? '/';
  } catch {
    return '/';
  }
})();

/** Dev servers answer unknown paths with the app page; that is a missing asset, not its content. */
async function fetchAsset(path: string): Promise<Response> {
  const res = await fetch(Assets.url(path));
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || (type.startsWith('text/html') && !path.endsWith('.html'))) throw new Error(`asset ${path}: missing (${res.status})`);
  return res;
}

export const Assets = {
  url: (path: string): string => BASE + path.replace(/^\//, ''),

  async bytes(path: string): Promise<Uint8Array> {
    const res = await fetchAsset(path);
    return new Uint8Array(await res.arrayBuffer());
  },

  async text(path: string): Promise<string> {
    const res = await fetchAsset(path);
    return new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
  },
};
