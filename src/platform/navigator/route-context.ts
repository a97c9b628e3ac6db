import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppRoute, BackInterceptor, RoutePhase } from './app-route';
import { appNavigator } from './navigators';

export const RouteContext = createContext<AppRoute | null>(null);
export const NavigatorContext = createContext<AppNavigator | null>(null);
/** The route's phase, provided separately so that content redraws when it changes. */
export const RoutePhaseContext = createContext<RoutePhase>('active');

/** The route the calling component is drawn in, or null outside any route (overlays). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** The id of the calling component's route, or null outside any route. */
export function useRouteId(): string | null {
  return useContext(RouteContext)?.id ?? null;
}

/** The arguments the route was pushed with. */
export function useRouteArguments<A>(): A | undefined {
  return useContext(RouteContext)?.arguments as A | undefined;
}

/** The navigator the calling component is drawn on (the app navigator outside any). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator;
}

/** The phase of the calling component's route, for content that animates its own entrance. */
export function useRoutePhase(): RoutePhase {
  return useContext(RoutePhaseContext);
}

/**
 * Lets the calling screen take the back gesture while its route is on top: `handler` answers true
 * when it handled back itself (the route then stays), false to let the route be popped.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  // Registered as the screen is placed, not in a later task: a back press that comes right after
  // the screen is shown must find it.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!route || !enabled) return;
    const entry: BackInterceptor = () => latest.current();
    route.interceptors.push(entry);
    return () => {
      const i = route.interceptors.indexOf(entry);
      if (i >= 0) route.interceptors.splice(i, 1);
    };
  }, [route, enabled]);
}
