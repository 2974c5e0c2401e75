// When each part of a kept drawing appears in its film. The strokes and objects come in the order they
// were made (the undo history's order; objects kept from before an erase first), on one speed ramp over
// the whole drawing: slow at first, fast in the middle, slow again at the end, so a film lasts about the
// same whatever the drawing's length. Then the finished drawing holds a moment and the wave takes it.

import { WAVE_MS } from './WaveTimeline.ts';

export const FILM_FPS = 30;
export const FILM_LEAD_MS = 400;
export const FILM_DRAW_MIN_MS = 3200;
export const FILM_DRAW_MAX_MS = 7800;
export const FILM_HOLD_MS = 800;
/** The app's own wave, at its own pace. */
export const FILM_WAVE_MS = WAVE_MS;
export const FILM_TAIL_MS = 600;
/** An object's pop-in. */
export const POP_MS = 320;
/** Drawing time per point before the ramp is clamped to its bounds. */
const MS_PER_POINT = 6;

export type FilmStep =
  | { kind: 'stroke'; index: number; points: number; from: number; to: number }
  | { kind: 'object'; index: number; at: number };

export interface FilmPlan {
  durationMs: number;
  drawMs: number;
  /** When the wave starts. */
  waveAt: number;
  frames: number;
  /** Every stroke and object, in the order they appear; `from`/`to`/`at` are on the work scale (see workAt). */
  steps: FilmStep[];
  /** The whole drawing's work: stroke points plus a share per object. */
  work: number;
}

/** Ease in and out (smootherstep): the ramp of the drawing's speed. */
export function ramp(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x * x * x * (x * (x * 6 - 15) + 10);
}

/**
 * The plan of a drawing's film. `history` is the undo order ("s" a stroke, "o" an undoable object);
 * `strokePoints` the points of each stroke in order; `objects` how many objects lie on the beach (the
 * undoable ones are the last of them).
 */
export function planFilm(history: string, strokePoints: readonly number[], objects: number): FilmPlan {
  const undoableObjects = [...history].filter((c) => c === 'o').length;
  const strokePointsTotal = strokePoints.reduce((a, b) => a + b, 0);
  // An object takes as long as an average stroke (at least a few points' worth).
  const objectWork = Math.max(12, strokePoints.length ? strokePointsTotal / strokePoints.length : 40);
  const steps: FilmStep[] = [];
  let work = 0;
  for (let i = 0; i < objects - undoableObjects; i++) {
    steps.push({ kind: 'object', index: i, at: work });
    work += objectWork;
  }
  let s = 0;
  let o = objects - undoableObjects;
  for (const c of history) {
    if (c === 's') {
      const n = strokePoints[s] ?? 0;
      steps.push({ kind: 'stroke', index: s++, points: n, from: work, to: work + n });
      work += n;
    } else {
      steps.push({ kind: 'object', index: o++, at: work });
      work += objectWork;
    }
  }
  const drawMs = Math.min(FILM_DRAW_MAX_MS, Math.max(FILM_DRAW_MIN_MS, work * MS_PER_POINT));
  const waveAt = FILM_LEAD_MS + drawMs + FILM_HOLD_MS;
  const durationMs = waveAt + FILM_WAVE_MS + FILM_TAIL_MS;
  return { durationMs, drawMs, waveAt, frames: Math.round((durationMs / 1000) * FILM_FPS), steps, work };
}

/** How much of the drawing's work is shown at `ms` into the film. */
export function workAt(plan: FilmPlan, ms: number): number {
  return plan.work * ramp((ms - FILM_LEAD_MS) / plan.drawMs);
}

/** How many of a stroke's points are shown at `work`. */
export function pointsShown(step: Extract<FilmStep, { kind: 'stroke' }>, work: number): number {
  if (work <= step.from) return 0;
  if (work >= step.to) return step.points;
  return Math.ceil(work - step.from);
}

/** The wave's progress at `ms`: 0 before it, 1 once it has gone. */
export function waveProgress(plan: FilmPlan, ms: number): number {
  return Math.min(1, Math.max(0, (ms - plan.waveAt) / FILM_WAVE_MS));
}
