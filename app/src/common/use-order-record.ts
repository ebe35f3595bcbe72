import { shallowRef, type ShallowRef } from 'vue';
import { onLoad } from '@/platform/page';
import { isOk, call } from './req';
import type { ShopOrderDetail } from '@xqx/contract/shop';

/** The per-status order screens' order: `order_detail` for the route's `order_id`, once on load. */
export function useOrderRecord(): ShallowRef<ShopOrderDetail | null> {
  const detail = shallowRef<ShopOrderDetail | null>(null);
  onLoad((query) => {
    void call('order_detail', { order_id: query.order_id ?? '' }, { quiet: true }).then((res) => {
      if (isOk(res) && res.data && Array.isArray(res.data.data) && res.data.order) detail.value = res.data;
    });
  });
  return detail;
}
