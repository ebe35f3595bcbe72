/*
 * Runs the shop from search to receipt against a test server: goods, checkout, payment, order list
 * and order screens. Helpers create a member, goods, an address and orders through the database or
 * API, and the tests then tap through the screens and compare the stack, the recorded requests and
 * the toasts. The helpers share the module-level user, so newUser comes before any of them that
 * sends a token. Payment is replaced by payWith, and parcels are sent off by moving the server's
 * clock ahead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment';
import { nav } from '@/platform/nav';
import { back } from '@/common/navigate';
import { getLocal, removeLocal, setLocal } from '@/common/local-store';
import { stripRows } from '@/common/shop';
import type { AddressRecord } from '@xqx/contract/addresses';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { ShopOrderRow } from '@xqx/contract/shop';
import { insertGoods } from '../../server/src/testing.ts';
import { seed } from '../../server/src/seed/named.ts';
import { openApp, screenSettled, settle, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, type Exchange } from './server-harness';
import { holdGuard, type HeldGuard } from './guard-clock';

/**
 * In seconds; the tests multiply by 1000 when they add it to aheadMs.
 */
const SHIP_AFTER = 60;
// The server's clock runs this far ahead of the real one, so that parcels can be sent off on demand.
let aheadMs = 0;
let guard: HeldGuard;
let user: { userId: number; token: string };

const { srv, newMember } = useScreenServer({
  overrides: { now: () => Date.now() + aheadMs, shipAfterSeconds: SHIP_AFTER },
  // Local store values outlive a screen. An address left behind, for example, would win over the
  // next member's default at checkout.
  after: () => {
    guard.release();
    removeLocal('searchArr');
    removeLocal('address');
    removeLocal('token');
    aheadMs = 0;
  },
  firstPhone: 13800005000,
});
beforeEach(() => {
  // Each test gets its own hold, which the cleanup above releases.
  guard = holdGuard();
});

/**
 * Fills the shared user whose token the order, address and payment helpers send, so it has to come
 * first.
 */
async function newUser() {
  user = await newMember();
  return user;
}

/** A goods item of the test's own: one attribute with the given SKUs (price in fen, stock). */
let nextGoods = 1;
function goods(skus: readonly { name: string; price: number; stock: number }[]) {
  // The counter keeps titles distinct, so that goods from several calls can be told apart.
  const title = `测试商品${nextGoods++}`;
  const made = insertGoods(srv.app.ctx.db, {
    catId: 1,
    title,
    thumb: '/aliyun/static/shop/goods/1.png',
    price: skus[0]!.price,
    attrs: [{ title: '规格', values: skus.map((s) => s.name) }],
    // There is a single attribute, so the position of its value is also the index in skus:
    // position 1 picks the second SKU given.
    sku: (positions) => skus[positions[0]!]!,
  });
  return { ...made, title };
}

/**
 * Status 1 makes the address the default and 2 leaves it an ordinary one. The id returned is what
 * an order takes as add_id.
 */
async function addAddress(name = '张三', isDefault = true): Promise<number> {
  const res = await srv.call<{ id: number }>(
    'user/address/store',
    {
      id: '',
      name,
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      site: '文三路 1 号',
      status: isDefault ? 1 : 2,
    },
    user.token,
  );
  return res.data.id;
}

/** Orders `num` of goods `g`'s first SKU to `addId`; with `coin` 1 the member's 金豆 pay it, with 2 it waits unpaid. */
async function placeOrder(
  g: ReturnType<typeof goods>,
  addId: number,
  num: number,
  coin: 1 | 2,
): Promise<string> {
  // Submit 1 places the order, whereas the checkout screen's previews send 2.
  const r = await srv.call<OrderCreated>(
    'shop/order',
    { id: g.goodsId, sku_id: g.skuIds[0], add_id: addId, num, pay_type: 3, coin, money: 2, submit: 1 },
    user.token,
  );
  // The reply carries a refusal as a code, so it is turned into an error before order_sn is read
  // from it.
  if (r.code !== 200) throw new Error(r.msg);
  return r.data.order_sn;
}

/** The id of the member's order `orderSn`. */
async function idOf(orderSn: string): Promise<number> {
  // Status 0 asks for orders of all states. Just the first page is read, which is enough for the
  // few orders a test makes; an order missing from it makes the lookup throw.
  const list = await srv.call<PagedRows<ShopOrderRow>>('shop_order_list', { page: 1, status: 0 }, user.token);
  return list.data.data.find((r) => r.order_sn === orderSn)!.id;
}

