import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AppShell from '@/shell/AppShell.vue';
import { nav } from '@/platform/nav';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { requestsSettled } from './requests-settled';
import { restorePlatform, signInAs, startServer, type Exchange, type TestServer } from './server-harness';

/** How long a screen may take to render before settle() gives up (a loaded machine compiles slowly). */
const RENDER_PATIENCE_MS = 8000;

/** Lets lazy screens load and their load/show hooks run: waits until every mounted page has content. */
export async function settle(): Promise<void> {
  const giveUpAt = Date.now() + RENDER_PATIENCE_MS;
  for (let i = 0; i < 3 || Date.now() < giveUpAt; i++) {
    await flushPromises();
    await nextTick();
    const pages = [...document.querySelectorAll('.page')];
    // A screen whose code is still on its way shows the loading state in its place.
    const rendered = (p: Element) => p.childElementCount > 0 && !p.querySelector(':scope > .screen-loading');
    if (i >= 2 && pages.every(rendered)) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error('a screen did not render: a lazy screen or its load/show hooks are stuck');
}

let mounted: VueWrapper | null = null;

/** Mounts the real app shell with `url` as the only screen. */
export async function openApp(url: string): Promise<VueWrapper> {
  mounted?.unmount();
  nav.reLaunch(url);
  mounted = mount(AppShell, { attachTo: document.body });
  await settle();
  return mounted;
}

export function closeApp(): void {
  mounted?.unmount();
  mounted = null;
}

/** The element of the screen on top. */
/** Whether the popup holding `selector` on the top screen is open. */
export function popupShown(w: VueWrapper, selector: string): boolean {
  const popup = topPage(w).querySelector(selector)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
}

export function topPage(w: VueWrapper): HTMLElement {
  const top = nav.top();
  const el = (w.element as Element).querySelector<HTMLElement>(
    `[data-route="${top?.route}"]:not([style*="display: none"])`,
  );
  if (!el) throw new Error(`no visible screen for ${top?.route}`);
  return el;
}

/** Waits for the requests an action leads to, also those of a screen it opened. */
export async function screenSettled(seen: Exchange[]): Promise<void> {
  await requestsSettled(seen);
  await settle();
  await requestsSettled(seen);
}

/** Taps `el` and waits for what the tap leads to. */
export function tapAndSettle(seen: Exchange[], el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  return screenSettled(seen);
}

export interface ScreenServerOptions {
  /** A fresh server for every test; by default one server serves the whole file. */
  perTest?: boolean;
  /** The server's clock or settings. */
  overrides?: Parameters<typeof startServer>[0];
  /** Runs each time a server is up (once a file, or each test with `perTest`). */
  started?: (srv: TestServer) => void;
  /** Runs when a test ends, after the app is closed and the platform put back. */
  after?: () => void;
  /** The first phone number `phone()` hands out. */
  firstPhone?: number;
}

export interface ScreenServer {
  /** The server of the test running now; stays valid across a file's tests. */
  srv: TestServer;
  /** A phone number no earlier test of the file was given. */
  phone(): string;
  /** A new member on a fresh phone, signed in on the app. */
  newMember(): Promise<{ token: string; userId: number; nums: string }>;
}

/**
 * The set-up every screen test shares: an in-process stand-in server with the app pointed at it, and
 * after each test the app closed and the platform put back. Call it once at the top of a test file.
 */
export function useScreenServer(o: ScreenServerOptions = {}): ScreenServer {
  let current: TestServer | null = null;
  const now = (): TestServer => {
    if (!current) throw new Error('no screen-test server is running');
    return current;
  };
  const start = async () => {
    current = await startServer(o.overrides);
    o.started?.(current);
  };
  const stop = async () => {
    await current?.close();
    current = null;
  };
  (o.perTest ? beforeEach : beforeAll)(start);
  afterEach(async () => {
    closeApp();
    restorePlatform();
    o.after?.();
    if (o.perTest) await stop();
  });
  if (!o.perTest) afterAll(stop);

  const srv: TestServer = {
    get url() {
      return now().url;
    },
    get apiBase() {
      return now().apiBase;
    },
    get assetBase() {
      return now().assetBase;
    },
    get signingString() {
      return now().signingString;
    },
    get app() {
      return now().app;
    },
    headers: () => now().headers(),
    call<T>(path: string, body?: object, token?: string) {
      return now().call<T>(path, body, token);
    },
    loginAs: (mobile) => now().loginAs(mobile),
    hold: (path) => now().hold(path),
    close: () => now().close(),
  };
  let nextPhone = o.firstPhone;
  const phone = () => {
    if (nextPhone === undefined) throw new Error('phone() needs useScreenServer({ firstPhone })');
    return String(nextPhone++);
  };
  return { srv, phone, newMember: () => signInAs(srv, phone()) };
}

/** The share sheet once it has opened: the card's title and the link it offers. */
export async function shareSheetShown(): Promise<{ el: HTMLElement; title: string; link: URL }> {
  const giveUpAt = Date.now() + RENDER_PATIENCE_MS;
  for (;;) {
    await flushPromises();
    const el = [...document.querySelectorAll<HTMLElement>('.share-sheet')].find(
      (s) => s.style.display !== 'none',
    );
    if (el) {
      const link = new URL(el.querySelector('.share-sheet__link')?.textContent ?? '');
      return { el, title: el.querySelector('.share-sheet__title')?.textContent ?? '', link };
    }
    if (Date.now() > giveUpAt) throw new Error('the share sheet did not open');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The route and query a shared link opens, as the app reads them from its hash. */
export function linkedRoute(link: URL): { path: string; query: Record<string, string> } {
  const [path = '', search = ''] = link.hash.replace(/^#/, '').split('?');
  return { path, query: Object.fromEntries(new URLSearchParams(search)) };
}
