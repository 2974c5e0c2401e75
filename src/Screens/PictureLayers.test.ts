// The picture's layers stack the same way on screen and in a capture, and that way is drawing, fragment,
// placed objects, wave: swapping two of them anywhere (the screen's stack, the renderer's order, the slot a
// layer paints into) fails here.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BeachObjectLayer } from '../GUI/BeachObjectLayer.tsx';
import { DrawingArea } from '../GUI/DrawingArea.tsx';
import { Camera } from '../GUI/Camera.ts';
import { ObjectsPainter } from '../GUI/ObjectsPainter.ts';
import { PICTURE_LAYERS, type PictureLayerName } from '../GUI/PictureGroup.ts';
import { SceneRenderer } from '../GUI/SceneRenderer.ts';
import { FragmentPainter, WaveObjectLayer, _WaveObjectLayer } from '../GUI/WaveObjectLayer.tsx';
import { WavePainter, WaveWidget, _WaveWidget } from '../GUI/WaveWidget.tsx';
import { _BeachObjectLayer } from '../GUI/BeachObjectLayer.tsx';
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
  vi.unstubAllGlobals();
});

const NAMES: Record<PictureLayerName, string> = { drawing: 'the drawing', waveObjects: 'the fragment', beachObjects: 'the placed objects', wave: 'the wave' };

/** The layers in the order the renderer paints them (the camera's picture), attached in the reverse order. */
function captureOrder(): string[] {
  const painted: string[] = [];
  const r = new SceneRenderer(() => ({ width: 10, height: 10 }));
  for (const name of [...PICTURE_LAYERS].reverse()) removers.push(r.attach(name, { paint: () => void painted.push(NAMES[name]) }));
  const ctx = { save() {}, restore() {}, scale() {}, fillRect() {}, getTransform: () => ({ a: 3 }) };
  r.paint(ctx as never, 0, 3);
  return painted;
}

/** Which painter each of the screen's layers puts into the session's renderer, by the slot it fills. */
function slotsFilled(): string[] {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  const session = new BeachSession();
  const widget = { session, pending: null, placedCount: 0 };
  for (const make of [() => new _WaveObjectLayer(), () => new _BeachObjectLayer(), () => new _WaveWidget()]) {
    const layer = make();
    layer.widget = widget as never;
    layer.initState();
    removers.push(() => layer.dispose());
  }
  const r = SceneRenderer.of(session);
  const kinds = new Map<unknown, string>([[FragmentPainter, 'the fragment'], [ObjectsPainter, 'the placed objects'], [WavePainter, 'the wave']]);
  return PICTURE_LAYERS.filter((n) => n !== 'drawing').map((n) => kinds.get(r.painter(n)?.constructor) ?? String(r.painter(n)));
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

  it('each layer of the screen paints into its own slot of the session\'s renderer, the one the camera renders', () => {
    expect(slotsFilled()).toEqual(BOTTOM_TO_TOP.slice(1));
    expect(Camera.screen()).toBe(SceneRenderer.shown);
  });
});
