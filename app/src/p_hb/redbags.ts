import type { ShareContent } from '@/platform/share';
import { config } from '@/common/config';
import { getLocal } from '@/common/local-store';
import type { RedbagRow } from '@xqx/contract/redbags';

/** The rule shown as text on the composition screen. */
export const REDBAG_RULE_ID = 12;
export const TOP_UP_URL = '/pages/user/index?chongzhi_show=1';
export const LIST_ROUTE = 'list';
export const COMPOSE_ROUTE = 'hc';

/** The card that offers a running packet: the home screen opens it, with the sharer as inviter. */
export function redbagShareCard(row: Pick<RedbagRow, 'id' | 'last_num'>): ShareContent {
  const user = getLocal('userinfo');
  return {
    title: `${user ? user.nickName : ''}发来了福利券，还有${row.last_num}人可领取，快拼手速抢吧`,
    imageUrl: config.value?.app_logo ?? '',
    path: `/pages/shouye/index?red_id=${row.id}&pid=${user ? user.id : ''}`,
  };
}

/** Whether the share count typed is a number above 0 (empty is not). */
export function isShareCount(count: string): boolean {
  const trimmed = count.trim();
  return trimmed !== '' && Number(trimmed) > 0;
}
