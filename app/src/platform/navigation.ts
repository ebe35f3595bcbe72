import { shallowReactive } from 'vue';
import { formatUrl, parseUrl, type Query } from './url';

export interface PageEntry {
  /** Unique per opened screen; a screen opened twice gets two ids. */
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  /** A platform tab page: kept alive under switchTab. */
  readonly tab: boolean;
}

export interface RouteInfo {
  isRoute(route: string): boolean;
  isTab(route: string): boolean;
}

/** A screen's own answer to a back press: true when it has handled the press itself. */
export type BackPressHandler = () => boolean;

export interface Navigation {
  /** The stack, bottom first; the last entry is the screen on top. */
  readonly stack: readonly PageEntry[];
  /** Every mounted screen: the stack plus tab pages kept alive beneath other tabs. */
  readonly alive: readonly PageEntry[];
  top(): PageEntry | undefined;
  /** Push. A route without leading slash resolves in the folder of the top screen. */
  navigateTo(url: string): boolean;
  /** Replace the top screen. */
  redirectTo(url: string): boolean;
  /** Close every screen and open one route. */
  reLaunch(url: string): boolean;
  /** Show a platform tab page, closing every screen that is not a tab page. */
  switchTab(url: string): boolean;
  /**
   * Pop `delta` screens; the bottom screen is never popped. The screen on top may handle the press
   * itself instead (see setBackPress); true when something happened.
   */
  navigateBack(delta?: number): boolean;
  /** Sets or clears (null) the back-press handler of the opened screen `id`. */
  setBackPress(id: number, handler: BackPressHandler | null): void;
}

export function createNavigation(routes: RouteInfo): Navigation {
  let nextId = 1;
  const stack = shallowReactive<PageEntry[]>([]);
  // Tab pages that are alive but not on the stack (hidden behind another tab).
  const parked = shallowReactive<PageEntry[]>([]);
  const backPress = new Map<number, BackPressHandler>();

  function open(url: string): PageEntry | null {
    const { route, query } = parseUrl(url, stack.at(-1)?.route);
    if (!routes.isRoute(route)) return null;
    return { id: nextId++, route, query, tab: false };
  }

  return {
    stack,
    get alive() {
      return [...parked, ...stack];
    },
    top: () => stack.at(-1),
    navigateTo(url) {
      const entry = open(url);
      if (!entry) return false;
      stack.push(entry);
      return true;
    },
    redirectTo(url) {
      const entry = open(url);
      if (!entry) return false;
      if (stack.length === 0) stack.push(entry);
      else stack.splice(stack.length - 1, 1, entry);
      return true;
    },
    reLaunch(url) {
      const entry = open(url);
      if (!entry) return false;
      const asTab = routes.isTab(entry.route) ? { ...entry, tab: true } : entry;
      parked.splice(0);
      stack.splice(0, stack.length, asTab);
      return true;
    },
    switchTab(url) {
      const { route } = parseUrl(url, stack.at(-1)?.route);
      if (!routes.isRoute(route) || !routes.isTab(route)) return false;
      const tabs = [...parked, ...stack].filter((p) => p.tab);
      const keep = tabs.find((p) => p.route === route);
      const target: PageEntry = keep ?? { id: nextId++, route, query: {}, tab: true };
      parked.splice(0, parked.length, ...tabs.filter((p) => p !== target));
      stack.splice(0, stack.length, target);
      return true;
    },
    navigateBack(delta = 1) {
      const top = stack.at(-1);
      const own = top && backPress.get(top.id);
      if (own?.()) return true;
      if (stack.length <= 1) return false;
      const n = Math.max(1, Math.min(Math.floor(delta), stack.length - 1));
      stack.splice(stack.length - n, n);
      return true;
    },
    setBackPress(id, handler) {
      if (handler) backPress.set(id, handler);
      else backPress.delete(id);
    },
  };
}

export function urlOf(entry: PageEntry): string {
  return formatUrl(entry.route, entry.query);
}
