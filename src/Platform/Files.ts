// Files in the system temporary directory through @capacitor/filesystem (its cache directory; in the
// browser the plugin keeps files in IndexedDB). The gallery probes files on every build, so existence is
// answered synchronously from an index of the directory that is loaded from the store and kept in step with
// every write and delete made through this module.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkDisc } from './DiscRepair.ts';
import { retyped, typedBlob } from './ImageBytes.ts';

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
  /** The full paths of the files in the directory, from the index. */
  names(): string[];
  /** Writes the bytes, replacing any file of that name; resolves only once the bytes are really stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Set when opening the store found it damaged and something stored before could not be kept. */
  readonly lostSome: boolean;
  /** Drops the file from the index at once, then removes it from the store. */
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
  /** The file's content when this run already holds it in memory (written or read before), else null. */
  cached(path: string): Blob | null;
  /** An address the platform's other services accept for the file (a native file URI; on the web the path). */
  uri(path: string): string;
  /** Calls back when another tab of the app wrote or deleted a file here; returns the unsubscribe. */
  watch?(listener: () => void): () => void;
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

/** The bytes of a stored file's content as the plugin hands it back (a Blob, bytes, or base64 text). */
export async function contentBytes(data: unknown): Promise<Uint8Array> {
  if (typeof data === 'string') return base64ToBytes(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  throw new Error('unreadable file content');
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
  private checked = false;
  lostSome = false;
  /** Set once the browser store has refused a Blob value; later writes go straight to text. */
  blobsRefused = false;
  dir = '';
  /** Tells the app's other tabs about each file written or deleted, and hears theirs. */
  private channel: BroadcastChannel | null = null;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly native = Capacitor.isNativePlatform()) {
    if (native || typeof window === 'undefined' || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel('tidora-files');
    this.channel.onmessage = (e: MessageEvent<{ path?: unknown; present?: unknown }>) => {
      const { path, present } = e.data ?? {};
      if (typeof path !== 'string' || typeof present !== 'boolean' || !this.loaded) return;
      this.note(path, present);
      if (!present) this.blobs.delete(path);
      for (const w of [...this.watchers]) w();
    };
  }

  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  private tell(path: string, present: boolean): void {
    try {
      this.channel?.postMessage({ path, present });
    } catch {
      // The other tabs find the file at their next reading of the directory.
    }
  }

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
      if (!this.native && !this.checked) {
        // Before the plugin opens its database: a damaged one would fail every call for good.
        this.checked = true;
        const disc = await checkDisc();
        if (disc.repaired) console.log('the files database was damaged and has been made again' + (disc.lost ? '; some files could not be kept' : ''));
        this.lostSome = disc.lost;
      }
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

  names(): string[] {
    return [...this.index];
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Typed by its bytes: JPEG captures, and PNG ones kept by earlier releases under the same names.
    const blob = typedBlob(bytes);
    const name = this.name(path);
    // The browser store keeps a Blob as it is; a native bridge carries text only.
    const existed = this.index.has(path);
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
    // The browser plugin resolves when its put request succeeds, before the transaction commits; a full
    // store aborts it afterwards. Reading back (queued after that transaction) tells what was kept.
    if (!(await this.kept(name, bytes))) {
      if (!existed) await Filesystem.deleteFile({ directory: Directory.Cache, path: name }).catch(() => {});
      throw new Error(`${path} was not stored (the storage is full or refused it)`);
    }
    this.remember(path, blob);
    this.note(path, true);
    this.tell(path, true);
  }

  /** Whether the file now holds exactly these bytes (natively its size; the plugin writes there synchronously). */
  private async kept(name: string, bytes: Uint8Array): Promise<boolean> {
    try {
      if (this.native) return (await Filesystem.stat({ directory: Directory.Cache, path: name })).size === bytes.length;
      const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: name });
      return sameBytes(await contentBytes(data), bytes);
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    this.note(path, false);
    this.blobs.delete(path);
    await Filesystem.deleteFile({ directory: Directory.Cache, path: this.name(path) });
    this.tell(path, false);
  }

  async read(path: string): Promise<Blob> {
    const known = this.blobs.get(path);
    if (known) return this.remember(path, known);
    const { data } = await Filesystem.readFile({ directory: Directory.Cache, path: this.name(path) });
    // Either form a write may have left: a Blob, or base64 text where the store refused Blobs.
    const blob = typeof data === 'string' ? typedBlob(base64ToBytes(data)) : await retyped(data);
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
