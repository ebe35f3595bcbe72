import { readonly, shallowRef } from 'vue';
import { platform } from '@/platform';

const HIDE_TAB_RETRY_MS = 200;

/** Hides the platform's own tab bar, retrying every 200 ms until it succeeds. */
export function hideTab(): void {
  platform.tabBar.hide().catch(() => {
    setTimeout(hideTab, HIDE_TAB_RETRY_MS);
  });
}

const gone = shallowRef(false);
const afterSplashList: (() => void)[] = [];

/** The launch splash has been taken away: what the app draws from then on can be seen. */
export const splashGone = readonly(gone);

/** Takes the launch splash away; it covers the app until the first screen has rendered. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
  if (gone.value) return;
  gone.value = true;
  for (const fn of afterSplashList.splice(0)) fn();
}

/** Runs `fn` once the first screen has rendered (or could not load): work that must not delay it. */
export function afterSplash(fn: () => void): void {
  if (gone.value) fn();
  else afterSplashList.push(fn);
}