/** A payment service that records what it is asked and answers `outcome`, settling the order when paid. */
function payWith(outcome: PaymentOutcome): PaymentRequest[] {
  // Returned while still empty and filled as payments are requested, so a test can hold it and
  // look later. A second payWith call starts its own list.
  const asked: PaymentRequest[] = [];
  installPlatform({
    payment: {
      async requestPayment(r) {
        // Recorded before the outcome is looked at, so cancelled payments count as asked too.
        asked.push(r);
        if (outcome.errMsg === 'requestPayment:ok') {
          // The order is settled before the outcome is returned, so the server already has it as
          // paid when the screen carries on.
          await srv.call('pay/simulate', { order_sn: r.order_sn }, user.token);
        }
        return outcome;
      },
    },
  });
  return asked;
}

/**
 * Searches the page on top, because pages below it stay in the document and hold similar elements.
 * Layers and sheets are looked up through document instead.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
const byLabel = (w: VueWrapper, label: string) => $(w, `[aria-label="${label}"]`);
/**
 * Keeps the order of sending, so at(-1) is the latest request and comparing the whole array also
 * checks how many were sent.
 */
const bodies = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
const stack = () => nav.stack.map((p) => p.route);

describe('search', () => {
  it('toasts for an empty word and opens nothing; keeps every search, repeats too, until deleted', async () => {
    const w = await openApp('/p_shop/search');
    const toasts = recordToasts();
    const input = $(w, 'input') as HTMLInputElement;
    const submit = async (word: string) => {
      // Setting value from code fires no event, so the input event is sent by hand to let the
      // screen take in the word.
      input.value = word;
      input.dispatchEvent(new Event('input'));
      $(w, 'form')!.dispatchEvent(new Event('submit'));
      await settle();
    };
    // Spaces alone count as no word: a toast, no new screen and nothing added to the history.
    await submit('  ');
    expect(toasts).toEqual([{ title: '请输入商品名称', icon: 'none', duration: 1500 }]);
    expect(stack()).toEqual(['p_shop/search']);
    expect(getLocal('searchArr')).toBe('');

    await submit('手办');
    expect(nav.top()).toMatchObject({ route: 'p_shop/list', query: { keywords: '手办' } });
    back();
    await settle();
    // The search screen was kept under the list, yet its field is cleared on the return.
    expect((topPage(w).querySelector('input') as HTMLInputElement).value).toBe('');
    await submit('手办');
    back();
    await settle();
    // Two searches for one word give two entries; repeats are not merged.
    expect(getLocal('searchArr')).toEqual(['手办', '手办']);
    expect($$(w, '[data-test="history-chip"]').map((c) => c.textContent?.trim())).toEqual(['手办', '手办']);

    // A chip opens its word and leaves the history as it was.
    await tapAndSettle([], $$(w, '[data-test="history-chip"]')[1]);
    expect(nav.top()).toMatchObject({ route: 'p_shop/list', query: { keywords: '手办' } });
    back();
    await settle();
    expect(getLocal('searchArr')).toEqual(['手办', '手办']);

    await tapAndSettle([], byLabel(w, '删除搜索历史'));
    expect(document.body.textContent).toContain('是否删除历史搜索记录？');
    // Looked up in the whole document, since the layer need not lie inside the page's own element.
    await tapAndSettle([], document.querySelector('.confirm-layer [data-test="layer-ok"]'));
    expect($$(w, '[data-test="history-chip"]')).toHaveLength(0);
    expect(platform.storage.get('searchArr')).toBe('');
  });

  // A keyword search uses the word as its title and leaves the category empty. Opening by id takes
  // the title from the query and leaves the keywords empty.
  it.each([
    ['/p_shop/list?keywords=星海', '星海', { cat_id: '', keywords: '星海' }],
    ['/p_shop/list?id=3&title=动漫周边', '动漫周边', { cat_id: '3', keywords: '' }],
  ])('%s is titled %s and asks for %o', async (url, title, fields) => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(url);
    await screenSettled(seen);
    expect($(w, '.nav-bar__title')?.textContent).toBe(title);
    expect(bodies(seen, 'shop/goods/list')).toEqual([{ page: 1, ...fields }]);
    expect($$(w, '[data-test="goods-cell"]').length).toBeGreaterThan(0);
  });
});

