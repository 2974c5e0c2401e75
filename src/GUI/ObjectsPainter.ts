// The placed objects' painter in a scene's renderer: one object painter (its tweens, sprite player and
// decoded picture) per placed record, made when the record first shows up in a paint, never in a build;
// swept off by a running wave once the water reaches them; then the object being placed, if any.
import { flyHeight, type PlacedObject } from '../Data/PlacedObject.ts';
import { SWEEP_DELAY_MS, sweepElapsed } from '../Session/WaveTimeline.ts';
import { BeachObjectWidget, FLY_MS, IDENTITY, flyTarget, sweepSwing, type LivePicture, type ObjectPicture } from './BeachObjectWidget.tsx';
import type { Ctx2D } from './Ctx.ts';
import type { PictureLayer } from './PictureGroup.ts';
import type { SceneSize, SceneView } from './SceneRenderer.ts';

export class ObjectsPainter implements PictureLayer {
  /** Bumped whenever the picture changes without a running animation (a picture came in). */
  version = 0;
  /** The object being placed, painted over the others (its placing tool's picture; none in a kept scene). */
  pending: () => LivePicture | null = () => null;
  private placed = new Map<PlacedObject, BeachObjectWidget>();
  private widgets: BeachObjectWidget[] = [];
  /**
   * The picture each object's placing ended with: a placed object (also one redone) eases in from it,
   * its tweens and trip played once more. A record without one rests.
   */
  private readonly entrances = new WeakMap<PlacedObject, ObjectPicture>();
  readonly changed = (): void => {
    this.version++;
  };

  constructor(
    private readonly scene: () => SceneView,
    private readonly size: () => SceneSize,
  ) {}

  /** The object of `record` eases in from `picture` when it is first painted. */
  enter(record: PlacedObject, picture: ObjectPicture): void {
    this.entrances.set(record, picture);
  }

  /** The placed objects' painters in list order: new records get fresh ones (starting at `now`), later calls keep them. */
  sync(now: number): BeachObjectWidget[] {
    const list = this.scene().placed;
    if (list.length === this.widgets.length && list.every((d, i) => this.widgets[i].data === d)) return this.widgets;
    const next = new Map<PlacedObject, BeachObjectWidget>();
    for (const d of list) next.set(d, this.placed.get(d) ?? next.get(d) ?? new BeachObjectWidget(d, this.changed, now, this.entrances.get(d)));
    this.placed = next;
    this.widgets = list.map((d) => next.get(d)!);
    return this.widgets;
  }

  paint(ctx: Ctx2D, now: number): void {
    const { width: w, height: h } = this.size();
    const s = this.scene();
    const wave = s.waveRunning ? s.wave : null;
    const elapsed = sweepElapsed(wave, now);
    for (const o of this.sync(now)) {
      const r = elapsed === null ? undefined : wave!.sweeps.get(o.data);
      o.paint(ctx, now, w, h, r === undefined ? IDENTITY : sweepSwing(flyTarget(r, flyHeight(o.data), w), elapsed!));
    }
    if (s.pending) this.pending()?.paint(ctx, now, w, h);
  }

  isBlank(now: number): boolean {
    return !this.sync(now).length && !(this.scene().pending && this.pending());
  }

  isAnimating(now: number): boolean {
    const s = this.scene();
    const wave = s.waveRunning ? s.wave : null;
    const shown = this.sync(now);
    if (wave && shown.length && now - wave.start < SWEEP_DELAY_MS + FLY_MS) return true;
    return shown.some((o) => o.isAnimating(now)) || (!!s.pending && (this.pending()?.isAnimating(now) ?? false));
  }
}
