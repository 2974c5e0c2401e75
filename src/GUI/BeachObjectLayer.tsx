// The decorations on the beach: the placed objects, and while one is pending, a full-screen gesture
// area that moves, pinches and turns it, with confirm / rotate / enlarge / shrink buttons. Creatures
// that move by themselves are not dragged: they travel to where the user touches, facing their way.
// Only the gesture area and the buttons are DOM; every picture is painted by paint(). The placing
// itself (gestures, buttons, trips, confirming) is the pending object's PlacingTool; the layer feeds it.
import type { ReactNode } from 'react';
import type { BeachObject } from '../Data/BeachObject.ts';
import { Clock } from '../Platform/Clock.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import type { BeachSession } from '../Session/BeachSession.ts';
import { runEffects } from '../Session/Effects.ts';
import { LivePicture, type BeachObjectWidget } from './BeachObjectWidget.tsx';
import { PlacingTool, type PlacingAction, type PlacingButton, type PlacingEvent } from './PlacingTool.ts';
import { LayerCanvas } from './LayerCanvas.tsx';
import { ObjectsPainter } from './ObjectsPainter.ts';
import { SceneRenderer } from './SceneRenderer.ts';
import { State, stateful } from './State.tsx';

import type { Ctx2D as Ctx } from './Ctx.ts';

export interface BeachObjectLayerProps {
  session: BeachSession;
  /** The session's pending object (a new one rebuilds the layer). */
  pending: BeachObject | null;
  /** The number of placed objects (a change rebuilds the layer). */
  placedCount: number;
}

