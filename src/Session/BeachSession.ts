// What a drawing is, in one place: the sand, the live points, the draw mode and brush size, the
// strokes, the one history of changes (undo and redo), the placed and the pending object, the wave,
// the fragment and prompt it brings, and the onboarding tip. Records only: the pixels are the
// renderer's (ImageEditor follows the strokes). Screens and layers receive the session and call its
// methods; they keep only caches of what they last painted. Every change goes through a method here,
// which then tells the subscribers (they rebuild or repaint).
import type { BeachObject } from '../Data/BeachObject.ts';
import { DrawBit, type Point } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { SandData } from '../Data/SandData.ts';
import { WaveObject } from '../Data/WaveObject.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import type { PendingObject } from '../Data/PendingObject.ts';
import { stampSide, type StrokeRecord } from '../Data/StrokeRecord.ts';
import { Clock } from '../Platform/Clock.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import type { Effect } from './Effects.ts';
import { HELP_STAGE_KEY, nextTipStage } from './Tips.ts';
import { WAVE_MS, type Wave } from './WaveTimeline.ts';

export const POINT_LIMIT = 1000;
/** Keep the drawing as it is now; let what was kept go. (Effects.ts performs them.) */
const SAVE: Effect = { kind: 'save' };
const FORGET: Effect = { kind: 'forget' };
export const SPLIT_DISTANCE = 10;
export const DEFAULT_BRUSH_SIZE = 0.3;

/**
 * One change to the drawing that undo takes back and redo brings again: a stroke (its pixels are the
 * picture's: ImageEditor.takeBack / putBack) or a placed object (it leaves and rejoins the placed list).
 */
export type UndoEntry = { kind: 'stroke'; record: StrokeRecord } | { kind: 'object'; object: PlacedObject };

/** The fragment a third wave washed up: which one, its tilt at rest, its spin, and its waves. */
export interface Fragment {
  readonly obj: WaveObject;
  readonly restAngle: number;
  readonly spinAngle: number;
  /** The wave that brought it. */
  readonly arrival: Wave;
  /** The wave that carries it off, once one came. */
  departure: Wave | null;
}

/** Positions from a (exclusive) to b (inclusive): n / 5 of them, evenly spaced. */
export function splitLine(a: Point, b: Point, n: number): Point[] {
  const count = Math.trunc(n / 5);
  const theta = Math.atan2(b.y - a.y, b.x - a.x);
  const step = Math.hypot(b.x - a.x, b.y - a.y) / count;
  const out: Point[] = [];
  for (let i = 1; i <= count; i++) out.push({ x: a.x + i * step * Math.cos(theta), y: a.y + i * step * Math.sin(theta) });
  return out;
}

/** Whether a fragment's picture is loaded, and a request to load it; the app wires in its picture cache. */
export interface FragmentPictures {
  ready(obj: WaveObject): boolean;
  prepare(obj: WaveObject): void;
}

