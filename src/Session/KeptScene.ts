// The scene a kept drawing was made of, stored beside its picture ("tidora_N.jpg" → "tidora_N.scene"),
// so the drawing can be opened again or made into a film later. It is the kept drawing's own record
// (saveSession / readSaved) written as bytes: a short head, the record as JSON with each byte buffer
// replaced by its place in the data that follows, then those buffers.
import { readSaved, type SavedSession } from './SavedSession.ts';

const MAGIC = 'TDSC';
const HEAD = 8; // magic, JSON length
const SCENE_END = /\.[^./]*$/;

/** Where the scene of the picture at `picturePath` is kept. */
export function scenePath(picturePath: string): string {
  return picturePath.replace(SCENE_END, '') + '.scene';
}

type Ref = { $bytes: [number, number] };
const isRef = (v: unknown): v is Ref =>
  typeof v === 'object' && v !== null && Array.isArray((v as Ref).$bytes) && (v as Ref).$bytes.length === 2;

/** The record as bytes (see the file's head). */
export function sceneBytes(saved: SavedSession): Uint8Array {
  const buffers: ArrayBuffer[] = [];
  let at = 0;
  const json = JSON.stringify(saved, (_k, v: unknown) => {
    if (!(v instanceof ArrayBuffer)) return v;
    buffers.push(v);
    const ref: Ref = { $bytes: [at, v.byteLength] };
    at += v.byteLength;
    return ref;
  });
  const text = new TextEncoder().encode(json);
  const out = new Uint8Array(HEAD + text.length + at);
  for (let i = 0; i < 4; i++) out[i] = MAGIC.charCodeAt(i);
  new DataView(out.buffer).setUint32(4, text.length, true);
  out.set(text, HEAD);
  let o = HEAD + text.length;
  for (const b of buffers) {
    out.set(new Uint8Array(b), o);
    o += b.byteLength;
  }
  return out;
}

/** The record back from its bytes, checked as a kept drawing is; throws with the reason when it does not fit. */
export function readScene(bytes: Uint8Array): SavedSession {
  if (bytes.length < HEAD || String.fromCharCode(...bytes.subarray(0, 4)) !== MAGIC) throw new Error('not a scene');
  const n = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(4, true);
  if (HEAD + n > bytes.length) throw new Error('scene truncated');
  const data = bytes.subarray(HEAD + n);
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes.subarray(HEAD, HEAD + n)), (_k, v: unknown) => {
    if (!isRef(v)) return v;
    const [at, len] = v.$bytes;
    if (!Number.isInteger(at) || !Number.isInteger(len) || at < 0 || len < 0 || at + len > data.length) throw new Error('scene bytes out of range');
    return data.slice(at, at + len).buffer;
  });
  return readSaved(value);
}
