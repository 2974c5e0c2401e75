// Files in the system temporary directory through @capacitor/filesystem (its cache directory; in the
// browser the plugin keeps files in IndexedDB). The gallery probes files on every build, so existence is
// answered synchronously from an index of the directory that is loaded from the store and kept in step with
// every write and delete made through this module.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Every file this app writes holds PNG bytes, whatever its name ends with. */
export const IMAGE_TYPE = 'image/png';

export interface FileStore {
  /** Loads the index of the directory once; the other calls need it to have completed. */
  ready(): Promise<void>;
  /** Reads the directory again (files the system removed stop being found). */
  refresh(): Promise<void>;
  readonly isReady: boolean;
  /** The directory's path as the platform reports it, without a trailing slash. */
  readonly dir: string;
  /** Answers from the index: no I/O, so a listing can probe every number on each build. */
  exists(path: string): boolean;
  /** Writes the bytes, replacing any file of that name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Drops the file from the index at once, then removes it from the store. */
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** The file's content when this run already holds it in memory (written or read before), else null. */
  cached(path: string): Blob | null;
  /** An address the platform's other services accept for the file (a native file URI; on the web the path). */
  uri(path: string): string;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The plugin's cache directory: the app's temporary directory on the device, "/CACHE" in the browser. */
export class CacheDirectoryStore implements FileStore {
  static readonly KEEP = 12;
  private index = new Set<string>();
  private blobs = new Map<string, Blob>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** Changes made while a reload is reading the directory, applied over its answer. */
  private changes: { path: string; present: boolean }[] | null = null;
  /** Set once the browser store has refused a Blob value; later writes go straight to text. */
  blobsRefused = false;
  dir = '';

  constructor(private readonly native = Capacitor.isNativePlatform()) {}

  get isReady(): boolean {
    return this.loaded;
  }

  ready(): Promise<void> {
    return this.loaded && !this.loading ? Promise.resolve() : this.refresh();
  }

  refresh(): Promise<void> {
    if (this.loading) return this.loading;
    this.loading = this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  private async load(): Promise<void> {
    this.changes = [];
    try {
      if (!this.dir) this.dir = (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/+$/, '');
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: '' });
      const next = new Set(files.filter((f) => f.type === 'file').map((f) => this.dir + '/' + f.name));
      for (const c of this.changes) {
        if (c.present) next.add(c.path);
        else next.delete(c.path);
      }
      this.index = next;
    } catch (e) {
      // An unreadable directory lists as empty; files written from now on are still found.
      console.log('temporary directory unreadable: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.changes = null;
      this.loaded = true;
    }
  }

  private note(path: string, present: boolean): void {
    if (present) this.index.add(path);
    else this.index.delete(path);
    this.changes?.push({ path, present });
  }

  /** The name inside the cache directory for a full path of this store. */
  private name(path: string): string {
    if (!path.startsWith(this.dir + '/')) throw new Error(`not in the temporary directory: ${path}`);
    return path.slice(this.dir.length + 1);
  }

  exists(path: string): boolean {
    return this.index.has(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const blob = new Blob([bytes as BlobPart], { type: IMAGE_TYPE });
    const name = this.name(path);
    // The browser store keeps a Blob as it is; a native bridge carries text only.
    if (this.native || this.blobsRefused) {
      await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: bytesToBase64(bytes) });
    } else {
      try {
        await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: blob });
      } catch (e) {
        // Some stores refuse Blob values (WebKit's private sessions): keep the bytes as base64 text
        // from now on. If the text is refused too, the first error is the one worth reporting.
        try {
          await Filesystem.writeFile({ directory: Directory.Cache, path: name, data: bytesToBase64(bytes) });
        } catch {
          throw e;
        }
        this.blobsRefused = true;
        console.log('files kept as text: the store refused a Blob (' + (e instanceof Error ? e.message : String(e)) + ')');
      }
    }
    this.remember(path, blob);
    this.note(path, true);
  }

  async delete(path: string): Promise<void> {
    this.note(path, false);
    this.blobs.delete(path);
    await Filesystem.deleteFile({ directory: Directory.Cache, path: this.name(path) });
  }

  async read(path: string): Promise<Blob> {
    const known = this.blobs.get(path);
    if (known) return this.remember(path, known);
    const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: this.name(path) });
    // Either form a write may have left: a Blob, or base64 text where the store refused Blobs.
    const blob = new Blob([typeof data === 'string' ? (base64ToBytes(data) as BlobPart) : data], { type: IMAGE_TYPE });
    return this.index.has(path) ? this.remember(path, blob) : blob;
  }

  /** Keeps the few most recently used contents (a share must find its file without waiting). */
  private remember(path: string, blob: Blob): Blob {
    this.blobs.delete(path);
    this.blobs.set(path, blob);
    while (this.blobs.size > CacheDirectoryStore.KEEP) this.blobs.delete(this.blobs.keys().next().value!);
    return blob;
  }

  cached(path: string): Blob | null {
    return this.blobs.get(path) ?? null;
  }

  uri(path: string): string {
    return path;
  }

  /** Copies a file under another name in the same directory (native consumers go by the name's ending). */
  async copyAs(path: string, newName: string): Promise<string> {
    await Filesystem.deleteFile({ directory: Directory.Cache, path: newName }).catch(() => {});
    await Filesystem.copy({ directory: Directory.Cache, toDirectory: Directory.Cache, from: this.name(path), to: newName });
    return this.dir + '/' + newName;
  }
}

export const Files = {
  /** The system temporary directory. */
  temp: new CacheDirectoryStore(),
};