export class BeachSession {
  /** Without a picture cache (unit tests) every fragment counts as ready. */
  static fragmentPictures: FragmentPictures = { ready: () => true, prepare: () => {} };
  sand: SandData | null = null;
  drawMode: DrawMode = DrawMode.Draw;
  /** Brush size factor: stamp side = area height × 0.1 × brushSize. Kept across drawings for the whole run. */
  brushSize = DEFAULT_BRUSH_SIZE;
  /** The strokes under the fingers, not yet kept: every finger's points in the order they came. */
  points: DrawBit[] = [];
  /** Each finger's own live points, by finger (several fingers draw at once, each its own stroke). */
  private readonly fingerPoints = new Map<number, DrawBit[]>();
  /** The strokes since the last clean, oldest first; the history's stroke entries are the newest of them. */
  strokes: StrokeRecord[] = [];
  /** Strokes and placed objects since the last wave or erase; an undo takes back the newest. */
  history: UndoEntry[] = [];
  /** Changes undone since the last new one, the latest undone last; a redo brings back the latest. */
  undone: UndoEntry[] = [];
  /** The placed objects, oldest first (drawn in this order). */
  placed: PlacedObject[] = [];
  /** The object the user chose and has not placed yet. */
  pending: BeachObject | null = null;
  /**
   * Where the pending object is now, its turn, size and motion (the placing tool's actions write it):
   * what it would be placed as. Null while nothing is pending, and until the tool has shown it once.
   */
  pendingPlace: PendingObject | null = null;
  /** The running or last wave of this drawing; null before the first. */
  wave: Wave | null = null;
  waveRunning = false;
  waveCount = 0;
  fragment: Fragment | null = null;
  /** The prompt banner is shown (from a third wave to the next wave). */
  showPrompt = false;
  /** The fragment taken last in this run: the banner shows its prompt. */
  promptObject: WaveObject | null = null;
  /** Every touch-down on the sand turns the tip band on or off. */
  showHelp = false;
  /** The tip the band shows; null once all of them have been seen. */
  tipStage: number | null = null;
  /** Bumped by every change, so painters know when to paint again. */
  version = 0;
  /** Bumped when the committed picture changes under the live points (a bake, an undo, an erase). */
  pictureVersion = 0;

