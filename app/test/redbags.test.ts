/*
 * Walks through the red-packet screens in the running app: composing a packet, listing packets,
 * sharing them and seeing who took a share. A test signs a member in, opens a route, then types
 * and taps in the page on top of the stack. It compares the rendered text with the requests that
 * were sent, the toasts and the navigation stack. Packets that must exist beforehand, and balances
 * checked afterwards, go through direct server calls with the member's token.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { back } from '@/common/navigate';
import { setLocal } from '@/common/local-store';
import { REDBAG_RULE_ID } from '@/p_hb/redbags';
import type { UserRecord } from '@xqx/contract/account';
import {
  linkedRoute,
  openApp,
  screenSettled,
  settle,
  shareSheetShown,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { formatHundredths } from '../../server/src/testing.ts';

const { srv, phone } = useScreenServer({
  firstPhone: 13800007000,
});

/** A signed-in member with the user record cached, as the mine page leaves it. */
async function member(over: Partial<UserRecord> = {}): Promise<{ token: string; user: UserRecord }> {
  // The overrides in `over` reach only the cached copy and the returned record; the server's own
  // data stays as it is.
  const { token } = await signInAs(srv, phone());
  const user = { ...(await srv.call<UserRecord>('user/info', {}, token)).data, ...over };
  setLocal('userinfo', user);
  return { token, user };
}

