/// <reference types="vite/client" />

/** What vite.config.ts puts in: the build settings as read, before the app resolves empty hosts. */
declare const __XQX_SETTINGS__: import('../build/settings').AppBuildSettings;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface Window {
  /** Resolves once the screen on top has had its replies and pictures and stands still. */
  xqxScreenSettled?: () => Promise<void>;
  /**
   * Set by the page's head script: fetches the scripts of a route's screen and applies its styles (from
   * its route map); settles when the styles are in.
   */
  xqxPreloadRoute?: (route: string) => Promise<unknown>;
  /** The first read the page's head script sent for the screen it opens on (see `adoptFirstRead`). */
  xqxFirstRead?: import('@/common/req').HeadRead;
  /**
   * Set by the head script: the hero it draws on the splash for the route the page opened on, and
   * whether it has come (the splash draws it then).
   */
  xqxFirstHero?: { route: string; src: string; srcset: string; loaded: Promise<boolean> };
}
