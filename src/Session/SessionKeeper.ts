// Keeps the drawing in progress across reloads and killed tabs, each tab its own drawing (see TabDrawing).
// It performs the save effects the session's changes return (runEffects hands them over once start()
// ran): after every change the undo history records (a stroke baked, an object placed, an undo, an
// erase) the session is written in the background, one write at a time, the latest state winning, and
// only what changed since the last save: the head and the strokes from the first one that differs. A
// wave or a new sand (a forget) clears what this tab kept. A page that is hidden or left writes what is still waiting at once: a
// tab is often killed, or reloaded, before a timer set at the lift would run.
//
// A save that fails (a full disk, a refusal, a database that cannot be repaired) is told on the drawing
// screen, once per cause (see keepNotice), and tried again by itself until it succeeds; the next save
// after a failure is written whole. At start-up a kept drawing is read back, checked, and put into the
// session on its sand; one that cannot be read is dropped (and the user told), one whose sand cannot be
// loaded now (no network, a picture that did not decode) stays kept for the next try.
import { SandData } from '../Data/SandData.ts';
import { Clock } from '../Platform/Clock.ts';
import { type DrawingStore, type KeepProblem, problemOf, SessionStorage, StoreRepaired } from '../Platform/SessionStorage.ts';
import { type Claim, TabDrawing } from '../Platform/TabDrawing.ts';
import type { BeachSession } from './BeachSession.ts';
import { keepWith, type Saver } from './Effects.ts';
import { packRecord, readSaved, restoreSession, SAVED_VERSION, SAVED_VERSION_2, SAVED_VERSION_3, snapshotSession } from './SavedSession.ts';

type Want = 'save' | 'clear';
type StrokeRecord = BeachSession['strokes'][number];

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

/** What the drawing screen tells about keeping: a save failing and why, or a kept drawing that was dropped. */
export type KeepNotice = KeepProblem | 'dropped' | null;

/** The one notice of the app's keeper, which the drawing screen shows while it lasts. */
export const keepNotice = {
  value: null as KeepNotice,
  listeners: new Set<() => void>(),
  set(v: KeepNotice): void {
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  },
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  },
};

/** A failed save is tried again after this long, changes or not (storage freed meanwhile). */
export const RETRY_MS = 4000;

