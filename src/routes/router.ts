import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { detach } from '@/core/debug';
import { session } from '@/core/session';
import {
  AppRoutes,
  normalizePath,
  outsideEntryGuard,
  routeByName,
  routeByPath,
  type RouteDef,
} from '@/routes/AppRoutes';
import { setNavigator, type Navigator } from '@/routes/navigation';
import { recordNavigation } from '@/core/crashCapture';
import type { RootStore } from '@/stores/RootStore';

export const NOT_FOUND_NAME = '__not_found__';
/**
 * The blank page that holds the place of an address the browser opened while the app runs, until the
 * guards have said what it opens: the page asked for never mounts before they have.
 */
export const ENTRY_NAME = '__entry__';

export interface RouteParams {
  /** The path the page was opened with (the requested path for the not-found page). */
  path: string;
  args?: unknown;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

const SETTLE_TIMEOUT_MS = 3000;
const MAX_REDIRECTS = 5;

interface Target {
  def: RouteDef | undefined;
  path: string;
}

type Action = Parameters<typeof navigationRef.dispatch>[0];

/** A page of a reset: one of the stack as it is (with its key), or a new one. */
type ResetRoute = { key?: string; name: string; params?: object };

/** A page of the signed-in student (the not-found page is nobody's). */
function needsSignIn(target: Target): boolean {
  return target.def?.entry.signIn ?? false;
}

/**
 * Our layer over the native stack: resolves paths and names, runs guards before a route shows,
 * runs on-enter and on-exit hooks as pages are added and removed (also by the system back gesture
 * or the browser's back button, which only the state change reveals), and keeps
 * `UtilsStore.routeName` in step after every change.
 */
export class RouterController implements Navigator {
  private pages = new Map<string, Target>();
  private hooks: Promise<void> = Promise.resolve();
  private settleWaiters: (() => void)[] = [];
  private guardDepth = 0;
  private deferred: { path: string; run: () => Promise<void> }[] = [];
  private ready = false;
  /** The keys of the browser's placeholder pages on the stack. */
  private entryPages = new Set<string>();

  /** The guards and hooks run on the stores of the run, handed in at start-up (`attachStores`). */
  constructor(private stores: RootStore | null = null) {}

  attachStores(stores: RootStore): void {
    this.stores = stores;
  }

  private requireStores(): RootStore {
    if (!this.stores) throw new Error('the router has no stores');
    return this.stores;
  }

  /** The route that shows first, after the guards have run: "/" (the login, or /home), or `path`. */
  async resolveInitial(path = '/'): Promise<Target> {
    return this.guarded(() => this.resolve(path));
  }

  /** Whether the container is mounted and the first page shows. */
  get started(): boolean {
    return this.ready;
  }

  /** Called by the container once it is mounted with the initial route. */
  onReady(state: NavigationState | undefined): void {
    this.ready = true;
    this.onStateChange(state);
    void this.flushDeferred();
  }

  onStateChange(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    const current = new Map<string, Target>();
    for (const route of routes) {
      const params = route.params as RouteParams | undefined;
      const def = route.name === NOT_FOUND_NAME ? undefined : routeByName(route.name);
      current.set(route.key, { def, path: params?.path ?? def?.path ?? '/' });
    }
    const removed = [...this.pages.entries()].filter(([key]) => !current.has(key)).reverse();
    const added = [...current.entries()].filter(([key]) => !this.pages.has(key));
    this.pages = current;
    this.entryPages = new Set(routes.filter((r) => r.name === ENTRY_NAME).map((r) => r.key));
    for (const [, target] of removed) this.chain(target.def?.middleware?.onExit, target.path, 'on-exit');
    for (const [, target] of added) this.chain(target.def?.middleware?.onEnter, target.path, 'on-enter');
    for (const [key, target] of added)
      if (this.isEntryPage(key)) detach(`address ${target.path}`, () => this.openFromOutside(target.path));
    if (session.phase === 'closed' && added.some(([, target]) => needsSignIn(target))) {
      // The browser's Forward (or Back past a reload) brought back pages of a session that has ended;
      // their loads are not sent, and the sign-in takes their place.
      detach('back to the sign-in', () => this.replaceAllNamed('login'));
    }
    const top = routes.length ? current.get(routes[routes.length - 1].key) : undefined;
    recordNavigation(routes.length ? routes[routes.length - 1].name : undefined);
    // The observer writes the route only after the navigation event that changed it.
    setTimeout(() => this.stores?.utilsStore.setRouteName(top?.path), 0);
    this.hooks = this.hooks.then(() => {
      const waiters = this.settleWaiters;
      this.settleWaiters = [];
      waiters.forEach((w) => w());
    });
  }