export class _BeachObjectLayer extends State<BeachObjectLayerProps> {
  /** The placing tool of the pending object (null while nothing is pending). */
  tool: PlacingTool | null = null;
  /** The pending object the tool was made for. */
  private editing: BeachObject | null = null;
  private readonly handlers = {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      this.feed({ type: 'down', id: e.pointerId, at: { x: e.clientX, y: e.clientY, t: Clock.now() } });
    },
    onPointerMove: (e: React.PointerEvent) => this.feed({ type: 'move', id: e.pointerId, samples: [{ x: e.clientX, y: e.clientY, t: Clock.now() }] }),
    onPointerUp: (e: React.PointerEvent) => this.feed({ type: 'up', id: e.pointerId, t: Clock.now() }),
    onPointerCancel: (e: React.PointerEvent) => this.feed({ type: 'cancel', id: e.pointerId, t: Clock.now() }),
  };

  /** The pending object's picture element (null while nothing is pending). */
  pending: LivePicture | null = null;
  private removeLayer: (() => void) | null = null;
  /** Bumped whenever the pending picture changes without a running animation. */
  private ownVersion = 0;
  private readonly changed = () => {
    this.ownVersion++;
  };
  /** The placed objects' painter in the session's renderer (their pictures and sprite players are its caches). */
  private painter: ObjectsPainter | null = null;

  get s(): BeachSession {
    return this.widget.session;
  }

  private get renderer(): SceneRenderer {
    return SceneRenderer.of(this.s);
  }

  override initState(): void {
    this.painter = new ObjectsPainter(() => this.widget.session, this.renderer.size);
    this.painter.pending = () => this.pending;
    this.removeLayer = this.renderer.attach('beachObjects', this.painter);
    this.followPending();
  }

  override didUpdateWidget(): void {
    this.followPending();
  }

  /** A newly chosen object gets a placing tool of its own: it starts at the top-left corner. */
  private followPending(): void {
    const o = this.s.pending;
    if (o === this.editing) return;
    this.editing = o;
    this.pending = null;
    // (A record the session holds already, as in a reopened drawing: the tool goes on from where it is.)
    const from = this.s.pendingPlace?.name === o?.name ? this.s.pendingPlace : null;
    this.tool = o ? new PlacingTool(o, { width: AuxFuncs.getWidth(), height: AuxFuncs.getHeight() }, from) : null;
    if (this.tool) this.perform(this.tool, this.tool.begin(Clock.now()));
  }

  /** Feeds the pending object's tool, and rebuilds when its picture changed. */
  feed(e: PlacingEvent): void {
    const tool = this.tool;
    if (!tool) return;
    tool.screen = { width: AuxFuncs.getWidth(), height: AuxFuncs.getHeight() };
    if (this.perform(tool, tool.handle(e))) this.setState();
  }

  /** Does what the tool asked for; true when the pending object's picture changed. */
  private perform(tool: PlacingTool, actions: PlacingAction[]): boolean {
    let shown = false;
    for (const o of actions) {
      switch (o.do) {
        case 'show':
          if (this.pending) this.pending.update(o.picture);
          else this.pending = new LivePicture(o.picture, this.changed);
          runEffects(this.s.movePending(o.pending, o.settled));
          shown = true;
          break;
        case 'wake':
          // (A layer taken off the screen meanwhile, or another object chosen, has nothing left to move.)
          Clock.after(Math.max(0, o.at - Clock.now()), () => {
            if (this.tool === tool && this.mounted) this.feed({ type: 'time', t: Math.max(Clock.now(), o.at) });
          });
          break;
        case 'place':
          this.painter?.enter(o.record, o.entrance);
          runEffects(this.s.placePending(o.record));
          break;
        case 'discard':
          runEffects(this.s.cancelPending());
          break;
      }
    }
    return shown;
  }

  override dispose(): void {
    this.removeLayer?.();
    // Its gestures end; the pending object stays the session's.
    this.tool = null;
  }

  // ---- build ----------------------------------------------------------------------------------

  override build(): ReactNode {
    this.ownVersion++;
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const canvas = <LayerCanvas key="canvas" layer={this} width={w} height={h} className="fill layer-canvas beach-objects-canvas" />;
    if (!this.s.pending || !this.tool) return <div className="beach-object-layer fill">{canvas}</div>;
    const side = w * (AuxFuncs.isTablet() ? 0.12 : 0.18);
    const btn = (name: string, type: PlacingButton['type']) => (
      <div key={name} className="beach-object-btn" style={{ width: side, height: side }}>
        {GUIUtils.getIconBtn(name, () => this.feed({ type, t: Clock.now() }), { width: '100%', height: '100%' })}
      </div>
    );
    return (
      <div className="beach-object-layer fill">
        {canvas}
        <div key="gestures" className="beach-gesture-area" style={{ width: w, height: h }} {...this.handlers} />
        <div key="buttons" className="beach-object-buttons">
          {btn('iconV', 'confirm')}
          {btn('iconRotate', 'rotate')}
          {btn('iconPlus', 'bigger')}
          {btn('iconMinus', 'smaller')}
        </div>
      </div>
    );
  }

  /** The placed objects' painters in list order (the renderer's; made at their first paint). */
  getObjs(now = Clock.now()): BeachObjectWidget[] {
    return this.painter?.sync(now) ?? [];
  }

  /** The placed objects' painters as the last paint saw them. */
  get shown(): BeachObjectWidget[] {
    return this.getObjs();
  }

  // ---- picture --------------------------------------------------------------------------------

  /** This layer's slice of the session's renderer: the placed objects, then the pending one. */
  paint(ctx: Ctx, now: number): void {
    this.renderer.paintLayer('beachObjects', ctx, now);
  }

  get version(): number {
    return this.ownVersion + (this.painter?.version ?? 0) + this.s.version;
  }

  isBlank(now: number): boolean {
    return this.painter?.isBlank(now) ?? true;
  }

  isAnimating(now: number): boolean {
    return this.painter?.isAnimating(now) ?? false;
  }
}

export class BeachObjectLayer {
  static readonly View = stateful<BeachObjectLayerProps>(() => new _BeachObjectLayer(), 'BeachObjectLayer');
}
