import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { Body, PagedPath, RowOf } from '@xqx/contract/endpoints';
import { call, isOk, type Exactly } from './req';
import type { PagedRows } from '@xqx/contract/endpoint';

/**
 * idle: more pages may follow; loading: a page is on its way; done: the last page has arrived;
 * error: the last request failed (the user may retry).
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error' | 'login';

/** What a page fetch resolves with when the server says the login is gone (code 1002). */
export const NEEDS_LOGIN = 'needs-login' as const;
const LOGIN_GONE = 1002;

/** One page, nothing (refused or not arrived), or the server's ask for a login. */
export type PageReply<Row> = PageResult<Row> | null | typeof NEEDS_LOGIN;

export const DEFAULT_PAGE_SIZE = 10;

/** What one page brought: its rows, and the figure that ends paging (the reply's `total` or `last_page`). */
export interface PageResult<Row> {
  rows: Row[];
  total: number;
}

export interface UsePagedListOptions<Row> {
  /** Fetches page `page` (from 1); resolves null when the reply was not code 200 or did not arrive. */
  fetch: (page: number) => Promise<PageReply<Row>>;
  /** Rows per full page; a shorter page ends paging. */
  pageSize?: number;
  /** Load page 1 at once (default true). */
  immediate?: boolean;
  /** Tells rows apart, so that `renew` shows a row that moved into page 1 once. */
  key?: (row: Row) => string | number;
}

export interface UsePagedListReturn<Row> {
  rows: ShallowRef<Row[]>;
  state: Ref<PagedState>;
  /** The last page that arrived; 0 before the first. */
  page: Ref<number>;
  /** True while a pull-down reload of page 1 is on its way. */
  refreshing: Ref<boolean>;
  /** The rows shown are those from before a reload of page 1 that failed. */
  stale: Ref<boolean>;
  /** Reloads page 1, keeping the rows until it arrives (pull-down). */
  refresh(): Promise<void>;
  /**
   * Loads the next page unless one is on its way or the last has arrived; after a failure it asks
   * again for the page that failed (the list's retry).
   */
  loadMore(): Promise<void>;
  /** Empties the rows and starts again at page 1 (a filter or tab changed: the old rows are not its). */
  restart(): Promise<void>;
  /** Loads page 1 again without the pull-down indicator, keeping the rows until it arrives. */
  reload(): Promise<void>;
  /**
   * Loads page 1 again in place of the first page's rows and keeps the later pages, so that the user's
   * place further down stays where it was (a screen coming back into view). A row that page 1 pushed
   * down stays out until a pull-down; a row that moved up into page 1 is shown once.
   */
  renew(): Promise<void>;
}

/** Whether paging ends after page `page` brought `count` rows with the figure `total`. */
export function isLastPage(page: number, count: number, total: number, pageSize: number): boolean {
  return count < pageSize || page >= total;
}

/**
 * The one paged list of the app: page 1 replaces the rows, later pages append, and paging ends on a
 * short page or when the page number reaches the reply's figure. A reply that belongs to a list state
 * that has since been restarted or refreshed is dropped.
 */
export function usePagedList<Row>(options: UsePagedListOptions<Row>): UsePagedListReturn<Row> {
  const { fetch, pageSize = DEFAULT_PAGE_SIZE, immediate = true, key } = options;
  const rows = shallowRef<Row[]>([]);
  const state = ref<PagedState>('idle');
  const page = ref(0);
  const refreshing = ref(false);
  const stale = ref(false);
  // Bumped by every restart/refresh, so that an older reply cannot land in the new list.
  let generation = 0;
  let disposed = false;
  // The page a retry asks for: the one that failed, which is page 1 after a failed reload.
  let failed = 1;

  async function load(target: number, keepLater = false): Promise<void> {
    const mine = ++generation;
    const before = state.value;
    state.value = 'loading';
    let result: PageReply<Row>;
    try {
      result = await fetch(target);
    } catch {
      result = null;
    }
    if (disposed || mine !== generation) return;
    if (target === 1) refreshing.value = false;
    // A failed page keeps the rows already shown; the list says why it stopped.
    if (result === NEEDS_LOGIN) {
      state.value = 'login';
      return;
    }
    if (!result) {
      failed = target;
      if (target === 1) stale.value = rows.value.length > 0;
      state.value = 'error';
      return;
    }
    stale.value = false;
    const last = isLastPage(target, result.rows.length, result.total, pageSize);
    if (keepLater && page.value > 1 && !last) {
      const fresh = new Set(key ? result.rows.map(key) : []);
      const later = rows.value.slice(pageSize).filter((row) => !key || !fresh.has(key(row)));
      rows.value = [...result.rows, ...later];
      state.value = before === 'done' ? 'done' : 'idle';
      return;
    }
    rows.value = target === 1 ? result.rows : [...rows.value, ...result.rows];
    page.value = target;
    state.value = last ? 'done' : 'idle';
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    return load(state.value === 'error' ? failed : page.value + 1);
  }

  function refresh(): Promise<void> {
    refreshing.value = true;
    return load(1);
  }

  function restart(): Promise<void> {
    rows.value = [];
    page.value = 0;
    refreshing.value = false;
    stale.value = false;
    return load(1);
  }

  onScopeDispose(() => {
    disposed = true;
  });

  if (immediate) void load(1);
  return {
    rows,
    state,
    page,
    refreshing,
    stale,
    refresh,
    loadMore,
    restart,
    reload: () => load(1),
    renew: () => load(1, true),
  };
}

/** A number from a reply field that may come as text; anything else counts as 0. */
function figure(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export interface PageRequest<P extends PagedPath, B extends Body<P>> {
  url: P;
  data: Exactly<B, Body<P>>;
  /** Show the loading indicator (most lists load in the background). */
  indicator?: boolean;
  /** Which figure of the reply ends paging; `total` unless a screen says otherwise. */
  endBy?: 'total' | 'last_page';
}

/** How a page request that brought no page ended: the server asked for a login, or it just failed. */
export function pageFailure(res: { code: number } | null): typeof NEEDS_LOGIN | null {
  return res?.code === LOGIN_GONE ? NEEDS_LOGIN : null;
}

/** Sends one page request of the usual shape (`data` of the data: rows; `total`, `last_page`). */
export async function fetchPage<P extends PagedPath, B extends Body<P>>({
  url,
  data,
  indicator = false,
  endBy = 'total',
}: PageRequest<P, B>): Promise<PageReply<RowOf<P>>> {
  const res = await call<P, B>(url, data, { quiet: !indicator });
  if (!isOk(res) || !res.data) return pageFailure(res);
  // A paged path answers with a page of its rows (`PagedPath`); the compiler cannot follow that for a generic path.
  const reply = res.data as unknown as PagedRows<RowOf<P>>;
  if (!Array.isArray(reply.data)) return pageFailure(res);
  return { rows: reply.data, total: figure(reply[endBy]) };
}
