import { callEarly } from '@/common/req';
import { parseUrl, type Query } from '@/platform/url';
import { ENTRY_ROUTE } from '@/common/app-routes';
import { DEFAULT_FLOOR } from '@/p_pd/climb';
import { WarehouseCat } from '@xqx/contract/codes';

/**
 * The first read of the screens whose largest picture comes with a reply, sent as soon as the entry
 * runs rather than once the screen's code has come and mounted: the picture's address is known a few
 * hundred milliseconds sooner on a slow phone. Each read is the screen's own first call, path and body
 * alike, so that the screen takes its reply (see `callEarly`). The mine screen is left out: sent early,
 * its member read made that screen's largest paint later in the first-screens bench (3.2 s against
 * 1.9 s), while its largest picture, which is packaged, is preloaded by the page's head script. A
 * member's own read goes only with a stored login: signed out, the screen's call prompts the login.
 */
const FIRST_READS: Record<string, (q: Query) => void> = {
  // (home's first banner is preloaded already; the list says where it goes)
  [ENTRY_ROUTE]: () => callEarly('operate/banners', { cat_id: 1 }),
  'p_yf/detail': (q) => q.goods_id && callEarly('box/box/info', { id: q.goods_id, set: '' }),
  'p_wuxian/detail': (q) => q.goods_id && callEarly('boxs/box/info', { id: q.goods_id }),
  'p_pd/detail': (q) => callEarly('climb_layer_info', { layer: q.goods_id || DEFAULT_FLOOR }),
  'p_shop/detail': (q) => callEarly('shop/goods/info', { id: q.product_id ?? '' }),
  // (the warehouse opens on its first category; "去仓库" after a draw comes from within the app)
  'pages/sangdai/sangdai': () =>
    callEarly('user/award', { page: 1, cat_id: WarehouseCat.ICHIBAN }, { signedIn: true }),
};

/**
 * Starts the first read of the screen the page opens on (`location.hash`; the entry route when it names
 * none), if it has one.
 */
export function startFirstRead(hash: string): void {
  const h = hash.replace(/^#/, '');
  const { route, query } = h.startsWith('/') && h.length > 1 ? parseUrl(h) : parseUrl(`/${ENTRY_ROUTE}`);
  FIRST_READS[route]?.(query);
}