  currentPath(): string {
    const state = this.ready && navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state || state.routes.length === 0) return '/';
    const top = state.routes[state.index ?? state.routes.length - 1];
    return this.pages.get(top.key)?.path ?? '/';
  }

  /**
   * Opens a page asked for from outside the app's own navigation (an app link, an address the browser
   * opened): through the guard of such pages, then the page's own. The page asked for opens on top
   * (over the browser's placeholder); where the guards send elsewhere, that page replaces the stack.
   */
  openFromOutside(path: string): Promise<void> {
    const wanted = normalizePath(path);
    return this.operateFrom(
      true,
      path,
      () => this.resolve(path),
      (t) => {
        const top = this.topRoute();
        const placeholder = top !== undefined && this.isEntryPage(top.key);
        if (t.path !== wanted)
          return this.resetAction([this.firstPageOf(t, undefined) ?? this.newPage(t, undefined)]);
        if (placeholder) return StackActions.replace(this.screenName(t), this.params(t, undefined));
        // A link to the page on top opens no second one.
        if (top && this.pages.get(top.key)?.def === t.def && t.def) return null;
        return StackActions.push(this.screenName(t), this.params(t, undefined));
      },
    );
  }

  toPath(path: string, args?: unknown): Promise<void> {
    return this.operate(
      path,
      () => this.resolve(path),
      (t) => StackActions.push(this.screenName(t), this.params(t, args)),
    );
  }

  toNamed(name: string, args?: unknown): Promise<void> {
    return this.operate(
      name,
      () => this.resolveName(name),
      (t) => StackActions.push(this.screenName(t), this.params(t, args)),
    );
  }

  replace(path: string, args?: unknown): Promise<void> {
    return this.operate(
      path,
      () => this.resolve(path),
      (t) => StackActions.replace(this.screenName(t), this.params(t, args)),
    );
  }

  /**
   * The first page stays as it is when it is already the route asked for (not mounted again, its
   * on-enter hook not run again); the browser goes back in its history with the pages removed.
   */
  replaceAllNamed(name: string, args?: unknown): Promise<void> {
    return this.operate(
      name,
      () => this.resolveName(name),
      (t) => this.resetAction([this.firstPageOf(t, args) ?? this.newPage(t, args)]),
    );
  }

  openAbove(base: string, name: string, args?: unknown): Promise<void> {
    return this.operate(
      name,
      () => this.resolveName(name),
      // First on top, over the page it replaces: the browser's entry of that page becomes this one.
      (t) => {
        const top = this.topRoute();
        const shown = top ? this.pages.get(top.key)?.def : undefined;
        // Already there (a second poll tick that saw the payment too): nothing to open again.
        if (shown && shown === t.def && args === undefined) return null;
        return shown?.name === base
          ? StackActions.push(this.screenName(t), this.params(t, args))
          : StackActions.replace(this.screenName(t), this.params(t, args));
      },
      // Then the pages between the first page of `base` and the top go.
      () => {
        const routes = navigationRef.getRootState()?.routes ?? [];
        const top = routes[routes.length - 1];
        const baseDef = routeByName(base);
        const below = routes.find((r) => this.pages.get(r.key)?.def === baseDef);
        if (!top || !baseDef) return null;
        if (routes.length === 2 && below === routes[0]) return null;
        const basePage = below
          ? { key: below.key, name: below.name, params: below.params }
          : this.newPage({ def: baseDef, path: baseDef.path }, undefined);
        return this.resetAction([basePage, { key: top.key, name: top.name, params: top.params }]);
      },
    );
  }

