import { nextTick, watch } from 'vue';
import { type Navigation, urlOf } from '@/platform/navigation';
import { closeTopOverlay, overlayShown, watchOverlays } from './overlay-back';

interface HistoryState {
  xqxDepth: number;
  /** The app run that made the entry: entries of an earlier run (before a reload) name old stacks. */
  xqxRun: string;
  /** An entry over the first screen while a sheet or popup is open on it, which back takes away. */
  xqxSheet?: true;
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
  const run = Math.random().toString(36).slice(2);
  const entry = (d: number): HistoryState => ({ xqxDepth: d, xqxRun: run });
  // Pushed screens have an entry below them that back returns to; the first screen has none, so an
  // open sheet there gets an entry of its own, taken away when the sheet closes.
  let sheetEntry = false;
  let overlayOpen = false;
  const syncSheetEntry = () => {
    if (depth === 0 && overlayOpen && !sheetEntry) {
      sheetEntry = true;
      history.pushState({ ...entry(0), xqxSheet: true } satisfies HistoryState, '', hashOf(nav));
    } else if (depth === 0 && !overlayOpen && sheetEntry) {
      sheetEntry = false;
      ignorePops++;
      history.back();
    }
  };
  watchOverlays((open) => {
    overlayOpen = open;
    syncSheetEntry();
  });

  history.replaceState(entry(0), '', hashOf(nav));

  watch(
    () => [nav.stack.length, nav.top()?.id],
    () => {
      const target = Math.max(0, nav.stack.length - 1);
      if (target === depth + 1) {
        depth = target;
        history.pushState(entry(depth), '', hashOf(nav));
      } else if (target < depth) {
        ignorePops++;
        history.go(target - depth);
        depth = target;
        syncSheetEntry();
      } else {
        history.replaceState(
          sheetEntry && depth === 0 ? { ...entry(0), xqxSheet: true } : entry(depth),
          '',
          hashOf(nav),
        );
      }
    },
    { flush: 'sync' },
  );

  window.addEventListener('popstate', (ev) => {
    const state = ev.state as Partial<HistoryState> | null;
    // A route typed into the address bar, a link followed inside the page, or an entry of an earlier
    // run: open it alone, so that the screen is the one the address names.
    const openLinked = () => {
      const linked = routeFromHash(location.hash);
      depth = 0;
      sheetEntry = false;
      if (!linked || !nav.reLaunch(linked)) history.replaceState(entry(0), '', hashOf(nav));
    };
    if (typeof state?.xqxDepth !== 'number' || state.xqxRun !== run) {
      openLinked();
      return;
    }
    const to = state.xqxDepth;
    if (ignorePops > 0) {
      ignorePops--;
      history.replaceState(entry(depth), '', hashOf(nav));
      return;
    }
    if (sheetEntry && depth === 0 && to === 0 && !state.xqxSheet) {
      // Back from the first screen's sheet entry: the sheet closes, the screen and its address stay.
      sheetEntry = false;
      closeTopOverlay();
      // A popup that must be answered stays, and gets its entry back, as on a pushed screen: the next
      // back meets it again rather than leaving the app. Once the click's update is drawn, a closing
      // overlay is already leaving; waiting for a frame instead let a quick second back leave the app.
      void nextTick(() => {
        overlayOpen = overlayShown();
        syncSheetEntry();
      });
      return;
    }
    if (to === depth) {
      // An entry at the same depth that names another screen (a link followed on the first screen).
      if (location.hash !== hashOf(nav)) openLinked();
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
      syncSheetEntry();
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
