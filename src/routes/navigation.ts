/**
 * The navigation operations that screens and stores use, always on the root navigator. The router
 * installs the real implementation when it mounts; stores only ever talk to this object, so their
 * tests can install a double with `setNavigator`.
 */
import type { PathArgs, RouteArgs, RouteName, RouteTarget } from '@/routes/routeNames';

export interface Navigator {
  /** Opens the route of `path` on top of the current page ("/home" and "home" are the same). */
  toPath(path: RouteTarget, args?: PathArgs): Promise<void>;
  /** Opens the route named `name` on top of the current page. */
  toNamed<N extends RouteName>(name: N, args?: RouteArgs[N]): Promise<void>;
  /** Replaces the current page with the route of `path`. */
  replace(path: RouteTarget, args?: PathArgs): Promise<void>;
  /** Removes every page and shows the route named `name`. */
  replaceAllNamed<N extends RouteName>(name: N, args?: RouteArgs[N]): Promise<void>;
  /**
   * Opens the route named `name` with one page below it, the first page of the route `base` (a new
   * one when the stack has none): the pages in between, a flow that is over, are removed, and the
   * page on top is replaced unless it is that page of `base`. Back then leads to `base` only.
   */
  openAbove<N extends RouteName>(base: RouteName, name: N, args?: RouteArgs[N]): Promise<void>;
  /** Closes the current page. */
  back(): Promise<void>;
  /**
   * Opens a bottom-bar route on top like `toPath`, but first drops an earlier page of that route from
   * the stack, so that moving between the bar's routes never piles up pages.
   */
  openTab(path: RouteTarget): Promise<void>;
  /** The path of the page on top ("/" before the first page shows). */
  currentPath(): string;
}

let current: Navigator | null = null;

export function setNavigator(navigator: Navigator | null): void {
  current = navigator;
}

function impl(): Navigator {
  if (!current) throw new Error('The router is not mounted');
  return current;
}

export const navigation: Navigator = {
  toPath: (path, args) => impl().toPath(path, args),
  toNamed: (name, args) => impl().toNamed(name, args),
  replace: (path, args) => impl().replace(path, args),
  replaceAllNamed: (name, args) => impl().replaceAllNamed(name, args),
  openAbove: (base, name, args) => impl().openAbove(base, name, args),
  back: () => impl().back(),
  openTab: (path) => impl().openTab(path),
  currentPath: () => (current ? current.currentPath() : '/'),
};
