import { expect, test, type Page } from '@playwright/test';
import { api, apiLogIn, drawWithCoin, holdClock, logIn, payWithCoin, screen, settled } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

/**
 * A screen in a state a member brings it to: a sheet or popup opened over it, a tab chosen, a list
 * filled. `open` gets there from the loaded route and waits until `shows` is visible.
 */
export interface Scene {
  name: string;
  /** The hash route with its query, without the leading "/#/". */
  route: string | ((s: Stock) => string);
  /** Runs before the route is opened. */
  before?: (page: Page, s: Stock) => Promise<void>;
  open?: (page: Page, s: Stock) => Promise<void>;
  shows: string;
  /** The page's clock is held (an order is paid on the screen). */
  clock?: boolean;
}

/** Sheets and popups of the seeded screens, opened the way a member opens them. */
export const OVERLAYS: Scene[] = [
  {
    name: 'order sheet of an infinite box',
    route: `p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`,
    open: (page) => screen(page).getByRole('button', { name: '抽1发' }).click(),
    shows: '.order-sheet',
  },
  {
    name: 'order sheet of an Ichiban box',
    route: `p_yf/detail?goods_id=${seed.ids.ichiban.starter}`,
    open: (page) => screen(page).locator('.yf-draw__btn').first().click(),
    shows: '.order-sheet',
  },
  {
    name: 'lock rule of an Ichiban box',
    route: `p_yf/detail?goods_id=${seed.ids.ichiban.starter}`,
    open: (page) => screen(page).getByRole('button', { name: '锁箱模式说明' }).click(),
    shows: '.van-popup:visible',
  },
  {
    name: 'region picker of a new address',
    route: 'pages/address/setAddaddress',
    open: (page) =>
      screen(page)
        .getByRole('button', { name: /所在地区/ })
        .click(),
    shows: '.van-picker',
  },
  {
    name: 'login prompt of a signed-out member',
    route: 'pages/sangdai/sangdai',
    // After the file's sign-in script: the member is signed out again before the app starts.
    before: async (page) => {
      await page.addInitScript(() => localStorage.removeItem('token'));
    },
    shows: '.van-dialog',
  },
  {
    name: 'draw-time picker of a new room, its dates',
    route: 'p_home/create',
    open: (page) => screen(page).locator('[data-test="open-time"]').click(),
    shows: '.van-picker',
  },
  {
    name: 'draw-time picker of a new room, its times',
    route: 'p_home/create',
    open: async (page) => {
      await screen(page).locator('[data-test="open-time"]').click();
      await page.getByRole('button', { name: '下一步' }).click();
    },
    shows: '[role="listbox"][aria-label="时"]',
  },
  {
    name: 'prize overview of the lucky draw',
    route: 'p_huodong/duobao',
    open: (page) => screen(page).getByRole('button', { name: '奖品一览' }).click(),
    shows: '.van-popup[aria-label="奖品一览"]',
  },
  {
    name: 'recharge sheet with its agreement',
    route: 'pages/user/wdye?chongzhi_show=1',
    shows: '.van-popup[aria-label="余额充值"]',
  },
  {
    name: 'service QR popup of home',
    route: 'pages/shouye/index',
    open: (page) => screen(page).getByRole('button', { name: '客服二维码' }).click(),
    shows: '.van-popup:visible',
  },
];

/** Boxes drawn from by the stocked member: one of each skin. No other journey draws from these. */
const INFINITE_BOXES = [
  { id: seed.ids.infinite.stocked, skin: 'first (lord box)' },
  { id: seed.ids.infinite.luckyStar, skin: 'lucky star' },
];
const ICHIBAN_SERIES = seed.ids.ichiban.bySkin.map((id, i) => ({ id, skin: String(i + 1) }));
const ONE_DRAW = seed.ids.ichibanDraw.one;
/** The fewest sets of the series above. */
const ICHIBAN_SETS = seed.figures.ichiban.bySkinFewestSets;

/** What the stocked member holds: a shipment sent off, the shown ID of a member to gift to. */
export interface Stock {
  token: string;
  shipment: number;
  friendId: string;
}

/** Draws once paid with 金豆; false when the box is locked to another member for now. */
/**
 * Gives the member of `token` prizes of every skin's boxes (so their records tabs have rows), an
 * address and a shipment of one piece paid with 金豆, which the warehouse sends off after a few
 * seconds; and signs up a second member to gift to. All through the store's own calls.
 */
