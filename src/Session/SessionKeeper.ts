// Keeps the drawing in progress across reloads and killed tabs. After every change the undo history
// records (a stroke baked, an object placed, an undo, an erase) the session is written in the background,
// one write at a time, the latest state winning; a wave or a new sand clears what was kept. A page that
// is hidden or left writes what is still waiting at once: a tab is often killed, or reloaded, before a
// timer set at the lift would run. At start-up a kept drawing is read back, checked, and put into the
// session on its sand.
import { SandData } from '../Data/SandData.ts';
import { Clock } from '../Platform/Clock.ts';
import { SessionStorage, type DrawingStore } from '../Platform/SessionStorage.ts';
import type { BeachSession, UndoEntry } from './BeachSession.ts';
import { readSaved, restoreSession, saveSession } from './SavedSession.ts';

type Want = 'save' | 'clear';

/** Where the page tells that it is being hidden or left (the window and its document in the app). */
export interface PageLife {
  addEventListener(type: 'pagehide' | 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'pagehide' | 'visibilitychange', listener: () => void): void;
  readonly hidden: boolean;
}

const browserPage: PageLife | null =
  typeof window === 'undefined' || typeof document === 'undefined'
    ? null
    : {
        addEventListener: (type, l) => (type === 'pagehide' ? window : document).addEventListener(type, l),
        removeEventListener: (type, l) => (type === 'pagehide' ? window : document).removeEventListener(type, l),
        get hidden() {
          return document.visibilityState === 'hidden';
        },
      };

interface Seen {
  history: UndoEntry[];
  length: number;
  top: UndoEntry | undefined;
  placed: number;
  waveCount: number;
  sand: SandData | null;
}

export class SessionKeeper {
  private seen: Seen;
  private want: Want | null = null;
  private scheduled = false;
  private writing: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;
  /** The last write's failure was reported; the next one is reported only after a success. */
  private failing = false;

  constructor(
    readonly session: BeachSession,
    readonly store: DrawingStore = new SessionStorage(),
    private readonly loadSand: (name: string) => Promise<SandData> = (n) => SandData.loadSand(n),
    private readonly page: PageLife | null = browserPage,
  ) {
    this.seen = this.look();
  }

  private look(): Seen {
    const s = this.session;
    return { history: s.history, length: s.history.length, top: s.history.at(-1), placed: s.placed.length, waveCount: s.waveCount, sand: s.sand };
  }

  /** From now on every recorded change is kept. */
  start(): void {
    this.seen = this.look();
    if (this.unsubscribe) return;
    const unsubscribe = this.session.subscribe(() => this.sessionChanged());
    const page = this.page;
    const hidden = () => {
      if (page?.hidden) this.writeNow();
    };
    const left = () => this.writeNow();
    page?.addEventListener('visibilitychange', hidden);
    page?.addEventListener('pagehide', left);
    this.unsubscribe = () => {
      unsubscribe();
      page?.removeEventListener('visibilitychange', hidden);
      page?.removeEventListener('pagehide', left);
    };
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * The page is going: what waits is written within this task, without waiting for the timer or for a
   * write under way (the store keeps writes in the order they were started).
   */
  private writeNow(): void {
    if (!this.want) return;
    const now = this.write();
    this.writing = Promise.all([this.writing, now]).then(() => {});
  }

  private sessionChanged(): void {
    const before = this.seen;
    const now = this.look();
    this.seen = now;
    if (now.waveCount > before.waveCount || (before.sand !== null && now.sand !== before.sand)) this.request('clear');
    else if (now.history !== before.history || now.length !== before.length || now.top !== before.top || now.placed !== before.placed) this.request('save');
  }

  /** Asks for a write; it runs after the current task (a stroke's lift is not held up), after any write under way. */
  private request(want: Want): void {
    this.want = want;
    if (this.scheduled) return;
    this.scheduled = true;
    Clock.after(0, () => {
      this.scheduled = false;
      this.writing = this.writing.then(() => this.write());
    });
  }

  private async write(): Promise<void> {
    const want = this.want;
    this.want = null;
    if (!want) return;
    const s = this.session;
    const worthKeeping = s.history.length > 0 || s.placed.length > 0;
    const saved = want === 'save' && worthKeeping ? saveSession(s) : null;
    if (want === 'save' && worthKeeping && !saved) return; // a state no save describes (mid-wave): keep the last one
    try {
      if (saved) await this.store.save(saved);
      else await this.store.clear();
      this.failing = false;
    } catch (e) {
      if (!this.failing) console.log('drawing not kept: ' + (e instanceof Error ? e.message : String(e)));
      this.failing = true;
    }
  }

  /** Resolves when every write asked for so far has finished (tests, and a page about to go). */
  async flushed(): Promise<void> {
    while (this.scheduled || this.want) {
      await new Promise((r) => setTimeout(r, 0));
      await this.writing;
    }
    await this.writing;
  }

  /**
   * Puts a kept drawing into the session: true when there was one and it could be read. A kept value
   * that cannot be read (damaged, from another version, its sand missing) is dropped with one debug line.
   */
  async resume(): Promise<boolean> {
    let raw: unknown;
    try {
      raw = await this.store.load();
    } catch (e) {
      console.log('kept drawing unavailable: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
    if (raw === undefined || raw === null) return false;
    try {
      const saved = readSaved(raw);
      const sand = await this.loadSand(saved.sand);
      restoreSession(this.session, saved, sand, Clock.now());
      console.log(`kept drawing restored (${saved.history.length} undo steps)`);
      return true;
    } catch (e) {
      console.log('kept drawing dropped: ' + (e instanceof Error ? e.message : String(e)));
      await this.store.clear().catch(() => {});
      return false;
    }
  }
}