describe('shop tab', () => {
  // Five items in a group still fit in one row and six take two. The second case shows that a
  // further group of two adds no row, and without groups there is none.
  it.each([
    [[], 0],
    [
      [
        [1, 2, 3, 4, 5],
        [6, 7],
      ],
      1,
    ],
    [[[1, 2, 3, 4, 5, 6]], 2],
  ])('a strip of the groups %j takes %i rows', (groups, rows) => {
    expect(stripRows(groups)).toBe(rows);
  });

  it('stores the inviter, shows the strip of two rows, and opens search, a category and a goods item', async () => {
    // One list for the whole test: the exact comparisons below are made before any tap adds
    // requests to it.
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_shop/index?pid=77');
    await screenSettled(seen);
    // Kept as the query gave it, a string.
    expect(getLocal('pid')).toBe('77');
    expect(bodies(seen, 'operate/banners')).toEqual([{ cat_id: 2 }]);
    expect(bodies(seen, 'shop/goods/list')).toEqual([{ page: 1, cate_id: '' }]);
    // The sample store has 8 categories in its first group.
    expect($(w, '[data-test="cat-strip"]')?.classList.contains('shop__cats--two')).toBe(true);
    expect($(w, '.tabbar')?.textContent).toContain('商城');

    await tapAndSettle(seen, $(w, '[data-test="search-field"]'));
    expect(nav.top()?.route).toBe('p_shop/search');
    back();
    await screenSettled(seen);
    // Index 2 is the third category, whose id is 3, as the query below shows.
    await tapAndSettle(seen, $$(w, '.shop__cat')[2]);
    expect(nav.top()).toMatchObject({ route: 'p_shop/list', query: { id: '3', title: '动漫周边' } });
    back();
    await screenSettled(seen);
    await tapAndSettle(seen, $$(w, '[data-test="goods-cell"]')[0]);
    expect(nav.top()).toMatchObject({ route: 'p_shop/detail', query: { product_id: '1' } });
  });
});

