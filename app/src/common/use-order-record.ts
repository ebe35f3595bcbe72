import { shallowRef, type ShallowRef } from 'vue';
import { onLoad } from '@/platform/page';
import { nav } from '@/platform/nav';
import { ShopOrderStatus } from '@xqx/contract/codes';
import type { ShopOrderDetail } from '@xqx/contract/shop';
import { isOk, call } from './req';

/** The screen that shows an order in its status: a per-status screen, or the order screen. */
export function orderScreenFor(status: number, orderId: number | string): string {
  if (status === ShopOrderStatus.UNPAID) return `/p_shop/dfk?order_id=${orderId}`;
  if (status === ShopOrderStatus.TO_SHIP) return `/p_shop/dfh?order_id=${orderId}`;
  if (status === ShopOrderStatus.RECEIVED) return `/p_shop/ywc?order_id=${orderId}`;
  return `/p_shop/order_detail?id=${orderId}`;
}

/**
 * The per-status order screens' order: `order_detail` for the route's `order_id`, once on load. An
 * order in another status than `shows` (the one the screen is laid out for) is handed to its own screen
 * instead of being shown as if it were in this one.
 */
export function useOrderRecord(shows: number): ShallowRef<ShopOrderDetail | null> {
  const detail = shallowRef<ShopOrderDetail | null>(null);
  onLoad((query) => {
    const orderId = query.order_id ?? '';
    void call('order_detail', { order_id: orderId }, { quiet: true }).then((res) => {
      if (!isOk(res) || !res.data || !Array.isArray(res.data.data) || !res.data.order) return;
      if (res.data.order.status !== shows) {
        nav.redirectTo(orderScreenFor(res.data.order.status, res.data.order.id || orderId));
        return;
      }
      detail.value = res.data;
    });
  });
  return detail;
}