  openTab(path: string): Promise<void> {
    const wanted = normalizePath(path);
    return this.operate(
      path,
      () => this.resolve(path),
      (t) => {
        const routes = navigationRef.getRootState()?.routes ?? [];
        // Pages keep their keys, so the ones that stay are not mounted again.
        const kept = routes
          .filter((r) => this.pages.get(r.key)?.path !== wanted)
          .map((r) => ({ key: r.key, name: r.name, params: r.params }));
        if (kept.length === routes.length)
          return StackActions.push(this.screenName(t), this.params(t, undefined));
        return CommonActions.reset({
          index: kept.length,
          routes: [...kept, { name: this.screenName(t), params: this.params(t, undefined) }],
        });
      },
    );
  }

  async back(): Promise<void> {
    if (!this.ready) return;
    if (!navigationRef.canGoBack()) {
      // The only page, one the app was opened on (the quick action's offline card): back leads to
      // the start page, through its guard, instead of nowhere.
      if (this.currentPath() !== '/') await this.replaceAllNamed('login');
      return;
    }
    const settled = this.nextSettle();
    navigationRef.dispatch(StackActions.pop());
    await settled;
  }

  private resolve(path: string): Target {
    return { def: routeByPath(path), path: normalizePath(path) };
  }

  private resolveName(name: string): Target {
    const def = routeByName(name);
    return { def, path: def?.path ?? `/${name}` };
  }

  private screenName(t: Target): string {
    return t.def ? t.def.name : NOT_FOUND_NAME;
  }

  private params(t: Target, args: unknown): RouteParams {
    return args === undefined ? { path: t.path } : { path: t.path, args };
  }

  private newPage(t: Target, args: unknown): ResetRoute {
    return { name: this.screenName(t), params: this.params(t, args) };
  }

  private isEntryPage(key: string): boolean {
    return this.entryPages.has(key);
  }

  private topRoute(): NavigationState['routes'][number] | undefined {
    const state = navigationRef.getRootState();
    return state?.routes[state.index ?? state.routes.length - 1];
  }

  /** The first page of the stack when it shows `t` as asked (no arguments), to be kept. */
  private firstPageOf(t: Target, args: unknown): ResetRoute | undefined {
    const first = navigationRef.getRootState()?.routes[0];
    if (!first || args !== undefined || !t.def || this.pages.get(first.key)?.def !== t.def) return undefined;
    return { key: first.key, name: first.name, params: first.params };
  }

  /**
   * A reset of the pages that keeps the navigator itself (its key): the browser's history then
   * takes it for the pages it adds or removes, and goes back past the removed ones instead of
   * writing the new page over the last entry, from where Back would lead into them again.
   */
  private resetAction(routes: ResetRoute[]): Action {
    const state = navigationRef.getRootState();
    if (!state) return CommonActions.reset({ index: routes.length - 1, routes });
    return CommonActions.reset({ ...state, index: routes.length - 1, routes });
  }

  /** Resolves a request and follows guard redirects. Navigation asked for while a guard runs waits. */
  private async guarded(first: () => Target, fromOutside = false): Promise<Target> {
    this.guardDepth++;
    try {
      let target = first();
      const instead = fromOutside ? outsideEntryGuard(target.path, this.requireStores()) : null;
      if (instead !== null && normalizePath(instead) !== target.path) target = this.resolve(instead);
      for (let i = 0; i < MAX_REDIRECTS; i++) {
        const guard = target.def?.middleware?.guard;
        if (!guard) break;
        let redirect: string | null = null;
        try {
          redirect = await guard(target.path, this.requireStores());
        } catch (error) {
          detach(`guard of ${target.path}`, Promise.reject(error));
        }
        if (!redirect || normalizePath(redirect) === target.path) break;
        target = this.resolve(redirect);
      }
      return target;
    } finally {
      this.guardDepth--;
    }
  }

