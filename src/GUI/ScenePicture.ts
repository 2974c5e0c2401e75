// A kept scene's picture at any scale, drawn by the one renderer: the gallery's thumbnail of a drawing
// kept with its scene is this, small (a picture-only drawing's thumbnail is still decoded from its file).
import type { PlacedObject } from '../Data/PlacedObject.ts';
import type { SandData } from '../Data/SandData.ts';
import { BeachSession } from '../Session/BeachSession.ts';
import { restoreSession, type SavedSession } from '../Session/SavedSession.ts';
import { restingPicture } from './BeachObjectWidget.tsx';
import { ImageCache } from './ImageCache.ts';
import { KeptDrawing, decodePicture } from './KeptDrawing.ts';
import { ObjectsPainter } from './ObjectsPainter.ts';
import { SceneRenderer, type SceneSize } from './SceneRenderer.ts';
import { SpriteAnim } from './SpriteAnim.tsx';
import { FragmentPainter, templatePath } from './WaveObjectLayer.tsx';

/** A kept scene's renderer over an area of `size` logical pixels, its drawing pressed and lit at `scale`. */
export async function keptSceneRenderer(saved: SavedSession, sand: SandData, size: SceneSize, scale: number): Promise<SceneRenderer> {
  const s = new BeachSession(() => 0.5);
  restoreSession(s, saved, sand, 0);
  const [surface] = await Promise.all([
    decodePicture(sand.backgroundAsset),
    s.fragment ? ImageCache.load(templatePath(s.fragment.obj.imageName)).catch(() => null) : null,
    ...s.placed.map((o) => loadObjectPictures(o)),
  ]);
  const view = () => s;
  const renderer = new SceneRenderer(() => size);
  const drawing = new KeptDrawing(view, size, scale, s.strokes.slice(), sand, surface);
  drawing.showAll();
  await drawing.light();
  renderer.attach('drawing', drawing);
  renderer.attach('waveObjects', new FragmentPainter(view, renderer.size));
  renderer.attach('beachObjects', new ObjectsPainter(view, renderer.size));
  return renderer;
}

/** The kept scene's picture, `scale` pixels per logical pixel. */
export async function scenePicture(saved: SavedSession, sand: SandData, size: SceneSize, scale: number): Promise<OffscreenCanvas> {
  const renderer = await keptSceneRenderer(saved, sand, size, scale);
  // A sprite's sheet arrives a moment after its player is made: the first paint makes the players.
  renderer.render(scale, 0).width = 0;
  await new Promise((r) => setTimeout(r, 0));
  return renderer.render(scale, 0);
}

/** A placed object's pictures, in the caches its painter reads (a still, or a sprite sheet and its shadow). */
export function loadObjectPictures(o: PlacedObject): Promise<unknown> {
  const obj = restingPicture(o).obj;
  if (!obj.isAnimated) return ImageCache.load('assets/objects/' + obj.name + '.webp').catch(() => null);
  return Promise.all([
    SpriteAnim.loadFile(obj.name).catch(() => null),
    obj.hasShadow ? ImageCache.load('assets/objects/' + obj.name + 'Shadow.webp').catch(() => null) : null,
  ]);
}
