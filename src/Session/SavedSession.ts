// The drawing in progress as it is kept on the device between runs: the sand, the strokes (each packed
// into bytes of its own, so a save writes only the strokes that changed), the undo order, the placed
// objects (the session's own records), the object being placed and where it is, the wave count and the
// prompt. Pixels are not kept: the picture is painted again from the strokes. Reading checks every field;
// anything else is refused with a reason, so a damaged save is dropped rather than half restored. Saves of
// earlier releases are still read: version 1 (every stroke in one buffer), version 2 (objects as the
// layer's pictures described them) and version 3 (no object being placed).
import { BeachObject } from '../Data/BeachObject.ts';
import { DrawBit } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { ObjectMotion, PlacedObject } from '../Data/PlacedObject.ts';
import type { SandData } from '../Data/SandData.ts';
import { WaveObject } from '../Data/WaveObject.ts';
import type { StrokeRecord } from '../Data/StrokeRecord.ts';
import type { BeachSession, UndoEntry } from './BeachSession.ts';
import type { Effect } from './Effects.ts';

export const SAVED_FORMAT = 'tidora-session';
export const SAVED_VERSION = 4;
/** Earlier releases' saves: version 1 kept all strokes in one buffer (see packStrokes); 1 and 2 kept objects as OldSavedObject; 1 to 3 kept no pending object. */
export const SAVED_VERSION_1 = 1;
export const SAVED_VERSION_2 = 2;
export const SAVED_VERSION_3 = 3;

/** A placed object as kept: the session's record, and whether an undo can still take it back. */
export interface SavedObject extends PlacedObject {
  /** Placed since the last wave or erase: an undo can take it back. */
  undoable: boolean;
}

/** How versions 1 and 2 kept an object: from the picture the layer built for it. */
interface OldSavedObject {
  /** Catalogue position (category, index) and name. */
  category: number;
  index: number;
  name: string;
  /** The drag's translation ((0, 0) for an object that went to the touch by itself). */
  x: number;
  y: number;
  /** Where the picture's top-left corner rests. */
  left: number;
  top: number;
  /** A trip (an object that moves to the touch) or a fixed offset. */
  trip: boolean;
  rotation: number;
  scale: number;
  sprite: { loop: boolean; stepTime: number; showShadow: boolean } | null;
  undoable: boolean;
}

/** What a save holds besides the strokes' bytes: written whole at every save (it is small). */
export interface SavedHead {
  format: typeof SAVED_FORMAT;
  version: typeof SAVED_VERSION;
  sand: string;
  /** How many strokes the drawing has: the stroke entries 0 … strokeCount − 1 belong to it. */
  strokeCount: number;
  /** The undo history, oldest first: "s" a stroke (the strokes in order), "o" an undoable object (in order). */
  history: string;
  objects: SavedObject[];
  /** The object being placed, where it was (its trip is not kept: it opens at rest where it was headed). */
  pending: PlacedObject | null;
  waveCount: number;
  showPrompt: boolean;
  /** Image name of the fragment whose prompt the banner shows. */
  prompt: string | null;
  fragment: { image: string; restAngle: number; spinAngle: number } | null;
}

export interface SavedSession extends SavedHead {
  /** The strokes, oldest first, each packed on its own (see packRecord). */
  strokes: ArrayBuffer[];
}

/** Grain images in the order their index is stored. */
function grains(sand: SandData): readonly object[] {
  return [sand.edge1Image, sand.edge2Image, sand.mid1Image, sand.mid2Image, sand.mid3Image, sand.startImage];
}

// Positions and sizes keep all their bits: a replay must paint exactly the pixels the user saw.
const RECORD_HEAD = 1 + 8 + 4; // mode, stamp size, point count
const POINT_BYTES = 8 + 8 + 1; // x, y, grain

