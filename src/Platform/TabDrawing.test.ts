// Each tab its own kept drawing: a reload finds its own, a new launch the newest no open tab holds, a
// duplicated tab (same session storage, the lock held) a new one.
import { describe, expect, it } from 'vitest';
import { KEEP_FREE, TabDrawing, type TabDrawingPlatform } from './TabDrawing.ts';

/** One browser profile: locks shared by its tabs, session storage per tab. */
class Profile {
  held = new Set<string>();
  private n = 0;
  tab(remembered: string | null = null): TabDrawingPlatform & { remembered(): string | null } {
    let mine = remembered;
    return {
      remembered: () => mine,
      remember: (id) => void (mine = id),
      lock: async (id) => {
        if (this.held.has(id)) return null;
        this.held.add(id);
        return () => this.held.delete(id);
      },
      newId: () => 'new' + ++this.n,
    };
  }
}

const kept = (...ids: string[]) => ids.map((id, i) => ({ id, savedAt: 100 - i }));

describe('which drawing is a tab’s', () => {
  it('a new launch takes the newest drawing no open tab holds; a second tab the next; a third a new one', async () => {
    const p = new Profile();
    const list = kept('b', 'a');
    const first = await new TabDrawing(p.tab()).claim(list);
    const second = await new TabDrawing(p.tab()).claim(list);
    const third = await new TabDrawing(p.tab()).claim(list);
    expect([first.claim.id, second.claim.id, third.claim.id]).toEqual(['b', 'a', 'new1']);
    expect([first.adopted, second.adopted, third.adopted]).toEqual([true, true, false]);
  });

  it('a reload keeps its own drawing even when a newer one is free; a duplicated tab starts a new one', async () => {
    const p = new Profile();
    const tab = p.tab('a');
    const claimed = await new TabDrawing(tab).claim(kept('b', 'a'));
    expect(claimed.claim.id).toBe('a');
    // The duplicate carries the same session storage while the original still holds the lock.
    const dup = await new TabDrawing(p.tab('a')).claim(kept('b', 'a'));
    expect(dup.claim.id).toBe('b');
    claimed.claim.release();
    expect(p.held.has('a')).toBe(false);
  });

  it(`drops free drawings beyond the ${KEEP_FREE} newest`, async () => {
    const p = new Profile();
    const ids = Array.from({ length: KEEP_FREE + 3 }, (_, i) => 'd' + i);
    const { claim, drop } = await new TabDrawing(p.tab()).claim(kept(...ids));
    expect(claim.id).toBe('d0');
    expect(drop).toEqual(ids.slice(KEEP_FREE));
  });
});
