// What the app hands to the device, caught in the page: the file given to the share sheet where the engine
// has one, or the file of a download (a real sheet or save dialog would wait for a person). The functions
// below run in the page (`page.eval(catchHandOver, …)`, `page.evaluate(…)`): the drivers send them there as
// text, so each is whole in itself.

export interface Handed {
  via: 'share' | 'download';
  name: string;
  type: string;
  size: number;
  /** The file's first bytes, enough for its signature. */
  head: number[];
}

/**
 * Catches the next file handed over into `window.__handed` (its Blob in `__handedBlob`). `offerFiles`: the
 * engine's share sheet is also said to take files, so the share path is the one taken where there is one.
 */
export const catchHandOver = (offerFiles: boolean): void => {
  const w = window as unknown as { __handed?: Handed; __handedBlob?: Blob };
  const record = async (via: Handed['via'], name: string, blob: Blob) => {
    w.__handedBlob = blob;
    w.__handed = { via, name, type: blob.type, size: blob.size, head: [...new Uint8Array(await blob.slice(0, 12).arrayBuffer())] };
  };
  if ('share' in navigator) {
    if (offerFiles) Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void (await record('share', data.files![0].name, data.files![0])),
    });
  }
  // The page's policy keeps fetch() off blob: addresses, so the download's Blob is caught as its URL is made.
  const made = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = createObjectURL(b);
    if (b instanceof Blob) made.set(url, b);
    return url;
  };
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = made.get(this.href);
    if (this.download && blob) void record('download', this.download, blob);
  };
};

/** What was handed over so far, or null. */
export const handedFile = (): Handed | null => (window as unknown as { __handed?: Handed }).__handed ?? null;

/** The handed file's bytes as base64: a string crosses every driver whole. */
export const handedBase64 = async (): Promise<string> => {
  const buf = new Uint8Array(await (window as unknown as { __handedBlob: Blob }).__handedBlob.arrayBuffer());
  let s = '';
  for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  return btoa(s);
};

/** An address of the handed file, for an element of the page to load. */
export const handedUrl = (): string => URL.createObjectURL((window as unknown as { __handedBlob: Blob }).__handedBlob);