export async function stockMember(page: Page, token: string, friendPhone: string): Promise<Stock> {
  const { request } = page;
  const options = await api<{ id: number; num: number }[]>(request, 'boxs/draw/list', token);
  const oneDraw = options.data.find((o) => o.num === 1)!.id;
  for (const b of INFINITE_BOXES) {
    expect(await drawWithCoin(request, token, 'boxs/order', { id: b.id, draw_id: oneDraw })).not.toBeNull();
  }
  // A draw locks its set to everyone else for a while: another worker's member may hold one.
  for (const s of ICHIBAN_SERIES) {
    let set = 1;
    while (!(await drawWithCoin(request, token, 'box/order', { id: s.id, set, draw_id: ONE_DRAW }))) set++;
    expect(set).toBeLessThanOrEqual(ICHIBAN_SETS);
  }

  const address = await api<{ id: number }>(request, 'user/address/store', token, {
    name: '李小路',
    mobile: '13712345670',
    province: '北京市',
    city: '北京市',
    area: '东城区',
    site: '长街 1 号',
  });
  expect(address.code).toBe(200);
  const held = await api<{ data: { goods_id: number; get_type: string | number }[] }>(
    request,
    'user/award',
    token,
    { page: 1, cat_id: 2 },
  );
  const piece = held.data.data[0]!;
  const ship = await api<{ pay_money: string }>(request, 'user_award_ship', token, {
    data: [{ num: 1, goods_id: piece.goods_id, get_type: piece.get_type }],
    add_id: address.data.id,
    pay_type: 4,
    coin: 1,
    money: 2,
    submit: 1,
  });
  expect(ship.code).toBe(200);
  expect(ship.data.pay_money).toBe('0.00');
  const log = await api<{ data: { id: number }[] }>(request, 'user_award_ship_log', token, {
    page: 1,
    status: -1,
  });

  const friendToken = await logIn(page, friendPhone);
  const friend = await api<{ nums: number }>(request, 'user/info', friendToken);
  return { token, shipment: log.data.data[0]!.id, friendId: String(friend.data.nums) };
}

const stocks = new Map<string, Stock>();

/**
 * Stocks the file's signed-in member (see `signedInMember`) once per worker, before the tests of the
 * describe block it is called in; `friendPrefix` keeps the friends' phones of two files apart.
 */
export function stockedMember(token: () => string, friendPrefix: string): () => Stock {
  let stock: Stock | undefined;
  test.beforeAll(async ({ browser }, info) => {
    const friend = `${friendPrefix}${String(info.workerIndex).padStart(2, '0')}`;
    // Once per worker, however often the worker comes back to the file.
    if (!stocks.has(friend)) {
      const page = await browser.newPage();
      stocks.set(friend, await stockMember(page, token(), friend));
      await page.close();
    }
    stock = stocks.get(friend);
  });
  return () => stock!;
}

const wishMakers = new Map<number, string>();

/**
 * Signs a member of this worker's own into `page` who has made one wish: Ichiban prizes of a series
 * nobody else draws, until they are worth the cheapest wish goods, exchanged for it. All through the
 * store's own calls, once per worker.
 */
async function signInWishMaker(page: Page): Promise<void> {
  const worker = test.info().workerIndex;
  let token = wishMakers.get(worker);
  if (!token) {
    token = await makeOneWish(page, `135123475${String(worker % 100).padStart(2, '0')}`);
    wishMakers.set(worker, token);
  }
  // After the walks' own sign-in, so this member is the one signed in.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
}

async function makeOneWish(page: Page, mobile: string): Promise<string> {
  const { request } = page;
  const token = await apiLogIn(request, mobile);
  const cats = await api<{ id: number }[]>(request, 'wish_cat', token);
  const goods = await api<{ id: number; price: string }[]>(request, 'wish_goods', token, {
    wish_type: cats.data[0]!.id,
    page: 1,
  });
  const wanted = goods.data.reduce((a, b) => (Number(b.price) < Number(a.price) ? b : a));
  const held = async () =>
    (
      await api<{ data: { num: number; goods_id: number; get_type: string | number; coin: string }[] }>(
        request,
        'user/award',
        token,
        { page: 1, cat_id: 1 },
      )
    ).data.data;
  const worth = async () => (await held()).reduce((sum, h) => sum + h.num * Number(h.coin), 0);
  // A draw locks its set to everyone else for a while: another worker's maker may hold one.
  let set = 1;
  while ((await worth()) < Number(wanted.price)) {
    const won = await drawWithCoin(request, token, 'box/order', {
      id: seed.ids.ichiban.wishRecordMaterial,
      set,
      draw_id: seed.ids.ichibanDraw.five,
    });
    if (!won) set++;
    expect(set).toBeLessThanOrEqual(seed.figures.ichiban.wishRecordMaterialSets);
  }
  const lines = (await held()).map((h) => ({ num: h.num, goods_id: h.goods_id, get_type: h.get_type }));
  const wish = await api(request, 'wish_goods_exchange', token, {
    id: wanted.id,
    data: lines,
    is_select_all: 0,
    submit: 1,
  });
  expect(wish.code, wish.msg).toBe(200);
  return token;
}

