import { nav } from '@/platform/nav';
import { HOME_URL } from '@/common/app-routes';
import type { BannerRecord } from '@xqx/contract/content';
import { BannerUrlType } from '@xqx/contract/codes';

export const WEB_VIEW_URL = '/pages/web-view';

/** Pushes `url`, or with mode "switch" shows that tab page. An empty url does nothing. */
export function gotoPage(url: string, mode?: 'switch'): boolean {
  if (!url) return false;
  return mode === 'switch' ? nav.switchTab(url) : nav.navigateTo(url);
}

/** Opens what a banner or link record points to, by its `url_type`. */
export function toJump(banner: Pick<BannerRecord, 'url_type' | 'id' | 'links'>): void {
  switch (Number(banner.url_type)) {
    case BannerUrlType.ARTICLE:
      nav.navigateTo(`/pages/danye?type=${banner.id}`);
      break;
    case BannerUrlType.ROUTE:
      if (banner.links) nav.navigateTo(banner.links);
      break;
    default:
      break;
  }
}

/**
 * Pops the screen, or, when nothing lies below (opened from a link), goes to the home tab; a screen
 * with a back-press handler of its own decides for itself.
 */
export function back(): void {
  if (!nav.navigateBack()) nav.switchTab(HOME_URL);
}

/** Opens the customer-service link. */
export function tokefu(): void {
  nav.navigateTo(WEB_VIEW_URL);
}
