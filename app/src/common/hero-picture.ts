import { readonly, ref } from 'vue';
import { holdSettled } from '@/platform/settle';
import type { PackagedPicture } from './assets';

/**
 * The largest picture of a first screen loads before the rest: on a slow link pictures share a few
 * connections, so a screen that has one holds the others (`heroSettled` false) until it has loaded or
 * failed, or `HERO_WAIT_MS` has passed. Held pictures keep their boxes, so nothing moves when they come.
 */
const settled = ref(true);
let timer: ReturnType<typeof setTimeout> | undefined;
/** Releases the screen's wait for the hero (see `holdSettled`). */
let held = (): void => undefined;

export const HERO_WAIT_MS = 4000;
export const heroSettled = readonly(settled);

export function holdForHero(): void {
  settled.value = false;
  held();
  held = holdSettled();
  clearTimeout(timer);
  timer = setTimeout(heroDone, HERO_WAIT_MS);
}

/** The hero picture has loaded or failed (or the screen has none after all, or is leaving). */
export function heroDone(): void {
  clearTimeout(timer);
  held();
  settled.value = true;
}

/** `src` once the hero has settled; nothing before, so the browser does not fetch it yet. */
export function afterHero(src: string): string | undefined {
  return settled.value ? src : undefined;
}

/** A packaged picture's `src` and `srcset` once the hero has settled (`v-bind` it). */
export function pictureAfterHero(p: PackagedPicture): { src?: string; srcset?: string } {
  return { src: afterHero(p.src), srcset: afterHero(p.srcset) };
}

let opening = true;

/** The app's first screen has been drawn: a screen opened from here on does not hold its pictures. */
export function firstScreenShown(): void {
  opening = false;
}

/**
 * `holdForHero` for a screen opened as the page's first (whose pictures then queue behind the page's
 * code and the shell's own); says whether it held. Opened later, its pictures find the link free and
 * holding them would only blank them for a moment.
 */
export function holdForFirstHero(): boolean {
  if (!opening) return false;
  holdForHero();
  return true;
}

/**
 * The hero the page draws on its splash for `route` (the route it opened on), handed to that screen once,
 * with whether it has come: the screen shows it in the same place until its own copy can be drawn.
 */
export function takeFirstHero(
  route: string,
): { src: string; srcset: string; loaded: Promise<boolean> } | null {
  const hero = window.xqxFirstHero;
  if (!hero || hero.route !== route) return null;
  delete window.xqxFirstHero;
  return hero;
}
