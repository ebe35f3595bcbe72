import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AppShell from '@/shell/AppShell.vue';
import { nav } from '@/shell/nav';
import { requestsSettled } from './requests-settled';
import type { Exchange } from './server-harness';

/** How long a screen may take to render before settle() gives up (a loaded machine compiles slowly). */
const RENDER_PATIENCE_MS = 8000;

/** Lets lazy screens load and their load/show hooks run: waits until every mounted page has content. */
export async function settle(): Promise<void> {
  const giveUpAt = Date.now() + RENDER_PATIENCE_MS;
  for (let i = 0; i < 3 || Date.now() < giveUpAt; i++) {
    await flushPromises();
    await nextTick();
    const pages = [...document.querySelectorAll('.page')];
    if (i >= 2 && pages.every((p) => p.childElementCount > 0)) return;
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
