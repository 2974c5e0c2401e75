/*
 * Pins down how drawing file names turn into numbers and how the next free number is chosen. The
 * functions under test take plain names, arrays and counters, so no directory or storage is set
 * up. The cases follow the order of use at a save: parse one name, list the kept numbers, then
 * combine them with the counter.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredInt } from '../Platform/KeyValueStore.ts';
import { counterFloor, drawingNumber, keptNumbers, MAX_DRAWING_NUMBER, nextNumber } from './GalleryListing.ts';

describe('drawing file names', () => {
  it.each<[string, number | null]>([
    ['tidora_1.jpg', 1],
    ['tidora_20.jpg', 20],
    ['tidora_2147483647.jpg', MAX_DRAWING_NUMBER],
    ['tidora_2147483648.jpg', null],
    ['tidora_0.jpg', null],
    ['tidora_01.jpg', null],
    ['tidora_-4.jpg', null],
    ['tidora_3.5.jpg', null],
    ['tidora_.jpg', null],
    ['tidora_1.png', null],
    ['share_tidora_1.png', null],
    ['album_tidora_1.jpg.png', null],
    ['Tidora_1.jpg', null],
  ])('%s → %s', (name, n) => {
    expect(drawingNumber(name)).toBe(n);
  });

  it('lists the kept numbers of full paths and bare names, ascending, other files ignored', () => {
    // The path given twice yields a single 2, and the sort is numeric: a plain text sort would put
    // 10 before 2.
    expect(keptNumbers(['/CACHE/tidora_10.jpg', '/CACHE/tidora_2.jpg', 'tidora_3.jpg', '/CACHE/share_tidora_4.png', '/CACHE/tidora_2.jpg'])).toEqual([2, 3, 10]);
    expect(keptNumbers([])).toEqual([]);
  });
});

describe('the next number', () => {
  // Counter values as they come out of storage: text read by the preference store.
  it.each<[string, string | null, number[], number]>([
    ['no counter, no files', null, [], 1],
    ['no counter, files kept', null, [1, 2], 3],
    ['counter above the files (deleted numbers are not reused)', '5', [1, 3], 6],
    ['counter below the files (a counter write was lost)', '1', [1, 2, 7], 8],
    ['abc', 'abc', [1, 2], 3],
    ['NaN', 'NaN', [1, 2], 3],
    ['1e309', '1e309', [1, 2], 3],
    ['empty', '', [1, 2], 3],
    ['3.5', '3.5', [1, 2], 3],
    ['20 digits', '12345678901234567890', [1, 2], 3],
    ['-5', '-5', [1, 2], 3],
    ['20000000', '20000000', [1, 2], 20000001],
    ['the last usable number', String(MAX_DRAWING_NUMBER), [1, 2], 3],
  ])('%s', (_name, stored, kept, want) => {
    // With files 1 and 3 and a counter of 5 the result is max(3, 5) + 1 = 6. A counter equal to
    // MAX_DRAWING_NUMBER has no successor, so it counts as 0 and files 1 and 2 give 3.
    const n = nextNumber(kept, parseStoredInt(stored));
    expect(n).toBe(want);
    expect(kept).not.toContain(n);
    // The number must survive the trip through a file name, or the new capture would be stored but
    // left out of the listing.
    expect(drawingNumber(`tidora_${n}.jpg`)).toBe(n);
  });

  it('a directory holding the last usable number takes the lowest free one rather than overwrite', () => {
    // One above the top would pass the limit, so the search counts up from 1: 1 and 2 are taken, 4
    // is not 3, and 3 is free.
    expect(nextNumber([1, 2, 4, MAX_DRAWING_NUMBER], 0)).toBe(3);
  });

  // Zero is the neutral floor: it lets the kept files alone decide the next number.
  it.each([[-1, 0], [0.5, 0], [Number.NaN, 0], [Infinity, 0], [null, 0], [7, 7]])('counter %s is a floor of %s', (c, want) => {
    expect(counterFloor(c)).toBe(want);
  });
});