/**
 * Looks in the top page alone. The stack can hold the same route twice, and a search of the whole
 * app could hit the covered page.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
const sent = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url);

async function fill(w: VueWrapper, count: string, total: string): Promise<void> {
  for (const [sel, value] of [
    ['[data-test="count"]', count],
    ['[data-test="total"]', total],
  ] as const) {
    const input = $(w, sel) as HTMLInputElement;
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // form to notice it.
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
  await settle();
}

describe('composing a red packet', () => {
  // Zero, nothing and blanks all count as no shares. In the last row the total is missing as well,
  // and the message is still the one about the count.
  it.each([
    ['0', '10'],
    ['', '10'],
    ['  ', ''],
  ])('with shares %j shows 红包个数大于0哦 and sends nothing', async (count, total) => {
    await member();
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const w = await openApp('/p_hb/hc');
    await screenSettled(seen);
    await fill(w, count, total);
    await tapAndSettle(seen, $(w, '[data-test="submit"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '红包个数大于0哦', icon: 'none' });
    expect(sent(seen, 'redbag_store')).toEqual([]);
  });

  it.each([
    [1, true],
    [2, false],
  ])('with recharge_is %i shows the top-up button: %s', async (recharge_is, shown) => {
    // The flag is set in the cached record only, so the button's visibility follows the cache.
    await member({ recharge_is });
    const w = await openApp('/p_hb/hc');
    expect($(w, '[aria-label="去充值"]') !== null).toBe(shown);
    // The balance is kept in hundredths and shown with two decimals.
    expect($(w, '.balance')?.textContent).toContain(
      `金豆余额：${formatHundredths(srv.app.ctx.settings.welcome.coin)}`,
    );
  });

  it('shows the red-packet rule as text, and after a success replaces the form with a fresh list', async () => {
    const { token } = await member();
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const w = await openApp('/p_hb/list');
    await screenSettled(seen);
    await tapAndSettle(
      seen,
      [...topPage(w).querySelectorAll('button')].find((b) => b.textContent === '合成红包'),
    );
    expect(nav.top()?.route).toBe('p_hb/hc');
    const rule = (await srv.call<{ editor: string }>('sys/rule', { id: REDBAG_RULE_ID })).data.editor;
    // Guards the next check, which would pass with an empty rule and an empty element.
    expect(rule.length).toBeGreaterThan(0);
    // Tags are stripped from the expected text, since the page shows the rule as text and not as
    // markup.
    expect($(w, '.rule')?.textContent).toBe(rule.replace(/<[^>]+>/g, ''));

    await fill(w, '3', '9');
    await tapAndSettle(seen, $(w, '[data-test="submit"]'));
    // The amounts are sent as the strings that were typed.
    expect(sent(seen, 'redbag_store').map((s) => s.body)).toEqual([{ num: '3', coin: '9' }]);
    expect(toasts.at(-1)).toMatchObject({ title: '红包合成成功', icon: 'success' });
    // The form's entry is replaced, so the stack goes from list and form to list and list without
    // growing. The longer timeout leaves room for a change that does not follow at once.
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route)).toEqual(['p_hb/list', 'p_hb/list']), {
      timeout: 3000,
    });
    await screenSettled(seen);
    expect($$(w, '[data-test="redbag-row"]').map((r) => r.textContent?.trim())).toEqual([
      expect.stringContaining('可3人领取，共9.00金豆'),
    ]);
    // Back leads to the list that opened the form, not to the form.
    back();
    await settle();
    expect(nav.stack.map((p) => p.route)).toEqual(['p_hb/list']);
    const mine = await srv.call<UserRecord>('user/info', {}, token);
    // The 9 is the total for all three shares: 900 hundredths leave the balance, not three times
    // that.
    expect(mine.data.coin).toBe(formatHundredths(srv.app.ctx.settings.welcome.coin - 9_00));
  });
});

describe('the red-packet list', () => {
  it('shares a running packet with its title and link; finished ones are grey and show who grabbed them', async () => {
    const { token, user } = await member();
    const running = (await srv.call<{ id: number }>('redbag_store', { num: 2, coin: 5 }, token)).data.id;
    // With a single share, the one grab below is enough to finish this packet, while the other
    // keeps both of its shares.
    const done = (await srv.call<{ id: number }>('redbag_store', { num: 1, coin: 3 }, token)).data.id;
    const grabber = await srv.loginAs(phone());
    expect((await srv.call('redbag_receive', { id: done }, grabber.token)).code).toBe(200);

    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_hb/list');
    await screenSettled(seen);
    // The list opens on running packets, status 0; the second tab asks for status 1.
    expect(sent(seen, 'redbag_list').at(-1)?.body).toEqual({ page: 1, status: 0 });
    const rows = $$(w, '[data-test="redbag-row"]');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toContain('可2人领取，共5.00金豆');
    await tapAndSettle(seen, rows[0]!.querySelector('[aria-label="快去分享"]'));
    const sheet = await shareSheetShown();
    // The title names the shares still to be had, here both.
    expect(sheet.title).toBe(`${user.nickName}发来了福利券，还有2人可领取，快拼手速抢吧`);
    // Ids come back from the link as strings, hence the conversions.
    expect(linkedRoute(sheet.link)).toEqual({
      path: '/pages/shouye/index',
      query: { red_id: String(running), pid: String(user.id) },
    });
    sheet.el.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();

    // Scrolled down on purpose, so that the 0 found after switching tabs shows a reset and not an
    // untouched position.
    topPage(w).scrollTop = 300;
    await tapAndSettle(seen, $$(w, '[role="tab"]')[1]);
    expect(sent(seen, 'redbag_list').at(-1)?.body).toEqual({ page: 1, status: 1 });
    expect(topPage(w).scrollTop).toBe(0);
    const finished = $$(w, '[data-test="redbag-row"]');
    expect(finished).toHaveLength(1);
    expect(finished[0]!.classList.contains('row--done')).toBe(true);
    expect(finished[0]!.querySelector('[aria-label="快去分享"]')).toBeNull();
    await tapAndSettle(seen, finished[0]!.querySelector('[aria-label="领取记录"]'));
    expect(sent(seen, 'redbag_receive_log').at(-1)?.body).toEqual({ page: 1, id: done });
    // Searched for in the whole document, not just in the top page.
    const receipts = [...document.querySelectorAll('.records [data-test="redbag-receipt"]')];
    expect(receipts).toHaveLength(1);
    // The only share carries the packet's whole amount.
    expect(receipts[0]!.textContent).toContain('3.00金豆');
  });
});
