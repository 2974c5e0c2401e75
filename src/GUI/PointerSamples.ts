// The positions one pointermove stands for. Where the engine coalesces fast movements it reports each of
// them; where getCoalescedEvents is missing (older Safari), or answers with an empty list, the event itself
// is the one sample.
export interface PositionedEvent {
  clientX: number;
  clientY: number;
}

export function pointerSamples<E extends PositionedEvent>(e: E & { getCoalescedEvents?: () => E[] }): E[] {
  const samples = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
  return samples.length ? samples : [e];
}
