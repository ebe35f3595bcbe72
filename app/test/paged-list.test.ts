/*
 * Pins down how a paged list loads, ends, fails and recovers, at three levels. The composable is
 * first driven by a hand-answered source, so a test decides when a reply lands and can put other
 * actions in between. Next it runs through `fetchPage` against a test server while the network is
 * switched off and on. Last it is mounted in the component, where the scroll event asks for pages
 * and the rendered text and rows are compared. A page holds ten rows throughout, which is why
 * counts such as 27 or 25 end on a short page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { fetchPage, usePagedList, type PageResult, type UsePagedListReturn } from '@/common/use-paged-list';
import { installPlatform, platform } from '@/platform';
import { getLocal } from '@/common/local-store';
import { restorePlatform, startServer, type TestServer } from './server-harness';
import PagedList from '@/components/paged-list.vue';

/** A source of `size` numbered rows per filter; every request is answered when the test says so. */
function source(counts: Record<string, number>, totalOf: (count: number) => number = (c) => c) {
  // Requests stay here in the order they were made, including answered ones, so the page numbers
  // asked for can be compared at the end.
  const calls: { filter: string; page: number; answer: () => void; fail: () => void }[] = [];
  // The first key of `counts` is the filter at the start.
  let filter = Object.keys(counts)[0]!;
  const fetch = (page: number) =>
    new Promise<PageResult<string> | null>((resolve) => {
      // Taken when the request is made, so a late reply still carries the rows of the filter it
      // was asked under.
      const f = filter;
      const count = counts[f]!;
      // With 27 rows, page 3 starts from 20 and yields seven rows, 21 to 27. Past the end the
      // length is clamped to 0 and the page is empty.
      const from = (page - 1) * 10;
      const rows = Array.from(
        { length: Math.max(0, Math.min(10, count - from)) },
        (_, i) => `${f}${from + i + 1}`,
      );
      calls.push({
        filter: f,
        page,
        answer: () => resolve({ rows, total: totalOf(count) }),
        // A failure is a null result, not a rejected promise.
        fail: () => resolve(null),
      });
    });
  return {
    calls,
    fetch,
    // Changes later requests only; the list learns of the new filter when the test calls
    // `restart()`.
    setFilter(f: string) {
      filter = f;
    },
    last: () => calls.at(-1)!,
  };
}

function paged(src: ReturnType<typeof source>) {
  const scope = effectScope();
  // Page 1 is requested during this call, so `src.calls` already has one entry when the helper
  // returns.
  const list = scope.run(() => usePagedList({ fetch: src.fetch }))!;
  return { list, stop: () => scope.stop() };
}

/**
 * Answers the newest request and lets the list take the reply in. Call it after the action that
 * sends the request; answering the same one twice does nothing, as its promise is already
 * resolved.
 */
async function answer(src: ReturnType<typeof source>) {
  src.last().answer();
  await flushPromises();
}

