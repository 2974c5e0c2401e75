/*
 * Checks that a drawing survives being saved and restored: first the pure conversion between a
 * session, its saved record and its stroke bytes, then the keeper that writes such records to a
 * store as the session changes. The helpers change a session and run the save and forget effects
 * it returns; a started keeper takes those up and writes shortly afterwards, on a timer. The tests
 * therefore change something, advance the fake clock, wait for the keeper to flush and then look
 * at the in-memory store. Bad records, failing stores, a page being left and records of earlier
 * releases follow the same path.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addStrokeSamples, SAVED, testSand, useSessionWindow } from '../../tests/sessionFixture.ts';
import { BeachObject } from '../Data/BeachObject.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { DrawingStore, DrawingWrite } from '../Platform/SessionStorage.ts';
import { BeachSession } from './BeachSession.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import { readScene } from './KeptScene.ts';
import { packStrokes, readSaved, restoreSession, SAVED_VERSION, saveSession, unpackStrokes, type SavedSession } from './SavedSession.ts';
import { type KeepNotice, keepNotice, type PageLife, RETRY_MS, SessionKeeper } from './SessionKeeper.ts';
import { WAVE_MS } from './WaveTimeline.ts';
import { type Effect, keepWith, runEffects } from './Effects.ts';

const sandOf = testSand;
const reg = sandOf('reg');
/**
 * A real catalogue entry is needed: snapshotSession gives null for a drawing that holds an object
 * whose name the catalogue does not know, so an invented name would save nothing.
 */
const shell = BeachObject.ListCategories.flat().find((o) => o.name === 'shellB1')!;

useSessionWindow();
afterEach(() => {
  // No keeper of one test performs the next one's saves.
  keepWith({ save() {}, forget() {} })();
});

/** Runs the saves a change asks for, as the app's runner does (the sounds and counters are not these tests'). */
function keep(effects: Effect[]): void {
  // The session only returns its effects, so a change whose effects are not passed through here
  // never reaches the keeper.
  runEffects(effects.filter((e) => e.kind === 'save' || e.kind === 'forget'));
}

function stroke(s: BeachSession, x: number, y = 10): void {
  addStrokeSamples(s, x, y);
  // Committing turns the samples into one undo step, so one call of this helper adds one "s" to
  // the saved history.
  keep(s.commitStroke(64, 64));
}

function place(s: BeachSession, at: { x: number; y: number }, rotation = 0.3): PlacedObject {
  s.choosePending(shell);
  // The sprite is null because this shell is a still. A restore gives stills a null sprite too,
  // which lets the tests compare placed objects field by field.
  const d: PlacedObject = { name: shell.name, position: at, rotation, scale: 0.4, motion: { travels: false, sprite: null } };
  keep(s.placePending(d));
  return d;
}

/** Each placed object: catalogue name, where it rests, turn, size, motion, and whether undo takes it back. */
function placedOf(s: BeachSession) {
  // Undoable is decided by object identity, not by equal fields. This also works after a restore,
  // because restoreSession puts the same object into both the placed list and its history entry.
  const undoable = new Set(s.history.flatMap((e) => (e.kind === 'object' ? [e.object] : [])));
  return s.placed.map((d) => {
    // A still has no sprite and reads as loop false with stepTime null, so the null step time
    // tells it apart from an animated object that does not loop.
    const motion = { travels: d.motion.travels, loop: d.motion.sprite?.loop ?? false, stepTime: d.motion.sprite?.stepTime ?? null };
    return [d.name, d.position, d.rotation, d.scale, motion, undoable.has(d)];
  });
}

/** A drawing with an object placed before an erase (kept, not undoable), then a stroke, an object, an erased stroke. */
function drawing(): BeachSession {
  const s = new BeachSession(() => 0.5);
  s.beginDrawing(reg);
  stroke(s, 5);
  place(s, { x: 1, y: 2 });
  // The erase empties the strokes and the history but leaves the object on the beach. The finished
  // drawing thus has history "sos", two strokes and two placed objects, of which only the second
  // is undoable.
  s.eraseDrawing();
  stroke(s, 8, 20);
  place(s, { x: 30, y: 40 }, 1.1);
  s.setDrawMode(DrawMode.Erase, 64, 64);
  stroke(s, 12, 30);
  return s;
}

/**
 * packRecord hands out the buffer it caches for a record, so the clone also keeps a test's altered
 * value apart from that cache. The result is non-null because the drawing has a named sand and no
 * wave is running.
 */
function saved(s = drawing()): SavedSession {
  // As IndexedDB keeps it: a structured clone.
  return structuredClone(saveSession(s)!);
}

