// Opens the app's page in its store. The address comes from the build setting VITE_STORE_URL; the
// native shells open the same address (the system hands store links to the store app).
const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=app.tidora';

export function storeUrl(env: Record<string, string | undefined> = { VITE_STORE_URL: import.meta.env.VITE_STORE_URL }): string {
  const v = env.VITE_STORE_URL?.trim();
  return v ? v : DEFAULT_STORE_URL;
}

export const StoreListing = {
  /** Opens the listing; resolves when the request was handed over, rejects when it could not be. */
  async open(url = storeUrl()): Promise<void> {
    console.log('store listing ' + url);
    const w = window.open(url, '_blank', 'noopener');
    // With noopener the browser returns null even on success; only a throw means it failed.
    void w;
  },
};
