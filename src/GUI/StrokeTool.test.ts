/*
 * Drives the stroke machine with scripted gestures and compares what it asks for. A short script
 * is parsed into events, fed in order to one tool, and the resulting actions are shortened to a
 * string, so a whole gesture fits in one table row. That string leaves out the feel actions; the
 * last two tests call the tool themselves to check those, along with sample times and movements.
 */
import { describe, expect, it } from 'vitest';
import { StrokeTool, type ToolAction, type ToolEvent } from './StrokeTool.ts';

// A sequence in short: D1@x,y a finger down, M1@x,y a move, U1 a lift, C1 a cancel, R every finger
// let go; a trailing ! means the sand takes no strokes at that moment (a wave, a pending object).
function events(script: string): ToolEvent[] {
  let t = 0;
  return script.split(/\s+/).filter(Boolean).map((w) => {
    const drawing = !w.endsWith('!');
    // The pattern spans the whole word, so a mistyped step throws instead of quietly dropping out
    // of the gesture. The id may be empty because R names no finger.
    const m = /^([DMUCR])(\d*)(?:@(-?\d+),(-?\d+))?!?$/.exec(w);
    if (!m) throw new Error('bad step ' + w);
    const id = Number(m[2]);
    // The clock moves 8 ms for every step, lifts and releases included, so the third step is at
    // 24. Steps without a point get NaN coordinates here, which the up, cancel and release events
    // never carry.
    const at = { x: Number(m[3]), y: Number(m[4]), t: (t += 8) };
    switch (m[1]) {
      case 'D':
        return { type: 'down', id, at, drawing };
      case 'M':
        return { type: 'move', id, samples: [at], drawing };
      case 'U':
        return { type: 'up', id, drawing };
      case 'C':
        return { type: 'cancel', id, drawing };
      default:
        return { type: 'release', drawing };
    }
  });
}

// What the area is asked to do, in short: s0 a sample of slot 0, b0 its bake, d a touch-down.
function brief(a: ToolAction): string | null {
  // Feel actions match none of these and give null, which run filters out.
  if (a.do === 'sample') return `s${a.slot}`;
  if (a.do === 'bake') return `b${a.slot}`;
  if (a.do === 'touchDown') return 'd';
  return null;
}

/**
 * The default tool is created anew on each call, so no finger or slot carries over from one row to
 * the next.
 */
const run = (script: string, tool = new StrokeTool()) =>
  events(script)
    .flatMap((e) => tool.handle(e))
    .map(brief)
    .filter((x) => x !== null)
    .join(' ');

