/*
 * Drives the address form and the address list in a mounted app against a test server, then checks
 * both what the screen shows and what the server holds. A test begins with newUser, which makes a
 * member and leaves its token in a shared variable. addAddress and book send that token to the
 * server directly, past the screens, so newUser has to run before them. Input goes in through type
 * and click, which fire DOM events and wait for the app to settle. Where a reply or a change of
 * page may take longer, the tests poll with until.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import type { AddressRecord } from '@xqx/contract/addresses';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts } from './server-harness';
import { until } from './waiting';

const { srv, newMember } = useScreenServer({
  firstPhone: 13800001000,
});
/**
 * Belongs to the member of the running test. A direct call made before newUser would go out with
 * the token of the test before.
 */
let token: string;

async function newUser(): Promise<string> {
  // The outer parentheses make this an assignment to the shared variable; a line starting with a
  // bare brace would be read as a block.
  ({ token } = await newMember());
  return token;
}

/**
 * Overrides are spread last, so they win over the defaults. The street is sent as site but comes
 * back in stored rows as address, which is why later checks read the other name.
 */
const addressOf = (over: Partial<Record<string, unknown>> = {}) => ({
  id: '',
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  site: '文三路 100 号',
  status: 1,
  ...over,
});
/**
 * Stores through the endpoint instead of the form and returns the id the server gave, by which the
 * tests recognise the row later.
 */
const addAddress = async (over: Partial<Record<string, unknown>> = {}) =>
  (await srv.call<{ id: number }>('user/address/store', addressOf(over), token)).data.id;
/**
 * Asks the server, not the screen, so a change that was really saved can be told from one that is
 * only drawn. Page 1 alone is read.
 */
const book = async () => (await srv.call<AddressRecord[]>('user/address/list', { page: 1 }, token)).data;

/**
 * Searches under the top page only. The region picker and the confirmation layer are looked up on
 * document instead.
 */
const $ = <E extends Element = HTMLElement>(w: VueWrapper, sel: string) => topPage(w).querySelector<E>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed text, so 保存 does not match a longer label that contains it. No match
 * becomes null, which click turns into an error.
 */
const byText = (w: VueWrapper, sel: string, text: string) =>
  $$(w, sel).find((el) => el.textContent?.trim() === text) ?? null;

async function type(input: HTMLInputElement | HTMLTextAreaElement | null, value: string): Promise<void> {
  if (!input) throw new Error('no input');
  // Setting value from code fires no event, so the input event is sent by hand for the screen to
  // take up the text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await settle();
}

/** The region picker's confirm button, once the picker (loaded on first open) is there. */
async function pickerConfirm(): Promise<HTMLElement> {
  // (its widgets are first read then, which takes a while on a busy machine)
  return vi.waitFor(
    () => {
      // waitFor tries again as long as its callback throws, so the throw below is what keeps the
      // wait going until the button is there or 5 seconds are over.
      const button = document.querySelector<HTMLElement>('.van-picker__confirm');
      if (!button) throw new Error('the region picker has not opened');
      return button;
    },
    { timeout: 5000 },
  );
}

