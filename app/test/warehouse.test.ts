/*
 * Drives the warehouse page inside the whole app against a real test server. A test usually
 * creates a member, puts holdings straight into the server's database, opens the page and taps
 * through it, then checks both the page and the request bodies sent. `user` is shared by the
 * helpers and replaced by `newUser`, so that call comes before `stock` and before opening the
 * page. Recorders start after the page has loaded when a test needs to leave out the requests of
 * the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import type { PaymentRequest } from '@/platform/payment';
import { nav } from '@/platform/nav';
import { setLocal } from '@/common/local-store';
import { addToWarehouse, testPrize, seconds } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, serverDown, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';

const { srv, newMember, phone } = useScreenServer({
  firstPhone: 13800002000,
});
/**
 * Read at the moment of each call, also by the default argument of `stock`, so the helpers act for
 * the member created last.
 */
let user: { userId: number; token: string };

async function newUser(): Promise<void> {
  user = await newMember();
}

/** `count` holdings of `pieces` each, prize ids from 1, worth 12.50 金豆 a piece. */
function stock(count: number, pieces = 2, userId = user.userId): void {
  // Ids start at 1 on each call, so a second call adds pieces to the same prizes instead of making
  // new ones.
  for (let id = 1; id <= count; id++) {
    // Older prizes first, so the list shows prize 1 at the top.
    addToWarehouse(srv.app.ctx.db, userId, testPrize(id, pieces, 12_50), seconds(Date.now()) - id);
  }
}

async function addAddress(): Promise<number> {
  const res = await srv.call<{ id: number }>(
    'user/address/store',
    {
      id: '',
      name: '张三',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      site: '文三路 1 号',
      status: 1,
    },
    user.token,
  );
  return res.data.id;
}

/**
 * Returns once a card is shown, so it fails for a member without holdings; tests of an empty
 * warehouse call `openApp` themselves.
 */
async function openWarehouse(): Promise<VueWrapper> {
  const w = await openApp('/pages/sangdai/sangdai');
  await vi.waitFor(() => expect(cards(w).length).toBeGreaterThan(0));
  return w;
}

const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const cards = (w: VueWrapper) => [
  ...topPage(w).querySelectorAll<HTMLElement>('[data-test="warehouse-card"]'),
];
/**
 * One boolean per loaded card in list order, so an index here matches the same index in `cards`.
 */
