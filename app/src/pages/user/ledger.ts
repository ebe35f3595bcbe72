import type { Query } from '@/platform/url';
import { fetchPage, usePagedList, type UsePagedListReturn } from '@/common/use-paged-list';

/** Ledger `style`: 1 income, anything else spending; 0 asks for both. */
export const LedgerStyle = { ALL: 0, INCOME: 1, SPENDING: 2 } as const;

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
export function useLedgerList<Row>(url: string, style: { value: number }): UsePagedListReturn<Row> {
  return usePagedList<Row>({
    fetch: (page) => fetchPage<Row>({ url, data: { page, style: style.value } }),
    immediate: false,
  });
}
