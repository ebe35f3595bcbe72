import type { Body, Path } from '@xqx/contract/endpoints';
// (relative imports, the contract's by its file: the build's config loads this table too, to write it
// into the page's head script, and Node does not load the contract package's TypeScript)
import { ENTRY_ROUTE } from '../common/app-routes.ts';
import { DEFAULT_FLOOR } from '../p_pd/climb.ts';
import { WarehouseCat } from '../../../contract/src/codes.ts';

/** A body field taken from the page's query, `or` when the query has none (or an empty one). */
export interface FromQuery {
  query: string;
  or?: string;
}

/** A screen's first read as the page's head script sends it (see `app/build/first-read.js`). */
export interface FirstRead {
  path: Path;
  /** In the order the screen's own call writes them: the reply is handed over by path and body text. */
  body: Record<string, unknown>;
  /** Nothing is sent when the query lacks this field. */
  needs?: string;
  /** A member's own read: sent only with a stored login (signed out, the screen's call prompts it). */
  signedIn?: boolean;
  /** Where in the reply the screen's largest picture is named ("data.thumb_info"): preloaded at once. */
  hero?: string;
}

function read<P extends Path>(
  path: P,
  body: { [K in keyof Body<P>]: Body<P>[K] | FromQuery },
  more: Omit<FirstRead, 'path' | 'body'> = {},
): FirstRead {
  return { path, body, ...more };
}

const goodsId = { query: 'goods_id' };

/**
 * The first read of the screens whose largest picture comes with a reply, by route, sent by the page's
 * head script before the app's code has come: on a slow phone the reply, and the picture it names, are
 * in about a second sooner than when the screen asks. Each is the screen's own first call, path and body
 * alike, so that the screen takes its reply (`adoptFirstRead`). The mine screen is left out: sent early,
 * its member read made that screen's largest paint later (3.2 s against 1.9 s), while its largest
 * picture, which is packaged, is preloaded by the head script.
 */
export const FIRST_READS: Record<string, FirstRead> = {
  // (home's first banner is preloaded already, named by the server in the page)
  [ENTRY_ROUTE]: read('operate/banners', { cat_id: 1 }),
  'p_yf/detail': read('box/box/info', { id: goodsId, set: '' }, { needs: 'goods_id', hero: 'data.bg_img' }),
  'p_wuxian/detail': read('boxs/box/info', { id: goodsId }, { needs: 'goods_id', hero: 'data.thumb_info' }),
  'p_pd/detail': read(
    'climb_layer_info',
    { layer: { ...goodsId, or: DEFAULT_FLOOR } },
    { hero: 'data.awardList.0.thumb' },
  ),
  'p_shop/detail': read('shop/goods/info', { id: { query: 'product_id', or: '' } }, { hero: 'data.thumb.0' }),
  // (the warehouse opens on its first category; "去仓库" after a draw comes from within the app)
  'pages/sangdai/sangdai': read(
    'user/award',
    { page: 1, cat_id: WarehouseCat.ICHIBAN },
    { signedIn: true, hero: 'data.data.0.thumb' },
  ),
};
