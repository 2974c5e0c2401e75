/*
 * Checks the pure half of the masked wash, without a DOM: which mask numbers a frame gets, then
 * the style text built from them. The second test takes its expected numbers from `washMasks`, so
 * it relies on the table in the first.
 */
import { describe, expect, it } from 'vitest';
import { maskRules, washMasks } from './MaskedWash.ts';
import { MASK_FIRST, MASK_LAST, SLUMP_AHEAD } from './Wash.ts';

describe('the masked wash names the masks the canvas wash composes with', () => {
  it.each([
    // frame, the sharp drawing's mask, the slumped drawing's masks (kept less let go)
    [MASK_FIRST, MASK_FIRST + SLUMP_AHEAD, MASK_FIRST, MASK_FIRST + SLUMP_AHEAD],
    [40, 46, 40, 46],
    [MASK_LAST - SLUMP_AHEAD, MASK_LAST, MASK_LAST - SLUMP_AHEAD, MASK_LAST],
    [MASK_LAST - 2, MASK_LAST, MASK_LAST - 2, MASK_LAST],
    [MASK_LAST, MASK_LAST, MASK_LAST, MASK_LAST],
  ])('frame %i: sharp %i, slumped %i less %i', (v, sharp, keep, less) => {
    // Frame 40 gives 46, so the later mask runs 6 ahead until it is capped at MASK_LAST.
    expect(washMasks(v)).toEqual({ sharp, keep, less });
  });

  it('writes one rule per frame and element, with the pictures of those masks', () => {
    const css = maskRules((nn) => `m/${nn}.webp`);
    // The space and brace after the selector stop frame 4 from matching frame 40; a missing rule
    // yields '' and fails the comparison.
    const rule = (sel: string) => new RegExp(`\\.${sel} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
    for (let v = MASK_FIRST; v <= MASK_LAST; v++) {
      const m = washMasks(v);
      expect(rule(`wash-sharp-${v}`).trim()).toBe(`mask-image: url("m/${m.sharp}.webp");`);
      expect(rule(`wash-slump-${v}`).trim()).toBe(`mask-image: url("m/${m.keep}.webp"), url("m/${m.less}.webp"); mask-composite: subtract;`);
    }
    // Stretched over the whole area, as the canvas wash stretches the masks.
    expect(rule('wash-masked')).toContain('mask-size: 100% 100%');
    expect(rule('wash-masked')).toContain('mask-repeat: no-repeat');
    // Counting catches rules outside the frame range, which the loop would miss.
    expect(css.match(/\.wash-(sharp|slump)-\d+ /g)).toHaveLength(2 * (MASK_LAST - MASK_FIRST + 1));
  });
});
