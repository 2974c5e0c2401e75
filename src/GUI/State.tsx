// The app's element model: a long-lived plain state object whose build() may change state
// (start a wash, take the next wave object, advance a tip). build() runs exactly once per rebuild,
// from setState() or from a new configuration in a layout effect, never inside a React render:
// React only renders the element that the last build() produced.
import { createContext, useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import type { Route } from '../Platform/Navigator.tsx';
import { Relayout } from './Relayout.ts';

/** The route a page is shown in, so states can take over the back action or pop themselves. */
export const RouteContext = createContext<Route | null>(null);

/** The route of the nearest enclosing state element, so a page's outermost state can be told apart. */
const EnclosingRoute = createContext<{ route: Route | null } | null>(null);

export abstract class State<W = object> {
  widget!: W;
  route: Route | null = null;
  mounted = false;
  private built: ReactNode = null;
  private notify: (() => void) | null = null;

  /** Runs once when the element first appears, before its first build. */
  initState(): void {}
  /** Runs when the parent hands a new configuration, before the rebuild. */
  didUpdateWidget(_old: W): void {}
  /** Runs once when the element goes away for good. */
  dispose(): void {}
  /** Produces the view; may change state. Called once per rebuild. */
  abstract build(): ReactNode;

  /** Applies a change and rebuilds. Ignored once disposed (late timers and promises). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rebuild();
  }

  /** @internal */
  rebuild(): void {
    this.built = this.build();
    this.notify?.();
  }

  /** @internal */
  attach(notify: () => void): void {
    this.notify = notify;
  }

  /** @internal */
  get view(): ReactNode {
    return this.built;
  }
}

/** Turns a State class into a React component whose props are the state's widget. */
export function stateful<W extends object>(create: () => State<W>, displayName: string): FC<W> {
  const Component: FC<W> = (props) => {
    const [, force] = useReducer((n: number) => n + 1, 0);
    const holder = useRef<{ state: State<W>; disposing: boolean } | null>(null);
    const route = useContext(RouteContext);
    const enclosing = useContext(EnclosingRoute);
    const mine = useRef({ route }).current;
    // A page's outermost state rebuilds when the window changes size; the elements inside it follow
    // through their new configuration, so each state lays out once per change.
    const pageRoot = route !== null && (enclosing === null || enclosing.route !== route);

    useLayoutEffect(() => {
      let h = holder.current;
      if (h === null) {
        const state = create();
        state.widget = props;
        state.route = route;
        h = holder.current = { state, disposing: false };
        state.attach(force);
        state.mounted = true;
        state.initState();
        state.rebuild();
      } else {
        // StrictMode's simulated unmount and remount: keep the same state object alive.
        h.disposing = false;
        h.state.mounted = true;
        h.state.attach(force);
      }
      const current = h;
      return () => {
        current.disposing = true;
        queueMicrotask(() => {
          if (!current.disposing) return;
          current.state.mounted = false;
          current.state.attach(() => {});
          current.state.dispose();
        });
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useLayoutEffect(() => {
      if (!pageRoot) return;
      return Relayout.subscribe(() => {
        const h = holder.current;
        if (h && h.state.mounted) h.state.rebuild();
      });
    }, [pageRoot]);

    const last = useRef(props);
    useLayoutEffect(() => {
      const h = holder.current;
      if (!h || last.current === props) return;
      last.current = props;
      const old = h.state.widget;
      h.state.widget = props;
      h.state.didUpdateWidget(old);
      h.state.rebuild();
    }, [props]);

    return <EnclosingRoute.Provider value={mine}>{holder.current?.state.view ?? null}</EnclosingRoute.Provider>;
  };
  Component.displayName = displayName;
  return Component;
}