/** Waits until the shipment has been sent off: the tracking screens open on shipped parcels only. */
async function shipped(page: Page, { token }: Stock): Promise<void> {
  await expect
    .poll(
      async () =>
        (await api<{ data: unknown[] }>(page.request, 'user_award_ship_log', token, { page: 1, status: 1 }))
          .data.data.length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

/** Chooses a held piece of the warehouse's first tab and taps one of the action buttons. */
const warehouseAction = (action: string) => async (page: Page) => {
  const wh = screen(page);
  await wh.locator('[data-test="warehouse-card"]').first().click();
  await wh.getByRole('button', { name: action, exact: true }).click();
};

/** Scenes that need the stocked member (`stockedMember`). */
export const STOCKED_SCENES: Scene[] = [
  ...INFINITE_BOXES.map((b): Scene => ({
    name: `prizes of an infinite box in the ${b.skin} skin`,
    route: `p_wuxian/detail?goods_id=${b.id}`,
    shows: '.prize',
  })),
  ...ICHIBAN_SERIES.map((s): Scene => ({
    name: `prizes of an Ichiban box in skin ${s.skin}`,
    route: `p_yf/detail?goods_id=${s.id}`,
    shows: '.prize',
  })),
  ...INFINITE_BOXES.map((b): Scene => ({
    name: `records of an infinite box in the ${b.skin} skin`,
    route: `p_wuxian/detail?goods_id=${b.id}`,
    open: (page) => screen(page).getByRole('tab', { name: '抽赏记录' }).click(),
    shows: '.draw-log__row',
  })),
  ...ICHIBAN_SERIES.map((s): Scene => ({
    name: `records of an Ichiban box in skin ${s.skin}`,
    route: `p_yf/detail?goods_id=${s.id}`,
    open: (page) => screen(page).getByRole('tab', { name: '中赏记录' }).click(),
    shows: '.draw-log__row',
  })),
  {
    name: 'warehouse with Ichiban prizes',
    route: 'pages/sangdai/sangdai',
    shows: '[data-test="warehouse-card"]',
  },
  {
    name: 'warehouse with infinite-box prizes',
    route: 'pages/sangdai/sangdai',
    open: (page) => screen(page).getByRole('tab', { name: '无限赏' }).click(),
    shows: '[data-test="warehouse-card"]',
  },
  {
    name: 'recycle sheet of the warehouse',
    route: 'pages/sangdai/sangdai',
    open: warehouseAction('兑换'),
    shows: '.action-sheet[aria-label="确认兑换"]',
  },
  {
    name: 'ship sheet of the warehouse',
    route: 'pages/sangdai/sangdai',
    open: warehouseAction('发货'),
    shows: '.action-sheet[aria-label="确认发货"]',
  },
  {
    name: 'recipient popup of the warehouse',
    route: 'pages/sangdai/sangdai',
    open: warehouseAction('赠送'),
    shows: '.recipient',
  },
  {
    name: 'gift sheet of the warehouse',
    route: 'pages/sangdai/sangdai',
    open: async (page, stock) => {
      await warehouseAction('赠送')(page);
      const recipient = page.locator('.recipient');
      await recipient.getByPlaceholder('请输入对方ID').fill(stock.friendId);
      await recipient.getByRole('button', { name: '确定' }).click();
    },
    shows: '.action-sheet[aria-label="确认赠送"]',
  },
  {
    name: 'reel popup of an infinite draw',
    route: `p_wuxian/detail?goods_id=${seed.ids.infinite.stocked}`,
    clock: true,
    open: async (page) => {
      await screen(page).getByRole('button', { name: '抽1发' }).click();
      await payWithCoin(page, '立即支付 ￥0.00');
    },
    shows: '.reel-popup',
  },
  {
    name: 'Result popup of an infinite draw',
    route: `p_wuxian/detail?goods_id=${seed.ids.infinite.stocked}`,
    clock: true,
    open: async (page) => {
      await screen(page).getByRole('button', { name: '抽1发' }).click();
      await payWithCoin(page, '立即支付 ￥0.00');
      // The member skips the reels rather than watch them roll.
      await page.locator('.reel-popup__skip').click();
    },
    shows: '.result-popup',
  },
  {
    name: 'wish records with a wish made',
    route: 'p_xuyuan/jilv',
    before: signInWishMaker,
    shows: '[data-test="wish-record"]',
  },
  {
    name: 'address book with an address',
    route: 'pages/address/setAddress',
    shows: '[data-test="address-card"]',
  },
  {
    name: 'ship records with a shipment',
    route: 'pages/user/fhjl',
    shows: '[data-test="ship-card"]',
  },
  {
    name: 'detail of a shipment',
    route: (s) => `pages/user/fh_detail?id=${s.shipment}`,
    shows: '[data-test="ship-card"]',
  },
  ...['pages/user/wuliu_detail', 'p_shop/wuliu_detail'].map((route): Scene => ({
    name: `tracking of a shipped parcel: ${route}`,
    route: (s) => `${route}?order_id=${s.shipment}`,
    before: shipped,
    shows: '.trace__event',
  })),
];

/** Opens a scene: its route, then what the member does there, until it shows. */
export async function openScene(page: Page, scene: Scene, stock?: Stock): Promise<void> {
  const s = stock ?? ({} as Stock);
  if (scene.clock) await holdClock(page);
  await scene.before?.(page, s);
  await page.goto(`/#/${typeof scene.route === 'string' ? scene.route : scene.route(s)}`);
  await expect(screen(page)).toBeVisible();
  await settled(page);
  await scene.open?.(page, s);
  await expect(page.locator(scene.shows).first()).toBeVisible();
  await settled(page);
}
