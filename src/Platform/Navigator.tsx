// A page stack: push, replace, pop; standard routes and the fading, non-opaque AlphaPageRoute.
// Pages below the top stay mounted (they keep their state and stay visible behind translucent pages);
// NavigatorView (GUI) shows the stack.
import type { ReactNode } from 'react';
import { Clock } from './Clock.ts';
import { Dialogs } from './Dialogs.tsx';

let nextKey = 1;

export class Route {
  readonly key = nextKey++;
  /** A page may take over the system back action; return true when handled. */
  onBack: (() => boolean) | null = null;
  /** Set while the route is animating out; it is removed when the animation ends. */
  leaving = false;
  constructor(
    readonly pageBuilder: () => ReactNode,
    readonly transitionMs: number,
    readonly opaque: boolean,
  ) {}
}

/** The platform's standard page route: opaque, a short fade-in. */
export class PageRoute extends Route {
  constructor(pageBuilder: () => ReactNode) {
    super(pageBuilder, 300, true);
  }
}

/** Fades linearly in 350 ms; not opaque, no barrier: the screen below stays visible and keeps its state. */
export class AlphaPageRoute extends Route {
  constructor(pageBuilder: () => ReactNode) {
    super(pageBuilder, 350, false);
  }
}

type Listener = () => void;

export class Navigator {
  private static routes: Route[] = [];
  private static listeners = new Set<Listener>();

  static get stack(): readonly Route[] {
    return this.routes;
  }

  static get top(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (!this.routes[i].leaving) return this.routes[i];
    return undefined;
  }

  static push(route: Route): void {
    this.routes = [...this.routes, route];
    this.changed();
  }

  /** Replaces the top page; the old one leaves when the new one has faded in. */
  static replace(route: Route): void {
    const old = this.top;
    this.routes = [...this.routes, route];
    if (old) {
      old.leaving = true;
      Clock.after(route.transitionMs, () => this.remove(old));
    }
    this.changed();
  }

  /** Pops a route (the top one by default); it fades out, then leaves the stack. */
  static pop(route: Route | undefined = this.top): void {
    if (!route || route.leaving || this.routes.filter((r) => !r.leaving).length <= 1) return;
    route.leaving = true;
    this.changed();
    Clock.after(route.transitionMs, () => this.remove(route));
  }

  /** The system back action (hardware back, browser back, Escape): dialog first, then the top page. */
  static handleBack(): void {
    if (Dialogs.dismissTop()) return;
    const top = this.top;
    if (!top) return;
    if (top.onBack?.()) return;
    this.pop(top);
  }

  /** Starts over with a single page (app start). */
  static reset(route: Route): void {
    this.routes = [route];
    this.changed();
  }

  static subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private static remove(route: Route): void {
    this.routes = this.routes.filter((r) => r !== route);
    this.changed();
  }

  private static changed(): void {
    for (const l of this.listeners) l();
  }
}