/** One record's bytes (little-endian): mode (0 draw, 1 erase), stamp size, point count, then x, y, grain per point. */
function packRecordBytes(r: StrokeRecord, sand: SandData): Uint8Array {
  const out = new Uint8Array(RECORD_HEAD + r.points.length * POINT_BYTES);
  const v = new DataView(out.buffer);
  v.setUint8(0, r.mode === DrawMode.Erase ? 1 : 0);
  v.setFloat64(1, r.stampSize, true);
  v.setUint32(9, r.points.length, true);
  const g = grains(sand);
  let o = RECORD_HEAD;
  for (const p of r.points) {
    v.setFloat64(o, p.position.x, true);
    v.setFloat64(o + 8, p.position.y, true);
    v.setUint8(o + 16, Math.max(0, g.indexOf(p.image)));
    o += POINT_BYTES;
  }
  return out;
}

/** Packed records, kept per record object so a save after one more stroke packs only that stroke. */
const packed = new WeakMap<StrokeRecord, { sand: SandData; bytes: Uint8Array }>();

/** The records as bytes: a record count, then each record. */
export function packStrokes(records: readonly StrokeRecord[], sand: SandData): ArrayBuffer {
  const parts: Uint8Array[] = [];
  let size = 4;
  for (const r of records) {
    let p = packed.get(r);
    if (!p || p.sand !== sand) {
      p = { sand, bytes: packRecordBytes(r, sand) };
      packed.set(r, p);
    }
    parts.push(p.bytes);
    size += p.bytes.length;
  }
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, records.length, true);
  let o = 4;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out.buffer;
}

/** One record as a buffer of its own, as a save keeps it; packed once per record and sand. */
export function packRecord(r: StrokeRecord, sand: SandData): ArrayBuffer {
  let p = packed.get(r);
  if (!p || p.sand !== sand) {
    p = { sand, bytes: packRecordBytes(r, sand) };
    packed.set(r, p);
  }
  // Made for this record alone (see packRecordBytes): the buffer is exactly its bytes.
  return p.bytes.buffer as ArrayBuffer;
}

/** One record back from its own buffer (see packRecord); throws on bytes that do not fit. */
export function unpackRecord(bytes: ArrayBuffer, sand: SandData): StrokeRecord {
  const [record, end] = readRecord(new DataView(bytes), 0, grains(sand) as SandData['startImage'][]);
  if (end !== bytes.byteLength) throw new Error('strokes have trailing bytes');
  return record;
}

function readRecord(v: DataView, o: number, g: SandData['startImage'][]): [StrokeRecord, number] {
  if (o + RECORD_HEAD > v.byteLength) throw new Error('strokes truncated');
  const mode = v.getUint8(o);
  const stampSize = v.getFloat64(o + 1, true);
  const n = v.getUint32(o + 9, true);
  o += RECORD_HEAD;
  if (mode > 1 || !Number.isFinite(stampSize) || stampSize < 0) throw new Error('stroke header invalid');
  if (o + n * POINT_BYTES > v.byteLength) throw new Error('strokes truncated');
  const points: DrawBit[] = [];
  for (let k = 0; k < n; k++) {
    const x = v.getFloat64(o, true);
    const y = v.getFloat64(o + 8, true);
    const grain = v.getUint8(o + 16);
    if (!Number.isFinite(x) || !Number.isFinite(y) || grain >= g.length) throw new Error('stroke point invalid');
    points.push(new DrawBit({ x, y }, g[grain]));
    o += POINT_BYTES;
  }
  return [{ points, mode: mode === 1 ? DrawMode.Erase : DrawMode.Draw, stampSize }, o];
}

/**
 * A buffer of several records (see packStrokes) cut into one buffer per record, without reading the
 * points (no sand needed); throws on bytes that do not fit.
 */
export function splitStrokes(bytes: ArrayBuffer): ArrayBuffer[] {
  const v = new DataView(bytes);
  if (bytes.byteLength < 4) throw new Error('strokes truncated');
  const count = v.getUint32(0, true);
  const out: ArrayBuffer[] = [];
  let o = 4;
  for (let i = 0; i < count; i++) {
    if (o + RECORD_HEAD > bytes.byteLength) throw new Error('strokes truncated');
    const end = o + RECORD_HEAD + v.getUint32(o + 9, true) * POINT_BYTES;
    if (end > bytes.byteLength) throw new Error('strokes truncated');
    out.push(bytes.slice(o, end));
    o = end;
  }
  if (o !== bytes.byteLength) throw new Error('strokes have trailing bytes');
  return out;
}

