import type { PagedRows } from '@xqx/contract/endpoint';
import type { PageOf } from '../db/paging.ts';

/**
 * The reply of every paged list: one page of rows as the screen reads them (through `view`, or as they
 * are when the rows were made for the screen already), the total and the last page (at least 1).
 */
export function pagedReply<Row>(page: PageOf<Row>, pageSize: number): PagedRows<Row>;
export function pagedReply<Row, T>(page: PageOf<Row>, pageSize: number, view: (row: Row) => T): PagedRows<T>;
export function pagedReply<Row, T>(
  page: PageOf<Row>,
  pageSize: number,
  view?: (row: Row) => T,
): PagedRows<Row | T> {
  return {
    data: view ? page.rows.map(view) : page.rows,
    total: page.total,
    last_page: Math.max(1, Math.ceil(page.total / pageSize)),
  };
}
