// The picture's layers stack the same way on screen and in a capture, and that way is drawing, fragment,
// placed objects, wave: swapping two of them anywhere fails here.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BeachObjectLayer } from '../GUI/BeachObjectLayer.tsx';
import { DrawingArea } from '../GUI/DrawingArea.tsx';
import { PICTURE_LAYERS, PictureGroup, layerOrder, type PictureLayerName } from '../GUI/PictureGroup.ts';
import { WaveObjectLayer } from '../GUI/WaveObjectLayer.tsx';
import { WaveWidget } from '../GUI/WaveWidget.tsx';
import { BeachSession } from '../Session/BeachSession.ts';
import { _DrawingScreen } from './DrawingScreen.tsx';

/** What each layer is, by the component the screen mounts for it. */
const COMPONENTS = new Map<unknown, string>([
  [DrawingArea.View, 'the drawing'],
  [WaveObjectLayer.View, 'the fragment'],
  [BeachObjectLayer.View, 'the placed objects'],
  [WaveWidget.View, 'the wave'],
]);
const BOTTOM_TO_TOP = ['the drawing', 'the fragment', 'the placed objects', 'the wave'];

let removers: (() => void)[] = [];
afterEach(() => {
  for (const r of removers) r();
  removers = [];
});

/** The layers in the order a render paints them, each registered where its own layer registers. */
function captureOrder(): string[] {
  const painted: string[] = [];
  const names: Record<PictureLayerName, string> = { drawing: 'the drawing', waveObjects: 'the fragment', beachObjects: 'the placed objects', wave: 'the wave' };
  for (const name of [...PICTURE_LAYERS].reverse()) removers.push(PictureGroup.add(layerOrder(name), { paint: () => void painted.push(names[name]) }));
  const ctx = { save() {}, restore() {}, scale() {} };
  PictureGroup.render(ctx as never, 0, 3);
  return painted;
}

/** The layers in the order the drawing screen stacks their elements (a later sibling lies over an earlier one). */
function screenOrder(): string[] {
  const screen = Object.create(_DrawingScreen.prototype) as _DrawingScreen;
  screen.sessionOrNull = new BeachSession();
  const slots = screen.buildPictureLayers() as ReactElement<{ children: ReactElement }>[];
  return slots.map((slot) => COMPONENTS.get(slot.props.children.type) ?? String(slot.props.children.type));
}

describe('the picture layers', () => {
  it('are painted by the renderer and stacked on screen in one order: drawing, fragment, objects, wave', () => {
    expect(captureOrder()).toEqual(BOTTOM_TO_TOP);
    expect(screenOrder()).toEqual(BOTTOM_TO_TOP);
  });
});