describe('the drawing tool', () => {
  // In the freed-slot row, finger 1 lifts and frees slot 0, which finger 3 takes while finger 2
  // keeps slot 1. Finger 2 never moved and is the last one up, so its point stays live and no b1
  // appears. With five fingers, 2, 3 and 4 are baked unmoved because finger 5 is still drawing.
  it.each([
    ['a stroke is baked at its lift', 'D1@10,10 M1@14,10 M1@18,10 U1', 's0 d s0 s0 b0'],
    ['a tap leaves its point live for the next stroke', 'D1@10,10 U1', 's0 d'],
    ['a sample that does not move adds nothing, and the stroke stays a tap', 'D1@10,10 M1@10,10 U1', 's0 d'],
    ['a cancel after moving is baked like a lift', 'D1@10,10 M1@20,10 C1', 's0 d s0 b0'],
    ['a cancel without moving leaves the tap', 'D1@10,10 C1', 's0 d'],
    ['two fingers draw in two slots and are baked each at its own lift', 'D1@10,10 D2@10,50 M1@14,10 M2@14,50 U2 U1', 's0 d s1 d s0 s1 b1 b0'],
    ['a freed slot is the next finger’s', 'D1@10,10 D2@10,50 M1@14,10 U1 D3@30,30 M3@34,30 U3 U2', 's0 d s1 d s0 b0 s0 d s0 b0'],
    ['a tap while another finger draws is a dot of its own', 'D1@10,10 M1@14,10 D2@40,40 U2 U1', 's0 d s0 s1 d b1 b0'],
    ['five fingers at once', 'D1@1,1 D2@2,2 D3@3,3 D4@4,4 D5@5,5 M5@9,9 M1@8,8 U1 U2 U3 U4 U5', 's0 d s1 d s2 d s3 d s4 d s4 s0 b0 b1 b2 b3 b4'],
    ['a tap right after a lift is its own touch', 'D1@10,10 M1@20,10 U1 D1@60,60 U1', 's0 d s0 b0 s0 d'],
    ['a finger whose lift never came is lifted by its next touch, which is not lost', 'D1@10,10 M1@20,10 D1@60,60 M1@64,60 U1', 's0 d s0 b0 s0 d s0 b0'],
    ['a move of a finger that is not down does nothing', 'M1@10,10 U1', ''],
    ['while the sand takes no strokes a touch only reports its touch-down', 'D1@10,10! M1@20,10! U1!', 'd'],
    ['a stroke that a wave interrupts adds nothing more and is not baked', 'D1@10,10 M1@14,10 M1@18,10! U1!', 's0 d s0'],
    ['every finger let go at once: the strokes that moved are baked, later moves add nothing', 'D1@10,10 D2@40,40 M1@14,10 R M1@20,10 U1', 's0 d s1 d s0 b0'],
  ])('%s', (_name, script, expected) => {
    expect(run(script)).toBe(expected);
  });

  // Whether a gesture draws is settled by its first finger and holds until no finger is down. In
  // the first row finger 3 lands on free sand but still joins fingers 1 and 2, so it only adds a
  // d.
  it.each([
    ['a pinch starting on a pending object draws nothing, even once the object is set down', 'D1@100,100! D2@140,140! M1@96,96! M2@150,150! M1@90,90 D3@10,10 M3@20,10 U3 U1 U2', 'd d d'],
    ['the first touch after that gesture draws again', 'D1@100,100! D2@140,140! U1 U2 D1@10,10 M1@20,10 U1', 'd d s0 d s0 b0'],
    ['a finger that began on the sand goes on drawing when a second one lands on a pending object', 'D1@10,10 M1@14,10 D2@100,100! M1@18,10 U2 U1', 's0 d s0 d s0 b0'],
  ])('%s', (_name, script, expected) => {
    expect(run(script)).toBe(expected);
  });

  it('the feel follows every drawing finger with its samples and times, and lets go of every finger', () => {
    const tool = new StrokeTool();
    const feel = events('D1@10,10 D2@50,50! M1@14,10 M2@54,50 U2 U1 D3@5,5 R')
      .flatMap((e) => tool.handle(e))
      .filter((a) => a.do.startsWith('feel'))
      .map((a) => ('id' in a ? `${a.do}${a.id}` : a.do) + ('samples' in a ? `@${a.samples.map((s) => s.t).join(',')}` : ''));
    expect(feel).toEqual(['feelDown1', 'feelMove1@24', 'feelUp2', 'feelUp1', 'feelDown3', 'feelReset']);
    // Finger 3 was never lifted; the release alone has to empty the tool.
    expect(tool.pressing).toBe(0);
  });

  it('coalesced samples of one move each become a sample, the sound following them once', () => {
    const tool = new StrokeTool();
    tool.handle({ type: 'down', id: 1, at: { x: 0, y: 0, t: 0 }, drawing: true });
    // The middle sample repeats the point before it: the feel still receives it, but it paints
    // nothing. The last movement is therefore counted from 3,0 and comes to 6,4.
    const out = tool.handle({ type: 'move', id: 1, samples: [{ x: 3, y: 0, t: 4 }, { x: 3, y: 0, t: 6 }, { x: 9, y: 4, t: 8 }], drawing: true });
    expect(out).toEqual([
      { do: 'feelMove', id: 1, samples: [{ x: 3, y: 0, t: 4 }, { x: 3, y: 0, t: 6 }, { x: 9, y: 4, t: 8 }] },
      { do: 'sample', slot: 0, at: { x: 3, y: 0 }, movement: { x: 3, y: 0 } },
      { do: 'sample', slot: 0, at: { x: 9, y: 4 }, movement: { x: 6, y: 4 } },
    ]);
  });
});
