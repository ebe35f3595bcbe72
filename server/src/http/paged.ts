import type { PagedRows } from '../../../app/src/common/records.ts';
import type { PageOf } from '../db/paging.ts';

/** The reply of every paged list: one page of rows as the screen reads them, the total and the last page. */
export function pagedReply<Row, T>(page: PageOf<Row>, pageSize: number, view: (row: Row) => T): PagedRows<T> {
  return {
    data: page.rows.map(view),
    total: page.total,
    last_page: Math.max(1, Math.ceil(page.total / pageSize)),
  };
}