/** The records back from their bytes, with the grain images of `sand`; throws on bytes that do not fit. */
export function unpackStrokes(bytes: ArrayBuffer, sand: SandData): StrokeRecord[] {
  const v = new DataView(bytes);
  if (bytes.byteLength < 4) throw new Error('strokes truncated');
  const count = v.getUint32(0, true);
  const g = grains(sand) as SandData['startImage'][];
  const out: StrokeRecord[] = [];
  let o = 4;
  for (let i = 0; i < count; i++) {
    const [record, end] = readRecord(v, o, g);
    out.push(record);
    o = end;
  }
  if (o !== bytes.byteLength) throw new Error('strokes have trailing bytes');
  return out;
}

/** What a save is made of: the head, and the records whose bytes the strokes are (packed when written). */
export interface SessionSnapshot {
  head: SavedHead;
  records: readonly StrokeRecord[];
  sand: SandData;
}

/**
 * The session as it is saved, or null when it holds nothing worth keeping or is between states that
 * a save cannot describe (a wave under way).
 */
export function snapshotSession(s: BeachSession): SessionSnapshot | null {
  const sand = s.sand;
  if (!sand || !sand.name || s.waveRunning) return null;
  const records = s.strokes;
  const strokes = s.history.filter((e) => e.kind === 'stroke');
  // The history's strokes are the picture's records, in order; anything else cannot be restored faithfully.
  if (strokes.length !== records.length || strokes.some((e, i) => e.kind === 'stroke' && e.record !== records[i])) return null;
  const undoable = new Set(s.history.flatMap((e) => (e.kind === 'object' ? [e.object] : [])));
  const objects: SavedObject[] = [];
  for (const o of s.placed) {
    if (!BeachObject.named(o.name)) return null;
    objects.push({ ...o, undoable: undoable.has(o) });
  }
  const f = s.fragment && !s.fragment.departure ? s.fragment : null;
  const p = s.pending && s.pendingPlace?.name === s.pending.name ? s.pendingPlace : null;
  const head: SavedHead = {
    format: SAVED_FORMAT,
    version: SAVED_VERSION,
    sand: sand.name,
    strokeCount: records.length,
    history: s.history.map((e) => (e.kind === 'stroke' ? 's' : 'o')).join(''),
    objects,
    pending: p && { name: p.name, position: { ...p.position }, rotation: p.rotation, scale: p.scale, motion: p.motion },
    waveCount: s.waveCount,
    showPrompt: s.showPrompt,
    prompt: s.promptObject?.imageName ?? null,
    fragment: f ? { image: f.obj.imageName, restAngle: f.restAngle, spinAngle: f.spinAngle } : null,
  };
  return { head, records: records.slice(), sand };
}

/** The whole save of the session (every stroke packed), or null as for snapshotSession. */
export function saveSession(s: BeachSession): SavedSession | null {
  const snap = snapshotSession(s);
  return snap && { ...snap.head, strokes: snap.records.map((r) => packRecord(r, snap.sand)) };
}

// ---- reading ------------------------------------------------------------------------------------

function fail(reason: string): never {
  throw new Error(reason);
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, what: string): number => (typeof v === 'number' && Number.isFinite(v) ? v : fail(what + ' is not a number'));
const bool = (v: unknown, what: string): boolean => (typeof v === 'boolean' ? v : fail(what + ' is not a flag'));
const str = (v: unknown, what: string): string => (typeof v === 'string' ? v : fail(what + ' is not a text'));

const point = (v: unknown, what: string): { x: number; y: number } => {
  if (!isObj(v)) fail(what + ' is not a point');
  return { x: num(v.x, what + ' x'), y: num(v.y, what + ' y') };
};

function readMotion(v: unknown, i: number | 'pending'): ObjectMotion {
  if (!isObj(v)) fail(`object ${i} motion is not a record`);
  const sprite = v.sprite;
  if (sprite !== null && !isObj(sprite)) fail(`object ${i} sprite is not a record`);
  return { travels: bool(v.travels, 'travels'), sprite: sprite ? { loop: bool(sprite.loop, 'loop'), stepTime: num(sprite.stepTime, 'stepTime') } : null };
}