describe('usePagedList', () => {
  it('loads page 1 at once, appends later pages and ends on a short page', async () => {
    const src = source({ a: 27 });
    const { list } = paged(src);
    expect(list.state.value).toBe('loading');
    await answer(src);
    expect(list.rows.value).toHaveLength(10);
    expect(list.state.value).toBe('idle');
    for (const expected of [20, 27]) {
      // Not awaited: the reply comes from `answer` on the next line, so waiting here would hang.
      void list.loadMore();
      await answer(src);
      expect(list.rows.value).toHaveLength(expected);
    }
    expect(list.rows.value.at(-1)).toBe('a27');
    expect(list.state.value).toBe('done');
    void list.loadMore();
    // No page 4: `loadMore` on a finished list sends nothing.
    expect(src.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  // The total is compared with the page number. A total of 2 is reached by page 2, so the list
  // ends there although that page is full. With a total of 20, page 2 is still below it, and it
  // takes the empty page 3 to end the list.
  it.each([
    ['a full page when the page number reaches the figure', { a: 20 }, () => 2, [1, 2]],
    ['a full page below the figure asks for the next one', { a: 20 }, (c: number) => c, [1, 2, 3]],
    ['an empty first page', { a: 0 }, (c: number) => c, [1]],
  ])('stops on %s', async (_name, counts, totalOf, pages) => {
    const src = source(counts, totalOf);
    const { list } = paged(src);
    await answer(src);
    while (list.state.value === 'idle') {
      void list.loadMore();
      await answer(src);
    }
    expect(list.state.value).toBe('done');
    expect(src.calls.map((c) => c.page)).toEqual(pages);
  });

  it('asks for one page at a time', async () => {
    const src = source({ a: 30 });
    const { list } = paged(src);
    await answer(src);
    void list.loadMore();
    void list.loadMore();
    // The second `loadMore` finds page 2 still loading and is ignored.
    expect(src.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('pull-down keeps the rows until page 1 replaces them', async () => {
    const src = source({ a: 27 });
    const { list } = paged(src);
    await answer(src);
    void list.loadMore();
    await answer(src);
    void list.refresh();
    expect(list.refreshing.value).toBe(true);
    expect(list.rows.value).toHaveLength(20);
    await answer(src);
    expect(list.refreshing.value).toBe(false);
    // Page 1 replaces both loaded pages, 20 rows shrinking to 10, and paging starts over from
    // there.
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => `a${i + 1}`));
    expect(list.page.value).toBe(1);
  });

  it('a filter change empties the rows, restarts at page 1 and drops the reply of the old filter', async () => {
    const src = source({ a: 30, b: 25 });
    const { list } = paged(src);
    await answer(src);
    void list.loadMore();
    await answer(src);
    void list.loadMore(); // page 3 of "a" is still on its way when the filter changes
    // Has to be kept before `restart()`, which sends a newer request and so changes what `last()`
    // returns.
    const stale = src.last();
    src.setFilter('b');
    void list.restart();
    expect(list.rows.value).toEqual([]);
    // The old reply lands first, while page 1 of "b" is awaited. If it were accepted, rows a21 to
    // a30 would show up in the emptied list.
    stale.answer();
    await answer(src);
    expect(list.rows.value[0]).toBe('b1');
    expect(list.rows.value).toHaveLength(10);
    void list.loadMore();
    await answer(src);
    // The first three calls were pages 1 to 3 of "a"; what follows belongs to the new filter.
    expect(src.calls.slice(3).map((c) => `${c.filter}${c.page}`)).toEqual(['b1', 'b2']);
    expect(list.rows.value.at(-1)).toBe('b20');
  });

  it('a failed page leaves the rows and is asked for again on retry', async () => {
    const src = source({ a: 27 });
    const { list } = paged(src);
    await answer(src);
    void list.loadMore();
    src.last().fail();
    await flushPromises();
    expect(list.state.value).toBe('error');
    expect(list.rows.value).toHaveLength(10);
    void list.loadMore();
    await answer(src);
    // The failed page does not advance the page number, so the same `loadMore` serves as the retry
    // and asks for page 2 again.
    expect(src.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(list.rows.value).toHaveLength(20);
  });

  it('a failed reload keeps the rows and marks them stale; the retry asks for page 1 again', async () => {
    const src = source({ a: 27 });
    const { list } = paged(src);
    await answer(src);
    void list.loadMore();
    await answer(src);
    void list.reload();
    expect(list.rows.value).toHaveLength(20);
    src.last().fail();
    await flushPromises();
    expect(list.state.value).toBe('error');
    expect(list.stale.value).toBe(true);
    expect(list.rows.value).toHaveLength(20);
    // On a stale list `loadMore` starts again from page 1. Asking for page 3 here would join new
    // rows to old ones.
    void list.loadMore();
    await answer(src);
    expect(src.calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    expect(list.stale.value).toBe(false);
    expect(list.rows.value).toHaveLength(10);
  });

  it('renews page 1 in place: the later pages stay, a row that moved up shows once, a shrunk list ends', async () => {
    let store = Array.from({ length: 27 }, (_, i) => `r${i + 1}`);
    // Replies at once from the current `store`, so the loads can be awaited and a reassigned
    // `store` is seen by the next request.
    const fetch = (page: number) =>
      Promise.resolve({ rows: store.slice((page - 1) * 10, page * 10), total: store.length });
    const scope = effectScope();
    // The key tells rows apart when a fresh page 1 is joined to the kept pages.
    const list = scope.run(() => usePagedList({ fetch, key: (row: string) => row }))!;
    await flushPromises();
    await list.loadMore();
    await list.loadMore();
    expect(list.state.value).toBe('done');

    // A new row on top: page 1 is fresh and the kept pages follow it unchanged (r10, pushed onto the
    // server's page 2, waits for a pull-down; showing old page-1 rows could show removed ones).
    store = ['new', ...store];
    await list.renew();
    // Page 1 is now new and r1 to r9. The kept pages still start at r11, so r10 is in neither part
    // for the moment.
    expect(list.rows.value.slice(0, 11)).toEqual(['new', ...store.slice(1, 10), 'r11']);
    expect(list.rows.value.filter((r) => r === 'r10')).toHaveLength(0);
    expect(list.rows.value.at(-1)).toBe('r27');
    expect(list.page.value).toBe(3);
    expect(list.state.value).toBe('done');

    // r10 moved up into page 1 from below: still once.
    store = ['r10', ...store.filter((r) => r !== 'r10' && r !== 'new')];
    await list.renew();
    expect(list.rows.value.filter((r) => r === 'r10')).toEqual(['r10']);
    expect(list.rows.value[0]).toBe('r10');

    // The list shrank to one page: page 1 is the whole list.
    store = store.slice(0, 4);
    await list.renew();
    // Four rows are a short page 1, so the kept pages are discarded instead of following it.
    expect(list.rows.value).toEqual(store);
    expect(list.state.value).toBe('done');
    scope.stop();
  });

  it('ignores replies after its owner is gone', async () => {
    const src = source({ a: 27 });
    const { list, stop } = paged(src);
    // Stopped while page 1 is still unanswered; the reply that then arrives must not touch the
    // rows.
    stop();
    await answer(src);
    expect(list.rows.value).toEqual([]);
  });
});

describe('a paged list while the phone is offline', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  afterEach(() => {
    restorePlatform();
    vi.restoreAllMocks();
  });

  it('ends in error instead of loading for ever, and pulls down and pages again once the network is back', async () => {
    // One flag drives both the reported network type and the fate of requests, so the two cannot
    // disagree.
    let online = true;
    // Kept so that the replacement can pass requests through while online.
    const original = platform.http;
    installPlatform({
      network: { getNetworkType: async () => (online ? 'wifi' : 'none'), onOnline: () => () => undefined },
      http: {
        ...original,
        postJson: (o) => (online ? original.postJson(o) : Promise.reject(new TypeError('offline'))),
      },
    });
    // Set when the dialog opens. The modal's promise stays pending until the test calls this,
    // which keeps the dialog open across several requests.
    let confirmDialog!: () => void;
    vi.spyOn(platform.ui, 'modal').mockImplementation(
      () => new Promise((resolve) => (confirmDialog = () => resolve({ confirm: true, cancel: false }))),
    );
    const scope = effectScope();
    const list = scope.run(() =>
      usePagedList<unknown>({
        immediate: false,
        fetch: (page) => fetchPage({ url: 'box/box/list', data: { page, cat_id: 0 } }),
      }),
    )!;
    // With `immediate` off nothing has been requested before this call.
    await list.restart();
    expect(list.state.value).toBe('idle');
    const firstPage = list.rows.value;
    expect(firstPage).toHaveLength(10);

    online = false;
    // The first request offline opens the dialog and fails; the next ones are dropped while it is open.
    await list.loadMore();
    expect(getLocal('_need_login')).toBe(true);
    expect(list.state.value).toBe('error');
    await list.refresh();
    expect(list.state.value).toBe('error');
    expect(list.refreshing.value).toBe(false);
    // Compared by identity: a failed pull-down leaves the very same array in place.
    expect(list.rows.value).toBe(firstPage);

    online = true;
    // The network is back before the dialog is confirmed. Confirming clears `_need_login`, and
    // requests go out again.
    confirmDialog();
    await flushPromises();
    expect(getLocal('_need_login')).toBe(false);
    await list.refresh();
    expect(list.rows.value).toEqual(firstPage);
    await list.loadMore();
    expect(list.page.value).toBe(2);
    expect(list.rows.value.length).toBeGreaterThan(firstPage.length);
    scope.stop();
  });
});

describe('paged-list component', () => {
  it('asks for the next page at the end, shows the end and the empty state', async () => {
    const src = source({ a: 12, b: 0 });
    // Assigned in `setup`, which `mount` runs before it returns.
    let list!: UsePagedListReturn<string>;
    const w = mount(
      defineComponent({
        setup() {
          list = usePagedList({ fetch: src.fetch });
          return () =>
            h(PagedList<string>, { list, emptyText: '空空如也' }, () =>
              list.rows.value.map((r) => h('p', { key: r, class: 'row' }, r)),
            );
        },
      }),
    );
    await answer(src);
    expect(w.findAll('.row')).toHaveLength(10);
    // What the list does when the user scrolls to its end.
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    await answer(src);
    // The rows have changed by now, but the DOM follows on the next tick.
    await nextTick();
    expect(w.findAll('.row')).toHaveLength(12);
    expect(w.text()).toContain('没有更多了');
    src.setFilter('b');
    void list.restart();
    await answer(src);
    await nextTick();
    expect(w.text()).toContain('空空如也');
    // An empty list is finished too, yet it shows the empty text alone and not the end text with
    // it.
    expect(w.text()).not.toContain('没有更多了');
    w.unmount();
  });
});

describe('paged-list component with cards in columns', () => {
  it('lays the rows out a line of cards at a time, in order, the last line short, and keeps loading', async () => {
    const src = source({ a: 25 });
    let list!: UsePagedListReturn<string>;
    const w = mount(
      defineComponent({
        setup() {
          list = usePagedList({ fetch: src.fetch });
          return () =>
            h(
              PagedList<string>,
              { list, columns: 3, lineClass: 'cards', rowKey: (r: string) => r },
              {
                // `index` counts through the whole list, not within a line; the texts below rely
                // on that.
                row: ({ row, index }: { row: string; index: number }) =>
                  h('p', { class: 'card' }, `${index}:${row}`),
              },
            );
        },
      }),
    );
    const lines = () => w.findAll('.cards').map((l) => l.findAll('.card').map((c) => c.text()));
    await answer(src);
    // Ten rows in three columns make three full lines and one holding a single card.
    expect(lines()).toEqual([
      ['0:a1', '1:a2', '2:a3'],
      ['3:a4', '4:a5', '5:a6'],
      ['6:a7', '7:a8', '8:a9'],
      ['9:a10'],
    ]);
    expect(w.find('.cards').attributes('style')).toContain('repeat(3, minmax(0, 1fr))');
    // Pages 2 and 3. The line that held only a10 must be filled up with a11 and a12 instead of a
    // new line being started.
    for (const _ of [2, 3]) {
      w.findComponent({ name: 'van-list' }).vm.$emit('load');
      await answer(src);
    }
    await nextTick();
    expect(lines().flat()).toEqual(Array.from({ length: 25 }, (_, i) => `${i}:a${i + 1}`));
    // 25 rows are eight lines of three and one left over.
    expect(lines().map((l) => l.length)).toEqual([...Array<number>(8).fill(3), 1]);
    expect(w.text()).toContain('没有更多了');
    w.unmount();
  });
});