/** Why a restore did not happen: nothing kept, kept but unreadable (dropped), or not now (kept for later). */
export type ResumeOutcome = 'restored' | 'none' | 'dropped' | 'later';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class SessionKeeper implements Saver {
  private want: Want | null = null;
  private scheduled = false;
  private writing: Promise<void> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;
  /** The cause of the failing saves, reported once; null once a save succeeds. */
  private failing: KeepProblem | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private claim: Claim | null = null;
  /** The records the store holds for this drawing, in order (a save writes from the first that differs). */
  private stored: readonly StrokeRecord[] = [];
  /** The last restore was put off by a passing cause: worth trying again (the network is back). */
  pending = false;

  constructor(
    readonly session: BeachSession,
    readonly store: DrawingStore = new SessionStorage(),
    private readonly loadSand: (name: string) => Promise<SandData> = (n) => SandData.loadSand(n),
    private readonly page: PageLife | null = browserPage,
    private readonly tabs: TabDrawing = new TabDrawing(),
    readonly notice: typeof keepNotice = keepNotice,
  ) {}

  /** The id this tab's drawing is kept under (once resume has run). */
  get drawingId(): string | null {
    return this.claim?.id ?? null;
  }

  /** From now on the save effects are this keeper's: every recorded change is kept. */
  start(): void {
    if (this.unsubscribe) return;
    const release = keepWith(this);
    const page = this.page;
    const hidden = () => {
      if (page?.hidden) this.writeNow();
    };
    const left = () => this.writeNow();
    page?.addEventListener('visibilitychange', hidden);
    page?.addEventListener('pagehide', left);
    this.unsubscribe = () => {
      release();
      page?.removeEventListener('visibilitychange', hidden);
      page?.removeEventListener('pagehide', left);
    };
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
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

  /** A save effect: the drawing as it is once the current task is over. */
  save(): void {
    if (this.unsubscribe) this.request('save');
  }

  /** A forget effect: the drawing is gone, and so is what this tab kept. */
  forget(): void {
    if (this.unsubscribe) this.request('clear');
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

  private id(): string {
    this.claim ??= this.tabs.fresh();
    return this.claim.id;
  }

  private async write(): Promise<void> {
    const want = this.want;
    this.want = null;
    if (!want) return;
    const s = this.session;
    const worthKeeping = s.history.length > 0 || s.placed.length > 0;
    const snap = want === 'save' && worthKeeping ? snapshotSession(s) : null;
    if (want === 'save' && worthKeeping && !snap) return; // a state no save describes (mid-wave): keep the last one
    const base = this.stored;
    try {
      const id = this.id();
      if (snap) {
        // The strokes the store holds as they are: from the first that differs on, written again.
        let from = 0;
        while (from < base.length && from < snap.records.length && base[from] === snap.records[from]) from++;
        // Taken as stored before the write finishes: a later write (the page leaving) builds on this one.
        this.stored = snap.records;
        await this.store.write(id, { head: { ...snap.head }, from, strokes: snap.records.slice(from).map((r) => packRecord(r, snap.sand)) });
      } else {
        this.stored = [];
        await this.store.clear(id);
      }
      this.succeeded();
    } catch (e) {
      // Whatever the store holds now, the next save writes it whole.
      this.stored = [];
      if (e instanceof StoreRepaired) {
        if (!this.want) this.request(want);
        return;
      }
      this.failed(e, want);
    }
  }

  private succeeded(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    if (this.failing) console.log('drawing kept again');
    this.failing = null;
    if (this.notice.value !== 'dropped') this.notice.set(null);
  }

  private failed(e: unknown, want: Want): void {
    const problem = problemOf(e);
    if (this.failing !== problem) console.log('drawing not kept: ' + (message(e) || problem));
    this.failing = problem;
    this.notice.set(problem);
    // Tried again by itself: the latest state then, unless a change asks first.
    if (this.retry || !this.unsubscribe) return;
    this.retry = Clock.after(RETRY_MS, () => {
      this.retry = null;
      if (!this.want) this.request(want === 'clear' ? 'clear' : 'save');
    });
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
   * Finds this tab's kept drawing and puts it into the session: true when there was one and it could be
   * read. A kept value that cannot be read (damaged, from another version, its sand or objects unknown)
   * is dropped with one debug line, and the notice says so once. One whose sand cannot be loaded now
   * stays kept: this tab takes a new id, and the drawing is found again at the next start (or by
   * resume() once more, when the network is back).
   */
  async resume(): Promise<boolean> {
    return (await this.resumeOutcome()) === 'restored';
  }

  async resumeOutcome(): Promise<ResumeOutcome> {
    this.pending = false;
    let raw: unknown;
    try {
      const kept = await this.store.list();
      if (this.claim && !kept.some((k) => k.id === this.claim!.id)) {
        // Tried again (the network is back): this tab's new id holds nothing, the drawing put off is free.
        this.claim.release();
        this.claim = null;
        this.tabs.forget();
      }
      if (!this.claim) {
        const { claim, drop } = await this.tabs.claim(kept);
        this.claim = claim;
        for (const id of drop) void this.store.clear(id).catch(() => {});
      }
      raw = await this.store.load(this.claim.id);
    } catch (e) {
      console.log('kept drawing unavailable: ' + message(e));
      return 'none';
    }
    if (raw === undefined || raw === null) return 'none';
    const id = this.claim.id;
    try {
      const saved = readSaved(raw);
      if (!SandData.SAND_TYPES.includes(saved.sand)) throw new Error(`no sand ${saved.sand}`);
      let sand: SandData;
      try {
        sand = await this.loadSand(saved.sand);
      } catch (e) {
        // A network error, a missing file, a picture that did not decode: none of it is the drawing's fault.
        console.log('kept drawing not restored yet: ' + message(e));
        this.claim.release();
        // Not remembered: a reload of this tab looks for the drawing again.
        this.claim = this.tabs.fresh(false);
        this.pending = true;
        return 'later';
      }
      // (Its save is not run: the store holds it already.)
      restoreSession(this.session, saved, sand, Clock.now());
      // A previous release's save is written again in this release's form at the first chance: versions
      // 2 and 3 kept their strokes as this one does (only the head is written again), version 1 in one buffer.
      const version = (raw as { version?: unknown }).version;
      const headOnly = version === SAVED_VERSION_2 || version === SAVED_VERSION_3;
      this.stored = version === SAVED_VERSION || headOnly ? this.session.strokes.slice() : [];
      console.log(`kept drawing restored (${saved.history.length} undo steps)`);
      if ((!this.stored.length && this.session.strokes.length) || headOnly) this.request('save');
      return 'restored';
    } catch (e) {
      console.log('kept drawing dropped: ' + message(e));
      this.notice.set('dropped');
      await this.store.clear(id).catch(() => {});
      return 'dropped';
    }
  }
}