function readPlaced(v: unknown, i: number | 'pending'): PlacedObject {
  if (!isObj(v)) fail(`object ${i} is not a record`);
  return {
    name: str(v.name, 'name'),
    position: point(v.position, 'position'),
    rotation: num(v.rotation, 'rotation'),
    scale: num(v.scale, 'scale'),
    motion: readMotion(v.motion, i),
  };
}

function readObject(v: unknown, i: number): SavedObject {
  return { ...readPlaced(v, i), undoable: bool((v as Record<string, unknown>).undoable, 'undoable') };
}

/** An object as versions 1 and 2 kept it, in this release's form: it rests where its picture did. */
function readOldObject(v: unknown, i: number): SavedObject {
  if (!isObj(v)) fail(`object ${i} is not a record`);
  const sprite = v.sprite;
  if (sprite !== null && !isObj(sprite)) fail(`object ${i} sprite is not a record`);
  const o: OldSavedObject = {
    category: num(v.category, 'category'),
    index: num(v.index, 'index'),
    name: str(v.name, 'name'),
    x: num(v.x, 'x'),
    y: num(v.y, 'y'),
    left: num(v.left, 'left'),
    top: num(v.top, 'top'),
    trip: bool(v.trip, 'trip'),
    rotation: num(v.rotation, 'rotation'),
    scale: num(v.scale, 'scale'),
    sprite: sprite ? { loop: bool(sprite.loop, 'loop'), stepTime: num(sprite.stepTime, 'stepTime'), showShadow: bool(sprite.showShadow, 'showShadow') } : null,
    undoable: bool(v.undoable, 'undoable'),
  };
  // The catalogue position had to agree with the name then; the name alone names the entry now.
  if (BeachObject.ListCategories[o.category]?.[o.index]?.name !== o.name) fail(`no catalogue object ${o.name}`);
  return {
    name: o.name,
    position: { x: o.left, y: o.top },
    rotation: o.rotation,
    scale: o.scale,
    motion: { travels: o.trip, sprite: o.sprite && { loop: o.sprite.loop, stepTime: o.sprite.stepTime } },
    undoable: o.undoable,
  };
}

/**
 * Checks a value read from storage; throws with the reason when it is not a save this release or the
 * previous one wrote. A previous release's save comes back in this release's form.
 */
export function readSaved(v: unknown): SavedSession {
  if (!isObj(v)) fail('not a record');
  if (v.format !== SAVED_FORMAT) fail('not a saved drawing');
  let strokes: ArrayBuffer[];
  if (v.version === SAVED_VERSION_1) {
    if (!(v.strokes instanceof ArrayBuffer)) fail('strokes are not bytes');
    strokes = splitStrokes(v.strokes);
  } else if (v.version === SAVED_VERSION || v.version === SAVED_VERSION_3 || v.version === SAVED_VERSION_2) {
    if (!Array.isArray(v.strokes) || !v.strokes.every((b) => b instanceof ArrayBuffer)) fail('strokes are not bytes');
    strokes = v.strokes as ArrayBuffer[];
    if (v.strokeCount !== strokes.length) fail('strokes missing');
  } else fail(`version ${String(v.version)} is not ${SAVED_VERSION}`);
  if (!Array.isArray(v.objects)) fail('objects are not a list');
  const history = str(v.history, 'history');
  if (!/^[so]*$/.test(history)) fail('history has unknown entries');
  const f = v.fragment;
  if (f !== null && !isObj(f)) fail('fragment is not a record');
  const prompt = v.prompt === null ? null : str(v.prompt, 'prompt');
  const saved: SavedSession = {
    format: SAVED_FORMAT,
    version: SAVED_VERSION,
    sand: str(v.sand, 'sand'),
    strokeCount: strokes.length,
    strokes,
    history,
    objects: v.objects.map(v.version === SAVED_VERSION || v.version === SAVED_VERSION_3 ? readObject : readOldObject),
    pending: v.version === SAVED_VERSION && v.pending !== null ? readPlaced(v.pending, 'pending') : null,
    waveCount: num(v.waveCount, 'waveCount'),
    showPrompt: bool(v.showPrompt, 'showPrompt'),
    prompt,
    fragment: f ? { image: str(f.image, 'fragment image'), restAngle: num(f.restAngle, 'restAngle'), spinAngle: num(f.spinAngle, 'spinAngle') } : null,
  };
  if (!Number.isInteger(saved.waveCount) || saved.waveCount < 0) fail('waveCount is not a count');
  const undoable = saved.objects.filter((o) => o.undoable).length;
  if ([...history].filter((c) => c === 'o').length !== undoable) fail('history and objects disagree');
  if ([...history].filter((c) => c === 's').length !== strokes.length) fail('history and strokes disagree');
  // Undoable objects came after every other one (an erase or a wave makes the earlier ones permanent).
  const firstUndoable = saved.objects.findIndex((o) => o.undoable);
  if (firstUndoable >= 0 && saved.objects.slice(firstUndoable).some((o) => !o.undoable)) fail('undoable objects out of order');
  return saved;
}

