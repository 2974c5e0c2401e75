// Where a washed-up fragment lies once it has come to rest, on a screen of a given size. Its places were
// laid out for a portrait screen; a wide window (a turned phone) keeps the fragment at its size on the
// shorter side, low enough to leave a band above it for the prompt and short enough to leave sand to draw
// on, instead of letting it grow with the width until it fills the screen.
import type { WaveObject } from '../Data/WaveObject.ts';

export interface RestBox {
  left: number;
  top: number;
  w: number;
  h: number;
}

/**
 * In a wide window: the room kept above the fragment for the prompt, a quarter of the height, but no more
 * than two lines of it at its full 36 px with the pill's padding and its gaps (a turned tablet's quarter
 * would push the fragment far down for nothing).
 */
export const WIDE_PROMPT_ROOM = 0.25;
export const WIDE_PROMPT_MOST = 2 * 36 * 1.25 + 16 + 12 + 12;
export const widePromptRoom = (sh: number) => Math.min(sh * WIDE_PROMPT_ROOM, WIDE_PROMPT_MOST);
/** In a wide window: the most of the height the fragment may take, turned (the rest is sand to draw on). */
export const WIDE_MOST_HEIGHT = 0.55;
const EDGE = 12;
const DEG = Math.PI / 180;

/** Height of a w × h box turned by `angle` degrees. */
export function turnedHeight(w: number, h: number, angle: number): number {
  const a = Math.abs(angle) * DEG;
  return w * Math.sin(a) + h * Math.cos(a);
}

/** The fragment's rest box, before its turn: `aspect` is its picture's width ÷ height. */
export function fragmentRest(obj: WaveObject, restAngle: number, sw: number, sh: number, aspect: number): RestBox {
  if (sw <= sh) {
    const w = sw * obj.widthFraction;
    return { left: sw * obj.leftFraction, top: sh * obj.topFraction, w, h: w / aspect };
  }
  // A wide window: sized by the shorter side, then no taller (turned) than its share of the height.
  let w = sh * obj.widthFraction;
  let h = w / aspect;
  const room = sh - widePromptRoom(sh) - EDGE;
  const most = Math.min(sh * WIDE_MOST_HEIGHT, room);
  const tall = turnedHeight(w, h, restAngle);
  if (tall > most) {
    w *= most / tall;
    h *= most / tall;
  }
  const t = turnedHeight(w, h, restAngle);
  // Its middle where the portrait place puts it across the width; down from its place only as far as
  // the prompt's band needs, and up only as far as the bottom edge needs.
  const cx = sw * (obj.leftFraction + obj.widthFraction / 2);
  const lowest = sh - EDGE - t / 2;
  const highest = widePromptRoom(sh) + t / 2;
  const cy = Math.min(lowest, Math.max(highest, sh * obj.topFraction + h / 2));
  return { left: cx - w / 2, top: cy - h / 2, w, h };
}
