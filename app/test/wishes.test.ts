/*
 * Exercises the wish screens under p_xuyuan, where warehouse pieces are given up for goods of at
 * least their price. The tests sign in a new user, put materials and goods straight into the
 * server's database, then open a screen and compare what it shows with the requests it sent. The
 * user is shared through a module variable, so newUser has to run before give. Materials and goods
 * must exist before the page opens, because it loads them on the way in. Where timing is the
 * point, the platform's http is wrapped to hold a reply back until the test lets it go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { nav } from '@/platform/nav';
import { addToWarehouse, WarehouseCat, testPrize, seconds } from '../../server/src/testing.ts';
import { openApp, screenSettled, settle, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { pickerGiving, pngFile, recordModals, textAsPng } from './platform-stubs';
import { seed } from '../../server/src/seed/named.ts';

const { srv, phone } = useScreenServer({
  firstPhone: 13800008000,
});
/**
 * The user of the running test. It is replaced by newUser, and give reads it, so materials given
 * before newUser would land with the previous user.
 */
let user: { userId: number; token: string };

async function newUser(): Promise<void> {
  user = await signInAs(srv, phone());
}

const nowSec = () => seconds(Date.now());
/**
 * Counts on through the whole file and is never reset, so no two lots share a goods id or a title.
 */
let nextGoodsId = 500;
/** Puts `num` pieces worth `coin` hundredths each into the user's warehouse, infinite-box prizes by default. */
function give(num: number, coin: number, catId: WarehouseCat = WarehouseCat.infinite): number {
  const goodsId = nextGoodsId++;
  const prize = testPrize(goodsId, num, coin, {
    cat_id: catId,
    title: `材料${goodsId}`,
    thumb: '/aliyun/static/prize/1.png',
  });
  // Subtracting the goods id gives every lot a time of its own, older for lots given later.
  addToWarehouse(srv.app.ctx.db, user.userId, prize, nowSec() - goodsId);
  return goodsId;
}

/** A category of its own with goods of these prices (hundredths) and stocks; returns its id. */
function category(goods: { price: number; stock: number }[]): number {
  const db = srv.app.ctx.db;
  // The row id of an insert may be typed as a bigint, so it is turned into a plain number for use
  // in queries and comparisons.
  const cat = Number(
    db.prepare("INSERT INTO wish_cats (title, sort) VALUES ('测试分类', 99)").run().lastInsertRowid,
  );
  // Stock and sales add up to the total of 10: a stock of 3 means 7 already wished. The period
  // runs from an hour ago to a day ahead, so the goods are current, and sort follows the array, so
  // index 0 is the first one passed in.
  goods.forEach((g, i) =>
    db
      .prepare(
        `INSERT INTO wish_goods (cat_id, title, thumb, price, recycle, warehouse_cat, total, stock, sales, start_at, end_at, sort)
         VALUES (?, ?, '/aliyun/static/goods/1.png', ?, ?, 1, 10, ?, ?, ?, ?, ?)`,
      )
      .run(
        cat,
        `心愿${i + 1}`,
        g.price,
        Math.round(g.price * 0.7),
        g.stock,
        10 - g.stock,
        nowSec() - 3600,
        nowSec() + 86_400,
        i,
      ),
  );
  return cat;
}

const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
const sent = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url);
const cards = (w: VueWrapper) => $$(w, '[data-test="warehouse-card"]');
const bar = (w: VueWrapper) => $(w, '[data-test="wish-progress"]')?.textContent?.trim();
/**
 * Reads aria-disabled, since the grey button can still be tapped. A missing button also gives
 * false, so its absence is checked separately.
 */
const wishButtonOn = (w: VueWrapper) =>
  $(w, '[data-test="wish-button"]')?.getAttribute('aria-disabled') === 'false';

/**
 * Opens the detail at the goods with this position in the category. Recording starts before the
 * page opens, so the loading requests are in seen as well.
 */
async function openDetail(cat: number, index = 0): Promise<{ w: VueWrapper; seen: Exchange[] }> {
  const seen = recordRequests(srv.apiBase);
  const w = await openApp(`/p_xuyuan/detail?index=${index}&show=${cat}`);
  await screenSettled(seen);
  return { w, seen };
}

