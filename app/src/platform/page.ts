import { computed, inject, type ComputedRef, type InjectionKey, type Ref } from 'vue';
import type { PageEntry } from './navigation';
import type { Query } from './url';
import type { ShareContent } from './share';

type Hook<A extends unknown[] = []> = (...args: A) => void;

export interface PageHooks {
  load: Hook<[Query]>[];
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  reachBottom: Hook[];
  share: (() => ShareContent)[];
  backPress: (() => boolean)[];
}

/** What the shell gives every screen and the components inside it. */
export interface PageContext {
  readonly entry: PageEntry;
  readonly isTop: ComputedRef<boolean>;
  readonly hooks: PageHooks;
  /** Sets this screen's window title (the route's own title until then). */
  setTitle(title: string): void;
  /** Scrolls this screen to `top` pixels from its top (clamped to its end) over about `durationMs`. */
  scrollTo(top: number, durationMs?: number): void;
  /** The screen has a share card (a share hook): a share button offers it. */
  readonly shareable: Readonly<Ref<boolean>>;
  /** A navigation bar of the screen carries the share button; otherwise the shell floats one. */
  readonly shareInBar: Ref<boolean>;
  /** Opens the share sheet with the screen's card. */
  openShare(): void;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    share: [],
    backPress: [],
  };
}

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null);
  if (!ctx) throw new Error('usePage() must be called inside a screen');
  return ctx;
}

/** Whether the screen a widget sits in is on top; a widget shown outside a screen counts as on top. */
export function usePageOnTop(): ComputedRef<boolean> {
  const ctx = inject(PAGE_KEY, null);
  return computed(() => ctx?.isTop.value ?? true);
}

function register<K extends keyof PageHooks>(key: K, fn: PageHooks[K][number]): void {
  (usePage().hooks[key] as PageHooks[K][number][]).push(fn);
}

/** Runs once when the screen has been created, with the query of its route. */
export const onLoad = (fn: Hook<[Query]>): void => register('load', fn);
/** Runs after load and every time the screen comes back on top. */
export const onShow = (fn: Hook): void => register('show', fn);
export const onHide = (fn: Hook): void => register('hide', fn);
/** Runs when the screen is closed; everything it started is released here or by unmount. */
export const onUnload = (fn: Hook): void => register('unload', fn);
/** Runs when the screen's end comes within 50 px while scrolling (once per content height). */
export const onReachBottom = (fn: Hook): void => register('reachBottom', fn);
/** The share card of this screen. */
export const onShareAppMessage = (fn: () => ShareContent): void => register('share', fn);
/**
 * Any back press on this screen (the navigation bar's arrow, the system's back): return true when the
 * screen has handled it itself, so that it is not popped.
 */
export const onBackPress = (fn: () => boolean): void => register('backPress', fn);