describe('address form', () => {
  // Each row gets one field further, which pins the order of the form's checks: name, mobile
  // present, mobile well formed, region. 12912345678 has eleven digits and is still refused.
  it.each([
    [{ name: '', mobile: '' }, '请填写姓名'],
    [{ name: '张三', mobile: '' }, '请填写收货人手机号!'],
    [{ name: '张三', mobile: '12912345678' }, '手机有误,请重填！'],
    [{ name: '张三', mobile: '13912345678' }, '请选择地区'],
  ])('with %j toasts "%s" and sends nothing', async (input, message) => {
    await newUser();
    const w = await openApp('/pages/address/setAddaddress?id=');
    const toasts = recordToasts();
    // Recording starts once the form is open, so requests sent while opening it do not count
    // against the empty list expected below.
    const sent = recordRequests(srv.apiBase);
    await type($(w, 'input[placeholder="请填写姓名"]'), input.name);
    await type($(w, 'input[placeholder="请填写收货人手机号"]'), input.mobile);
    await click(byText(w, 'button', '保存'));
    // Equality with a single toast matters for the first row: both fields are empty, yet only the
    // name may be complained about.
    expect(toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(sent).toEqual([]);
  });

  it('an empty book says so above the add button', async () => {
    await newUser();
    const w = await openApp('/pages/address/setAddress');
    await until(() => (topPage(w).textContent ?? '').includes('还没有收货地址'));
    expect($(w, '.add-btn')).not.toBeNull();
  });

  it('saves a new address with the picked region as the default, then returns to the list', async () => {
    await newUser();
    const w = await openApp('/pages/address/setAddress');
    await click($(w, '.add-btn'));
    expect(nav.top()?.route).toBe('pages/address/setAddaddress');
    const toasts = recordToasts();
    await type($(w, 'input[placeholder="请填写姓名"]'), '李四');
    await type($(w, 'input[placeholder="请填写收货人手机号"]'), '13812345678');
    await type($(w, 'textarea'), '人民路 8 号');
    expect($(w, '[data-test="region"] .row__value')?.textContent).toBe('选择地区');
    await click($(w, '[data-test="region"]'));
    // The picker is confirmed where it stands, so the test reads the region back from the row
    // instead of naming one.
    await click(await pickerConfirm());
    const region = $(w, '[data-test="region"] .row__value')?.textContent ?? '';
    const [province, city, area] = region.split(',');
    expect(province && city && area).toBeTruthy();
    await click(byText(w, 'button', '保存'));
    expect(toasts).toEqual([{ title: '添加成功', icon: 'success' }]);
    await until(() => nav.top()?.route === 'pages/address/setAddress');
    await until(() => $$(w, '[data-test="address-card"]').length === 1);
    expect($(w, '.addr__who')?.textContent).toContain('李四');
    expect($(w, '.addr__default')?.getAttribute('aria-checked')).toBe('true');
    // Status 1 marks the default address, in line with the ticked card above; 2 marks any other.
    expect(await book()).toMatchObject([
      { name: '李四', mobile: '13812345678', province, city, area, address: '人民路 8 号', status: 1 },
    ]);
  });

  it('edits an address without touching the region and keeps province, city and district', async () => {
    await newUser();
    const id = await addAddress({ status: 2 });
    const w = await openApp(`/pages/address/setAddaddress?id=${id}`);
    // The form is filled from the stored address after opening. A name typed before that could be
    // overwritten.
    await until(() => $<HTMLInputElement>(w, 'input[placeholder="请填写姓名"]')?.value === '张三');
    // A loaded address shows just its province here, while a freshly picked one shows three parts;
    // the city and district are checked on the saved row.
    expect($(w, '[data-test="region"] .row__value')?.textContent).toBe('浙江省');
    expect($(w, '.switch')?.getAttribute('aria-checked')).toBe('false');
    await type($(w, 'input[placeholder="请填写姓名"]'), '张三丰');
    const toasts = recordToasts();
    await click(byText(w, 'button', '保存'));
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    const [row] = await book();
    expect(row).toMatchObject({
      id,
      name: '张三丰',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      status: 2,
    });
  });

  it('opened from the shop checkout, removes the chosen address and returns to the checkout', async () => {
    await newUser();
    // A chosen address is stored first, so that finding none at the end is the work of the save.
    setLocal('address', { ...addressOf(), id: 9, address: 'x', status: 1 } as AddressRecord);
    const w = await openApp('/pages/address/setAddaddress?id=&from=1&product_id=5&num=2&sku=7');
    await type($(w, 'input[placeholder="请填写姓名"]'), '王五');
    await type($(w, 'input[placeholder="请填写收货人手机号"]'), '13712345678');
    await type($(w, 'textarea'), '中山路 1 号');
    await click($(w, '[data-test="region"]'));
    await click(await pickerConfirm());
    await click(byText(w, 'button', '保存'));
    await until(() => nav.top()?.route === 'p_shop/order');
    // The checkout gets its own three parameters back, as strings; id and from are not passed on.
    expect(nav.top()?.query).toEqual({ product_id: '5', num: '2', sku: '7' });
    expect(getLocal('address')).toBe('');
  });
});

describe('address list', () => {
  it('flips the default with the tick: status 2 for the default, 1 for another', async () => {
    await newUser();
    const first = await addAddress({ name: '甲', status: 2 });
    const second = await addAddress({ name: '乙', status: 1 });
    const w = await openApp('/pages/address/setAddress');
    const sent = recordRequests(srv.apiBase);
    // Finds the card anew at each call, because the list is loaded again after a tap and the old
    // elements may be gone.
    const card = (name: string) =>
      $$(w, '[data-test="address-card"]').find(
        (c) => c.querySelector('.contact__name')?.textContent === name,
      )!;
    await click(card('乙').querySelector('.addr__default'));
    await until(() => sent.some((s) => s.url === 'user/address/list'));
    expect(sent[0]).toMatchObject({
      url: 'user/address/store',
      body: { id: second, status: 2, site: '文三路 100 号' },
    });
    await click(card('甲').querySelector('.addr__default'));
    // The first reload is still in the record, so the second one is awaited as a count of two.
    await until(() => sent.filter((s) => s.url === 'user/address/list').length === 2);
    // The record now reads store, list, store, list, so index 2 is the store request of the second
    // tap.
    expect(sent[2]).toMatchObject({ url: 'user/address/store', body: { id: first, status: 1 } });
    await until(() => card('甲').querySelector('.addr__default')?.getAttribute('aria-checked') === 'true');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/address/setAddress']);
  });

  it('deletes only after 确定 in the confirmation, and keeps the row on 取消', async () => {
    await newUser();
    await addAddress();
    const w = await openApp('/pages/address/setAddress');
    await click(byText(w, 'button', '删除'));
    expect(document.querySelector('.confirm-layer')?.textContent).toContain('确定删除改地址吗？');
    // Looks the button up at each call, since the confirmation is opened twice in this test.
    const confirmButton = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.confirm-layer button')].find(
        (b) => b.textContent?.trim() === text,
      ) ?? null;
    await click(confirmButton('取消'));
    expect(await book()).toHaveLength(1);
    await click(byText(w, 'button', '删除'));
    await click(confirmButton('确定'));
    await until(() => $$(w, '[data-test="address-card"]').length === 0);
    expect(await book()).toEqual([]);
  });

  it('in choosing mode for the warehouse stores the row and switches to the warehouse tab', async () => {
    await newUser();
    const id = await addAddress();
    const w = await openApp('/pages/address/setAddress?from=2');
    await click($(w, '[data-test="address-card"]'));
    expect(getLocal('address')).toMatchObject({ id, name: '张三', address: '文三路 100 号' });
    // The stack holds the tab page alone: the address list is gone, not left underneath.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/sangdai/sangdai']);
  });

  it('without from a tap on the card changes nothing', async () => {
    await newUser();
    await addAddress();
    const w = await openApp('/pages/address/setAddress');
    await click($(w, '[data-test="address-card"]'));
    expect(getLocal('address')).toBe('');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/address/setAddress']);
  });
});