  /** Resolves the request (guards included), then dispatches each step's action in turn; a step may have none. */
  private async operate(
    label: string,
    resolve: () => Target,
    ...steps: ((t: Target) => Action | null)[]
  ): Promise<void> {
    return this.operateFrom(false, label, resolve, ...steps);
  }

  private async operateFrom(
    fromOutside: boolean,
    label: string,
    resolve: () => Target,
    ...steps: ((t: Target) => Action | null)[]
  ): Promise<void> {
    if (this.guardDepth > 0 || !this.ready) {
      // A store navigating from inside a guard (the sign-in restore replaces the page with /home
      // while the guard itself redirects there): run it afterwards unless it is already where we are.
      this.deferred.push({
        path: resolve().path,
        run: () => this.operateFrom(fromOutside, label, resolve, ...steps),
      });
      return;
    }
    const target = await this.guarded(resolve, fromOutside);
    for (const step of steps) {
      const action = step(target);
      if (!action) continue;
      const settled = this.nextSettle();
      navigationRef.dispatch(action);
      await settled;
    }
    await this.flushDeferred();
  }

  private async flushDeferred(): Promise<void> {
    if (this.guardDepth > 0 || !this.ready) return;
    const queued = this.deferred;
    this.deferred = [];
    const top = this.topRoute();
    const placeholder = top !== undefined && this.isEntryPage(top.key);
    for (const op of queued) {
      // The browser's placeholder shows the address it holds, but its page is still to open.
      if (!placeholder && normalizePath(op.path) === this.currentPath()) continue;
      await op.run();
    }
  }

  private chain(hook: ((stores: RootStore) => Promise<void>) | undefined, path: string, kind: string): void {
    if (!hook) return;
    this.hooks = this.hooks.then(() => {
      let run: Promise<void>;
      try {
        run = hook(this.requireStores());
      } catch (error) {
        run = Promise.reject(error);
      }
      return run.catch((error: unknown) => detach(`${kind} of ${path}`, Promise.reject(error)));
    });
  }

  private nextSettle(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, SETTLE_TIMEOUT_MS);
      this.settleWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

export const router = new RouterController();
setNavigator(router);

interface AddressState {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}

/**
 * The browser's address for a navigation state: the path of the page on top, as it was opened
 * (the requested path on the not-found page). The page's parameters stay out of the address; by
 * default the linking would append them as a query (`/home?path=%2Fhome`).
 */
export function webAddress(state: AddressState | undefined): string {
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  if (!top) return '/';
  const opened = (top.params as Partial<RouteParams> | undefined)?.path;
  if (typeof opened === 'string') return normalizePath(opened);
  return routeByName(top.name)?.path ?? '/';
}

/**
 * The navigation state for an address typed or followed in the browser: the linking's own reading,
 * with the page told the path it was opened with, so that an unknown address stays in the address bar
 * of the not-found page.
 */
export function webStateFromAddress(
  address: string,
  options?: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(address, options);
  if (!state) return state;
  const path = normalizePath(address);
  // Once the app runs, an address of one of its pages opens through the guards, as a link does: a
  // placeholder holds its place meanwhile. The first address is the page start-up has resolved.
  const held = router.started && routeByPath(path) !== undefined;
  const routes = state.routes.map((route, i) =>
    // The address decides the path, also over an old `?path=` query.
    i !== state.routes.length - 1
      ? route
      : held
        ? { name: ENTRY_NAME, params: { path } }
        : { ...route, params: { ...route.params, path } },
  );
  return { ...state, routes };
}

/** Paths for the browser's address bar (the web build keeps its history in step with the stack). */
export const webLinkingScreens: Record<string, string> = Object.fromEntries([
  ...AppRoutes.map((r) => [r.name, r.path.slice(1)]),
  [NOT_FOUND_NAME, '*'],
]);
