// Which drawings the gallery holds and which number the next capture takes. Both come from the files
// really in the directory; the stored counter only keeps numbers of deleted drawings from coming back.

/** Above this a counter is not one this app wrote (a few captures a day for a lifetime stay far below). */
export const MAX_DRAWING_NUMBER = 2 ** 31 - 1;

const NAME = /^tidora_([1-9]\d{0,9})\.jpg$/;

/** The drawing number in a file name "tidora_N.jpg" (N decimal, no leading zeros), or null for other files. */
export function drawingNumber(name: string): number | null {
  const m = NAME.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  return n <= MAX_DRAWING_NUMBER ? n : null;
}

/** The numbers of the kept drawings among the directory's file names, ascending, each once. */
export function keptNumbers(names: Iterable<string>): number[] {
  const out = new Set<number>();
  for (const name of names) {
    const n = drawingNumber(name.slice(name.lastIndexOf('/') + 1));
    if (n !== null) out.add(n);
  }
  return [...out].sort((a, b) => a - b);
}

/** The counter as a lower bound for new numbers: a whole number the app could have written, else 0. */
export function counterFloor(counter: number | null | undefined): number {
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 0) return 0;
  // A counter past the last usable number would leave no number to take; the files decide alone then.
  return counter < MAX_DRAWING_NUMBER ? counter : 0;
}

/**
 * The number for the next capture: above every kept drawing and above the counter, so neither a stored
 * file nor the number of a deleted one is ever taken again.
 */
export function nextNumber(kept: readonly number[], counter: number | null | undefined): number {
  const top = kept.length ? kept[kept.length - 1] : 0;
  const n = Math.max(top, counterFloor(counter)) + 1;
  // Only a directory holding the very last number can get here; the lowest free number is taken then.
  if (n <= MAX_DRAWING_NUMBER) return n;
  let free = 1;
  for (const k of kept) {
    if (k !== free) break;
    free++;
  }
  return free;
}
