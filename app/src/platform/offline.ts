import { whenQuiet } from './settle';

/** Keeping the app on the device, so that a later start works without the network. */
export interface OfflineCache {
  /**
   * Starts keeping the app's files; called once the first screen is drawn. The worker keeps the build
   * one file at a time, so it takes over soon without crowding what the first screen still fetches.
   * Does nothing where that is not possible, and in development and test builds.
   */
  keep(): void;
}

async function register(): Promise<void> {
  const workers = navigator.serviceWorker;
  const reg = await workers.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
  await workers.ready;
  // What this visit loaded before the worker was there (the first screen's pictures) is kept too, once
  // it is all in.
  whenQuiet(() => {
    const loaded = performance.getEntriesByType('resource').map((e) => e.name);
    reg.active?.postMessage({ type: 'keep', urls: loaded });
  });
}

/** A service worker built with the app (sw.js at the app's root) keeps its files. */
export const browserOfflineCache: OfflineCache = {
  keep() {
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // Not waiting for the page to be quiet: a first visit that loses the network while a picture is
    // still on its way would find no app on its next start. Without a worker the app runs as before,
    // only not offline.
    setTimeout(() => void register().catch(() => undefined), 0);
  },
};
