/*
 * Calls the first-visit plugin's page transform directly, without a Vite build, and checks which
 * picture preloads it returns, in what order and at what priority.
 */
import { describe, expect, it } from 'vitest';
import { DECORATIONS } from '../../src/Screens/SandSelectLayout.ts';
import { firstVisit } from './firstVisit.ts';

type Tag = { tag: string; attrs: Record<string, string> };

function preloads(): Tag[] {
  // configResolved never runs here, so base keeps its initial "/" and the expected paths start
  // with it.
  const { transformIndexHtml } = firstVisit().plugin as unknown as { transformIndexHtml: { handler: () => Tag[] } };
  return transformIndexHtml.handler();
}

/**
 * Decorations carry an href; the other tags are known by the first candidate of their imagesrcset.
 */
const picture = (t: Tag) => t.attrs.href ?? t.attrs.imagesrcset.split(' ')[0];

describe('the page asks for the first screen in the order it is needed', () => {
  it('the decorations and the first button come first at high priority, the beach last at low', () => {
    const tags = preloads();
    expect(tags.every((t) => t.tag === 'link' && t.attrs.rel === 'preload' && t.attrs.as === 'image')).toBe(true);
    const high = tags.filter((t) => t.attrs.fetchpriority === 'high').map(picture);
    expect(high).toEqual([...DECORATIONS.map((d) => '/' + d.asset), '/assets/sandBtns/btnreg-156.avif']);
    // The filter above ignores position, so this checks that the high-priority tags also lead the
    // list.
    expect(tags.slice(0, high.length).map(picture)).toEqual(high);
    const last = tags[tags.length - 1];
    expect(picture(last)).toMatch(/^\/assets\/sandSelectBG-\d+\.avif$/);
    expect(last.attrs.fetchpriority).toBe('low');
    // The other buttons: the browser's own order and priority for pictures.
    expect(tags.slice(high.length, -1).every((t) => t.attrs.fetchpriority === undefined && /sandBtns\//.test(picture(t)))).toBe(true);
    expect(tags.length).toBe(DECORATIONS.length + 12 + 1);
  });
});