const selected = (w: VueWrapper) =>
  cards(w).map((c) => c.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true');
/**
 * Joins the header's parts with a space, which is why totals and selection are compared as one
 * string; a missing header gives an empty string.
 */
const counts = (w: VueWrapper) =>
  [...($(w, '.head__counts')?.children ?? [])].map((c) => c.textContent?.trim()).join(' ');
const selectAllOn = (w: VueWrapper) => $(w, '[aria-label="全选"]')?.getAttribute('aria-pressed') === 'true';
/**
 * Needs the whole trimmed text to match, and gives null when there is no such button, which
 * `click` then turns into an error.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null;
/**
 * Searches the whole document rather than the top page. A closed sheet can still be found, merely
 * hidden, so finding one does not prove that it is open.
 */
const sheet = (title: string) => document.querySelector<HTMLElement>(`.action-sheet[aria-label="${title}"]`);

async function click(el: Element | null | undefined): Promise<void> {
  // Callers pass the results of optional lookups. Without this throw a missing element would be
  // skipped silently, and tests that expect nothing to happen could pass for the wrong reason.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await settle();
}

/** What the list does when the user scrolls to its end. */
async function loadNextPage(w: VueWrapper, seen: Exchange[]): Promise<void> {
  w.findComponent({ name: 'van-list' }).vm.$emit('load');
  // The reply must be in before the page settles, or the new rows would not be rendered when the
  // caller counts them.
  await requestsSettled(seen);
  await settle();
}

/**
 * Gives the body of the newest request to `url`. It reverses a copy, since `reverse` works in
 * place and would disturb the recorder's order.
 */
const lastBody = (seen: Exchange[], url: string) =>
  [...seen].reverse().find((s) => s.url === url)?.body as Record<string, unknown> | undefined;

describe('selection', () => {
  it('select-all covers the next page too, one deselected row turns it off, and off deselects on paging', async () => {
    await newUser();
    // 12 holdings of 2 pieces make 24 pieces. The first page holds 10 rows, so 2 rows are left for
    // the second page.
    stock(12);
    const w = await openWarehouse();
    const seen = recordRequests(srv.apiBase);
    expect(cards(w)).toHaveLength(10);
    expect(counts(w)).toBe('共 24 个赏品 已选0件');

    await click($(w, '[aria-label="全选"]'));
    expect(selected(w).every(Boolean)).toBe(true);
    // The total covers the whole warehouse, while the selection counts loaded rows: 10 rows × 2
    // pieces = 20.
    expect(counts(w)).toBe('共 24 个赏品 已选20件');
    await loadNextPage(w, seen);
    expect(lastBody(seen, 'user/award')).toEqual({ page: 2, cat_id: 1 });
    // The two rows of page 2 arrive already selected, because select-all was still on: 12 × 2 =
    // 24.
    expect(selected(w)).toEqual(Array(12).fill(true));
    expect(counts(w)).toContain('已选24件');

    // Takes out one row with both its pieces, 24 − 2 = 22. Selecting it again completes the list,
    // which turns select-all back on without touching its button.
    await click(cards(w)[3]);
    expect(selectAllOn(w)).toBe(false);
    expect(counts(w)).toContain('已选22件');
    await click(cards(w)[3]);
    expect(selectAllOn(w)).toBe(true);

    await click($(w, '[aria-label="全选"]'));
    await click(cards(w)[0]);
    await click(cards(w)[1]);
    // A reload (here: the refresh button) resets the selection of every row while select-all is off.
    await click($(w, '[aria-label="刷新"]'));
    await requestsSettled(seen);
    // Ten rows instead of twelve: the reload starts again from the first page.
    expect(selected(w)).toEqual(Array(10).fill(false));
    expect(counts(w)).toContain('已选0件');
  });

  it('selecting every row by hand turns select-all on', async () => {
    await newUser();
    stock(2);
    const w = await openWarehouse();
    await click(cards(w)[0]);
    // One of two rows is not enough, so the button follows the state of the whole list and not the
    // last tap.
    expect(selectAllOn(w)).toBe(false);
    await click(cards(w)[1]);
    expect(selectAllOn(w)).toBe(true);
  });

  it('keeps the stepper within 1 … num and updates the card value and the count at once', async () => {
    await newUser();
    stock(1, 3);
    const w = await openWarehouse();
    const card = cards(w)[0]!;
    // Reads the text anew at each call, so the checks see the value after each stepper tap.
    const value = () => card.querySelector('[data-test="card-value"]')?.textContent;
    const minus = card.querySelector<HTMLButtonElement>('.van-stepper__minus')!;
    const plus = card.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    await click(card);
    // The stepper starts at the full holding: 3 × 12.50 = 37.50. That is also its upper limit, so
    // plus is already disabled.
    expect(value()).toBe('可兑37.50金豆');
    expect(plus.classList.contains('van-stepper__plus--disabled')).toBe(true);
    // Two taps go from 3 to 2 to 1, leaving 1 × 12.50. The third tap below must change nothing, as
    // 1 is the lower limit.
    await click(minus);
    await click(minus);
    expect(value()).toBe('可兑12.50金豆');
    expect(counts(w)).toContain('已选1件');
    expect(minus.classList.contains('van-stepper__minus--disabled')).toBe(true);
    await click(minus);
    expect(value()).toBe('可兑12.50金豆');
    // Stepper taps do not toggle the card.
    expect(card.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true');
  });

  it('shows no cards and no footer for a category without prizes', async () => {
    await newUser();
    stock(1);
    const w = await openWarehouse();
    // Checked before the switch, so that its absence afterwards is the effect of the empty
    // category.
    expect($(w, '.footer')).not.toBeNull();
    await click($(w, '[aria-label="无限赏"]'));
    await vi.waitFor(() => expect(cards(w)).toHaveLength(0));
    await settle();
    expect($(w, '.footer')).toBeNull();
    expect(counts(w)).toBe('共 0 个赏品 已选0件');
  });
});

describe('pictures', () => {
  // An image with neither attribute has nothing to fetch, which is how the page holds a picture
  // back.
  const fetching = (img: Element) => img.hasAttribute('src') || img.hasAttribute('srcset');
  const waiting = (w: VueWrapper) =>
    [...topPage(w).querySelectorAll('img')].filter((img) => !fetching(img)).map((img) => img.className);

  it("opened first, fetch the first card's picture alone, then the rest once it is in", async () => {
    await newUser();
    stock(3);
    const w = await openWarehouse();
    const thumbs = [...topPage(w).querySelectorAll('.card__thumb')];
    expect(thumbs.map(fetching)).toEqual([true, false, false]);
    // The tab bar icons are held back too, not just the other cards' pictures.
    expect(waiting(w)).toEqual(expect.arrayContaining(['tabbar__icon', 'card__thumb']));
    // Sent by hand: this event on the first thumbnail is what lets all the waiting images start.
    thumbs[0]!.dispatchEvent(new Event('load'));
    await settle();
    expect(waiting(w)).toEqual([]);
  });

  // Without a card no first thumbnail can report `load`, so images waiting for that event would
  // stay blank.
  it('with no card to show, wait for nothing', async () => {
    await newUser();
    const w = await openApp('/pages/sangdai/sangdai');
    await vi.waitFor(() => expect(counts(w)).toBe('共 0 个赏品 已选0件'));
    await settle();
    expect(waiting(w)).toEqual([]);
  });
});

describe('refusals', () => {
  it.each(['兑换', '发货', '赠送'])(
    '"%s" with nothing selected toasts 请至少选择一件赏品 and sends nothing',
    async (action) => {
      await newUser();
      stock(1);
      const w = await openWarehouse();
      // Started after the page has loaded, so the empty list below means that the tap itself sent
      // nothing.
      const seen = recordRequests(srv.apiBase);
      const toasts = recordToasts();
      await click(button(topPage(w), action));
      expect(toasts).toEqual([{ title: '请至少选择一件赏品', icon: 'none', duration: 2000 }]);
      expect(seen).toEqual([]);
      // `toBeFalsy` covers both outcomes of the lookup: undefined without a recipient form, null
      // when the form is in no popup.
      expect(document.querySelector('.recipient')?.closest('.van-popup')).toBeFalsy();
    },
  );

  it('asks for the terms, then for an address, before it sends a shipment', async () => {
    await newUser();
    stock(1);
    const w = await openWarehouse();
    await click(cards(w)[0]);
    const seen = recordRequests(srv.apiBase);
    await click(button(topPage(w), '发货'));
    // Opening the sheet sends a preview at once. `submit: 2` marks such a preview, and `submit: 1`
    // the request that carries the action out.
    await requestsSettled(seen);
    // The preview goes out without an address.
    expect(lastBody(seen, 'user_award_ship')).toMatchObject({
      add_id: '',
      submit: 2,
      coin: 1,
      money: 2,
      pay_type: 4,
    });
    expect(sheet('确认发货')?.textContent).toContain('请选择收货地址');
    const toasts = recordToasts();
    const pay = button(sheet('确认发货')!, `立即支付 ￥0.00`);
    await click(pay);
    expect(toasts).toEqual([{ title: '请同意服务条款', icon: 'none' }]);
    await click(sheet('确认发货')!.querySelector('.terms'));
    // The same tap is refused for a different reason now that the terms are ticked, which shows
    // the order of the two checks.
    await click(pay);
    expect(toasts.at(-1)).toEqual({ title: '请先选择收货地址', icon: 'none' });
    await requestsSettled(seen);
    // One entry, the opening preview: neither refused tap reached the server, and ticking the
    // terms asked for no new preview.
    expect(
      seen.filter((s) => s.url === 'user_award_ship').map((s) => (s.body as { submit: number }).submit),
    ).toEqual([2]);
  });

  it('asks for the gift notice before it gives anything away', async () => {
    await newUser();
    stock(1);
    // Kept because the friend's displayed name is expected to end in the last four digits of this
    // number.
    const friendPhone = phone();
    const friend = await srv.loginAs(friendPhone);
    const w = await openWarehouse();
    await click(cards(w)[0]);
    await click(button(topPage(w), '赠送'));
    const recipient = document.querySelector<HTMLElement>('.recipient')!;
    const input = recipient.querySelector<HTMLInputElement>('input[placeholder="请输入对方ID"]')!;
    input.value = friend.nums;
    // Setting `value` from code fires no event, so without this one the form would not notice the
    // ID.
    input.dispatchEvent(new Event('input'));
    const seen = recordRequests(srv.apiBase);
    await click(button(recipient, '确定'));
    await requestsSettled(seen);
    const gift = sheet('确认赠送')!;
    expect(gift.querySelector('[data-test="gift-user"]')?.textContent).toContain(
      `星友${friendPhone.slice(-4)}`,
    );
    // The tick starts out on in this sheet, so this tap takes it off to provoke the refusal; the
    // second tap puts it back.
    await click(gift.querySelector('.terms'));
    const toasts = recordToasts();
    await click(gift.querySelector('[aria-label="确认赠送"]'));
    expect(toasts).toEqual([{ title: '请先同意赠送须知~', icon: 'none' }]);
    await click(gift.querySelector('.terms'));
    await click(gift.querySelector('[aria-label="确认赠送"]'));
    await requestsSettled(seen);
    expect(lastBody(seen, 'user_award_send')).toMatchObject({ to_user_id: friend.nums, submit: 1 });
    expect(toasts.at(-1)).toEqual({ title: '赠送成功', icon: 'success', duration: 2000 });
    // The sheet closes and the list reloads 1 s after the reply.
    await vi.waitFor(() => expect(cards(w)).toHaveLength(0), { timeout: 3000 });
  });
});

describe('shipping', () => {
  it('reads 免运费 from 3 pieces and the freight below, and re-previews on a payment row', async () => {
    await newUser();
    // Two holdings of 2 pieces give 4 with everything selected, which is enough for free shipping.
    stock(2, 2);
    const w = await openWarehouse();
    await click($(w, '[aria-label="全选"]'));
    const seen = recordRequests(srv.apiBase);
    await click(button(topPage(w), '发货'));
    await requestsSettled(seen);
    const freight = () => sheet('确认发货')?.querySelector('[data-test="freight"]')?.textContent;
    expect(freight()).toBe('免运费');
    await click(sheet('确认发货')?.querySelector('.action-sheet__close'));
    // Everything is still selected after closing the sheet, so this tap removes the first row. The
    // 2 pieces left are below 3, and the freight of 10.00 applies.
    await click(cards(w)[0]);
    await click(button(topPage(w), '发货'));
    await requestsSettled(seen);
    expect(freight()).toBe('￥10.00');
    // 金豆 pays the freight by default; without it the payment service must.
    const payBar = () => sheet('确认发货')?.querySelector('.pay-btn')?.textContent;
    expect(payBar()).toBe('立即支付 ￥0.00');
    // Switches 金豆 off, sent as `coin: 2`, so the amount on the pay bar rises from 0.00 to the full
    // freight.
    await click(sheet('确认发货')?.querySelector('[data-row="coin"]'));
    await requestsSettled(seen);
    expect(lastBody(seen, 'user_award_ship')).toMatchObject({ coin: 2, submit: 2 });
    expect(payBar()).toBe('立即支付 ￥10.00');
  });

  it('a payment choice changed while the sheet’s preview is on its way is previewed once that one is back', async () => {
    await newUser();
    stock(1, 1);
    const w = await openWarehouse();
    await click(cards(w)[0]);
    const seen = recordRequests(srv.apiBase);
    await click(button(topPage(w), '发货'));
    await requestsSettled(seen);
    // Held from this point on, after the opening preview has been answered, so that the next
    // preview stays on its way while another choice is made.
    const gate = srv.hold('user_award_ship');
    await click(sheet('确认发货')?.querySelector('[data-row="coin"]'));
    await vi.waitFor(() => expect(gate.arrived).toBe(1));
    await click(sheet('确认发货')?.querySelector('[data-row="money"]'));
    // Still one request at the server: the second choice waits for the first preview instead of
    // overtaking it.
    expect(gate.arrived).toBe(1);
    gate.open();
    await requestsSettled(seen);
    const previews = seen.filter((e) => e.url === 'user_award_ship').map((e) => e.body);
    // `slice(1)` drops the opening preview. The last one carries both changes, `coin: 2` and
    // `money: 1`, so the amount finally shown fits the final choice.
    expect(previews.slice(1)).toMatchObject([
      { coin: 2, money: 2, submit: 2 },
      { coin: 2, money: 1, submit: 2 },
    ]);
  });

  it('with nothing left to pay shows the server’s msg, starts no payment, then closes and reloads', async () => {
    await newUser();
    // Three pieces ship free, which leaves nothing to pay.
    stock(1, 3);
    await addAddress();
    setLocal('zzz', true);
    // The address list hands its choice over through the Local store.
    const [address] = (await srv.call<unknown[]>('user/address/list', { page: 1 }, user.token)).data;
    setLocal('address', address as never);
    const w = await openWarehouse();
    const asked: PaymentRequest[] = [];
    // Records payment requests and would approve them, so an empty `asked` at the end proves that
    // the page never started one.
    installPlatform({
      payment: {
        async requestPayment(r) {
          asked.push(r);
          return { errMsg: 'requestPayment:ok' };
        },
      },
    });
    await click(cards(w)[0]);
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    await click(button(topPage(w), '发货'));
    await requestsSettled(seen);
    expect(sheet('确认发货')?.querySelector('[data-test="ship-address"]')?.textContent).toContain(
      '张三 13912345678',
    );
    await click(sheet('确认发货')?.querySelector('.pay-btn'));
    await requestsSettled(seen);
    expect(toasts).toEqual([{ title: '发货申请已提交', icon: 'success', duration: 2000 }]);
    expect(asked).toEqual([]);
    await vi.waitFor(() => expect(cards(w)).toHaveLength(0), { timeout: 3000 });
    // The closed sheet stays in the document, so the test looks for its popup being hidden rather
    // than gone.
    expect(sheet('确认发货')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none');
  });

  it('keeps the selection across choosing an address from the open ship sheet, and then pays', async () => {
    await newUser();
    stock(3, 2);
    await addAddress();
    setLocal('zzz', true);
    const w = await openWarehouse();
    const asked: PaymentRequest[] = [];
    installPlatform({
      payment: {
        async requestPayment(r) {
          asked.push(r);
          // Has the server settle the order before success is reported, so the reload that follows
          // the payment finds the shipment paid.
          await srv.call('pay/simulate', { order_sn: r.order_sn }, user.token);
          return { errMsg: 'requestPayment:ok' };
        },
      },
    });
    // One of the first prize's two pieces: a shipment with freight to pay.
    await click(cards(w)[0]);
    // Takes the first row from 2 pieces to 1. The later checks rely on this partial count
    // surviving the trip to the address page.
    await click(cards(w)[0]!.querySelector('.van-stepper__minus'));
    expect(counts(w)).toContain('已选1件');
    await click(button(topPage(w), '发货'));
    await vi.waitFor(() => expect(sheet('确认发货')).not.toBeNull());
    await settle();
    // Pay the freight through the payment service rather than with 金豆.
    const seen = recordRequests(srv.apiBase);
    await click(sheet('确认发货')!.querySelector('[data-row="coin"]'));
    await requestsSettled(seen);

    await click(sheet('确认发货')!.querySelector('[data-test="ship-address"]'));
    expect(nav.top()?.route).toBe('pages/address/setAddress');
    await vi.waitFor(() => expect(topPage(w).querySelector('[data-test="address-card"]')).not.toBeNull());
    await click(topPage(w).querySelector('[data-test="address-card"]'));
    // Picking an address goes back to the warehouse page that was already open instead of stacking
    // a second one.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/sangdai/sangdai']);
    await requestsSettled(seen);

    expect(sheet('确认发货')?.textContent).toContain('张三 13912345678');
    expect(selected(w)).toEqual([true, false, false]);
    expect(counts(w)).toContain('已选1件');
    // No list request went out on the way back; a reload with select-all off would have cleared
    // the selection.
    expect(seen.some((s) => s.url === 'user/award')).toBe(false);

    await click(sheet('确认发货')!.querySelector('.pay-btn'));
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The order keeps what was set before leaving: one piece of prize 1, with 金豆 off.
    expect(lastBody(seen, 'user_award_ship')).toMatchObject({
      submit: 1,
      coin: 2,
      data: [{ goods_id: 1, num: 1, get_type: 'box' }],
    });
    // One piece of the first prize was shipped, 2 − 1 = 1, and the other two rows are unchanged.
    // The longer timeout leaves room for the delay before the list reloads.
    await vi.waitFor(
      () =>
        expect(cards(w).map((c) => c.querySelector('.card__grade')?.textContent?.trim())).toEqual([
          '×1',
          '×2',
          '×2',
        ]),
      {
        timeout: 3000,
      },
    );
    const log = await srv.call<{ data: { num: number; status: number }[] }>(
      'user_award_ship_log',
      { page: 1, status: -1 },
      user.token,
    );
    // Exactly one log entry with one piece, so the single payment produced a single shipment on
    // the server.
    expect(log.data.data).toEqual([expect.objectContaining({ num: 1, status: 0 })]);
  });
});

describe('recycling', () => {
  it('shows the previewed 金豆 in the result popup after the recycle', async () => {
    await newUser();
    stock(1, 2);
    const w = await openWarehouse();
    await click(cards(w)[0]);
    const seen = recordRequests(srv.apiBase);
    await click(button(topPage(w), '兑换'));
    await requestsSettled(seen);
    // 2 pieces × 12.50 = 25.00. The same figure must reappear in the result popup.
    expect(sheet('确认兑换')?.textContent).toContain('共计可兑换金豆： 25.00');
    expect(sheet('确认兑换')?.textContent).toContain('共2件物品，合计兑换25.00金豆');
    await click(sheet('确认兑换')?.querySelector('[aria-label="确认兑换"]'));
    await requestsSettled(seen);
    expect(document.querySelector('[data-test="won-coin"]')?.textContent).toBe('25.00');
    expect(cards(w)).toHaveLength(0);
  });
});

describe('logged out', () => {
  it('says the warehouse needs a login and offers it, instead of a failed load', async () => {
    setLocal('token', '');
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/sangdai/sangdai');
    await requestsSettled(seen);
    await vi.waitFor(() => expect($(w, '.paged-list__login')?.textContent).toContain('登录后才能查看'));
    // A missing login must not look like a network failure, where the offered retry could not
    // help.
    expect(topPage(w).textContent).not.toContain('加载失败');
    await click(button($(w, '.paged-list__login')!, '去登录'));
    expect(nav.top()?.route).toBe('pages/user/login');
  });
});

describe('with the server down', () => {
  // Two places for a failure: this line appears while old rows are kept, and the list's own error
  // text when no rows are left.
  const staleLine = (w: VueWrapper) => $(w, '.paged-list__stale');
  const failLine = (w: VueWrapper) => $(w, '.van-list__error-text');

  it('"刷新" keeps the rows and the count and says the network failed; its retry reloads them', async () => {
    await newUser();
    stock(3);
    const w = await openWarehouse();
    expect(counts(w)).toBe('共 6 个赏品 已选0件');
    const up = await serverDown(srv);
    await click($(w, '[aria-label="刷新"]'));
    // Right after the tap, before any reply: the rows are still there.
    expect(cards(w)).toHaveLength(3);
    await vi.waitFor(() => expect(staleLine(w)?.textContent?.trim()).toBe('网络不给力，加载失败，点击重试'));
    expect(cards(w)).toHaveLength(3);
    expect(counts(w)).toBe('共 6 个赏品 已选0件');
    expect(topPage(w).textContent).not.toContain('仓库空空如也');

    up();
    // Written straight to the database while the page still shows the old rows, so the new figures
    // can come only from the retry.
    stock(4); // prizes 1–3 get two pieces more, prize 4 is new
    await click(staleLine(w));
    await vi.waitFor(() => expect(cards(w)).toHaveLength(4));
    expect(staleLine(w)).toBeNull();
    // Three prizes with 4 pieces and one with 2 make 14.
    expect(counts(w)).toBe('共 14 个赏品 已选0件');
  });

  it('a category switch shows the new category loading, then the failure, never a made-up empty or zero', async () => {
    await newUser();
    stock(2);
    const w = await openWarehouse();
    const up = await serverDown(srv);
    await click($(w, '[aria-label="无限赏"]'));
    // Checked right after the tap: rows of the old category must not stand under the new one while
    // its request is pending.
    expect(cards(w)).toHaveLength(0);
    expect(counts(w)).not.toContain('共 2 个赏品');
    await vi.waitFor(() => expect(failLine(w)?.textContent?.trim()).toBe('网络不给力，加载失败，点击重试'));
    // The total is left out while it is unknown. A zero would claim an empty category that no
    // reply has confirmed.
    expect(counts(w).trim()).toBe('已选0件');
    expect(topPage(w).textContent).not.toContain('仓库空空如也');

    up();
    await click(failLine(w));
    // Now the server has answered, so the zero total and the empty text are facts and may be
    // shown.
    await vi.waitFor(() => expect(counts(w)).toBe('共 0 个赏品 已选0件'));
    expect(topPage(w).textContent).toContain('仓库空空如也');
  });
});
