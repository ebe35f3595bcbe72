import { watch } from 'vue';
import { type Navigation, urlOf } from '@/platform/navigation';
import { closeTopOverlay } from './overlay-back';

interface HistoryState {
  xqxDepth: number;
}

function hashOf(nav: Navigation): string {
  const top = nav.top();
  return top ? `#${urlOf(top)}` : '#/';
}

/**
 * Mirrors the top route in the URL hash and lets the browser's back button pop the stack. Each pushed
 * screen is one history entry; resets and pops go back to the matching entry first.
 */
export function installHistorySync(nav: Navigation): void {
  let depth = 0;
  let ignorePops = 0;

  history.replaceState({ xqxDepth: 0 } satisfies HistoryState, '', hashOf(nav));

  watch(
    () => [nav.stack.length, nav.top()?.id],
    () => {
      const target = Math.max(0, nav.stack.length - 1);
      if (target === depth + 1) {
        depth = target;
        history.pushState({ xqxDepth: depth } satisfies HistoryState, '', hashOf(nav));
      } else if (target < depth) {
        ignorePops++;
        history.go(target - depth);
        depth = target;
      } else {
        history.replaceState({ xqxDepth: depth } satisfies HistoryState, '', hashOf(nav));
      }
    },
    { flush: 'sync' },
  );

  window.addEventListener('popstate', (ev) => {
    const state = ev.state as Partial<HistoryState> | null;
    if (typeof state?.xqxDepth !== 'number') {
      // A route typed into the address bar or a link followed inside the page: open it alone.
      const linked = routeFromHash(location.hash);
      depth = 0;
      if (!linked || !nav.reLaunch(linked)) history.replaceState({ xqxDepth: 0 }, '', hashOf(nav));
      return;
    }
    const to = state.xqxDepth;
    if (ignorePops > 0) {
      ignorePops--;
      history.replaceState({ xqxDepth: depth } satisfies HistoryState, '', hashOf(nav));
      return;
    }
    if (to < depth && closeTopOverlay()) {
      // The back closed a sheet: the screen stays, and so does its history entry.
      ignorePops++;
      history.go(depth - to);
      return;
    }
    if (to < depth) {
      const n = depth - to;
      depth = to;
      // The watcher above sees the stack already at `depth` and only rewrites the current entry.
      nav.navigateBack(n);
    } else if (to > depth) {
      // Forward: the screens above were closed and cannot come back.
      ignorePops++;
      history.go(depth - to);
    }
  });
}

/** The route and query a URL hash names ("#/p_yf/detail?goods_id=3"), or null. */
export function routeFromHash(hash: string): string | null {
  const h = hash.replace(/^#/, '');
  return h.startsWith('/') && h.length > 1 ? h : null;
}
