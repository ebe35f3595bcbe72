/*
 * Checks the draw record list against a real test server: which requests it sends, and that tabs
 * and rows show what came back. `open` starts recording, mounts the component and waits for its
 * first requests; a test that goes on clicks or emits and then waits again on the same `seen`
 * list. Expected rows are asked of the server through `records`, so they need not be written out
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SangJl from '@/components/sang-jl.vue';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { DrawRecord, MarkTab } from '@xqx/contract/infinite';
import { requestsSettled } from './requests-settled';
import { useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

let w: VueWrapper | null = null;

const { srv } = useScreenServer();
// Registered after the server's: runs before the platform is put back (after-hooks run last-in first-out).
afterEach(() => {
  w?.unmount();
  w = null;
});

async function open(props: Record<string, unknown>): Promise<Exchange[]> {
  // The recorder goes in before the mount, because the component asks for its tabs and first page
  // as it mounts.
  const seen = recordRequests(srv.apiBase);
  w = mount(SangJl, { props, attachTo: document.body });
  await requestsSettled(seen);
  return seen;
}

const BOX = seed.ids.infinite.first;
const FLOOR = seed.ids.climb.upperFloor;

const tabs = () => w!.findAll('[role="tab"]');
const rowTitles = () => w!.findAll('.draw-log__title').map((t) => t.text());

async function records(body: Record<string, unknown>): Promise<DrawRecord[]> {
  return (await srv.call<PagedRows<DrawRecord>>('boxs/box/log', body)).data.data;
}

describe('draw records', () => {
  it('highlights the id 0 tab at the start, filters by a tab and pages on', async () => {
    const seen = await open({ goods_id: BOX });
    expect(seen.map((e) => [e.url, e.body])).toEqual([
      ['boxs/box/mark', { id: BOX, layer: 1 }],
      ['boxs/box/log', { page: 1, box_id: BOX, layer: 1, mark_id: 0, max: '' }],
    ]);
    const marks = (seen[0]!.reply as { data: MarkTab[] }).data;
    expect(tabs().map((t) => t.text())).toEqual(marks.map((m) => m.mark));
    // One boolean per tab, so this also fails when a second tab is highlighted.
    expect(tabs().map((t) => t.classes('active'))).toEqual(marks.map((m) => m.id === 0));
    const all = await records({ page: 1, box_id: BOX, mark_id: 0 });
    expect(rowTitles()).toEqual(all.map((r) => r.title));
    const first = w!.find('.draw-log__row');
    expect(first.text()).toContain(all[0]!.nickName);
    expect(first.text()).toContain(all[0]!.created_at);
    expect(first.find('.draw-log__poor').text()).toBe(`×${all[0]!.poor}`);
    expect(first.find('.draw-log__thumb').attributes('loading')).toBe('lazy');

    const common = marks.at(-1)!;
    await tabs().at(-1)!.trigger('click');
    await requestsSettled(seen);
    // Changing the tab starts again at page 1, now with that tab's id.
    expect(seen.at(-1)!.body).toEqual({ page: 1, box_id: BOX, layer: 1, mark_id: common.id, max: '' });
    expect(tabs().at(-1)!.classes('active')).toBe(true);
    expect(tabs()[0]!.classes('active')).toBe(false);
    const level = await records({ page: 1, box_id: BOX, mark_id: common.id });
    expect(rowTitles()).toEqual(level.map((r) => r.title));

    // jsdom has no layout to scroll, so the list's `load` event is raised by hand. The new page
    // must be added below the rows on show, not replace them.
    w!.findComponent({ name: 'van-list' }).vm.$emit('load');
    await requestsSettled(seen);
    const next = await records({ page: 2, box_id: BOX, mark_id: common.id });
    expect(seen.at(-1)!.body).toMatchObject({ page: 2, mark_id: common.id });
    expect(rowTitles()).toEqual([...level, ...next].map((r) => r.title));
  });

  it('uses the second highlight for another skin and the height it is given', async () => {
    await open({ goods_id: BOX, moshi_type: 2, height: 630 });
    expect(tabs()[0]!.classes()).toContain('active2');
    // `classes()` gives an array, so whole names are compared: `active2` does not count as
    // `active`.
    expect(tabs()[0]!.classes()).not.toContain('active');
    expect(w!.find<HTMLElement>('.paged-list').element.style.height).toBe('calc(630 * var(--rpx))');
  });

  it('asks the climb endpoints for a floor', async () => {
    const seen = await open({ goods_id: FLOOR, type: 2 });
    // With `type: 2` the endpoints change, and the floor id is sent as the layer too, where a box
    // was sent with layer 1.
    expect(seen.map((e) => [e.url, e.body])).toEqual([
      ['climb_mark', { id: FLOOR, layer: FLOOR }],
      ['climb_log', { page: 1, box_id: FLOOR, layer: FLOOR, mark_id: 0, max: '' }],
    ]);
  });
});