describe('the saved drawing', () => {
  it('comes back with the same strokes, undo order and objects, and undoes step by step', () => {
    const original = drawing();
    const back = new BeachSession(() => 0.5);
    restoreSession(back, readSaved(saved(original)), reg, 1000);
    // The stroke made before the erase is gone from the history, so three steps remain of the five
    // changes made.
    expect(back.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke']);
    const records = back.strokes;
    expect(records).toHaveLength(2);
    original.strokes.forEach((r, i) => {
      expect(records[i].mode).toBe(r.mode);
      expect(records[i].stampSize).toBe(r.stampSize);
      // Every bit of every position, and the same grain image of the sand.
      expect(records[i].points.map((p) => [p.position.x, p.position.y, p.image])).toEqual(r.points.map((p) => [p.position.x, p.position.y, p.image]));
    });
    expect(back.placed).toEqual(original.placed);
    // Three steps mean three undos that each ask for a save. The fourth finds an empty history and
    // asks for nothing.
    expect(back.undo()).toEqual(SAVED);
    expect(back.strokes).toHaveLength(1);
    expect(back.undo()).toEqual(SAVED);
    expect(back.placed).toHaveLength(1); // the object placed before the erase is no undo step
    expect(back.undo()).toEqual(SAVED);
    expect(back.undo()).toEqual([]);
    expect(back.placed).toHaveLength(1);
  });

  it('keeps the wave count and the prompt with its fragment at rest', () => {
    const s = drawing();
    s.startWave(0);
    s.endWave();
    s.startWave(WAVE_MS + 1);
    s.endWave();
    s.startWave(2 * WAVE_MS + 2); // the third: a fragment and its prompt
    // The third wave was started but not ended by hand. The clock has to pass its end first, since
    // a session with a running wave saves as null and there would be nothing to restore.
    vi.advanceTimersByTime(WAVE_MS + 10);
    stroke(s, 4);
    const back = new BeachSession();
    restoreSession(back, readSaved(saved(s)), reg, 1_000_000);
    expect(back.waveCount).toBe(3);
    expect(back.showPrompt).toBe(true);
    // Identity holds across the save because only the image name is stored, and the restore looks
    // that name up in the one shared list of wave objects.
    expect(back.promptObject).toBe(s.promptObject);
    expect(back.fragment?.obj).toBe(s.fragment!.obj);
    // The restore sets the arrival an hour before the given time: 1,000,000 − 3,600,000 =
    // −2,600,000, well below the limit of 940,000, so the fragment is at rest and does not wash in
    // again.
    expect(back.fragment!.arrival.start).toBeLessThan(1_000_000 - 60_000);
  });

  it.each([
    // the object, what the placing tool last said of it, where it opens (at rest: a trip under way has arrived)
    ['a dragged shell, turned and enlarged', 'shellB1', { position: { x: 40, y: 200 }, rotation: 0.6, scale: 1.3, travels: false, sprite: null, trip: null }],
    ['a bee on its way', 'Bee', { position: { x: 150, y: 90 }, rotation: 2.1, scale: 0.4, travels: true, sprite: { loop: true, stepTime: 0.03 }, trip: { from: { x: 0, y: 0 }, start: 5, ms: 800 } }],
  ] as const)('keeps the object being placed, where it was: %s', (_what, name, p) => {
    const s = drawing();
    const obj = BeachObject.named(name)!;
    s.choosePending(obj);
    const place = { name, position: p.position, rotation: p.rotation, scale: p.scale, motion: { travels: p.travels, sprite: p.sprite }, trip: p.trip };
    // The move itself asks for a save, so the position of an object still being placed is kept
    // without waiting for it to be put down.
    expect(s.movePending(place, true)).toEqual(SAVED);
    const back = new BeachSession();
    restoreSession(back, readSaved(saved(s)), reg, 0);
    expect(back.pending).toBe(obj);
    // The trip is left out of the save and comes back as null. The bee, 800 ms from arriving when
    // saved, opens directly at (150, 90), where it was headed.
    expect(back.pendingPlace).toEqual({ ...place, trip: null });
    // Placed or let go, it is no longer kept as pending.
    back.cancelPending();
    expect(saveSession(back)!.pending).toBeNull();
  });

  it('saves nothing while a wave runs (its history and picture disagree)', () => {
    const s = drawing();
    s.startWave(0);
    // Null means there is nothing to describe now, which differs from a request to forget the
    // drawing kept earlier.
    expect(saveSession(s)).toBeNull();
  });

  // Vitest evaluates these rows while it collects the describe block, before any beforeEach hook
  // runs, so saved() and drawing() must work without anything such a hook sets up.
  it.each([
    ['nothing', null, 'not a record'],
    ['a text', 'drawing', 'not a record'],
    ['a list', [], 'not a record'],
    ['another format', { ...saved(), format: 'other' }, 'not a saved drawing'],
    ['an older version', { ...saved(), version: 0 }, 'version 0 is not 4'],
    ['a newer version', { ...saved(), version: 5 }, 'version 5 is not 4'],
    ['a version as text', { ...saved(), version: '4' }, 'version 4 is not 4'],
    ['the previous version with its strokes as a list', { ...saved(), version: 1 }, 'strokes are not bytes'],
    ['fewer strokes than counted', { ...saved(), strokeCount: 9 }, 'strokes missing'],
    ['strokes as a list', { ...saved(), strokes: [1, 2, 3] }, 'strokes are not bytes'],
    ['strokes as a typed array', { ...saved(), strokes: new Uint8Array(8) }, 'strokes are not bytes'],
    ['a sand that is no text', { ...saved(), sand: 3 }, 'sand is not a text'],
    ['a wave count as text', { ...saved(), waveCount: '2' }, 'waveCount is not a number'],
    ['a fractional wave count', { ...saved(), waveCount: 1.5 }, 'waveCount is not a count'],
    ['a prompt flag as a number', { ...saved(), showPrompt: 1 }, 'showPrompt is not a flag'],
    ['objects as a record', { ...saved(), objects: {} }, 'objects are not a list'],
    ['an object position as text', { ...saved(), objects: saved().objects.map((o) => ({ ...o, position: { x: '1', y: 2 } })) }, 'position x is not a number'],
    ['an object without its motion', { ...saved(), objects: saved().objects.map(({ motion: _m, ...o }) => o) }, 'object 0 motion is not a record'],
    ['a sprite as a flag', { ...saved(), objects: saved().objects.map((o) => ({ ...o, motion: { travels: false, sprite: true } })) }, 'object 0 sprite is not a record'],
    ['an earlier release\'s object whose catalogue place names another', { ...saved(), version: 2, objects: [{ category: 2, index: 1, name: 'shellB1', x: 0, y: 0, left: 0, top: 0, trip: false, rotation: 0, scale: 1, sprite: null, undoable: true }] }, 'no catalogue object shellB1'],
    ['an object without its flag', { ...saved(), objects: saved().objects.map(({ undoable: _u, ...o }) => o) }, 'undoable is not a flag'],
    ['a pending object left out', (({ pending: _p, ...v }) => v)(saved()), 'object pending is not a record'],
    ['a pending object without its motion', { ...saved(), pending: { name: 'shellB1', position: { x: 1, y: 2 }, rotation: 0, scale: 1 } }, 'object pending motion is not a record'],
    ['unknown history entries', { ...saved(), history: 'sxs' }, 'history has unknown entries'],
    ['more object steps than objects', { ...saved(), history: 'soos' }, 'history and objects disagree'],
  ])('refuses %s', (_what, value, reason) => {
    // readSaved stops at its first failed check, so each expected text belongs to the earliest
    // check its row breaks. For example, "soos" has two object steps against one undoable object,
    // and a missing pending field is undefined rather than null and so is read as an object.
    expect(() => readSaved(value)).toThrow(reason);
  });

  it('refuses strokes cut short anywhere, with trailing bytes, or with points that make no sense', () => {
    // The layout is a 4-byte record count, then for each record a 13-byte head and 17 bytes per
    // point. The offsets used below follow from this and must move with it.
    const bytes = new Uint8Array(packStrokes(drawing().strokes, reg));
    // The cuts end in turn before the count (0), inside it (3), before the first head (4), inside
    // that head (10), right after it with its points gone (17), and one byte short of the end.
    for (const cut of [0, 3, 4, 10, 17, bytes.length - 1]) expect(() => unpackStrokes(bytes.slice(0, cut).buffer, reg)).toThrow(/truncated/);
    // The extra byte stays zero behind complete records, so every record still unpacks and only
    // the final comparison of offset and length can refuse it.
    const longer = new Uint8Array(bytes.length + 1);
    longer.set(bytes);
    expect(() => unpackStrokes(longer.buffer, reg)).toThrow('trailing bytes');
    const badGrain = bytes.slice();
    // Offset 33 is the count, the head and the two 8-byte coordinates of the first point. There
    // are six grain images with indexes 0 to 5, so 6 is the first value out of range.
    badGrain[4 + 13 + 16] = 6; // the first point's grain
    expect(() => unpackStrokes(badGrain.buffer, reg)).toThrow('stroke point invalid');
    const nan = bytes.slice();
    // Offset 17 holds the x of the first point. The value must be written little-endian like the
    // packed data, or the bytes would read back as another number.
    new DataView(nan.buffer).setFloat64(4 + 13, NaN, true);
    expect(() => unpackStrokes(nan.buffer, reg)).toThrow('stroke point invalid');
    const badMode = bytes.slice();
    // Byte 4 is the mode of the first record, where only 0 (draw) and 1 (erase) are accepted.
    badMode[4] = 7;
    expect(() => unpackStrokes(badMode.buffer, reg)).toThrow('stroke header invalid');
  });

  // Each row alters a good save. The unknown names pass readSaved, which checks only form, and
  // fail in restoreSession; the missing strokes already fail in readSaved. A stroke cut to 20
  // bytes has its 13-byte head and only 7 of the 17 bytes its first point needs.
  it.each([
    ['an object this build does not have', (v: SavedSession) => ({ ...v, objects: v.objects.map((o) => ({ ...o, name: 'gone' })) }), 'no catalogue object gone'],
    ['a fragment this build does not have', (v: SavedSession) => ({ ...v, prompt: 'nothing' }), 'no fragment nothing'],
    ['a pending object this build does not have', (v: SavedSession) => ({ ...v, pending: { ...v.objects[0], name: 'gone' } }), 'no catalogue object gone'],
    ['more stroke steps than strokes', (v: SavedSession) => ({ ...v, strokes: [], strokeCount: 0 }), 'history and strokes disagree'],
    ['a stroke cut short', (v: SavedSession) => ({ ...v, strokes: v.strokes.map((b) => b.slice(0, 20)) }), 'strokes truncated'],
  ])('refuses %s and leaves the session as it was', (_what, change, reason) => {
    const s = new BeachSession();
    s.beginDrawing(reg);
    stroke(s, 3);
    // restoreSession unpacks the strokes and looks up every name before it first touches the
    // session. Moving beginDrawing ahead of those steps would lose the stroke drawn here.
    expect(() => restoreSession(s, readSaved(change(saved())), reg, 0)).toThrow(reason);
    expect(s.history).toHaveLength(1);
    expect(s.strokes).toHaveLength(1);
  });
});

/** Like IndexedDB, a write takes its place when it is asked for, whole or not at all; `hold` keeps it from finishing. */
class MemoryDrawingStore implements DrawingStore {
  /**
   * Heads and strokes are held apart under the same drawing id, so a write can replace the small
   * head whole and add only the strokes that are new.
   */
  heads = new Map<string, Record<string, unknown>>();
  strokes = new Map<string, ArrayBuffer[]>();
  /**
   * Counts the writes that were not refused and also serves as the save time, so a later write
   * sorts as newer without a real clock.
   */
  writes = 0;
  /** Stroke buffers written, over all writes. */
  strokesWritten = 0;
  /**
   * While set, write and clear reject with this error before changing anything; list and load
   * still work.
   */
  fail: Error | null = null;
  /**
   * Awaited only after the maps have changed, so a held write is already visible in the store
   * while its promise stays open.
   */
  hold: Promise<void> | null = null;
  /**
   * Reads the drawing that was stored first, joined with its strokes, or undefined when the store
   * is empty. It shows only one drawing, so a test with several looks at the heads instead.
   */
  get value(): Record<string, unknown> | undefined {
    const id = [...this.heads.keys()][0];
    return id === undefined ? undefined : this.loadNow(id);
  }
  /**
   * Replaces the whole content with one drawing under the id "kept"; undefined leaves the store
   * empty. A list of strokes goes into its own map, while anything else, such as the single buffer
   * of version 1, stays in the head.
   */
  set value(v: unknown) {
    this.heads.clear();
    this.strokes.clear();
    if (v === undefined) return;
    const { strokes, ...head } = structuredClone(v) as Record<string, unknown>;
    if (Array.isArray(strokes)) this.strokes.set('kept', strokes);
    this.heads.set('kept', Array.isArray(strokes) ? head : { ...head, strokes });
  }
  private loadNow(id: string) {
    const head = this.heads.get(id);
    if (!head) return undefined;
    // Version 1 has its strokes inside the head and is returned as it stands; later versions get
    // their list joined on. The clone keeps a reader from changing what is stored.
    return head.version === 1 ? structuredClone(head) : structuredClone({ ...head, strokes: this.strokes.get(id) ?? [] });
  }
  async list() {
    // Newest first. A value set directly by a test has no save time and counts as 0.
    return [...this.heads].map(([id, h]) => ({ id, savedAt: Number(h.savedAt) || 0 })).sort((a, b) => b.savedAt - a.savedAt);
  }
  async load(id: string) {
    return this.loadNow(id);
  }
  /**
   * An async function runs synchronously up to its first await, so with no failure the maps are
   * already updated when the call returns. The test of a page being left relies on this to find
   * the drawing without awaiting anything.
   */
  async write(id: string, w: DrawingWrite) {
    if (this.fail) throw this.fail;
    this.writes++;
    this.strokesWritten += w.strokes.length;
    // The write says how many stored strokes stay valid. With three stored and from = 2, the first
    // two stay and the new ones follow; a from beyond what is stored would leave a gap and is an
    // error.
    const kept = (this.strokes.get(id) ?? []).slice(0, w.from);
    if (kept.length !== w.from) throw new Error('a write from past the kept strokes');
    // Cut to the head's count, because after an undo fewer strokes belong to the drawing, and
    // readSaved refuses a list whose length differs from strokeCount.
    this.strokes.set(id, [...kept, ...structuredClone(w.strokes)].slice(0, w.head.strokeCount));
    this.heads.set(id, { ...structuredClone(w.head), savedAt: this.writes });
    if (this.hold) await this.hold;
  }
  async clear(id: string) {
    if (this.fail) throw this.fail;
    this.heads.delete(id);
    this.strokes.delete(id);
  }
}

describe('keeping the session', () => {
  // One millisecond lets the keeper's waiting timer fire, and flushed() then waits for the write
  // it started. Checking the store after only one of the two could see the state before the write.
  async function settle(keeper: SessionKeeper): Promise<void> {
    await vi.advanceTimersByTimeAsync(1);
    await keeper.flushed();
  }

  // The history string is a compact witness of what was stored: "so" is a stroke followed by an
  // undoable object. Null means that no drawing is kept.
  function kept(store: MemoryDrawingStore): string | null {
    return (store.value as SavedSession | undefined)?.history ?? null;
  }

  it('writes after each undoable change, in the background, and clears on a wave or a new sand', async () => {
    const store = new MemoryDrawingStore();
    const s = new BeachSession(() => 0.5);
    s.beginDrawing(reg);
    const keeper = new SessionKeeper(s, store);
    keeper.start();
    stroke(s, 5);
    expect(store.writes).toBe(0); // not within the stroke's own task
    await settle(keeper);
    expect(kept(store)).toBe('s');
    place(s, { x: 3, y: 3 });
    stroke(s, 9);
    await settle(keeper);
    expect(kept(store)).toBe('sos');
    keep(s.undo());
    await settle(keeper);
    expect(kept(store)).toBe('so');
    s.setBrushSize(0.5, 64, 64); // no undo step: nothing written
    const writes = store.writes;
    await settle(keeper);
    expect(store.writes).toBe(writes);
    keep(s.sendWave(0));
    await settle(keeper);
    expect(store.value).toBeUndefined();
    // The wave has to be over before the next stroke can be kept, as a session with a running wave
    // gives no snapshot.
    vi.advanceTimersByTime(WAVE_MS);
    stroke(s, 4);
    await settle(keeper);
    expect(kept(store)).toBe('s');
    keep(s.eraseAll());
    keep(s.beginDrawing(sandOf('moon')));
    await settle(keeper);
    expect(store.value).toBeUndefined();
  });

  it('reports a refused write once and goes on', async () => {
    const store = new MemoryDrawingStore();
    store.fail = new Error('QuotaExceededError');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new BeachSession(() => 0.5);
    s.beginDrawing(reg);
    const keeper = new SessionKeeper(s, store);
    keeper.start();
    stroke(s, 5);
    await settle(keeper);
    stroke(s, 9);
    await settle(keeper);
    // Two writes fail for the same cause and give one line. The filter leaves out other log lines,
    // which are not part of this check.
    expect(log.mock.calls.filter(([l]) => String(l).startsWith('drawing not kept'))).toEqual([['drawing not kept: QuotaExceededError']]);
    store.fail = null;
    stroke(s, 12);
    await settle(keeper);
    // All three strokes are there although the first two writes failed, so strokes from a refused
    // write are still owed to the store.
    expect(kept(store)).toBe('sss');
    log.mockRestore();
  });

  class FakePage implements PageLife {
    hidden = false;
    private readonly listeners = new Map<string, Set<() => void>>();
    addEventListener(type: string, l: () => void) {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(l);
    }
    removeEventListener(type: string, l: () => void) {
      this.listeners.get(type)?.delete(l);
    }
    /**
     * Listeners run synchronously within this call, as for a real dispatched event, so a test can
     * check right after it what was written before any timer or promise continued.
     */
    fire(type: 'pagehide' | 'visibilitychange', hidden = this.hidden) {
      this.hidden = hidden;
      for (const l of this.listeners.get(type) ?? []) l();
    }
  }

  it('writes what waits at once when the page is hidden or left: no timer, no wait for a write under way', async () => {
    const store = new MemoryDrawingStore();
    const page = new FakePage();
    const s = new BeachSession(() => 0.5);
    s.beginDrawing(reg);
    const keeper = new SessionKeeper(s, store, undefined, page);
    keeper.start();

    // Back to the page (visible): nothing is hurried.
    stroke(s, 5);
    page.fire('visibilitychange', false);
    expect(store.writes).toBe(0);
    // Hidden: written within the event, before any timer runs.
    page.fire('visibilitychange', true);
    expect(kept(store)).toBe('s');
    await settle(keeper);
    expect(store.writes).toBe(1); // the timer set at the lift finds nothing left to write

    // A write under way that does not finish (a slow disk), then an undoable change and the page goes.
    let release = () => {};
    // A promise executor runs at once, so release already holds the real resolver when the next
    // line runs.
    store.hold = new Promise((r) => (release = r));
    place(s, { x: 3, y: 3 });
    await vi.advanceTimersByTimeAsync(1);
    expect(kept(store)).toBe('so');
    keep(s.undo());
    // pagehide is fired with hidden false, which shows that leaving the page writes by itself,
    // whatever the visibility says.
    page.fire('pagehide', false);
    expect(kept(store)).toBe('s');
    // The hold is removed before the release so that later writes do not wait; the write under way
    // still awaits the old promise until release() resolves it.
    store.hold = null;
    release();
    await settle(keeper);
    expect(kept(store)).toBe('s');

    // Nothing waiting: leaving writes nothing; after stop() the page's events are not heard.
    const writes = store.writes;
    page.fire('pagehide');
    keeper.stop();
    stroke(s, 9);
    page.fire('pagehide');
    expect(store.writes).toBe(writes);
  });

  it('resumes a kept drawing on its sand, and drops an unreadable one with one debug line', async () => {
    const store = new MemoryDrawingStore();
    store.value = saved();
    const loads: string[] = [];
    const s = new BeachSession();
    // The loader notes the sand name it is asked for, which must come from the saved record, and
    // hands back the test sand.
    expect(await new SessionKeeper(s, store, async (n) => (loads.push(n), reg)).resume()).toBe(true);
    expect(loads).toEqual(['reg']);
    expect(s.history).toHaveLength(3);

    store.value = { ...saved(), version: 7 };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await new SessionKeeper(new BeachSession(), store, async () => reg).resume()).toBe(false);
    expect(log.mock.calls).toEqual([['kept drawing dropped: version 7 is not 4']]);
    // A record that cannot be read is also removed from the store, so the next start does not meet
    // it again.
    expect(store.value).toBeUndefined();
    log.mockRestore();
  });
});

