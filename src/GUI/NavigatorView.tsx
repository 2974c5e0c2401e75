// The page stack on screen: every route's page in a layer that fades in on mount and out while leaving.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Navigator, PageRoute, type Route } from '../Platform/Navigator.tsx';
import { Fade } from './Fade.tsx';
import { RouteContext } from './State.tsx';

/** Fades its page in on mount and out while leaving, on the app clock. */
function RouteLayer({ route, index }: { route: Route; index: number }) {
  const first = useRef(index === 0 && route instanceof PageRoute);
  return (
    <Fade
      className="route"
      data-route={route.constructor.name}
      from={first.current ? 1 : 0}
      opacity={route.leaving ? 0 : 1}
      ms={route.transitionMs}
      passThrough={route.leaving}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RouteContext.Provider value={route}>
        <RoutePage route={route} />
      </RouteContext.Provider>
    </Fade>
  );
}

/** Builds the page once per route: later navigator changes never rebuild pages below. */
function RoutePage({ route }: { route: Route }) {
  const page = useRef<ReactNode>(null);
  if (page.current === null) page.current = route.pageBuilder();
  return <>{page.current}</>;
}

export function NavigatorView() {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => Navigator.subscribe(force), []);
  const routes = Navigator.stack;
  return (
    <>
      {routes.map((r, i) => (
        <RouteLayer key={r.key} route={r} index={i} />
      ))}
    </>
  );
}
