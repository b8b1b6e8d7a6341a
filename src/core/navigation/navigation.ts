import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

/** Arguments of a route: a string-keyed map of texts and flags. */
export type RouteArgs = Record<string, unknown>;
export type RouteParamList = Record<string, RouteArgs | undefined>;

/**
 * The root navigator's handle, for code that has no view of its own: the
 * authorisation handler, the session client, deep links.
 */
export const navigatorKey = createNavigationContainerRef<RouteParamList>();

/** Opens `route` above the current screen; does nothing before the navigator exists. */
export function pushRoute(route: string, args?: RouteArgs): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.navigate(route, args));
}

/**
 * Opens a new screen of `route` above the current one, even when a screen
 * of that route is open further down (`pushRoute` would go back to it).
 */
export function pushRouteOnTop(route: string, args?: RouteArgs): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(route, args));
}

/** Replaces the whole stack with `route`, so it is the only screen and back leads nowhere. */
export function resetToRoute(route: string, args?: RouteArgs): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: args }] }));
}

interface PendingResult {
  route: string;
  /** Routes open when it was pushed; the new one is the top route that is not among them. */
  before: Set<string>;
  /** Known from the first state change after the push. */
  key?: string;
  resolve: (value: unknown) => void;
  value: unknown;
}

const pendingResults: PendingResult[] = [];

function openKeys(): Set<string> {
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/**
 * Opens `route` above the current screen and resolves when that screen
 * goes, with the value it handed back through `popWithResult` (undefined
 * when it was closed any other way, or at once when there is no navigator).
 */
export function openForResult(route: string, args?: RouteArgs): Promise<unknown> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    pendingResults.push({ route, before: openKeys(), resolve, value: undefined });
    navigatorKey.dispatch(StackActions.push(route, args));
  });
}

/** Closes the screen of `routeKey`, handing `value` to whoever opened it with `openForResult`. */
export function popWithResult(routeKey: string, value: unknown): void {
  const pending = pendingResults.find((entry) => entry.key === routeKey);
  if (pending) pending.value = value;
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Fed with every navigation state change: learns the keys of pushed screens and settles those that are gone. */
export function settleRouteResults(state: Pick<NavigationState, 'routes'> | undefined): void {
  if (pendingResults.length === 0) return;
  const routes = state?.routes ?? [];
  const open = new Set(routes.map((route) => route.key));
  for (const pending of [...pendingResults]) {
    if (pending.key === undefined) {
      const pushed = [...routes].reverse().find((r) => r.name === pending.route && !pending.before.has(r.key));
      if (pushed) pending.key = pushed.key;
      continue;
    }
    if (open.has(pending.key)) continue;
    pendingResults.splice(pendingResults.indexOf(pending), 1);
    pending.resolve(pending.value);
  }
}

type PopNextListener = () => void;

/**
 * Tells a screen that the page above it was closed and it shows again (the
 * home screen reloads then). Fed with every navigation state change by the
 * root container; listeners are kept per route key, so subscribing twice is
 * harmless.
 */
export class RouteObserver {
  private listeners = new Map<string, Set<PopNextListener>>();
  private lastKeys: string[] = [];

  subscribe(routeKey: string, listener: PopNextListener): () => void {
    let set = this.listeners.get(routeKey);
    if (!set) {
      set = new Set();
      this.listeners.set(routeKey, set);
    }
    set.add(listener);
    return () => this.unsubscribe(routeKey, listener);
  }

  unsubscribe(routeKey: string, listener: PopNextListener): void {
    const set = this.listeners.get(routeKey);
    set?.delete(listener);
    if (set && set.size === 0) this.listeners.delete(routeKey);
  }

  didChangeState(state: Pick<NavigationState, 'routes' | 'index'> | undefined): void {
    const keys = state ? state.routes.slice(0, state.index + 1).map((route) => route.key) : [];
    const previous = this.lastKeys;
    this.lastKeys = keys;
    // A pop: the new stack is the old one cut short, so its top was directly
    // below the page that closed.
    const popped = keys.length > 0 && keys.length < previous.length && keys.every((key, i) => previous[i] === key);
    if (!popped) return;
    const top = keys[keys.length - 1];
    for (const listener of [...(this.listeners.get(top) ?? [])]) listener();
  }
}

export const routeObserver = new RouteObserver();