describe('saving only what changed', () => {
  async function settle(keeper: SessionKeeper): Promise<void> {
    await vi.advanceTimersByTimeAsync(1);
    await keeper.flushed();
  }

  /** What a restore makes of a kept value: the undo order and every stroke's points. */
  function restored(value: unknown) {
    // Comparing restored sessions rather than raw records leaves out what may differ between two
    // equal saves, such as the store's save time.
    const back = new BeachSession();
    restoreSession(back, readSaved(value), reg, 0);
    return {
      history: back.history.map((e) => e.kind),
      strokes: back.strokes.map((r) => [r.mode, r.stampSize, r.points.map((p) => [p.position.x, p.position.y, p.image])]),
      placed: back.placed.map((d) => [d.position, d.rotation, d.name]),
    };
  }

  it('an incremental save reads back equal to a full save, after every kind of change, each stroke written once', async () => {
    const store = new MemoryDrawingStore();
    const s = new BeachSession(() => 0.5);
    s.beginDrawing(reg);
    const keeper = new SessionKeeper(s, store);
    keeper.start();
    const steps: [string, () => void][] = [
      ['a stroke', () => stroke(s, 5)],
      ['another', () => stroke(s, 9, 20)],
      ['an object', () => void place(s, { x: 3, y: 3 })],
      ['an undo of the object', () => keep(s.undo())],
      ['an undo of a stroke', () => keep(s.undo())],
      ['a stroke in its place', () => stroke(s, 14, 30)],
      ['an erasing stroke', () => (s.setDrawMode(DrawMode.Erase, 64, 64), stroke(s, 6, 12), s.setDrawMode(DrawMode.Draw, 64, 64))],
      ['an erase of the drawing', () => keep(s.eraseDrawing())],
      ['a stroke after it', () => stroke(s, 20, 40)],
    ];
    for (const [what, step] of steps) {
      step();
      await settle(keeper);
      // After the erase, neither steps nor objects remain, since the only object had been undone
      // before. An empty drawing must leave no record behind.
      if (!s.history.length && !s.placed.length) {
        expect(store.value, what).toBeUndefined();
        continue;
      }
      // The full save never passes through the store, so it is an independent measure of what the
      // incremental writes have built up.
      expect(restored(store.value), what).toEqual(restored(structuredClone(saveSession(s))));
    }
    // Seven strokes were drawn; none was written twice.
    expect(store.strokesWritten).toBe(5);
  });

  it('a failing save is told once per cause and tried again by itself; the next save is written whole', async () => {
    const store = new MemoryDrawingStore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = new BeachSession(() => 0.5);
    s.beginDrawing(reg);
    // A notice of this test's own, with its own listeners, keeps the failures provoked here from
    // showing in the one the app shares.
    const notice = { ...keepNotice, value: null as KeepNotice, listeners: new Set<() => void>() };
    const keeper = new SessionKeeper(s, store, undefined, null, undefined, notice);
    keeper.start();
    stroke(s, 5);
    await settle(keeper);
    store.fail = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    stroke(s, 9);
    await settle(keeper);
    stroke(s, 12);
    await settle(keeper);
    // A quota error is told as "full" and the other failure below as "refused". The second quota
    // failure adds no log line; only the change of cause does.
    expect(notice.value).toBe('full');
    store.fail = new DOMException('refused', 'UnknownError');
    stroke(s, 15);
    await settle(keeper);
    expect(notice.value).toBe('refused');
    expect(log.mock.calls.map(([l]) => String(l)).filter((l) => l.startsWith('drawing not kept'))).toEqual([
      'drawing not kept: The quota has been exceeded.',
      'drawing not kept: refused',
    ]);
    // Room again, and no new change: the retry keeps the latest drawing and the notice goes.
    store.fail = null;
    const written = store.strokesWritten;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await keeper.flushed();
    expect(notice.value).toBeNull();
    expect((store.value as unknown as SavedSession).history).toBe('ssss');
    // All four strokes are written, including the first, which had been stored before the
    // failures. After a failed write the keeper does not build on what it believes is stored.
    expect(store.strokesWritten - written).toBe(4);
    log.mockRestore();
  });

  it('a restore that fails for a passing cause keeps the drawing for the next start; an invalid one is dropped and told', async () => {
    const store = new MemoryDrawingStore();
    store.value = saved();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notice = { ...keepNotice, value: null as KeepNotice, listeners: new Set<() => void>() };
    // The loader rejects as fetch does without a network. The record itself is not at fault, so
    // the outcome is "later" and the record must stay.
    const offline = new SessionKeeper(new BeachSession(), store, async () => Promise.reject(new TypeError('Failed to fetch')), null, undefined, notice);
    expect(await offline.resumeOutcome()).toBe('later');
    expect(offline.pending).toBe(true);
    expect(store.heads.size).toBe(1);
    // This tab draws meanwhile: under an id of its own, the kept drawing untouched.
    offline.start();
    stroke(offline.session, 3);
    offline.session.beginDrawing(reg);
    stroke(offline.session, 3);
    await settle(offline);
    expect(store.heads.size).toBe(2);
    // A separate id is what protects the kept drawing: under the shared id, the strokes drawn here
    // would overwrite it.
    expect(offline.drawingId).not.toBe('kept');
    // A new sand there clears that tab's drawing only.
    keep(offline.session.eraseAll());
    keep(offline.session.beginDrawing(sandOf('moon')));
    await settle(offline);
    // Forgetting removes only the drawing under this keeper's own id.
    expect([...store.heads.keys()]).toEqual(['kept']);
    // The next start (the network back) finds it; the notice never spoke.
    const s = new BeachSession();
    const next = new SessionKeeper(s, store, async () => reg, null, undefined, notice);
    expect(await next.resumeOutcome()).toBe('restored');
    expect(s.history).toHaveLength(3);
    expect(notice.value).toBeNull();
    // A value that is itself invalid goes, and is told.
    store.value = { ...saved(), objects: 'none' };
    // Here the record itself fails readSaved and no later start could mend that, so it is removed
    // and the user is told, unlike the failed load above.
    expect(await new SessionKeeper(new BeachSession(), store, async () => reg, null, undefined, notice).resumeOutcome()).toBe('dropped');
    expect(store.heads.size).toBe(0);
    expect(notice.value).toBe('dropped');
    log.mockRestore();
  });

  /** A kept drawing of an earlier release (its strokes base64 in the fixture) opened through the keeper. */
  async function throughKeeper(fixture: string) {
    const kept = JSON.parse(readFileSync(new URL('../../tests/fixtures/' + fixture, import.meta.url), 'utf8'));
    const store = new MemoryDrawingStore();
    // Copying into a new Uint8Array matters: a small Node Buffer can be a view into a larger
    // shared pool, and its .buffer would then be the whole pool instead of the stroke's bytes
    // alone.
    store.value = { ...kept, strokes: kept.strokes.map((b: string) => new Uint8Array(Buffer.from(b, 'base64')).buffer) };
    const s = new BeachSession();
    const keeper = new SessionKeeper(s, store, async () => reg);
    expect(await keeper.resumeOutcome()).toBe('restored');
    // Written again in this release's form: the head alone, the strokes were kept as they are now.
    await vi.advanceTimersByTimeAsync(1);
    await keeper.flushed();
    expect([store.value?.version, store.writes, store.strokesWritten]).toEqual([SAVED_VERSION, 1, 0]);
    const again = new BeachSession();
    restoreSession(again, readSaved(store.value), reg, 0);
    expect(again.placed).toEqual(s.placed);
    // Versions 2 and 3 had no object being placed, so readSaved gives null for it whatever the
    // record holds.
    expect([s.pending, s.pendingPlace]).toEqual([null, null]);
    return s;
  }

  // The rows hold functions, so the fixtures are opened inside each test and not while the tests
  // are collected.
  it.each([
    ['a kept drawing of version 2, through the keeper', () => throughKeeper('kept-drawing-2.json')],
    ['a kept drawing of version 3, through the keeper', () => throughKeeper('kept-drawing-3.json')],
    ['a scene kept beside a gallery picture', async () => {
      const s = new BeachSession();
      restoreSession(s, readScene(new Uint8Array(readFileSync(new URL('../../tests/fixtures/tidora_7.scene', import.meta.url)))), reg, 0);
      return s;
    }],
  ])('opens %s as an earlier release kept it, with the same objects and steps', async (_what, open) => {
    const s = await open();
    expect(s.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke']);
    expect(s.strokes.map((r) => [r.mode, r.points.length])).toEqual([
      [DrawMode.Draw, 7],
      [DrawMode.Erase, 7],
    ]);
    expect(s.strokes[0].points[0].position).toEqual({ x: 60, y: 400 });
    // Name, where it rests, turn, size, how it moves (walked there; sprite loop and frame time), an undo step.
    expect(placedOf(s)).toEqual([
      ['shellB1', { x: 120, y: 300 }, 0.7, 0.95, { travels: false, loop: false, stepTime: null }, false],
      ['Bee', { x: 175, y: 525 }, 2.746801533890032, 0.34, { travels: true, loop: false, stepTime: 0.000001 }, false],
      ['Shellfish', { x: 190, y: 140 }, -0.0001, 0.27999999999999997, { travels: false, loop: false, stepTime: 0.05 }, true],
    ]);
    // The object undoes as the step it was, then the stroke under it.
    s.undo();
    // The history is stroke, object, stroke, so the second undo is the one that takes the
    // Shellfish away. The two others are not undoable and stay.
    s.undo();
    expect(placedOf(s).map((o) => o[0])).toEqual(['shellB1', 'Bee']);
  });

  it('a new sand lets go of a kept drawing with nothing left to undo but objects on the beach', async () => {
    const v2 = JSON.parse(readFileSync(new URL('../../tests/fixtures/kept-drawing-2.json', import.meta.url), 'utf8'));
    const store = new MemoryDrawingStore();
    store.value = { ...v2, strokes: v2.strokes.map((b: string) => new Uint8Array(Buffer.from(b, 'base64')).buffer) };
    const s = new BeachSession();
    const keeper = new SessionKeeper(s, store, async () => reg);
    await keeper.resume();
    keeper.start();
    // Three undos empty the history of this fixture, leaving only objects that no undo can reach.
    for (let i = 0; i < 3; i++) keep(s.undo());
    await settle(keeper);
    // The shell and the bee placed before the erase are still kept (no question is asked at a change of sand now).
    expect([s.hasUndoableWork, (store.value as unknown as SavedSession).objects.map((o) => o.name)]).toEqual([false, ['shellB1', 'Bee']]);
    // The record goes although hasUndoableWork is false, so a change of sand must not use that
    // flag to decide whether there is anything to forget.
    keep(s.beginDrawing(sandOf('moon')));
    await settle(keeper);
    expect(store.value).toBeUndefined();
  });

  it('reads the drawing the previous release kept', async () => {
    const v1 = JSON.parse(readFileSync(new URL('../../tests/fixtures/kept-drawing-1.json', import.meta.url), 'utf8'));
    // Version 1 has one buffer for all strokes, which readSaved cuts into one per record. The copy
    // into a new Uint8Array again gives a buffer of exactly those bytes.
    const value = { ...v1, strokes: new Uint8Array(Buffer.from(v1.strokes, 'base64')).buffer };
    const back = new BeachSession();
    restoreSession(back, readSaved(value), reg, 0);
    expect(back.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke', 'stroke']);
    // Three modes for the three "s" steps show that the cuts fell on the record borders, as a
    // wrong border would misread the next head.
    expect(back.strokes.map((r) => r.mode)).toEqual([DrawMode.Draw, DrawMode.Draw, DrawMode.Erase]);
    expect(back.placed.map((d) => d.name)).toEqual(['shellRed1']);
  });
});
