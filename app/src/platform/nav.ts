import { createNavigation, type RouteInfo } from './navigation';

let table: RouteInfo | undefined;

function routes(): RouteInfo {
  if (!table) throw new Error('The route table is not installed: call installRoutes() before navigating.');
  return table;
}

/**
 * Hands the app's route table to the navigation stack. The table lazily imports every screen, so it
 * belongs to the shell, which installs it before it opens the first screen.
 */
export function installRoutes(info: RouteInfo): void {
  table = info;
}

/** The app's one navigation stack. */
export const nav = createNavigation({
  isRoute: (route) => routes().isRoute(route),
  isTab: (route) => routes().isTab(route),
});