describe('goods screen', () => {
  // Waits for the title, which shows that the goods have arrived, and then taps buy. It returns
  // with the SKU sheet open, as the tests that call it expect.
  async function openGoods(id: number) {
    const w = await openApp(`/p_shop/detail?product_id=${id}`);
    await vi.waitFor(() => expect($(w, '.detail__title')).not.toBeNull());
    await tapAndSettle([], byLabel(w, '立即购买'));
    return w;
  }
  // Found through document, as the sheet is not searched for within the page.
  const sheet = () => document.querySelector<HTMLElement>('.sku-sheet')!;
  const stepperValue = () => sheet().querySelector<HTMLInputElement>('.van-stepper__input')!.value;

  it('bounds the quantity by the SKU stock, says 已达到最大值 there, and refuses a sold-out SKU', async () => {
    await newUser();
    const g = goods([
      { name: '有货', price: 10_00, stock: 2 },
      { name: '售罄', price: 10_00, stock: 0 },
    ]);
    const w = await openGoods(g.goodsId);
    // The first SKU is chosen on opening, with a quantity of 1 out of its stock of 2.
    expect(sheet().querySelector('[data-test="sku-stock"]')?.textContent).toBe('库存：2');
    expect(stepperValue()).toBe('1');
    const toasts = recordToasts();
    // Goes from 1 to 2, which is the stock. The message comes on reaching the limit, not on a tap
    // beyond it.
    await tapAndSettle([], sheet().querySelector('.van-stepper__plus'));
    expect(stepperValue()).toBe('2');
    expect(toasts).toEqual([{ title: '已达到最大值', icon: 'none' }]);
    expect(
      sheet().querySelector('.van-stepper__plus')?.classList.contains('van-stepper__plus--disabled'),
    ).toBe(true);

    // Begun after the sheet is open, so the request for the first SKU is not in the list.
    const seen = recordRequests(srv.apiBase);
    const soldOut = [...sheet().querySelectorAll<HTMLElement>('.choice-chip')].find(
      (b) => b.textContent?.trim() === '售罄',
    );
    await tapAndSettle(seen, soldOut);
    // One SKU request for the new choice, with the one value of the one attribute.
    expect(bodies(seen, 'shop_goods_sku')).toMatchObject([
      { id: String(g.goodsId), sku_data: [expect.any(Number)], num: 1 },
    ]);
    expect(sheet().querySelector('[data-test="sku-stock"]')?.textContent).toBe('库存：0');
    // A stock of 0 pulls the quantity down from 2 to 0.
    expect(stepperValue()).toBe('0');
    // The refusal is a toast, and the buyer stays on the goods screen instead of reaching the
    // checkout.
    await tapAndSettle(seen, sheet().querySelector('[data-test="sku-ok"]'));
    expect(toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none' });
    expect(nav.top()?.route).toBe('p_shop/detail');
    expect(w.exists()).toBe(true);
  });

  it('opened first, fetches the first goods picture alone, then the rest once it is in', async () => {
    const w = await openApp(`/p_shop/detail?product_id=${seed.ids.shop.first}`);
    await vi.waitFor(() => expect($(w, '.detail__title')).not.toBeNull());
    // Either attribute is enough to make a browser fetch a picture, so one having neither is still
    // held back.
    const fetching = (img: Element) => img.hasAttribute('src') || img.hasAttribute('srcset');
    const pics = $$(w, '.detail__pic');
    expect(pics.length).toBeGreaterThan(1);
    // Expects true for the first picture and false for the others, whatever their number.
    expect(pics.map(fetching)).toEqual(pics.map((_, i) => i === 0));
    expect(pics[0]!.getAttribute('fetchpriority')).toBe('high');
    const waiting = () => $$(w, 'img').filter((img) => !fetching(img));
    // Takes in all images of the page, so the head picture outside the goods pictures has to wait
    // as well.
    expect(waiting().map((img) => img.className)).toEqual(expect.arrayContaining(['detail__head']));
    // The load event of the first picture is what releases the rest, so it is sent by hand.
    pics[0]!.dispatchEvent(new Event('load'));
    await settle();
    expect(waiting()).toEqual([]);
  });

  it('offers a logged-out buyer the login and stays', async () => {
    removeLocal('token');
    const g = goods([{ name: '标准', price: 10_00, stock: 5 }]);
    // Answers the question with a refusal, so the screen has to stay where it is.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: false, cancel: true });
    await openGoods(g.goodsId);
    await tapAndSettle([], sheet().querySelector('[data-test="sku-ok"]'));
    expect(modal).toHaveBeenCalledWith({ title: '登录', content: '是否前往登录' });
    expect(nav.top()?.route).toBe('p_shop/detail');
  });
});

describe('checkout', () => {
  // Builds the address the goods screen would lead to, using the first SKU; num is the quantity
  // the checkout starts with.
  const checkout = (g: { goodsId: number; skuIds: number[] }, num = 1) =>
    `/p_shop/order?product_id=${g.goodsId}&sku=${g.skuIds[0]}&num=${num}`;
  const row = (w: VueWrapper, name: string) => $(w, `[data-row="${name}"]`);

  it('sends no address first, then the one shown; an address picked in the book wins over the default', async () => {
    await newUser();
    await addAddress('默认地址');
    const g = goods([{ name: '标准', price: 1000_00, stock: 5 }]);
    const seen = recordRequests(srv.apiBase);
    let w = await openApp(checkout(g));
    await screenSettled(seen);
    // The first preview has no add_id, because the screen learns the member's address from its
    // reply. The ids are strings as they come from the query, while num is a number. Submit 2 asks
    // for prices without creating an order.
    expect(bodies(seen, 'shop/order')).toEqual([
      {
        id: String(g.goodsId),
        sku_id: String(g.skuIds[0]),
        num: 1,
        pay_type: 3,
        coin: 1,
        money: 2,
        submit: 2,
      },
    ]);
    expect($(w, '[data-test="address"]')?.textContent).toContain('默认地址');
    expect($(w, '[data-test="fare"]')?.textContent).toBe('￥10.00');

    // Fetched before the second address exists, so the row taken is the default one. It serves as
    // a template: with id and name exchanged, it is stored in the shape the address book would
    // leave.
    const [picked] = (await srv.call<AddressRecord[]>('user/address/list', { page: 1 }, user.token)).data;
    const otherId = await addAddress('书里选的', false);
    setLocal('address', { ...picked!, id: otherId, name: '书里选的' });
    // Emptied in place, because the recorder goes on adding to this same array.
    seen.length = 0;
    w = await openApp(checkout(g, 3));
    await screenSettled(seen);
    expect($(w, '[data-test="address"]')?.textContent).toContain('书里选的');
    // Three pieces travel free, whereas the single piece above cost 10.00.
    expect($(w, '[data-test="fare"]')?.textContent).toBe('免运费');
    await tapAndSettle(seen, row(w, 'money'));
    // Tapping the row turns money from 2 to 1 and sends a new preview, this time with the id of
    // the address shown.
    expect(bodies(seen, 'shop/order').at(-1)).toMatchObject({ add_id: otherId, money: 1, submit: 2 });
    // Choosing Alipay changes the service pay_z uses, never the request's pay_type.
    await tapAndSettle(seen, row(w, 'alipay'));
    expect(bodies(seen, 'shop/order').every((b) => (b as { pay_type: number }).pay_type === 3)).toBe(true);

    // Tapping the address replaces the checkout by the address book in pick mode.
    await tapAndSettle(seen, $(w, '[data-test="address"]'));
    // A single entry shows that the checkout was replaced, not covered. Its goods, SKU and
    // quantity travel on in the query.
    expect(stack()).toEqual(['pages/address/setAddress']);
    expect(nav.top()?.query).toMatchObject({
      product_id: String(g.goodsId),
      num: '3',
      sku: String(g.skuIds[0]),
      from: '1',
    });
  });

  it('opened for 2 shows 2 before and after the preview and totals 2, then goes up to the stock', async () => {
    await newUser();
    await addAddress();
    const g = goods([{ name: '标准', price: 89_00, stock: 3 }]);
    const seen = recordRequests(srv.apiBase);
    // Holds back the preview's reply, so the quantity can be read before the server has answered.
    const gate = srv.hold('shop/order');
    const w = await openApp(checkout(g, 2));
    const field = () => $(w, '.van-stepper__input') as HTMLInputElement;
    expect(field().value).toBe('2');
    gate.open();
    await screenSettled(seen);
    expect(field().value).toBe('2');
    // Two at 89.00 make 178.00, and the fare of 10.00 brings it to 188.00.
    expect($(w, '[data-test="total"]')?.textContent).toBe('￥188.00');
    const nums = bodies(seen, 'shop/order').map((b) => (b as { num: number }).num);
    expect(nums.length).toBeGreaterThan(0);
    // Checks all previews, so a request that briefly fell back to 1 would be caught even if the
    // screen ended up right.
    expect(nums.every((n) => n === 2)).toBe(true);
    // The stock limits the stepper once it is known (three ship free).
    await tapAndSettle(seen, $(w, '.van-stepper__plus'));
    // The first tap reached 3, the whole stock, so this one must change nothing. Three at 89.00
    // without a fare make 267.00.
    await tapAndSettle(seen, $(w, '.van-stepper__plus'));
    expect(field().value).toBe('3');
    expect($(w, '[data-test="total"]')?.textContent).toBe('￥267.00');
  });

  it('without any address says so, sends add_id "" after the first preview, and leads to the new-address form', async () => {
    await newUser();
    const g = goods([{ name: '标准', price: 20_00, stock: 5 }]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(checkout(g));
    await screenSettled(seen);
    expect($(w, '[data-test="address"]')?.textContent).toContain('新增收货地址');
    expect($(w, '[data-test="address"]')?.textContent).toContain('快去添加你的收货信息吧~');
    // The first reply said there is no address, so from now on the field is sent, but empty.
    await tapAndSettle(seen, $(w, '.van-stepper__plus'));
    expect(bodies(seen, 'shop/order').at(-1)).toMatchObject({ add_id: '', num: 2, submit: 2 });
    await tapAndSettle(seen, $(w, '[data-test="address"]'));
    expect(nav.top()).toMatchObject({ route: 'pages/address/setAddaddress', query: { from: '1', num: '2' } });
  });

  it('toggling 金豆 off and on sends two previews and shows the last', async () => {
    await newUser();
    const g = goods([{ name: '标准', price: 800_00, stock: 5 }]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(checkout(g));
    await screenSettled(seen);
    // Drops the opening preview, so that the two toggles account for all that is counted below.
    seen.length = 0;
    await tapAndSettle(seen, row(w, 'coin'));
    await tapAndSettle(seen, row(w, 'coin'));
    const previews = seen.filter((s) => s.url === 'shop/order');
    // Off sends 2 and on sends 1, in the order of the taps.
    expect(previews.map((p) => (p.body as { coin: number }).coin)).toEqual([2, 1]);
    const last = (previews.at(-1)!.reply as { data: { discount: { coin: string } } }).data.discount;
    // The row has to show the discount from the last reply. The check after it makes sure that
    // this is a real amount and not zero.
    expect(row(w, 'coin')?.textContent).toContain(`-${last.coin}`);
    expect(Number(last.coin)).toBeGreaterThan(0);
  });

  it('goes straight to success when 金豆 cover it, and 确定 returns past the replaced screens', async () => {
    await newUser();
    await addAddress();
    const g = goods([{ name: '标准', price: 5_00, stock: 5 }]);
    // Installed to prove it stays unused: the list must still be empty after buying.
    const asked = payWith({ errMsg: 'requestPayment:ok' });
    const w = await openApp('/p_shop/index');
    nav.navigateTo(`/p_shop/detail?product_id=${g.goodsId}`);
    await vi.waitFor(() => expect($(w, '.detail__title')).not.toBeNull());
    await tapAndSettle([], byLabel(w, '立即购买'));
    await tapAndSettle([], document.querySelector('.sku-sheet [data-test="sku-ok"]'));
    // The checkout took the place of the goods screen, and success will take the place of the
    // checkout. That leaves the shop tab directly below, where the final button returns.
    expect(stack()).toEqual(['p_shop/index', 'p_shop/order']);
    const seen = recordRequests(srv.apiBase);
    // Buying waits for the address, which appears once the preview has been answered.
    await vi.waitFor(() => expect($(w, '[data-test="address"]')?.textContent).toContain('张三'));
    await tapAndSettle(seen, $(w, '[data-test="buy"]'));
    expect(bodies(seen, 'shop/order').at(-1)).toMatchObject({ submit: 1, pay_type: 3, coin: 1 });
    expect(asked).toEqual([]);
    expect(stack()).toEqual(['p_shop/index', 'p_shop/success']);
    expect(topPage(w).textContent).toContain('支付成功');
    expect(topPage(w).textContent).toContain('您已经完成支付');
    await tapAndSettle(
      seen,
      [...topPage(w).querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定'),
    );
    expect(stack()).toEqual(['p_shop/index']);
  });

  it('stays after a cancelled payment, and a new submit creates a new order that can be paid', async () => {
    await newUser();
    await addAddress();
    // At 900.00 the member's 金豆 do not cover the order, so a payment is asked for, unlike the 5.00
    // item of the test before.
    const g = goods([{ name: '标准', price: 900_00, stock: 5 }]);
    let asked = payWith({ errMsg: 'requestPayment:fail cancel' });
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(checkout(g));
    await screenSettled(seen);
    await tapAndSettle(seen, $(w, '[data-test="buy"]'));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.provider).toBe('wxpay');
    expect(toasts).toContainEqual({ title: '取消支付', icon: 'none', duration: 1000 });
    // The abandoned order is cancelled at the server under the same number the payment was asked
    // for.
    expect(bodies(seen, 'pay/cancel')).toEqual([{ order_sn: asked[0]!.order_sn }]);
    expect(nav.top()?.route).toBe('p_shop/order');

    // Moves past the double-tap interval, within which a second tap on buy would not run.
    guard.pass();
    asked = payWith({ errMsg: 'requestPayment:ok' });
    await tapAndSettle(seen, $(w, '[data-test="buy"]'));
    // Previews go to the same url, so submit 1 picks out the requests that created an order.
    const created = seen
      .filter((s) => s.url === 'shop/order' && (s.body as { submit: number }).submit === 1)
      .map((s) => (s.reply as { data: OrderCreated }).data.order_sn);
    expect(created).toHaveLength(2);
    expect(created[0]).not.toBe(created[1]);
    // The variable now holds the second service's list, so one entry means that just the new order
    // was offered for payment.
    expect(asked.map((a) => a.order_sn)).toEqual([created[1]]);
    expect(stack()).toEqual(['p_shop/success']);
  });
});

describe('order list', () => {
  /** One order of each state the list can show, newest last: unpaid, to ship, shipped, cancelled. */
  async function ordersOfEveryState() {
    await newUser();
    const addId = await addAddress();
    const g = goods([{ name: '标准', price: 700_00, stock: 20 }]);
    const order = (coin: 1 | 2) => placeOrder(g, addId, 1, coin);
    // Every order starts unpaid with coin 2, and the calls that follow move it to its state. The
    // sequence matters because the clock is advanced in between.
    const shipped = await order(2);
    await srv.call('pay/simulate', { order_sn: shipped }, user.token);
    // Just the first order has been paid by now, so it alone is sent off. Moving the clock later
    // would ship the toShip order too.
    aheadMs += SHIP_AFTER * 1000;
    const cancelled = await order(2);
    await srv.call('pay/cancel', { order_sn: cancelled }, user.token);
    const toShip = await order(2);
    await srv.call('pay/simulate', { order_sn: toShip }, user.token);
    const unpaid = await order(2);
    return { unpaid, toShip, shipped, cancelled };
  }
  const rows = (w: VueWrapper) => $$(w, '[data-test="order-row"]');
  // Finds a row by its order number, independent of its position. Called again after a reload, it
  // gives the current element.
  const rowOf = (w: VueWrapper, sn: string) => rows(w).find((r) => r.textContent?.includes(sn))!;
  const buttonsOf = (r: HTMLElement) =>
    [...r.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));

  it('opened with dd_index 3 selects 已完成 and asks for status 3', async () => {
    await newUser();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_shop/order_list?dd_index=3');
    await screenSettled(seen);
    expect($(w, '[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('已完成');
    // The tab number from the query is also the status asked for, and the list is requested once,
    // not first for all orders.
    expect(bodies(seen, 'shop_order_list')).toEqual([{ page: 1, status: 3 }]);
  });

  it('gives each status its actions, and a tap on an action does not open the order', async () => {
    const o = await ordersOfEveryState();
    const w = await openApp('/p_shop/order_list');
    await vi.waitFor(() => expect(rows(w)).toHaveLength(4));
    expect(buttonsOf(rowOf(w, o.unpaid))).toEqual(['取消订单', '立即付款']);
    // The price of 700.00 plus the fare of 10.00 for a single piece.
    expect(rowOf(w, o.unpaid).textContent).toContain('待付款：￥710.00');
    expect(buttonsOf(rowOf(w, o.toShip))).toEqual([]);
    expect(buttonsOf(rowOf(w, o.cancelled))).toEqual([]);
    expect(buttonsOf(rowOf(w, o.shipped))).toEqual(['查看物流', '确认收货']);
    expect(rowOf(w, o.shipped).querySelector('img[alt="待收货"]')).not.toBeNull();
    expect(rowOf(w, o.unpaid).textContent).toContain('规格：标准');

    const seen = recordRequests(srv.apiBase);
    await tapAndSettle(seen, rowOf(w, o.unpaid).querySelector('[aria-label="取消订单"]'));
    // The button lies inside a row that opens the order when tapped, so an unchanged stack shows
    // that the tap went no further than the button.
    expect(stack()).toEqual(['p_shop/order_list']);
    expect(document.body.textContent).toContain('确认要取消该订单吗？');
    await tapAndSettle(seen, document.querySelector('.confirm-layer [data-test="layer-ok"]'));
    expect(bodies(seen, 'pay/cancel')).toEqual([{ order_sn: o.unpaid }]);
    // The list is loaded again from page 1 after the cancel, and the row then offers no actions,
    // like the other cancelled order.
    expect(bodies(seen, 'shop_order_list')).toEqual([{ page: 1, status: 0 }]);
    expect(buttonsOf(rowOf(w, o.unpaid))).toEqual([]);

    await tapAndSettle(seen, rowOf(w, o.shipped).querySelector('[aria-label="查看物流"]'));
    expect(nav.top()?.route).toBe('p_shop/wuliu_detail');
    await vi.waitFor(() => expect(topPage(w).textContent).toContain('快递公司：'));
    back();
    await settle();
    expect(stack()).toEqual(['p_shop/order_list']);

    // A tap on the row itself does open the order.
    await tapAndSettle(seen, rowOf(w, o.toShip));
    expect(nav.top()?.route).toBe('p_shop/order_detail');
  });

  it('keeps the rows it shows when the reload after a cancel gets no reply', async () => {
    const o = await ordersOfEveryState();
    const w = await openApp('/p_shop/order_list');
    await vi.waitFor(() => expect(rows(w)).toHaveLength(4));
    const seen = recordRequests(srv.apiBase);
    // After the recorder, so that the list's reload gets no reply while the cancel goes through.
    const post = platform.http.postJson.bind(platform.http);
    // The sender kept above is the recorder's, so the cancel is still logged on its way to the
    // server. The list request is rejected before it gets that far.
    installPlatform({
      http: {
        ...platform.http,
        postJson: (req) =>
          req.url.endsWith('shop_order_list') ? Promise.reject(new Error('offline')) : post(req),
      },
    });
    await tapAndSettle(seen, rowOf(w, o.unpaid).querySelector('[aria-label="取消订单"]'));
    await tapAndSettle(seen, document.querySelector('.confirm-layer [data-test="layer-ok"]'));
    expect(bodies(seen, 'pay/cancel')).toEqual([{ order_sn: o.unpaid }]);
    // Gives the failed reload time to be handled, since rows cleared by it might otherwise still
    // be counted.
    await settle();
    expect(rows(w)).toHaveLength(4);
  });

  it('pays an unpaid order from the list through immediately_pay and opens the success screen', async () => {
    const o = await ordersOfEveryState();
    const asked = payWith({ errMsg: 'requestPayment:ok' });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_shop/order_list?dd_index=1');
    // Of the four orders, tab 1 shows the unpaid one.
    await vi.waitFor(() => expect(rows(w)).toHaveLength(1));
    await tapAndSettle(seen, rowOf(w, o.unpaid).querySelector('[aria-label="立即付款"]'));
    expect(asked.map((a) => a.order_sn)).toEqual([o.unpaid]);
    expect(stack()).toEqual(['p_shop/order_list', 'p_shop/success']);
    // Asks the server directly under status 2, so the test does not rest on the success screen
    // alone.
    const list = await srv.call<PagedRows<ShopOrderRow>>(
      'shop_order_list',
      { page: 1, status: 2 },
      user.token,
    );
    expect(list.data.data.map((r) => r.order_sn)).toContain(o.unpaid);
  });

  it('goes to the mine tab on back, even when opened from the success screen', async () => {
    await newUser();
    const w = await openApp('/p_shop/success');
    await tapAndSettle(
      [],
      [...topPage(w).querySelectorAll('button')].find((b) => b.textContent?.trim() === '查看详情'),
    );
    expect(stack()).toEqual(['p_shop/success', 'p_shop/order_list']);
    // The success screen is the page below, yet the expected stack holds the mine tab alone.
    nav.navigateBack();
    expect(stack()).toEqual(['pages/user/index']);
  });
});

describe('order screen', () => {
  it('shows a paid order without tracking rows, then with them once shipped and received', async () => {
    await newUser();
    const addId = await addAddress();
    const g = goods([{ name: '标准', price: 3_00, stock: 9 }]);
    // With coin 1 the order is paid as it is placed, so it waits for shipping from the start.
    const id = await idOf(await placeOrder(g, addId, 3, 1));

    let w = await openApp(`/p_shop/order_detail?id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="fare"]')).not.toBeNull());
    expect($(w, '[data-test="address-block"]')?.textContent).toContain('浙江省杭州市西湖区文三路 1 号');
    expect($(w, '[data-test="fare"]')?.textContent).toContain('免运费');
    expect($(w, '[data-test="express-num"]')).toBeNull();
    expect($(w, '[data-test="end-time"]')).toBeNull();
    expect(topPage(w).textContent).toContain('发货物品 共3件');
    expect(byLabel(w, '确认收货')).toBeNull();

    aheadMs += SHIP_AFTER * 1000;
    // Opened again after the clock has moved, so that the tracking number is in the fetched order.
    w = await openApp(`/p_shop/order_detail?id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="express-num"]')).not.toBeNull());
    const toasts = recordToasts();
    await tapAndSettle([], byLabel(w, '确认收货'));
    expect(toasts).toEqual([{ title: '确认收货成功', icon: 'success' }]);
    const info = await srv.call<{ status: number; end_time: string }>('shop_order_info', { id }, user.token);
    // Read from the server, because the toast alone would not prove that the receipt was stored.
    expect(info.data.status).toBe(5);
  });
});

describe('per-status order screens', () => {
  it('shows the unpaid order with its closing countdown and removes it through del_order, then goes back', async () => {
    await newUser();
    const addId = await addAddress();
    const g = goods([{ name: '标准', price: 600_00, stock: 5 }]);
    const orderSn = await placeOrder(g, addId, 1, 2);
    const id = await idOf(orderSn);

    // The list lies underneath, so that the screen has a page to go back to once the order is
    // gone.
    const w = await openApp('/p_shop/order_list');
    nav.navigateTo(`/p_shop/dfk?order_id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="closes-in"]')).not.toBeNull());
    const text = topPage(w).textContent ?? '';
    for (const part of [
      '等待买家付款',
      '自动关闭',
      '张三 13912345678',
      '浙江省杭州市西湖区文三路 1 号',
      '规格:标准',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).toContain('共1件');
    // The price of 600.00 plus the fare of 10.00, which has its own row below.
    expect(text).toContain(`合计：￥610.00`);
    expect(text).toContain(orderSn);
    expect($(w, '[data-test="record-fare"]')?.textContent).toBe('10.00元');

    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    await tapAndSettle(seen, byLabel(w, '取消订单'));
    await tapAndSettle(seen, document.querySelector('.confirm-layer [data-test="layer-ok"]'));
    // The id comes from the screen's query and is therefore sent as a string.
    expect(bodies(seen, 'del_order')).toEqual([{ order_id: String(id) }]);
    expect(toasts).toEqual([{ title: '订单已取消', icon: 'none' }]);
    // The screen leaves by itself after the toast; two seconds allow for a delay beyond the
    // default wait of one.
    await vi.waitFor(() => expect(stack()).toEqual(['p_shop/order_list']), { timeout: 2000 });
  });

  it('dfh shows its header and the paid order in money', async () => {
    await newUser();
    const addId = await addAddress();
    const g = goods([{ name: '标准', price: 2_00, stock: 5 }]);
    const id = await idOf(await placeOrder(g, addId, 3, 1));
    const w = await openApp(`/p_shop/dfh?order_id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="record-total"]')).not.toBeNull());
    expect($(w, '.per-status__head')?.textContent).toBe('待发货');
    // Three at 2.00 make 6.00, and with three pieces no fare is added.
    expect($(w, '[data-test="record-total"]')?.textContent).toBe('￥6.00');
    expect($(w, '[data-test="record-fare"]')?.textContent).toBe('免运费');
    expect(topPage(w).textContent).toContain('×3');
    expect(byLabel(w, '取消订单')).toBeNull();
  });

  // Coin decides the state, 2 leaving the order unpaid and 1 paying it. The next two values are
  // the screen opened and the one that should end up showing the order.
  it.each([
    ['an unpaid order on ywc', 2, '/p_shop/ywc', 'p_shop/dfk', '等待买家付款'],
    ['a paid order on dfk', 1, '/p_shop/dfk', 'p_shop/dfh', '待发货'],
    ['a paid order on ywc', 1, '/p_shop/ywc', 'p_shop/dfh', '待发货'],
  ] as const)('%s is shown in its own status, on its own screen', async (_, coin, route, own, header) => {
    await newUser();
    const addId = await addAddress();
    const g = goods([{ name: '标准', price: 2_00, stock: 5 }]);
    const id = await idOf(await placeOrder(g, addId, 1, coin));
    const w = await openApp(`${route}?order_id=${id}`);
    await vi.waitFor(() => expect(nav.top()?.route).toBe(own));
    // The wrong screen is replaced, not covered, so going back cannot return to it.
    expect(stack()).toEqual([own]);
    await vi.waitFor(() => expect($(w, '.per-status__head h2')?.textContent).toBe(header));
  });
});
