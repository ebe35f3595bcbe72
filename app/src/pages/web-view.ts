import type { Navigation } from '@/platform/navigation';
import { HOME_URL } from '@/common/app-routes';

export const WEB_VIEW_CLOSE_MS = 2000;

/** The tabs the web view switches back to when it was opened from one of them. */
const RETURN_TABS: readonly string[] = ['pages/shouye/index', 'pages/sangdai/sangdai', 'pages/user/index'];

/** Only web pages are shown: any other scheme (javascript:, data:) would run inside the app. */
export function webLink(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * Leaves the web view: back to the tab directly below it, else one screen back; opened with nothing
 * below it (a link or a reload), it goes to the home tab rather than stay open.
 */
export function leaveWebView(nav: Navigation): void {
  const below = nav.stack.at(-2);
  if (below && RETURN_TABS.includes(below.route)) nav.switchTab(`/${below.route}`);
  else if (!nav.navigateBack()) nav.switchTab(HOME_URL);
}