function catalogueEntry(o: PlacedObject): BeachObject {
  return BeachObject.named(o.name) ?? fail(`no catalogue object ${o.name}`);
}

/** The record as the session holds it; an animated entry always has its sprite's settings, a still none. */
function placedObject(o: PlacedObject): PlacedObject {
  const obj = catalogueEntry(o);
  const sprite = obj.isAnimated ? { loop: o.motion.sprite?.loop ?? false, stepTime: o.motion.sprite?.stepTime ?? 0.05 } : null;
  return { name: o.name, position: { ...o.position }, rotation: o.rotation, scale: o.scale, motion: { travels: o.motion.travels, sprite } };
}

function waveObject(image: string): WaveObject {
  return WaveObject.listObjects.find((w) => w.imageName === image) ?? fail(`no fragment ${image}`);
}

/**
 * Puts a checked save into the session on its sand (already loaded), as if the user had just drawn it:
 * the picture is repainted from the strokes on the first paint. Throws, changing nothing, when the
 * save does not fit this build (an unknown object or fragment, strokes that do not unpack). Returns the
 * save that keeps it as this tab's drawing, for a caller that continues it (the keeper's own restore,
 * a film, a test run none).
 */
export function restoreSession(s: BeachSession, saved: SavedSession, sand: SandData, now: number): Effect[] {
  if (sand.name !== saved.sand) fail('sand differs');
  const records = saved.strokes.map((b) => unpackRecord(b, sand));
  const placed = saved.objects.map((o) => ({ data: placedObject(o), undoable: o.undoable }));
  const prompt = saved.prompt === null ? null : waveObject(saved.prompt);
  const fragmentObj = saved.fragment ? waveObject(saved.fragment.image) : null;
  const pending = saved.pending && { obj: catalogueEntry(saved.pending), place: { ...placedObject(saved.pending), trip: null } };

  s.beginDrawing(sand);
  const undoableObjects = placed.filter((p) => p.undoable).map((p) => p.data);
  let r = 0;
  let o = 0;
  const history: UndoEntry[] = [...saved.history].map((c) =>
    c === 's' ? { kind: 'stroke', record: records[r++] } : { kind: 'object', object: undoableObjects[o++] },
  );
  s.restoreDrawing({
    records,
    history,
    placed: placed.map((p) => p.data),
    waveCount: saved.waveCount,
    showPrompt: saved.showPrompt,
    promptObject: prompt,
    pending,
    fragment:
      fragmentObj && saved.fragment
        ? {
            obj: fragmentObj,
            restAngle: saved.fragment.restAngle,
            spinAngle: saved.fragment.spinAngle,
            // Long ago: it lies at rest, as it did when the drawing was saved.
            arrival: { count: saved.waveCount, start: now - 3_600_000, third: true, sendsFragmentAway: false, sweeps: new Map() },
            departure: null,
          }
        : null,
  });
  return [{ kind: 'save' }];
}
