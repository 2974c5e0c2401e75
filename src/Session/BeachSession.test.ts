/*
 * Drives a BeachSession directly through strokes, placed objects, undo, redo, waves and tips, and
 * checks the state it holds and the effects its calls return. Undo and redo answer SAVED when they
 * took a step and an empty list when they did not. Pixels live apart from the session in an
 * ImageEditor, which has to be told to follow the strokes before they are compared. A wave ends on
 * a timer, so the tests move the clock by WAVE_MS to reach its end. The back action and the tips
 * are tried on a _DrawingScreen built by hand and given the session.
 */
import { describe, expect, it, vi } from 'vitest';
import { SAVED, SIDE, testSand, useSessionWindow } from '../../tests/sessionFixture.ts';
import { BeachObject } from '../Data/BeachObject.ts';
import { DrawBit } from '../Data/DrawBit.ts';
import { DrawMode } from '../Data/DrawMode.ts';
import type { StrokeRecord } from '../Data/StrokeRecord.ts';
import { Relief } from '../GUI/Relief.ts';
import { WaveObject } from '../Data/WaveObject.ts';
import { ImageEditor } from '../GUI/ImageEditor.ts';
import { _DrawingScreen } from '../Screens/DrawingScreen.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { BeachSession } from './BeachSession.ts';
import type { PlacedObject } from '../Data/PlacedObject.ts';
import { runEffects } from './Effects.ts';
import { WAVE_MS } from './WaveTimeline.ts';

const sand = testSand('reg');
const shell = BeachObject.ListCategories.flat().find((o) => o.name === 'shellB1')!;
const W = SIDE;
const H = SIDE;

useSessionWindow();

/** The session's pixels, brought up to its strokes as a repaint would. */
function pictureOf(s: BeachSession): ImageEditor {
  const e = ImageEditor.of(s);
  e.follow(s, W, H, 1);
  return e;
}

function fresh(): BeachSession {
  // The function handed in answers 0.5 on each call, so nothing the session takes from it can vary
  // between runs.
  const s = new BeachSession(() => 0.5);
  s.beginDrawing(sand);
  return s;
}

/**
 * The first sample has no step before it, hence null; the second passes its distance from the
 * first. stroke(s, 10) therefore gives points at x 10 and 14, and the commit turns them into one
 * history entry.
 */
function stroke(s: BeachSession, x: number): void {
  s.addSample({ x, y: 10 }, null);
  s.addSample({ x: x + 4, y: 10 }, { x: 4, y: 0 });
  s.commitStroke(W, H);
}

/**
 * An object has to be chosen before it can be placed. The placed data is returned so that a test
 * can look for it in the session's list later.
 */
function place(s: BeachSession, x: number): PlacedObject {
  s.choosePending(shell);
  const data: PlacedObject = { name: shell.name, position: { x, y: 0 }, rotation: 0, scale: 1, motion: { travels: false, sprite: null } };
  s.placePending(data);
  return data;
}

