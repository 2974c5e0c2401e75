// Drawing and erasing as one small machine: pointer events (with their times) go in, what the drawing
// area should do comes out. Per finger: idle → pressing (in a slot, drawing or not) → lifted. The slot is
// the session's name for the finger's stroke: the lowest one free, so one finger at a time always draws
// in slot 0 and a tap's point left live joins the next stroke. Both tools run the same machine; the
// session's mode decides whether the points press or smooth the sand.
import type { Point } from '../Data/DrawBit.ts';

export interface TimedPoint {
  x: number;
  y: number;
  /** The sample's time stamp, ms. */
  t: number;
}

export type ToolEvent =
  /** `drawing`: the sand takes strokes now (no wave running, no object waiting to be set down). */
  | { type: 'down'; id: number; at: TimedPoint; drawing: boolean }
  /** The samples of one move event, oldest first. */
  | { type: 'move'; id: number; samples: readonly TimedPoint[]; drawing: boolean }
  | { type: 'up'; id: number; drawing: boolean }
  /** The browser took the finger away (a cancel, or its capture lost): ends like a lift. */
  | { type: 'cancel'; id: number; drawing: boolean }
  /** Every finger let go at once (the window changed shape, the page was hidden). */
  | { type: 'release'; drawing: boolean };

export type ToolAction =
  /** Any finger touched the area, drawing or not. */
  | { do: 'touchDown' }
  /** One sample of the stroke in `slot`; `movement` since the finger's last sample, null at its start. */
  | { do: 'sample'; slot: number; at: Point; movement: Point | null }
  /** The stroke in `slot` is done: bake it as one undo step. */
  | { do: 'bake'; slot: number }
  /** The finger's feel (sound, ticks) follows it. */
  | { do: 'feelDown'; id: number; at: TimedPoint }
  | { do: 'feelMove'; id: number; samples: readonly TimedPoint[] }
  | { do: 'feelUp'; id: number }
  | { do: 'feelReset' };

interface Pressing {
  slot: number;
  last: Point;
  moved: boolean;
  /** Whether this finger draws: only when its gesture began on sand that took strokes. */
  draws: boolean;
}

export class StrokeTool {
  private readonly fingers = new Map<number, Pressing>();
  /** Whether the gesture under way (from its first finger down to its last up) draws. */
  private gestureDraws = false;

  /** Whether the pointer is pressing. */
  has(id: number): boolean {
    return this.fingers.has(id);
  }

  /** The fingers pressing, by pointer id. */
  get pressing(): number {
    return this.fingers.size;
  }

  handle(e: ToolEvent): ToolAction[] {
    const out: ToolAction[] = [];
    switch (e.type) {
      case 'down': {
        // A finger whose lift never came (it went to another element) is lifted now, so this touch is not lost.
        if (this.fingers.has(e.id)) this.lift(e.id, e.drawing, out);
        if (this.fingers.size === 0) this.gestureDraws = e.drawing;
        let slot = 0;
        while ([...this.fingers.values()].some((f) => f.slot === slot)) slot++;
        const p = { x: e.at.x, y: e.at.y };
        const draws = this.gestureDraws && e.drawing;
        this.fingers.set(e.id, { slot, last: p, moved: false, draws });
        if (draws) {
          out.push({ do: 'feelDown', id: e.id, at: e.at });
          out.push({ do: 'sample', slot, at: p, movement: null });
        }
        out.push({ do: 'touchDown' });
        break;
      }
      case 'move': {
        const f = this.fingers.get(e.id);
        if (!f) break;
        const drawing = f.draws && e.drawing;
        // The sound first: it follows the finger before this event's painting.
        if (drawing && e.samples.length) out.push({ do: 'feelMove', id: e.id, samples: e.samples });
        for (const s of e.samples) {
          const prev = f.last;
          if (s.x === prev.x && s.y === prev.y) continue;
          f.moved = true;
          f.last = { x: s.x, y: s.y };
          if (drawing) out.push({ do: 'sample', slot: f.slot, at: f.last, movement: { x: s.x - prev.x, y: s.y - prev.y } });
        }
        break;
      }
      case 'up':
      case 'cancel':
        this.lift(e.id, e.drawing, out);
        break;
      case 'release': {
        if (!this.fingers.size) break;
        const ending = [...this.fingers.values()];
        this.fingers.clear();
        out.push({ do: 'feelReset' });
        for (const f of ending) if (f.moved && f.draws && e.drawing) out.push({ do: 'bake', slot: f.slot });
        break;
      }
    }
    return out;
  }

  private lift(id: number, drawing: boolean, out: ToolAction[]): void {
    const f = this.fingers.get(id);
    if (!f) return;
    this.fingers.delete(id);
    out.push({ do: 'feelUp', id });
    // A touch that never moved leaves its point live (for the next stroke), unless other fingers are
    // drawing: then it is a dot of its own. A lift (or a cancel) after moving bakes the stroke.
    const others = [...this.fingers.values()].some((o) => o.draws);
    if (f.draws && drawing && (f.moved || others)) out.push({ do: 'bake', slot: f.slot });
  }
}