  private listeners = new Set<() => void>();
  private waveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly random: () => number = Math.random) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- drawing --------------------------------------------------------------------------------

  /** A new drawing on `sand`: nothing drawn, no history, no wave; only the brush size stays. What was kept goes. */
  beginDrawing(sand: SandData): Effect[] {
    BeachSession.fragmentPictures.prepare(WaveObject.peekNext());
    const old = this.sand;
    this.sand = sand;
    if (old && old !== sand) old.dispose();
    if (this.waveTimer !== null) clearTimeout(this.waveTimer);
    this.waveTimer = null;
    this.drawMode = DrawMode.Draw;
    this.dropLive();
    this.strokes = [];
    this.history = [];
    this.undone = [];
    this.placed = [];
    this.pending = null;
    this.pendingPlace = null;
    this.wave = null;
    this.waveRunning = false;
    this.waveCount = 0;
    this.fragment = null;
    this.showPrompt = false;
    this.showHelp = false;
    this.pictureVersion++;
    this.changed();
    return [FORGET];
  }

  /** Stamp side for an area whose longer side is `areaHeight` (the height, in portrait). */
  stampSize(areaHeight: number): number {
    return stampSide(areaHeight, this.brushSize);
  }

  /** A new brush size, for an area of this size (the live points are baked at their own size first: see keepLive). */
  setBrushSize(v: number, areaWidth: number, areaHeight: number): Effect[] {
    if (this.brushSize === v) return [];
    const effects = this.keepLive(areaWidth, areaHeight);
    this.brushSize = v;
    this.changed();
    return effects;
  }

  /** The brush or the eraser, for an area of this size (the live points are baked in their own mode first: see keepLive). */
  setDrawMode(mode: DrawMode, areaWidth: number, areaHeight: number): Effect[] {
    if (this.drawMode === mode) return [];
    const effects = this.keepLive(areaWidth, areaHeight);
    this.drawMode = mode;
    this.changed();
    return effects;
  }

  /**
   * Bakes every finger's live points as its own stroke, as they are painted now. A tap's point stays live
   * to join the next stroke; were it still live after a change of tool or size, it would be painted (and
   * baked) as the new one: a dot drawn with the brush would vanish as an erased circle.
   */
  private keepLive(areaWidth: number, areaHeight: number): Effect[] {
    const effects: Effect[] = [];
    for (const finger of [...this.fingerPoints.keys()]) effects.push(...this.commitStroke(areaWidth, areaHeight, finger));
    return effects;
  }

  /**
   * One touch sample on the sand. Gaps above 10 px are filled with evenly spaced points. True when the
   * live list has passed its limit and should be baked now.
   */
  addSample(position: Point, movement: Point | null, random: () => number = this.random, finger = 0): boolean {
    const sand = this.sand;
    if (!sand) return false;
    let own = this.fingerPoints.get(finger);
    if (!own) this.fingerPoints.set(finger, (own = []));
    const mine = own;
    const push = (bit: DrawBit) => {
      // Among other fingers' points the groove needs to know which point was this finger's last.
      if (this.fingerPoints.size > 1) bit.after = mine.length ? mine[mine.length - 1].position : null;
      mine.push(bit);
      this.points.push(bit);
    };
    let image = sand.randomMid(random());
    if (own.length === 0) image = sand.startImage;
    else if (own.length === 1) own[0].image = sand.edge1Image;
    const d = movement ? Math.hypot(movement.x, movement.y) : 0;
    if (d > SPLIT_DISTANCE && own.length > 0) {
      const last = own[own.length - 1].position;
      for (const p of splitLine(last, position, Math.ceil(d))) push(new DrawBit(p, sand.randomMid(random())));
    } else {
      push(new DrawBit(position, image));
    }
    return own.length > POINT_LIMIT;
  }

  /** Whether every live point is this finger's (no other finger is drawing). */
  onlyFinger(finger: number): boolean {
    return (this.fingerPoints.get(finger)?.length ?? 0) === this.points.length;
  }

  /** No live points for any finger. */
  private dropLive(): void {
    this.points = [];
    this.fingerPoints.clear();
  }

  /**
   * Keeps the live points of `finger` (all of them when it is the only one, or none is named) as one
   * undoable stroke, sized for an area of this size; the other fingers' points stay live.
   */
  commitStroke(areaWidth: number, areaHeight: number, finger?: number): Effect[] {
    const alone = finger === undefined || this.onlyFinger(finger);
    const points = alone ? this.points : (this.fingerPoints.get(finger!) ?? []);
    if (!points.length) return [];
    const record: StrokeRecord = { points: points.slice(), mode: this.drawMode, stampSize: this.stampSize(Math.max(areaWidth, areaHeight)) };
    if (alone) this.dropLive();
    else {
      const taken = new Set(points);
      this.points = this.points.filter((b) => !taken.has(b));
      this.fingerPoints.delete(finger!);
    }
    this.strokes.push(record);
    this.history.push({ kind: 'stroke', record });
    this.undone = [];
    this.pictureVersion++;
    this.changed();
    return [SAVE];
  }

  /** The sand-change question is asked exactly when there is something to undo. */
  get hasUndoableWork(): boolean {
    return this.history.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0 && !this.pending;
  }

  /**
   * Takes back the newest stroke or placed object; the live points go as well. Nothing (no effects)
   * while an object is pending (the back action cancels it instead) and when the history is empty.
   */
  undo(): Effect[] {
    if (this.pending) return [];
    const entry = this.history.pop();
    if (!entry) return [];
    this.dropLive();
    if (entry.kind === 'stroke') {
      if (this.strokes.at(-1) === entry.record) this.strokes.pop();
    } else {
      const i = this.placed.lastIndexOf(entry.object);
      if (i >= 0) this.placed.splice(i, 1);
    }
    this.undone.push(entry);
    this.pictureVersion++;
    this.changed();
    return [SAVE];
  }

  /**
   * Brings back the latest change undone: its stroke's pixels, or its object on top of the others.
   * Nothing (no effects) while an object is pending, and once a new stroke or object came after the undo.
   */
  redo(): Effect[] {
    if (this.pending) return [];
    const entry = this.undone.pop();
    if (!entry) return [];
    this.dropLive();
    if (entry.kind === 'stroke') this.strokes.push(entry.record);
    else this.placed.push(entry.object);
    this.history.push(entry);
    this.pictureVersion++;
    this.changed();
    return [SAVE];
  }

  /** A new change: what was undone cannot come back after it. */
  private dropRedo(): void {
    this.undone = [];
  }

  /** Drops the live points, the picture and the undo history (the placed objects stay). */
  eraseDrawing(): Effect[] {
    this.dropLive();
    this.strokes = [];
    this.history = [];
    this.undone = [];
    this.pictureVersion++;
    this.changed();
    return [SAVE];
  }

  /**
   * Puts back a drawing kept from an earlier run (see SavedSession), right after beginDrawing on its
   * sand: strokes, undo order, placed objects, wave count and prompt. The picture follows the strokes.
   */
  restoreDrawing(d: {
    records: readonly StrokeRecord[];
    history: UndoEntry[];
    placed: PlacedObject[];
    waveCount: number;
    showPrompt: boolean;
    promptObject: WaveObject | null;
    fragment: Fragment | null;
    /** An object that was being placed, with where it was (at rest). */
    pending?: { obj: BeachObject; place: PendingObject } | null;
  }): void {
    this.strokes = d.records.slice();
    this.history = d.history;
    this.undone = [];
    this.placed = d.placed;
    this.waveCount = d.waveCount;
    this.showPrompt = d.showPrompt;
    this.promptObject = d.promptObject;
    this.fragment = d.fragment;
    this.pending = d.pending?.obj ?? null;
    this.pendingPlace = d.pending?.place ?? null;
    this.pictureVersion++;
    this.changed();
  }

  /** The user chose to change the sand: the drawing and the objects go, and it counts as a drawing made. */
  eraseAll(): Effect[] {
    this.placed = [];
    return [...this.eraseDrawing(), { kind: 'pref', key: PrefsVals.NUM_DRAWINGS, value: PrefsVals.val(PrefsVals.NUM_DRAWINGS) + 1 }];
  }

  // ---- objects --------------------------------------------------------------------------------

  choosePending(obj: BeachObject): void {
    if (this.waveRunning) return;
    this.pending = obj;
    this.pendingPlace = null;
    this.changed();
  }

  /**
   * The pending object moved, turned or changed size (the placing tool's picture): the session holds its
   * record now. Painters see it by the version; nothing is rebuilt (it changes at the fingers' rate and
   * no control depends on it). Kept once `settled` (no gesture under way), as a drag is at its end.
   */
  movePending(place: PendingObject, settled: boolean): Effect[] {
    if (!this.pending || place.name !== this.pending.name) return [];
    this.pendingPlace = place;
    this.version++;
    return settled ? [SAVE] : [];
  }

  /** The back action while an object is pending: it goes, nothing is placed (no effects: nothing was pending). */
  cancelPending(): Effect[] {
    if (!this.pending) return [];
    this.pending = null;
    this.pendingPlace = null;
    this.changed();
    return [SAVE];
  }

  /** The pending object is placed as `data` says (where it came to rest, its turn, size and motion), with a knock. */
  placePending(data: PlacedObject): Effect[] {
    if (!this.pending || data.name !== this.pending.name) return [];
    this.pending = null;
    this.pendingPlace = null;
    this.placed.push(data);
    this.history.push({ kind: 'object', object: data });
    this.dropRedo();
    this.changed();
    return [SAVE, { kind: 'haptic', strength: 'knock' }];
  }

  // ---- touch ----------------------------------------------------------------------------------

  /**
   * Every touch-down on the sand (also during a wave): the tip band toggles; turning on shows the next
   * tip, and the stage reached is kept.
   */
  touchSand(): Effect[] {
    this.showHelp = !this.showHelp;
    const effects: Effect[] = [];
    if (this.showHelp) {
      const stage = nextTipStage(AuxFuncs.prefs.getInt(HELP_STAGE_KEY));
      this.tipStage = stage;
      if (stage !== null) effects.push({ kind: 'pref', key: HELP_STAGE_KEY, value: stage }, { kind: 'analytics', event: 'onboarding_help', params: { stage } });
    }
    this.changed();
    return effects;
  }

  /** The tip band goes away (a dialog or another screen came over the drawing); the next touch shows the next tip. */
  dismissTip(): void {
    if (!this.showHelp) return;
    this.showHelp = false;
    this.changed();
  }

  // ---- waves ----------------------------------------------------------------------------------

  /**
   * Starts a wave: the undo history empties, the placed objects get their flight, a third wave takes
   * the next fragment, a wave after one sends it away. The wave ends 4400 ms later. Null (nothing
   * happens) while a wave runs or an object is pending.
   */
  startWave(now = Clock.now()): Wave | null {
    if (this.waveRunning || this.pending) return null;
    this.waveCount += 1;
    const count = this.waveCount;
    const third = count % 3 === 0;
    const sweeps = new Map<object, number>();
    for (const o of this.placed) sweeps.set(o, this.random());
    const sendsFragmentAway = this.fragment !== null && this.fragment.departure === null;
    const wave: Wave = { count, start: now, third, sendsFragmentAway, sweeps };
    this.wave = wave;
    this.waveRunning = true;
    let brought = false;
    if (sendsFragmentAway) this.fragment!.departure = wave;
    else if (third) {
      // A fragment whose picture is not in (it failed to load) does not come, nor its prompt, and the
      // cycle keeps it for the next third wave; its picture is asked for again meanwhile.
      const next = WaveObject.peekNext();
      if (BeachSession.fragmentPictures.ready(next)) {
        const obj = WaveObject.getNext();
        this.promptObject = obj;
        this.fragment = { obj, restAngle: this.random() * 20 - 10, spinAngle: this.random() * 1000, arrival: wave, departure: null };
        brought = true;
      }
    }
    BeachSession.fragmentPictures.prepare(WaveObject.peekNext());
    // The banner comes with a fragment and goes with the next wave.
    this.showPrompt = brought;
    this.history = [];
    this.dropRedo();
    if (this.waveTimer !== null) clearTimeout(this.waveTimer);
    this.waveTimer = Clock.after(WAVE_MS, () => this.endWave(wave));
    this.changed();
    return wave;
  }

  /**
   * The wave button: a wave starts (startWave), with its sounds (a pigeon with a third wave), and it
   * counts as a drawing made; the drawing kept goes with it. Nothing while a wave runs or an object is pending.
   */
  sendWave(now = Clock.now()): Effect[] {
    const wave = this.startWave(now);
    if (!wave) return [];
    const drawings = PrefsVals.val(PrefsVals.NUM_DRAWINGS) + 1;
    return [
      { kind: 'sound', file: 'wave.mp3' },
      ...(wave.third ? [{ kind: 'sound', file: 'pigeon.mp3' } as const] : []),
      { kind: 'haptic', strength: 'knock' },
      { kind: 'pref', key: PrefsVals.NUM_DRAWINGS, value: drawings },
      { kind: 'analytics', event: 'numDrawings', params: { number: drawings } },
      { kind: 'analytics', event: 'drawing_do_wave_click' },
      FORGET,
    ];
  }

  /**
   * The wave animation ended: no placed object survives it, a fragment sent away is gone, drawing is on
   * again. (No effects: the wave's start already let the kept drawing go, and nothing is drawn during it.)
   */
  endWave(wave: Wave | null = this.wave): void {
    if (!wave || wave !== this.wave || !this.waveRunning) return;
    if (this.waveTimer !== null) clearTimeout(this.waveTimer);
    this.waveTimer = null;
    this.waveRunning = false;
    this.placed = [];
    if (this.fragment?.departure) this.fragment = null;
    // The wash erases the drawing under the water; if it could not run (no drawing area), it goes now.
    if (this.points.length || this.strokes.length) {
      this.dropLive();
      this.strokes = [];
      this.pictureVersion++;
    }
    this.changed();
  }
}