describe('the undo history', () => {
  it('takes back the newest entry of either kind, then the one before', () => {
    const s = fresh();
    stroke(s, 10);
    const obj = place(s, 20);
    stroke(s, 30);
    const [first, second] = s.strokes;
    expect(second).toBeDefined();
    // Strokes and objects share one history, oldest first, which is what lets a single undo pick
    // the newest entry whatever its kind.
    expect(s.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke']);

    expect(s.undo()).toEqual(SAVED);
    expect(s.strokes).toEqual([first]);
    expect(s.placed).toEqual([obj]);

    expect(s.undo()).toEqual(SAVED);
    expect(s.placed).toEqual([]);
    expect(s.strokes).toEqual([first]);

    expect(s.undo()).toEqual(SAVED);
    expect(s.strokes).toEqual([]);
    // Three entries were made and three taken back, so a fourth undo finds nothing and has nothing
    // to save.
    expect(s.undo()).toEqual([]);
  });

  it('its strokes are always the newest of the picture records', () => {
    const s = fresh();
    // Even numbers draw and odd ones place: strokes at 0, 10 and 20, objects at 1 and 3. The two
    // undos take the stroke at 20 and the object at 3, which leaves stroke, object, stroke.
    for (let i = 0; i < 5; i++) (i % 2 ? place(s, i) : stroke(s, i * 5));
    s.undo();
    s.undo();
    const strokes = s.history.flatMap((e) => (e.kind === 'stroke' ? [e.record] : []));
    // Here two strokes are left, so the last two records are compared. At least one must remain
    // for this to mean anything, because slice(-0) returns the whole array.
    expect(s.strokes.slice(-strokes.length)).toEqual(strokes);
  });

  it.each([
    // The wash erases the picture; its wave's end takes the objects.
    ['a wave', 0, (s: BeachSession) => void s.startWave()],
    ['an erase of the picture', 1, (s: BeachSession) => s.eraseDrawing()],
    ['an erase of the beach (a change of sand)', 0, (s: BeachSession) => s.eraseAll()],
  ])('%s empties it, and what was undone cannot come back; %d objects stay', (_name, objectsLeft, act) => {
    const s = fresh();
    stroke(s, 10);
    place(s, 20);
    stroke(s, 30);
    // The picture is brought up to both strokes before the undo, so that the stroke taken back can
    // then be found in its undone list.
    pictureOf(s);
    s.undo();
    expect(pictureOf(s).undone).toHaveLength(1);
    expect(s.hasUndoableWork).toBe(true);
    expect(s.canRedo).toBe(true);
    act(s);
    expect(s.history).toEqual([]);
    expect(s.hasUndoableWork).toBe(false);
    expect(s.undo()).toEqual([]);
    expect(s.canRedo).toBe(false);
    expect(s.redo()).toEqual([]);
    expect(pictureOf(s).undone).toEqual([]);
    // After a wash the objects stay until the wave ends, so the count is taken once that time has
    // passed. The undo above took the stroke at 30, so the object was still placed when the action
    // ran.
    vi.advanceTimersByTime(WAVE_MS);
    expect(s.placed).toHaveLength(objectsLeft);
  });

  const pixels = (s: BeachSession) => {
    const c = pictureOf(s).committed!;
    // Buffer.from on an ArrayBuffer shares its memory, while Buffer.concat copies. The copy keeps
    // each snapshot as it was when later undos and redos change the picture.
    return Buffer.concat([Buffer.from(c.dist.buffer), Buffer.from(c.half.buffer)]);
  };

  it('redo brings back what undo took, the same pixels and the same objects in the same order', () => {
    const s = fresh();
    stroke(s, 10);
    const a = place(s, 20);
    // This stroke starts at x 14, where the first one ended, so undoing it must bring back the
    // pixels of the first stroke where the two meet.
    stroke(s, 14);
    const b = place(s, 40);
    // The index is the number of undos made: states[0] has all four entries, states[2] has the
    // first stroke and object a, and states[4] is the bare sand.
    const states = [pixels(s)];
    const placed = [[...s.placed]];
    for (let i = 0; i < 4; i++) {
      expect(s.undo()).toEqual(SAVED);
      states.push(pixels(s));
      placed.push([...s.placed]);
    }
    expect(s.redo()).toEqual(SAVED);
    expect(s.redo()).toEqual(SAVED);
    // Two redos from the empty beach return the first stroke and object a, the same picture as
    // after two undos.
    expect(pixels(s).equals(states[2])).toBe(true);
    expect(s.placed).toEqual([a]);
    expect(s.redo()).toEqual(SAVED);
    expect(s.redo()).toEqual(SAVED);
    expect(s.redo()).toEqual([]);
    expect(pixels(s).equals(states[0])).toBe(true);
    expect(s.placed).toEqual([a, b]);
    expect(s.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke', 'object']);
    // And undo again goes back through the same pictures.
    s.undo();
    s.undo();
    expect(pixels(s).equals(states[2])).toBe(true);
    expect(placed[2]).toEqual([a]);
  });

  it.each([
    ['a new stroke', (s: BeachSession) => stroke(s, 50)],
    ['a new object', (s: BeachSession) => void place(s, 50)],
  ])('%s after undos leaves nothing to redo', (_name, act) => {
    const s = fresh();
    stroke(s, 10);
    place(s, 20);
    stroke(s, 30);
    pictureOf(s);
    s.undo();
    s.undo();
    // The two undos took the stroke at 30 and the object at 20, but the picture keeps strokes
    // alone, so it has one undone record, not two.
    expect(pictureOf(s).undone).toHaveLength(1);
    act(s);
    expect(s.canRedo).toBe(false);
    expect(s.redo()).toEqual([]);
    expect(pictureOf(s).undone).toEqual([]);
    // The stroke at 10 survived the undos, and the new entry makes two.
    expect(s.history).toHaveLength(2);
  });

  it('nothing is redone while an object is pending', () => {
    const s = fresh();
    stroke(s, 10);
    s.undo();
    s.choosePending(shell);
    expect(s.canRedo).toBe(false);
    expect(s.redo()).toEqual([]);
    // A pending object holds the redo back without discarding it: once it is cancelled, the undone
    // stroke can still return.
    s.cancelPending();
    expect(s.redo()).toEqual(SAVED);
  });

  it('an undo drops the live points with the stroke', () => {
    const s = fresh();
    stroke(s, 10);
    // This point is never committed, so it is no history entry. The undo takes the finished stroke
    // and must clear the live point too, or it would stay on screen and join the next stroke.
    s.addSample({ x: 40, y: 40 }, null);
    s.undo();
    expect(s.points).toEqual([]);
  });
});

describe('a tap\'s point, left live to join the next stroke', () => {
  /** The committed relief a replay of these records gives, by hand (not through the session). */
  function replayed(records: StrokeRecord[]): Uint16Array {
    const r = new Relief(W, H, 1);
    // Order matters, since an erasing record smooths what was pressed before it. Each record
    // brings its own mode and size, so a dot baked with the wrong tool would give different
    // values.
    for (const rec of records) ImageEditor.pressPoints(r, rec.points, 0, rec.mode, rec.stampSize);
    return r.dist;
  }
  const line = (s: BeachSession, y: number) => {
    s.addSample({ x: 6, y }, null);
    s.addSample({ x: 30, y }, { x: 24, y: 0 });
    s.addSample({ x: 54, y }, { x: 24, y: 0 });
    s.commitStroke(W, H);
  };

  it.each([
    // what happens after the tap; the tap's mode and size, the next stroke's
    ['the eraser is taken: the dot stays a groove', DrawMode.Draw, (s: BeachSession) => s.setDrawMode(DrawMode.Erase, W, H), DrawMode.Erase, 0.3],
    ['the brush is taken: the erased circle stays smooth', DrawMode.Erase, (s: BeachSession) => s.setDrawMode(DrawMode.Draw, W, H), DrawMode.Draw, 0.3],
    ['another brush size: the dot keeps its own', DrawMode.Draw, (s: BeachSession) => s.setBrushSize(0.8, W, H), DrawMode.Draw, 0.8],
  ])('keeps the mode and size it was made with when %s', (_what, tapMode, change, nextMode, nextSize) => {
    const s = fresh();
    // A groove for the erasing tap to smooth.
    line(s, 32);
    s.setDrawMode(tapMode, W, H);
    // The tap lands on the middle point of the groove just drawn, so drawing and erasing there
    // leave different reliefs.
    s.addSample({ x: 30, y: 32 }, null);
    // Points and size are copied before the change, because the change empties the live points
    // and, in the brush size case, alters what stampSize returns.
    const dot = { points: s.points.slice(), mode: tapMode, stampSize: s.stampSize(H) };
    expect(change(s)).toEqual(SAVED);
    // Shown and kept as made: no live point takes the new tool or size.
    expect(s.points).toEqual([]);
    expect(s.strokes.at(-1)).toEqual(dot);
    // The next stroke, away from it, is a step of its own in the new mode and size.
    line(s, 52);
    // Record 0 is the groove, 1 the tap and 2 the new line. The tap must stay a record of one
    // point, and the new line must have as many points as the groove, with none taken over from
    // the tap.
    expect(s.strokes.slice(1).map((r) => [r.mode, r.points.length, r.stampSize])).toEqual([[tapMode, 1, dot.stampSize], [nextMode, s.strokes[0].points.length, s.stampSize(H)]]);
    expect(s.stampSize(H)).toBe(ImageEditor.stampSize(H, nextSize));
    expect(pictureOf(s).committed!.dist).toEqual(replayed([s.strokes[0], dot, s.strokes[2]]));
    // An undo takes the stroke, then the dot.
    s.undo();
    s.undo();
    expect(s.strokes).toHaveLength(1);
  });

  it('nothing is baked by a switch with no live point, or to the tool already in hand', () => {
    const s = fresh();
    expect(s.setDrawMode(DrawMode.Erase, W, H)).toEqual([]);
    s.addSample({ x: 30, y: 32 }, null);
    // The array is evaluated left to right, so the length is read after both calls: choosing the
    // same mode and size again leaves the live point in place.
    expect([s.setDrawMode(DrawMode.Erase, W, H), s.setBrushSize(s.brushSize, W, H), s.points.length]).toEqual([[], [], 1]);
  });
});

describe('waves', () => {
  it('every third wave brings a fragment, with the pigeon and the prompt; the next one takes it away', () => {
    const s = fresh();
    const seen: string[] = [];
    for (let n = 1; n <= 7; n++) {
      const w = s.startWave()!;
      // Leaving is tested before arriving, so a wave that carries the fragment off reads as away.
      // Waves 3 and 6 bring one, and 4 and 7 remove it.
      seen.push(`${n}:${w.third ? 'pigeon' : '-'}:${w.sendsFragmentAway ? 'away' : s.fragment?.arrival === w ? 'in' : '-'}:${s.showPrompt ? 'prompt' : '-'}`);
      // Each wave has to run out before the next turn of the loop, since startWave returns null
      // while one is running.
      vi.advanceTimersByTime(WAVE_MS);
    }
    expect(seen).toEqual([
      '1:-:-:-', '2:-:-:-', '3:pigeon:in:prompt', '4:-:away:-', '5:-:-:-', '6:pigeon:in:prompt', '7:-:away:-',
    ]);
    expect(s.promptObject).toBe(WaveObject.listObjects[1]);
  });

  it('ends after 4400 ms: the placed objects and a fragment sent away are gone, drawing is on again', () => {
    const s = fresh();
    place(s, 5);
    s.startWave();
    expect(s.waveRunning).toBe(true);
    // One millisecond short of the end the object is still there; the next one removes it and
    // frees the session for drawing.
    vi.advanceTimersByTime(WAVE_MS - 1);
    expect(s.placed).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.waveRunning).toBe(false);
    expect(s.placed).toEqual([]);
  });

  it('no second wave starts while one runs, and no wave while an object is pending', () => {
    const s = fresh();
    s.startWave();
    expect(s.startWave()).toBeNull();
    vi.advanceTimersByTime(WAVE_MS);
    s.choosePending(shell);
    expect(s.startWave()).toBeNull();
    // The two refused starts must not count, or the rhythm of every third wave would shift.
    expect(s.waveCount).toBe(1);
  });
});

describe('a pending object', () => {
  it('holds where it is as the placing tool says, repainted but not rebuilt; the record goes when the object does', () => {
    const s = fresh();
    const told = vi.fn();
    s.subscribe(told);
    const at = (x: number) => ({ name: shell.name, position: { x, y: 5 }, rotation: 0.2, scale: 0.6, motion: { travels: false, sprite: null }, trip: null });
    expect(s.movePending(at(1), true)).toEqual([]); // nothing pending
    s.choosePending(shell);
    // Choosing the object may notify subscribers, so the calls are cleared here and those counted
    // below come from the moves alone.
    told.mockClear();
    const v = s.version;
    // The flag decides whether a move is saved: the first changes the place without saving, the
    // second saves, and the third is ignored because it names another object. That gives two
    // version steps and no call to subscribers.
    expect([s.movePending(at(2), false), s.movePending(at(3), true), s.movePending({ ...at(4), name: 'Bee' }, true)]).toEqual([[], SAVED, []]);
    expect([s.pendingPlace, s.version - v, told.mock.calls.length]).toEqual([at(3), 2, 0]);
    const ends: [string, () => void][] = [
      ['a cancel', () => s.cancelPending()],
      ['a placing', () => s.placePending(at(3))],
      ['a new sand', () => s.beginDrawing(sand)],
      ['another object chosen', () => s.choosePending(BeachObject.named('Bee')!)],
    ];
    for (const [what, end] of ends) {
      // Each ending drops the pending object or replaces it, so the shell is chosen and moved
      // again for each case.
      s.choosePending(shell);
      s.movePending(at(7), true);
      end();
      expect(s.pendingPlace, what).toBeNull();
    }
  });

  it('blocks the undo; the back action cancels it and undoes nothing', () => {
    const session = fresh();
    stroke(session, 10);
    session.choosePending(shell);
    expect(session.undo()).toEqual([]);
    const screen = new _DrawingScreen();
    screen.sessionOrNull = session;
    screen.handleBack();
    expect(session.pending).toBeNull();
    expect(session.placed).toEqual([]);
    expect(session.history).toHaveLength(1);
    expect(session.strokes).toHaveLength(1);
    // With nothing pending the back action undoes.
    screen.handleBack();
    expect(session.history).toHaveLength(0);
  });
});

describe('tips', () => {
  const tipEvents = () => Analytics.events.filter((e) => e.name === 'onboarding_help').length;

  it('move on only when the sand is touched, never on a rebuild', () => {
    const session = fresh();
    const screen = new _DrawingScreen();
    screen.sessionOrNull = session;
    runEffects(session.touchSand());
    expect([session.showHelp, session.tipStage]).toEqual([true, 0]);
    // The event list is shared beyond this test, so the count is compared with its earlier value
    // and not with a fixed number.
    const events = tipEvents();
    for (let i = 0; i < 3; i++) screen.build();
    expect(AuxFuncs.prefs.getInt('currHelpStage')).toBe(0);
    expect(session.tipStage).toBe(0);
    expect(tipEvents()).toBe(events);
    runEffects(session.touchSand()); // off
    runEffects(session.touchSand()); // on: the next tip
    expect([session.showHelp, session.tipStage]).toEqual([true, 1]);
  });
});

describe('strokes', () => {
  it('a stroke is baked with the mode and the brush size of its time', () => {
    const s = fresh();
    s.setBrushSize(0.5, W, H);
    // The point is put in directly, without addSample, so the commit alone decides the mode and
    // size recorded.
    s.points = [new DrawBit({ x: 1, y: 1 }, sand.startImage)];
    s.commitStroke(W, H);
    // The stamp is a tenth of the picture height times the brush size: at a height of 200 and size
    // 0.5 it would be 10.
    expect(s.strokes[0]).toMatchObject({ mode: 'Draw', stampSize: H * 0.1 * 0.5 });
  });
});
