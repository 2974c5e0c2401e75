// Which kept drawing is this tab's. Every tab keeps its own drawing under an id of its own, remembered
// in the tab's session storage (a reload finds it again) and held through a Web Lock for as long as the
// page lives (no other tab writes to it). A tab that keeps nothing yet (a new launch, or a tab that has
// not drawn) takes the newest kept drawing that no open tab holds; when every kept drawing is open
// elsewhere it starts a new one.
import type { KeptEntry } from './SessionStorage.ts';

const TAB_KEY = 'tidora-drawing-id';
const LOCK_PREFIX = 'tidora-drawing:';
/** How long a claim waits for a lock that a page just closed or reloaded may still hold. */
const HANDOVER_MS = 700;
/** Kept drawings no tab holds beyond this many newest are dropped (closed tabs' drawings never reopened). */
export const KEEP_FREE = 4;

export interface Claim {
  id: string;
  /** Lets go of the id: the drawing stays kept and another launch may take it. */
  release(): void;
}

export interface TabDrawingPlatform {
  /** The id this tab used before (a reload), if any. */
  remembered(): string | null;
  remember(id: string | null): void;
  /** Holds the lock of the id; null when another page holds it (after waiting up to `waitMs`). */
  lock(id: string, waitMs: number): Promise<(() => void) | null>;
  newId(): string;
}

function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** The browser's session storage and Web Locks; without Web Locks every id counts as free. */
export const browserTabs: TabDrawingPlatform = {
  remembered() {
    try {
      return sessionStorage.getItem(TAB_KEY);
    } catch {
      return null;
    }
  },
  remember(id) {
    try {
      if (id) sessionStorage.setItem(TAB_KEY, id);
      else sessionStorage.removeItem(TAB_KEY);
    } catch {
      // A tab without session storage starts as a new launch after a reload.
    }
  },
  lock(id, waitMs) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return Promise.resolve(() => {});
    return new Promise((resolve) => {
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const options: LockOptions = waitMs > 0 && typeof AbortSignal.timeout === 'function' ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
      locks
        .request(LOCK_PREFIX + id, options, (lock) => {
          if (!lock) {
            resolve(null);
            return;
          }
          resolve(release);
          return held;
        })
        .catch(() => resolve(null));
    });
  },
  newId,
};

export class TabDrawing {
  constructor(private readonly platform: TabDrawingPlatform = browserTabs) {}

  /**
   * This tab's drawing: the one it kept before a reload, else the newest kept one no open tab holds,
   * else a new id. `kept` is newest first. Also names the free drawings beyond the few newest, to drop.
   */
  async claim(kept: readonly KeptEntry[]): Promise<{ claim: Claim; adopted: boolean; drop: string[] }> {
    const p = this.platform;
    const mine = p.remembered();
    let own: Claim | null = null;
    if (mine) {
      // A reload: the page before may still be letting go. A duplicated tab finds it held and starts anew.
      const release = await p.lock(mine, HANDOVER_MS);
      if (release) {
        own = this.made(mine, release);
        if (kept.some((k) => k.id === mine)) return { claim: own, adopted: false, drop: [] };
      }
    }
    // Nothing of its own kept (a new launch, or a tab that kept nothing yet): the newest free one.
    const free: string[] = [];
    let chosen: Claim | null = null;
    for (const [i, k] of kept.entries()) {
      if (k.id === mine) continue;
      // Only the newest few get time for a handover (a tab closed just before this launch).
      const release = await p.lock(k.id, i < 2 && !chosen ? HANDOVER_MS : 0);
      if (!release) continue;
      if (!chosen) {
        chosen = { id: k.id, release };
        continue;
      }
      free.push(k.id);
      release();
    }
    if (chosen) {
      own?.release();
      return { claim: this.made(chosen.id, chosen.release), adopted: true, drop: free.slice(KEEP_FREE - 1) };
    }
    return { claim: own ?? this.fresh(), adopted: false, drop: free.slice(KEEP_FREE) };
  }

  /**
   * A new id for this tab, at once (a save may need it within the task of a page being left); its lock
   * follows. Also when the kept drawing could not be taken up now: that one stays kept for later.
   */
  fresh(remember = true): Claim {
    const id = this.platform.newId();
    const lock = this.platform.lock(id, 0);
    if (!remember) this.platform.remember(null);
    return remember ? this.made(id, () => void lock.then((release) => release?.())) : { id, release: () => void lock.then((release) => release?.()) };
  }

  /** This tab no longer counts the id it remembered as its own (its next claim is a new launch's). */
  forget(): void {
    this.platform.remember(null);
  }

  private made(id: string, release: () => void): Claim {
    this.platform.remember(id);
    return {
      id,
      release: () => {
        release();
      },
    };
  }
}
