import { platform } from '@/platform';

const HIDE_TAB_RETRY_MS = 200;

/** Hides the platform's own tab bar, retrying every 200 ms until it succeeds. */
export function hideTab(): void {
  platform.tabBar.hide().catch(() => {
    setTimeout(hideTab, HIDE_TAB_RETRY_MS);
  });
}

let splashGone = false;
const afterSplashList: (() => void)[] = [];

/** Takes the launch splash away; it covers the app until the first screen has rendered. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
  if (splashGone) return;
  splashGone = true;
  for (const fn of afterSplashList.splice(0)) fn();
}

/** Runs `fn` once the first screen has rendered (or could not load): work that must not delay it. */
export function afterSplash(fn: () => void): void {
  if (splashGone) fn();
  else afterSplashList.push(fn);
}
