import { isOk, call } from '@/common/req';
import type { WishCategory, WishGoods } from '@xqx/contract/wishes';

/** The wish rules in the rule popup. */
export const WISH_RULE_ID = 15;
export const DETAIL_ROUTE = '/p_xuyuan/detail';
export const RECORDS_ROUTE = '/p_xuyuan/jilv';
export const SUGGEST_ROUTE = '/p_xuyuan/xuyuan';
export const ICHIBAN_BOX_ROUTE = '/p_yf/detail';
export const WAREHOUSE_TAB = '/pages/sangdai/sangdai';

export async function loadWishCats(): Promise<WishCategory[] | null> {
  const res = await call('wish_cat', {}, { quiet: true });
  return isOk(res) && Array.isArray(res.data) ? res.data : null;
}

/** All goods of a category: the reply holds the whole list. */
export async function loadWishGoods(catId: number): Promise<WishGoods[] | null> {
  const res = await call('wish_goods', { wish_type: catId, page: 1 }, { quiet: true });
  return isOk(res) && Array.isArray(res.data) ? res.data : null;
}

/** A percentage kept within 0 … 100, with two decimals. */
function percent(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole <= 0) return 0;
  return Number(Math.min(100, Math.max(0, (part / whole) * 100)).toFixed(2));
}

/** The list card's progress: pieces wished away of all offered. */
export const salesPercent = (g: Pick<WishGoods, 'sales' | 'total'>): number => percent(g.sales, g.total);

/** The detail's progress: the selected material value towards the price, at most 100. */
export const wishPercent = (zong_price: number, price: string | number): number =>
  percent(zong_price, Number(price));

/** The wish button is active once the selected material is worth the price. */
export function reachesPrice(zong_price: number, price: string | number): boolean {
  const p = Math.round(Number(price) * 100);
  return Number.isFinite(p) && p > 0 && Math.round(zong_price * 100) >= p;
}

export const isSoldOut = (g: Pick<WishGoods, 'stock'> | null | undefined): boolean =>
  g !== null && g !== undefined && Number(g.stock) === 0;
