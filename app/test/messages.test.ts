/*
 * Opens the message centre of a freshly seeded member in the mounted app and checks the requests
 * it sends against the badges it shows. The recorder is started before the app opens, so the
 * page's first load is captured too. The tests then click, let the page settle and wait for the
 * replies before reading the DOM, because the badges depend on what the server answered. How often
 * the badge list was requested serves as the sign of whether the page reloaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { platform } from '@/platform';
import { setLocal } from '@/common/local-store';
import { MessageType, notify, seconds } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';

const { srv, newMember } = useScreenServer({
  after: () => vi.restoreAllMocks(),
  firstPhone: 13800018000,
});

/**
 * The two shipment messages lie one second apart, so their order by time is definite: the one
 * about 1件 is the newer, and it is the text the type row is expected to preview.
 */
async function memberWithNews() {
  const me = await newMember();
  const at = seconds(Date.now());
  notify(srv.app.ctx.db, me.userId, MessageType.shipment, '您申请发货的3件赏品已发货', at);
  notify(srv.app.ctx.db, me.userId, MessageType.shipment, '您申请发货的1件赏品已发货', at + 1);
  return me;
}

const bodiesOf = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
/** Each type row's name and unread badge ('' when it has none). */
const badges = (w: VueWrapper) =>
  Object.fromEntries(
    [...topPage(w).querySelectorAll('[data-test="message-type"]')].map((r) => [
      r.querySelector('.type-row__name')?.textContent?.trim(),
      r.querySelector('[data-test="unread"]')?.textContent?.trim() ?? '',
    ]),
  );
/**
 * Matches the whole trimmed label, not a part of it, and gives null when no button fits; callers
 * use `!`, so a missing button fails at the click.
 */
const buttonIn = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null;
/**
 * Looked up in the whole document at the time of each call. A closed layer is recognised by
 * display 'none', not by its absence.
 */
const confirmLayer = () => document.querySelector<HTMLElement>('.confirm-layer')!;

describe('message centre', () => {
  it('lists the types with unread badges; a type opened and read shows no badge on return', async () => {
    await memberWithNews();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/xxzx');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'operate_message_redNum')).toEqual([{ page: 1, style: '1' }]);
    expect(badges(w)).toMatchObject({ 系统通知: '1', 发货通知: '2', 赠送通知: '' });
    const shipRow = [...topPage(w).querySelectorAll<HTMLElement>('[data-test="message-type"]')][1]!;
    expect(shipRow.textContent).toContain('您申请发货的1件赏品已发货');

    shipRow.click();
    await settle();
    await requestsSettled(seen);
    expect(nav.top()).toMatchObject({ route: 'pages/user/xxzx_list', query: { type: '2' } });
    expect(bodiesOf(seen, 'operate_message')).toEqual([{ page: 1, type: '2' }]);
    const listed = [...topPage(w).querySelectorAll('[data-test="message"]')].map((m) => m.textContent);
    expect(listed).toHaveLength(2);
    expect(listed[0]).toContain('发货通知');

    nav.navigateBack();
    await settle();
    await requestsSettled(seen);
    // Coming back sends a second badge request. Only the opened type loses its badge: 系统通知 still
    // shows 1 while 发货通知 goes from 2 to empty.
    expect(bodiesOf(seen, 'operate_message_redNum')).toHaveLength(2);
    expect(badges(w)).toMatchObject({ 系统通知: '1', 发货通知: '' });
  });

  it('一键已读 asks first; 确定 marks all read and loads the list again', async () => {
    await memberWithNews();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/xxzx?show=3');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'operate_message_redNum')).toEqual([{ page: 1, style: '3' }]);

    buttonIn(topPage(w), '一键已读')!.click();
    await settle();
    expect(confirmLayer().textContent).toContain('您确定要一键已读所有信息吗?');
    // 取消 is tried first, while no mark-all request has been sent, so the empty list below proves
    // that neither opening the layer nor cancelling it sends one.
    buttonIn(confirmLayer(), '取消')!.click();
    await settle();
    expect(confirmLayer().style.display).toBe('none');
    expect(bodiesOf(seen, 'operate_message_reads')).toEqual([]);

    buttonIn(topPage(w), '一键已读')!.click();
    await settle();
    buttonIn(confirmLayer(), '确定')!.click();
    // The reload follows the mark-all request, so the test waits until a second badge request is
    // recorded, then for its reply, before it reads the badges.
    await vi.waitFor(() => expect(bodiesOf(seen, 'operate_message_redNum')).toHaveLength(2));
    await requestsSettled(seen);
    expect(confirmLayer().style.display).toBe('none');
    expect(Object.values(badges(w)).every((b) => b === '')).toBe(true);
  });

  it('a failed 确定 closes the layer and loads nothing', async () => {
    await memberWithNews();
    // Answers a login prompt with a cancel, so the page stays where it is.
    vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: false, cancel: true });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/xxzx');
    await requestsSettled(seen);
    // The token is replaced after the first load. The list therefore arrives with the member's
    // badges, and the mark-all request is the one refused with 1002.
    setLocal('token', 'y'.repeat(40));
    buttonIn(topPage(w), '一键已读')!.click();
    await settle();
    buttonIn(confirmLayer(), '确定')!.click();
    await vi.waitFor(() => expect(seen.find((s) => s.url === 'operate_message_reads')?.reply).toBeDefined());
    await requestsSettled(seen);
    expect(seen.find((s) => s.url === 'operate_message_reads')?.reply).toMatchObject({ code: 1002 });
    expect(confirmLayer().style.display).toBe('none');
    // Still the single request from opening, and the old badge of 2 stays on screen.
    expect(bodiesOf(seen, 'operate_message_redNum')).toHaveLength(1);
    expect(badges(w)).toMatchObject({ 发货通知: '2' });
  });

  it('the message list without a type asks for type 1', async () => {
    await memberWithNews();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/xxzx_list');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'operate_message')).toEqual([{ page: 1, type: '1' }]);
    expect(topPage(w).textContent).toContain('欢迎来到匣趣星');
  });
});
