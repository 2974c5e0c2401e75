// The samples of one pointermove, with and without the engine's coalesced events.
import { describe, expect, it } from 'vitest';
import { pointerSamples, type PositionedEvent } from './PointerSamples.ts';

/**
 * The method is optional so that a case can leave it out, as an engine without coalescing does.
 */
type Ev = PositionedEvent & { getCoalescedEvents?: () => Ev[] };
const at = (x: number, y: number): Ev => ({ clientX: x, clientY: y });
const positions = (evs: Ev[]) => evs.map((e) => [e.clientX, e.clientY]);

describe('pointer samples', () => {
  // In the first case the event sits where its last sample does, so adding the event to the
  // samples would show up as a fourth position.
  it.each<[string, Ev, number[][]]>([
    ['each coalesced movement, in order', { ...at(30, 3), getCoalescedEvents: () => [at(10, 1), at(20, 2), at(30, 3)] }, [[10, 1], [20, 2], [30, 3]]],
    ['the event itself where the engine has no getCoalescedEvents', at(30, 3), [[30, 3]]],
    ['the event itself where the engine answers with no samples', { ...at(30, 3), getCoalescedEvents: () => [] }, [[30, 3]]],
  ])('%s', (_, e, want) => {
    expect(positions(pointerSamples(e))).toEqual(want);
  });
});
