import { readFileSync } from 'node:fs';
import { seed } from '../server/src/seed/named.ts';

/** Every route of the app, read from the route table so new screens are covered as they are added. */
export const ROUTES = [
  ...readFileSync(new URL('../app/src/routes.ts', import.meta.url), 'utf8').matchAll(/path: '([^']+)'/g),
].map((m) => m[1]!);

// Screens that show nothing without an id open on a seeded one.
const QUERY: Record<string, string> = {
  'p_yf/detail': `?goods_id=${seed.ids.ichiban.starter}`,
  // a series of several boxes
  'p_yf/huanxiang': `?id=${seed.ids.ichiban.starter}`,
  'p_wuxian/detail': `?goods_id=${seed.ids.infinite.starter}`,
  'p_wuxian/xyx_detail': `?goods_id=${seed.ids.infinite.luckyStar}`,
  'p_shop/detail': `?product_id=${seed.ids.shop.first}`,
  'p_home/detail': `?id=${seed.ids.welfare.officialRoom}`,
  'pages/user/fankui/detail': `?id=${seed.ids.help.firstQuestion}`,
  'pages/guize/guize': `?type=${seed.ids.rules.terms}`,
  'pages/danye': `?type=${seed.ids.bannerArticle}`,
};

/** The hash URL that opens a route with the query it needs. */
export const routeUrl = (route: string) => `/#/${route}${QUERY[route] ?? ''}`;

/** Tracking screens leave at once without a parcel of the member's own: they are opened with one. */
export const NEEDS_STATE = new Set(['pages/user/wuliu_detail', 'p_shop/wuliu_detail']);

/** Routes that open on their own as a signed-in member. */
export const PLAIN_ROUTES = ROUTES.filter((r) => !NEEDS_STATE.has(r));