describe('the wish list', () => {
  it('shows the goods of the first category, the completed badge on sold-out ones, and opens the detail', async () => {
    await newUser();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/index');
    await screenSettled(seen);
    const cats = (await srv.call<{ id: number }[]>('wish_cat')).data;
    expect(sent(seen, 'wish_goods').at(-1)?.body).toEqual({ wish_type: cats[0]!.id, page: 1 });
    const list = $$(w, '[data-test="wish-card"]');
    expect(list.length).toBe(4);
    // The replace turns the text into 6人已许愿/余14: it matches 14人 at the front, while the 14 at the
    // end has no 人 behind it and stays.
    expect(list[0]!.textContent).toContain('14人已许愿/余14'.replace('14人', '6人'));
    expect(list.map((c) => c.querySelector('[data-test="done-badge"]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The third card has index 2, counted from 0, and both values arrive in the query as strings.
    await tapAndSettle(seen, list[2]);
    expect(nav.top()).toMatchObject({
      route: 'p_xuyuan/detail',
      query: { index: '2', show: String(cats[0]!.id) },
    });
  });
});

describe('the wish detail', () => {
  it('for sold-out goods shows the badge and recommended boxes instead of progress, materials and button', async () => {
    await newUser();
    // The user does own material, so the empty list below shows that sold-out goods hide it and
    // not that the warehouse is empty.
    give(2, 50_00);
    const cat = category([{ price: 100_00, stock: 0 }]);
    const { w, seen } = await openDetail(cat);
    expect($(w, '[data-test="wish-slide"].slide--current [data-test="done-badge"]')).not.toBeNull();
    expect($(w, '[data-test="wish-progress"]')).toBeNull();
    expect(cards(w)).toEqual([]);
    expect($(w, '[data-test="wish-button"]')).toBeNull();
    const boxes = $$(w, '[data-test="recommended-box"]');
    expect(boxes.length).toBeGreaterThan(0);
    // The materials are not even requested for sold-out goods.
    expect(sent(seen, 'user/award')).toEqual([]);
    // Takes the ids from the recorded reply, so the box opened can be checked against the first
    // one the server sent.
    const first = sent(seen, 'box_tui_list').at(-1)?.reply as { data: { data: { id: number }[] } };
    await tapAndSettle(seen, boxes[0]);
    expect(nav.top()).toMatchObject({
      route: 'p_yf/detail',
      query: { goods_id: String(first.data.data[0]!.id) },
    });
  });

  it('keeps the button grey until the selection reaches the price; at exactly the price the bar shows 100', async () => {
    await newUser();
    // Two separate lots of 25.00 against a price of 50.00: one covers half, both together meet it
    // exactly, with no excess.
    give(1, 25_00);
    give(1, 25_00);
    const cat = category([{ price: 50_00, stock: 3 }]);
    const { w, seen } = await openDetail(cat);
    expect(sent(seen, 'user/award').at(-1)?.body).toEqual({ page: 1, cat_id: 2, orderBy: 1 });
    expect(cards(w)).toHaveLength(2);
    expect(bar(w)).toBe('0%');
    expect(wishButtonOn(w)).toBe(false);
    await tapAndSettle(seen, cards(w)[0]);
    expect(bar(w)).toBe('50%');
    expect(wishButtonOn(w)).toBe(false);
    // Tapping the grey button must send nothing, neither a preview nor a wish.
    await tapAndSettle(seen, $(w, '[data-test="wish-button"]'));
    expect(sent(seen, 'wish_goods_exchange')).toEqual([]);
    await tapAndSettle(seen, cards(w)[1]);
    expect(bar(w)).toBe('100%');
    expect(wishButtonOn(w)).toBe(true);
  });

  it('notes the excess in the sheet, makes the wish and shows the 金豆 returned', async () => {
    await newUser();
    // Two pieces of 30.00 form one lot, and a single tap selects both. That makes 60.00 for goods
    // at 50.00, so 10.00 comes back.
    const a = give(2, 30_00);
    const cat = category([{ price: 50_00, stock: 3 }]);
    const { w, seen } = await openDetail(cat);
    await tapAndSettle(seen, cards(w)[0]);
    // A second tap while the preview is on its way sends nothing.
    $(w, '[data-test="wish-button"]')!.click();
    await tapAndSettle(seen, $(w, '[data-test="wish-button"]'));
    expect(sent(seen, 'wish_goods_exchange')).toHaveLength(1);
    // submit 2 asks for the preview that fills the sheet; the same request with submit 1, sent by
    // the sheet's confirm button, makes the wish.
    expect(sent(seen, 'wish_goods_exchange').at(-1)?.body).toMatchObject({
      data: [{ num: 2, goods_id: a, get_type: 'box' }],
      // The one row selected by hand is every row: select-all is on, as in the warehouse.
      is_select_all: 1,
      submit: 2,
    });
    expect(document.querySelector('[data-test="last-coin-note"]')?.textContent?.trim()).toBe(
      '已选中60.00金豆和许愿的商品相差10.00金豆,多出的金豆将返还到您的账户',
    );
    await tapAndSettle(seen, document.querySelector('.sheet-bar__ok'));
    expect(sent(seen, 'wish_goods_exchange').at(-1)?.body).toMatchObject({ submit: 1 });
    expect(document.querySelector('[data-test="result-coin"]')?.textContent?.trim()).toBe('增加：10.00金豆');
    expect(document.querySelector('.result__price')?.textContent?.trim()).toBe('售价：50.00');
    // The goods and the materials reload: one piece fewer in stock, the material gone.
    expect($(w, '.slide--current')?.textContent).toContain('8人已许愿/余2');
    expect(cards(w)).toEqual([]);
  });

  it('with 智能选中 off, a new sort, source or goods clears the selection; with it on, all is selected', async () => {
    await newUser();
    give(1, 20_00);
    give(1, 40_00);
    // Belongs to the other source, so it must not show up among the cards of the first one.
    give(1, 10_00, WarehouseCat.ichiban);
    const cat = category([
      { price: 50_00, stock: 3 },
      { price: 30_00, stock: 3 },
    ]);
    const { w, seen } = await openDetail(cat);
    // Looks the cards up anew at every call, so it takes whichever lot is first under the sort and
    // source in force.
    const select = () => tapAndSettle(seen, cards(w)[0]);

    await select();
    // The dearer lot comes first under the opening sort: 40.00 of 50.00 is 80%.
    expect(bar(w)).toBe('80%');
    await tapAndSettle(seen, $(w, '[data-test="sort"]'));
    expect(sent(seen, 'user/award').at(-1)?.body).toMatchObject({ orderBy: 2 });
    expect($(w, '[data-test="sort"]')?.textContent).toContain('低价优先');
    expect(bar(w)).toBe('0%');
    expect(wishButtonOn(w)).toBe(false);

    await select();
    // With 低价优先 the 20.00 lot is first, which is 40% of the same price.
    expect(bar(w)).toBe('40%');
    await tapAndSettle(seen, $(w, '[aria-label="下一个商品"]'));
    expect($(w, '.slide--current')?.textContent).toContain('心愿2');
    expect(bar(w)).toBe('0%');

    await select();
    // Changing the source clears the selection and also returns to the first goods, although the
    // second was on screen.
    await tapAndSettle(seen, $$(w, '.sources [role="tab"]')[1]);
    expect(sent(seen, 'user/award').at(-1)?.body).toMatchObject({ cat_id: 1 });
    expect($(w, '.slide--current')?.textContent).toContain('心愿1');
    expect(bar(w)).toBe('0%');

    await tapAndSettle(seen, $$(w, '.sources [role="tab"]')[0]);
    // From here on the selection is no longer dropped: after the next sort change the reloaded
    // cards must come back checked.
    await tapAndSettle(seen, $(w, '[data-test="select-all"]'));
    expect(
      cards(w).every((c) => c.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true'),
    ).toBe(true);
    await tapAndSettle(seen, $(w, '[data-test="sort"]'));
    expect(cards(w)).toHaveLength(2);
    expect(
      cards(w).every((c) => c.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true'),
    ).toBe(true);
    // Both lots make 60.00 against 50.00, and the bar stops at 100% where the plain ratio would be
    // 120%.
    expect([$(w, '.slide--current')?.textContent, bar(w)]).toEqual([
      expect.stringContaining('心愿1'),
      '100%',
    ]);
    expect(wishButtonOn(w)).toBe(true);
  });

  it('opened without a category shows the first one', async () => {
    await newUser();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/detail');
    await screenSettled(seen);
    const first = (await srv.call<{ id: number }[]>('wish_cat')).data[0]!.id;
    // Comparing the full list of requests proves that the goods are asked for once, and not first
    // without a category.
    expect(sent(seen, 'wish_goods').map((s) => s.body)).toEqual([{ wish_type: first, page: 1 }]);
    expect($(w, '[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(seed.texts.wishFirstCat);
    expect($(w, '.slide--current')?.textContent).toContain(seed.texts.wishFirstGoodsTitle);
  });

  it('shows 请联系客服上传许愿商品 for a category without goods, once its goods have come', async () => {
    await newUser();
    const seen = recordRequests(srv.apiBase);
    let release = () => {};
    // The function given to Promise runs at once, so release is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the platform is replaced; calling platform.http.postJson inside the wrapper
    // would lead back to the wrapper.
    const post = platform.http.postJson;
    installPlatform({
      http: {
        ...platform.http,
        async postJson(o) {
          // The leading slash and the match at the end pick out the goods list alone. The
          // categories pass freely, so the page can be looked at between the two replies.
          if (o.url.endsWith('/wish_goods')) await held;
          return post(o);
        },
      },
    });
    const w = await openApp(`/p_xuyuan/detail?index=0&show=${category([])}`);
    // The categories are in, the goods still on their way.
    await vi.waitFor(() => expect($$(w, '[role="tab"]').length).toBeGreaterThan(0));
    // While the goods are still unknown, the page must not claim that there are none.
    expect($(w, '.wish__none')).toBeNull();
    release();
    await screenSettled(seen);
    expect($(w, '.wish__none')?.textContent).toBe('请联系客服上传许愿商品');
    expect($(w, '.wish__period')).toBeNull();
  });
});

describe('the wish suggestion', () => {
  const png = (i: number) => pngFile(`p${i}.png`);

  // Adds pictures and waits until the add tile no longer says 上传中, so the thumbnails can be
  // counted straight afterwards.
  async function add(w: VueWrapper, seen: Exchange[]): Promise<void> {
    await tapAndSettle(seen, $(w, '[data-test="picture-add"]'));
    await vi.waitFor(() => expect($(w, '.pics__add')?.textContent).not.toContain('上传中'));
    await settle();
  }

  it('offers only the pictures left and refuses a sixth, showing 5', async () => {
    await newUser();
    const toasts = recordToasts();
    // The picker hands over at most three files a time and records how many it was asked for: 5 at
    // first, then the 2 left. The third tap must not open it again, so the record stays as it is.
    const asked = pickerGiving((count) => Array.from({ length: Math.min(count, 3) }, (_, i) => png(i)));
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/xuyuan');
    await add(w, seen);
    expect($$(w, '[data-test="picture"]')).toHaveLength(3);
    await add(w, seen);
    expect(asked).toEqual([5, 2]);
    expect($$(w, '[data-test="picture"]')).toHaveLength(5);
    await add(w, seen);
    expect(asked).toEqual([5, 2]);
    expect(toasts.at(-1)).toMatchObject({ title: '最多只能上传5张图片', icon: 'error', duration: 1500 });
  });

  it('counts the pictures still uploading, so a tap meanwhile offers only what is left', async () => {
    await newUser();
    const asked = pickerGiving((count) => Array.from({ length: Math.min(count, 3) }, (_, i) => png(i)));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const upload = platform.http.upload;
    // Holds every upload until release, which keeps the first three pictures pending during the
    // second tap.
    installPlatform({ http: { ...platform.http, upload: async (o) => held.then(() => upload(o)) } });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/xuyuan');
    $(w, '[data-test="picture-add"]')!.click();
    await vi.waitFor(() => expect($(w, '.pics__add')?.textContent).toContain('上传中'));
    $(w, '[data-test="picture-add"]')!.click();
    // No picture has finished yet, but the three on their way already count, so the second tap
    // asks for 2 and not 5.
    await vi.waitFor(() => expect(asked).toEqual([5, 2]));
    release();
    await vi.waitFor(() => expect($$(w, '[data-test="picture"]')).toHaveLength(5));
    await screenSettled(seen);
  });

  it('shows 上传失败 for a refused upload and keeps what was there', async () => {
    await newUser();
    const modals = recordModals();
    // The name ends in .png and the upload is refused all the same, so the name alone does not get
    // a file through.
    pickerGiving(() => [textAsPng('note.png')]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/xuyuan');
    await add(w, seen);
    expect(modals).toEqual([{ title: '提示', content: '上传失败', showCancel: false }]);
    expect($$(w, '[data-test="picture"]')).toEqual([]);
  });

  it('asks for a description, then sends it with the pictures and goes back', async () => {
    await newUser();
    const toasts = recordToasts();
    pickerGiving(() => [png(1), png(2)]);
    const seen = recordRequests(srv.apiBase);
    // The list is opened first and the form put on top of it, so that there is a page to go back
    // to after sending.
    const w = await openApp('/p_xuyuan/index');
    await screenSettled(seen);
    nav.navigateTo('/p_xuyuan/xuyuan');
    await settle();
    await tapAndSettle(seen, $(w, '[data-test="submit"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '请简单描述一下心仪商品的特征', icon: 'none' });
    expect(sent(seen, 'wish_wish')).toEqual([]);

    await add(w, seen);
    // The addresses are noted before the first picture is deleted; the request must then carry the
    // remaining one, in the order shown.
    const pictures = $$(w, '[data-test="picture"] img').map((i) => i.getAttribute('src'));
    await tapAndSettle(seen, $$(w, '[aria-label="删除图片"]')[0]);
    const text = $(w, '[data-test="wish-desc"]') as HTMLTextAreaElement;
    text.value = '会发光的机甲';
    text.dispatchEvent(new Event('input'));
    await tapAndSettle(seen, $(w, '[data-test="submit"]'));
    expect(sent(seen, 'wish_wish').map((s) => s.body)).toEqual([
      { desc: '会发光的机甲', thumb: pictures.filter((_, i) => i !== 0) },
    ]);
    expect(toasts.at(-1)).toMatchObject({ title: '提交成功，感谢您的建议', icon: 'success' });
    // The success toast shows before the page goes back, hence the longer wait.
    await vi.waitFor(() => expect(nav.top()?.route).toBe('p_xuyuan/index'), { timeout: 3000 });
  });
});

describe('the wish records', () => {
  it('lists each wish with its materials and the goods obtained', async () => {
    await newUser();
    const a = give(1, 60_00);
    const cat = category([{ price: 50_00, stock: 3 }]);
    // The category holds a single goods row, so its id is unambiguous; pluck returns the bare
    // value and not a row object.
    const goods = srv.app.ctx.db
      .prepare('SELECT id FROM wish_goods WHERE cat_id = ?')
      .pluck()
      .get(cat) as number;
    // Makes the wish directly with submit 1. The 60.00 piece covers the price of 50.00, so the
    // record has one material and one goods to show.
    const made = await srv.call(
      'wish_goods_exchange',
      { id: goods, data: [{ num: 1, goods_id: a, get_type: 'box' }], is_select_all: 0, submit: 1 },
      user.token,
    );
    expect(made.code).toBe(200);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_xuyuan/jilv');
    await screenSettled(seen);
    const records = $$(w, '[data-test="wish-record"]');
    expect(records).toHaveLength(1);
    // Checks the label and the shape of the year and leaves the rest open, since the time is that
    // of the test run.
    expect(records[0]!.querySelector('.record__time')?.textContent).toMatch(/^许愿时间：\d{4}-/);
    expect(records[0]!.querySelector('.record__given')?.textContent).toContain(`材料${a}`);
    expect(records[0]!.querySelector('.record__got')?.textContent).toContain('心愿1');
  });
});
