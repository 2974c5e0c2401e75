// The app's element model: a long-lived plain state object whose build() describes the view and
// changes nothing the user sees; transitions happen in the actions that cause them. build() runs once
// per rebuild, from setState() or from a changed configuration in a layout effect, never inside a
// React render: React only renders the element that the last build() produced.
import { createContext, useContext, useLayoutEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import type { Route } from '../Platform/Navigator.tsx';
import type { BeachSession } from '../Session/BeachSession.ts';
import { SessionContext } from '../Session/SessionContext.ts';
import { FrameLoop } from './FrameLoop.ts';
import { Relayout } from './Relayout.ts';

/** The route a page is shown in, so states can take over the back action or pop themselves. */
export const RouteContext = createContext<Route | null>(null);

export abstract class State<W = object> {
  widget!: W;
  route: Route | null = null;
  /** The beach session of the app, when the element sits under the root's provider. */
  sessionOrNull: BeachSession | null = null;
  mounted = false;
  private built: ReactNode = null;
  private notify: (() => void) | null = null;

  /** Runs once when the element first appears, before its first build. */
  initState(): void {}
  /** Runs when the parent hands a new configuration, before the rebuild. */
  didUpdateWidget(_old: W): void {}
  /** Runs once when the element goes away for good. */
  dispose(): void {}
  /** Produces the view from the state; changes nothing. Called once per rebuild. */
  abstract build(): ReactNode;

  get session(): BeachSession {
    if (!this.sessionOrNull) throw new Error('no beach session above ' + this.constructor.name);
    return this.sessionOrNull;
  }

  /** Applies a change and rebuilds. Ignored once disposed (late timers and promises). */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.rebuild();
  }

  /** @internal */
  rebuild(): void {
    this.built = this.build();
    this.notify?.();
    // Layers painted from the new state repaint on the next frame.
    FrameLoop.wake();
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

/** A parent's rebuild that hands the same values (a fresh object, the same fields) leaves the child alone. */
function sameProps<W extends object>(a: W, b: W): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof W)[];
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.is(a[k], b[k]));
}

/** Turns a State class into a React component whose props are the state's widget. */
export function stateful<W extends object>(create: () => State<W>, displayName: string): FC<W> {
  const Component: FC<W> = (props) => {
    const [, force] = useReducer((n: number) => n + 1, 0);
    const holder = useRef<{ state: State<W>; disposing: boolean } | null>(null);
    const route = useContext(RouteContext);
    const session = useContext(SessionContext);

    useLayoutEffect(() => {
      let h = holder.current;
      if (h === null) {
        const state = create();
        state.widget = props;
        state.route = route;
        state.sessionOrNull = session;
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

    // Every state lays out again when the window changes size (its build reads the window's metrics);
    // builds are pure, so the extra rebuild changes nothing else.
    useLayoutEffect(
      () =>
        Relayout.subscribe(() => {
          const h = holder.current;
          if (h && h.state.mounted) h.state.rebuild();
        }),
      [],
    );

    const last = useRef(props);
    useLayoutEffect(() => {
      const h = holder.current;
      if (!h || sameProps(last.current, props)) return;
      last.current = props;
      const old = h.state.widget;
      h.state.widget = props;
      h.state.didUpdateWidget(old);
      h.state.rebuild();
    }, [props]);

    return <>{holder.current?.state.view ?? null}</>;
  };
  Component.displayName = displayName;
  return Component;
}
