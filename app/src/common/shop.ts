import { packagedPicture, type PackagedPicture } from './assets';
import { ShopOrderFilter, ShopOrderStatus } from '@xqx/contract/codes';

export const SHOP_INDEX_URL = '/p_shop/index';
export const SHOP_SUCCESS_URL = '/p_shop/success';

/** A shop picture packaged with the app, at 1× and 2×, as an `<img>` takes it (`v-bind` it). */
export const shopPicture = (name: string): PackagedPicture => packagedPicture(`/static/shop/${name}.png`);

/** The five filters of the order list, by the `status` each asks for. */
export const SHOP_ORDER_TABS = [
  { key: ShopOrderFilter.ALL, text: '全部订单' },
  { key: ShopOrderFilter.UNPAID, text: '待付款' },
  { key: ShopOrderFilter.ACTIVE, text: '进行中' },
  { key: ShopOrderFilter.DONE, text: '已完成' },
  { key: ShopOrderFilter.CANCELLED, text: '已取消' },
] as const;

/** The filter of the query `dd_index`; all orders when absent or unknown. */
export function filterOf(dd_index: string | undefined): number {
  const n = Number(dd_index);
  return SHOP_ORDER_TABS.some((t) => t.key === n) && dd_index !== undefined && dd_index !== '' ? n : 0;
}

/** The badge of an order status (1 to 5): its picture and what it says. */
export const STATUS_TEXT: Readonly<Record<number, string>> = {
  [ShopOrderStatus.UNPAID]: '待付款',
  [ShopOrderStatus.TO_SHIP]: '待发货',
  [ShopOrderStatus.SHIPPED]: '待收货',
  [ShopOrderStatus.CANCELLED]: '已取消',
  [ShopOrderStatus.RECEIVED]: '已完成',
};
export const statusBadge = (status: number): PackagedPicture => shopPicture(`status_${status}`);

/** What the order actions need of an order; `cancelKey` is what cancelling confirms (number or id). */
export interface ActionOrder {
  id: number;
  status: number;
  cancelKey: string;
  ship_id: number;
  pay_money?: string;
}

/** Which actions an order of this status offers: pay or cancel it, or follow and receive its parcel. */
export type OrderActions = 'unpaid' | 'shipped' | 'none';
export function actionsOf(status: number): OrderActions {
  if (status === ShopOrderStatus.UNPAID) return 'unpaid';
  if (status === ShopOrderStatus.SHIPPED) return 'shipped';
  return 'none';
}

/** Freight as the checkout and the order screens show it: "免运费" when there is none. */
export const isFree = (amount: string | number): boolean => !(Number(amount) > 0);

/** Categories per row of the shop tab's strip; a first group of more needs the two-row strip. */
export const CATS_PER_ROW = 5;

/** How many rows the category strip takes: none without groups, two when the first holds more than a row. */
export function stripRows(groups: readonly (readonly unknown[])[]): 0 | 1 | 2 {
  if (groups.length === 0) return 0;
  return (groups[0]?.length ?? 0) > CATS_PER_ROW ? 2 : 1;
}
