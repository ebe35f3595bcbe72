import type { Query } from '@/platform/url';
import type { Body, RowOf } from '@xqx/contract/endpoints';
import { fetchPage, usePagedList, type PageReply, type UsePagedListReturn } from '@/common/use-paged-list';

/** The ledgers a ledger screen lists. */
export type LedgerPath = 'user_money_log' | 'user_coin_log' | 'pay_order_log' | 'user_invite_coin_log';

/** Ledger `style`: 1 income, anything else spending; 0 asks for both. */
export const LedgerStyle = { ALL: 0, INCOME: 1, SPENDING: 2 } as const;
export type LedgerStyleValue = (typeof LedgerStyle)[keyof typeof LedgerStyle];

export const isIncome = (style: number | string): boolean => Number(style) === LedgerStyle.INCOME;

/** The filter a ledger screen opens with: the route's `show`, else `fallback`. */
export function styleOf(query: Query, fallback: number): number {
  const n = Number(query.show);
  return query.show !== undefined && query.show !== '' && Number.isInteger(n) ? n : fallback;
}

/**
 * The paged list of a ledger endpoint filtered by `style`; the screen starts it on load, once it knows
 * the filter.
 */
export function useLedgerList<P extends LedgerPath>(
  url: P,
  style: { value: number },
): UsePagedListReturn<RowOf<P>> {
  return usePagedList<RowOf<P>>({
    // The filter holds one of the tab keys (`LedgerStyle`); the three ledgers take the same body.
    fetch: (page) =>
      fetchPage<LedgerPath, Body<LedgerPath>>({
        url,
        data: { page, style: style.value as LedgerStyleValue },
      }) as Promise<PageReply<RowOf<P>>>,
    immediate: false,
  });
}
