import { onScopeDispose } from 'vue';
import { platform } from '@/platform';
import { call } from '@/common/req';
import { useBusy } from '@/common/use-busy';
import { ReplyCode } from '@xqx/contract/envelope';
import { ShipStatus } from '@xqx/contract/codes';

export const SHIP_DETAIL_URL = '/pages/user/fh_detail';
const PARCEL_TRACKING_URL = '/p_shop/wuliu_detail';
export const MINE_URL = '/pages/user/index';
const AFTER_RECEIPT_MS = 700;

/** The tabs of the ship records, by the `status` each asks for (-1: all). */
export const SHIP_TABS = [
  { id: -1, title: '全部订单' },
  { id: ShipStatus.APPLIED, title: '已申请' },
  { id: ShipStatus.SHIPPED, title: '已发货' },
  { id: ShipStatus.COMPLETED, title: '已完成' },
] as const;

/** The badge text of each ship record state. */
export const SHIP_STATE_TEXT: Record<number, string> = {
  [ShipStatus.APPLIED]: '待发货',
  [ShipStatus.SHIPPED]: '已发货',
  [ShipStatus.COMPLETED]: '已完成',
};

/** The tab of the query `type`; all records when absent or unknown. */
export function tabOf(type: string | undefined): number {
  const n = Number(type);
  return SHIP_TABS.some((t) => t.id === n) && type !== undefined && type !== '' ? n : -1;
}

export const trackingUrl = (id: number): string => `${PARCEL_TRACKING_URL}?order_id=${id}`;

export interface UseReceiptReturn {
  /** Confirms receipt of ship record `id`; on success toasts the reply and runs `then` 700 ms later. */
  confirmReceipt(id: number, then: () => void): void;
}

/** Receipt confirmation as the ship record screens share it; its timer ends with the screen. */
export function useReceipt(): UseReceiptReturn {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onScopeDispose(() => clearTimeout(timer));
  const sending = useBusy();
  return {
    confirmReceipt(id, then) {
      void sending.run(() =>
        call('user_award_ship_receipt', { id }).then((res) => {
          if (!res) return;
          if (res.code !== ReplyCode.OK) return;
          platform.ui.toast({ title: res.msg, icon: 'success' });
          clearTimeout(timer);
          timer = setTimeout(then, AFTER_RECEIPT_MS);
        }),
      );
    },
  };
}
