/**
 * The app's service worker: keeps the built app so that a later visit starts without the network.
 * The page is fetched from the network first and the kept copy answers only when that fails; the
 * built code and the packaged pictures come from the cache once kept. Live data is never kept.
 * Each build has its own cache (named by a hash of its files); the older ones go when it activates.
 */
import { CACHE_PREFIX, SHELL_PATH, cacheName, strategyFor } from './routing';
import type { WorkerBuild } from './build-info';

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build. */
declare const __XQX_SW__: WorkerBuild;

const build = __XQX_SW__;
const CACHE = cacheName(build.version);
const origin = self.location.origin;

// One file at a time, so the running screen's own requests are not queued behind a hundred of ours;
// the worker takes over only with the whole build kept. A failed install resumes where it stopped.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if (!(await keepEach(build.precache, {}))) throw new Error('the app could not be kept');
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const keepable = (res: Response) => res.status === 200 && res.type === 'basic';

async function shell(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (keepable(res) && (res.headers.get('content-type') ?? '').includes('text/html'))
      await cache.put(SHELL_PATH, res.clone());
    return res;
  } catch (err) {
    const kept = await cache.match(SHELL_PATH, { ignoreVary: true, ignoreSearch: true });
    if (kept) return kept;
    throw err;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  // A picture kept in one format (WebP or PNG, by the Accept it was asked with) serves every ask.
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const res = await fetch(request);
  if (keepable(res)) await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const facts = {
    method: request.method,
    url: request.url,
    mode: request.mode,
    ranged: request.headers.has('range'),
  };
  const strategy = strategyFor(facts, origin, build.packaged);
  if (strategy === 'shell') event.respondWith(shell(request));
  else if (strategy === 'cache-first') event.respondWith(cacheFirst(request));
});

/**
 * The page says when it runs under this worker, naming the files it loaded before (its first screen's
 * pictures): those the cache takes are kept, so the next start offline looks like this one.
 */
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'keep') return;
  const urls = (data as { urls?: unknown }).urls;
  const loaded = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
  const pictures = loaded.filter(
    (url) =>
      strategyFor({ method: 'GET', url, mode: 'no-cors', ranged: false }, origin, build.packaged) ===
      'cache-first',
  );
  // Pictures are asked for as the page asks, so the server picks the format it gave the page.
  event.waitUntil(keepEach(pictures, { accept: 'image/avif,image/webp,image/*,*/*;q=0.8' }));
});

/** Keeps each file not kept yet, at low priority; false when any could not be had. */
async function keepEach(urls: string[], headers: Record<string, string>): Promise<boolean> {
  const cache = await caches.open(CACHE);
  let all = true;
  for (const url of urls) {
    if (await cache.match(url, { ignoreVary: true })) continue;
    const request = new Request(url, { headers });
    try {
      const res = await fetch(request, { priority: 'low' });
      if (keepable(res)) await cache.put(request, res);
      else all = false;
    } catch {
      // Offline again: the rest is kept on a later visit.
      return false;
    }
  }
  return all;
}
