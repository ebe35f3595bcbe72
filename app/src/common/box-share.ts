import type { ShareContent } from '@/platform/share';
import { getLocal } from './local-store';
import { config } from './config';

/** The share card of a box screen: the box's picture, and a link that opens it with the sharer as inviter. */
export function boxShareCard(
  route: string,
  goods: { title?: string; thumb?: string },
  goodsId: string | number,
): ShareContent {
  const user = getLocal('userinfo');
  return {
    title: `快来加入匣趣星~${goods.title ?? ''}`,
    imageUrl: goods.thumb ?? '',
    path: `${route}?pid=${user ? user.id : ''}&goods_id=${goodsId}`,
  };
}

/** The app's own share card: the logo, and a link to `route` with the sharer as inviter. */
export function appShareCard(route: string): ShareContent {
  const user = getLocal('userinfo');
  return {
    title: '快来加入匣趣星~',
    imageUrl: config.value?.app_logo ?? '',
    path: `${route}?pid=${user ? user.id : ''}`,
  };
}
