// Page times of every heavy member's list at 100, 1,000, 10,000 and 50,000 rows. Each size is its own
// store, made by the server's migrations and seed, with one member holding that many rows in each list
// (`heavy-store.ts`). Requests go through the whole server in-process (signature, login, validation,
// reply), in interleaved rounds over the sizes; the floor is `user/info` on the same store, a request of
// fixed work. Prints page 1 and the last page (asked directly) per list and size, the cost per page of
// walking a list to its end, and the ratio 50k / 100 with its range over the rounds. Then recycles a
// select-all of 1,000, 5,000 and 10,000 holdings in one request each and checks the books after it.
// Nothing fails on a time. Settings: ROUNDS (5), REPS (15), LISTS (see below).
import { makeHeaders } from '@xqx/contract/signature';
import { accountForMobile, signupPolicy } from '../server/src/accounts/signup.ts';
import { buildServer } from '../server/src/app.ts';
import { seconds } from '../server/src/clock.ts';
import { lapseEndedCoupons } from '../server/src/db/coupons.ts';
import { issueToken } from '../server/src/db/tokens.ts';
import { ledgerMismatches } from '../server/src/db/wallet.ts';
import { loadSettings } from '../server/src/settings.ts';
import { seedHeavyMember } from './heavy-store.ts';

const SIZES = [100, 1_000, 10_000, 50_000];
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const REPS = Number(process.env.REPS ?? 15);
const BOX = { seriesId: 1, setNo: 1 };
const INFINITE_BOX = 1;

type App = Awaited<ReturnType<typeof buildServer>>;

interface Store {
  n: number;
  app: App;
  userId: number;
  token: string;
  friendToken: string;
}

interface List {
  name: string;
  path: string;
  body: object;
  /** Asked by the member's friend, who joined and won in every room of the member. */
  friend?: boolean;
  /** The last page of a list whose reply does not say it. */
  lastPage?: (s: Store) => number;
}

const ALL_LISTS: List[] = [
  { name: 'warehouse, newest', path: 'user/award', body: { cat_id: 1 } },
  { name: 'warehouse, by value', path: 'user/award', body: { cat_id: 1, orderBy: 1 } },
  { name: '金豆 ledger', path: 'user_coin_log', body: { style: 0 } },
  { name: 'purchase records', path: 'pay_order_log', body: { style: 1 } },
  { name: 'box draw log', path: 'box/box/log', body: { box_id: BOX.seriesId, set: BOX.setNo, mark_id: 0 } },
  { name: 'infinite box records', path: 'boxs/box/log', body: { box_id: INFINITE_BOX, mark_id: 0 } },
  { name: 'ship records', path: 'user_award_ship_log', body: { status: -1 } },
  { name: 'recycle records', path: 'user_award_sale_log', body: {} },
  { name: 'gifts sent', path: 'user_award_send_log', body: { type: 1 } },
  { name: 'messages', path: 'operate_message', body: { type: 1 } },
  { name: 'red packets', path: 'redbag_list', body: { status: 1 } },
  { name: 'shop orders, all', path: 'shop_order_list', body: { status: 0 } },
  { name: 'shop orders, done', path: 'shop_order_list', body: { status: 3 } },
  { name: 'wish records', path: 'wish_goods_exchange_log', body: {} },
  { name: 'invitees, tier 1', path: 'user_invite_log', body: { type: 1 } },
  { name: 'invitees, tier 2', path: 'user_invite_log', body: { type: 2 } },
  {
    name: 'lord log',
    path: 'boxs/box/leaderLog',
    body: { id: INFINITE_BOX },
    // The member's invitees and the sample data's own holders, 50 to a page.
    lastPage: (s) => {
      const holders = s.app.ctx.db
        .prepare('SELECT COUNT(DISTINCT user_id) FROM boxs_lords WHERE box_id = ?')
        .pluck()
        .get(INFINITE_BOX) as number;
      return Math.max(1, Math.ceil(holders / 50));
    },
  },
  { name: 'coupons, usable', path: 'user/coupon/list', body: { status: 0 } },
  { name: 'coupons, not usable', path: 'user/coupon/list', body: { status: -1 } },
  // As the order sheets ask: at 100 coupons the page holds some 30, from 1,000 on a full 200.
  { name: 'coupon picker', path: 'user/coupon/list', body: { money: '100.00', pre_page: 200 } },
  { name: 'coupon picker, 20', path: 'user/coupon/list', body: { money: '100.00', pre_page: 20 } },
  { name: 'rooms created', path: 'welfare_create_log', body: { status: 2 } },
  { name: 'rooms joined', path: 'welfare_join_log', body: {}, friend: true },
  { name: 'room wins', path: 'welfare_award_log', body: {}, friend: true },
];

/** `LISTS=coupon` times only the lists whose name holds that text, and skips the select-all. */
const LISTS = ALL_LISTS.filter((l) => l.name.includes(process.env.LISTS ?? ''));

const signing = loadSettings({}).signingString;

async function store(n: number): Promise<Store> {
  const app = await buildServer({
    dbPath: ':memory:',
    signingString: signing,
    appDir: null,
    sweepIntervalMs: 0,
    logger: false,
  });
  const { db, settings } = app.ctx;
  const nowSec = seconds(Date.now());
  const member = (mobile: string) => accountForMobile(db, { mobile }, signupPolicy(settings), nowSec).user.id;
  const userId = member('13900000071');
  const friendId = member('13900000072');
  seedHeavyMember(db, { userId, friendId, box: BOX, infiniteBox: INFINITE_BOX }, n);
  // What the running server's sweep does every 30 s.
  lapseEndedCoupons(db, nowSec);
  const token = (id: number) => issueToken(db, id, nowSec);
  return { n, app, userId, token: token(userId), friendToken: token(friendId) };
}

async function call(
  s: Store,
  path: string,
  body: object,
  token = s.token,
): Promise<{ code: number; data: { last_page?: number } }> {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: {
      'content-type': 'application/json',
      authorization: `bearer${token}`,
      ...makeHeaders(signing, Date.now()),
    },
    payload: JSON.stringify(body),
  });
  const reply = res.json<{ code: number; data: { last_page?: number } }>();
  if (reply.code !== 200) throw new Error(`${path}: ${JSON.stringify(reply).slice(0, 200)}`);
  return reply;
}

async function timed(s: Store, path: string, body: object, token?: string): Promise<number> {
  const t0 = performance.now();
  await call(s, path, body, token);
  return performance.now() - t0;
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const range = (v: number[]) => `${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)}`;

async function medianOf(s: Store, path: string, body: object, token?: string): Promise<number> {
  const ms: number[] = [];
  for (let i = 0; i < REPS; i++) ms.push(await timed(s, path, body, token));
  return median(ms);
}

async function main(): Promise<void> {
  const stores: Store[] = [];
  for (const n of SIZES) {
    const t0 = performance.now();
    stores.push(await store(n));
    console.log(`store of ${n} rows per list seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  }
  // figures[list][size][kind] = one median per round
  const figures = new Map<string, Map<number, { first: number[]; last: number[]; walk: number[] }>>();
  const floor = new Map<number, number[]>();
  const countedSlot = (list: string, n: number) => {
    const bySize = figures.get(list) ?? new Map();
    figures.set(list, bySize);
    const f = bySize.get(n) ?? { first: [], last: [], walk: [] };
    bySize.set(n, f);
    return f;
  };
  // Round 0 warms the code up and is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    const counted = round >= 0;
    // Sizes in a different order each round, so that drift on the machine is spread over all of them.
    const order = stores.map((_, i) => stores[(i + Math.max(round, 0)) % stores.length]!);
    const slot = (list: string, n: number) =>
      counted ? countedSlot(list, n) : { first: [], last: [], walk: [] };
    for (const s of order) {
      if (counted) floor.set(s.n, [...(floor.get(s.n) ?? []), await medianOf(s, 'user/info', {})]);
      for (const list of LISTS) {
        const f = slot(list.name, s.n);
        const token = list.friend ? s.friendToken : s.token;
        const lastPage =
          list.lastPage?.(s) ??
          (await call(s, list.path, { ...list.body, page: 1 }, token)).data.last_page ??
          1;
        f.first.push(await medianOf(s, list.path, { ...list.body, page: 1 }, token));
        f.last.push(await medianOf(s, list.path, { ...list.body, page: lastPage }, token));
        // Walking to the end, as a scrolling screen asks: at most 500 pages, from page 1.
        const pages = Math.min(lastPage, 500);
        const t0 = performance.now();
        for (let p = 1; p <= pages; p++) await call(s, list.path, { ...list.body, page: p }, token);
        f.walk.push((performance.now() - t0) / pages);
      }
    }
    console.log(counted ? `round ${round + 1} of ${ROUNDS} done` : 'warm-up round done');
  }

  const cell = (v: number[]) => median(v).toFixed(2).padStart(7);
  console.log(`\nms per request, median of ${REPS} in each of ${ROUNDS} rounds (median of rounds)`);
  console.log(
    `${'list'.padEnd(22)}${'page'.padEnd(6)}${SIZES.map((n) => String(n).padStart(8)).join('')}   50k/100 (range)`,
  );
  const ratio = (v50: number[], v100: number[]) => {
    const r = v50.map((v, i) => v / v100[i]!);
    return `${median(r).toFixed(2)} (${range(r)})`;
  };
  console.log(
    `${'floor: user/info'.padEnd(28)}${SIZES.map((n) => ` ${cell(floor.get(n)!)}`).join('')}   ${ratio(floor.get(50_000)!, floor.get(100)!)}`,
  );
  for (const list of LISTS) {
    const bySize = figures.get(list.name)!;
    for (const kind of ['first', 'last', 'walk'] as const) {
      const label = { first: '1', last: 'last', walk: 'walk' }[kind];
      console.log(
        `${(kind === 'first' ? list.name : '').padEnd(22)}${label.padEnd(6)}${SIZES.map((n) => ` ${cell(bySize.get(n)![kind])}`).join('')}   ${ratio(bySize.get(50_000)![kind], bySize.get(100)![kind])}`,
      );
    }
  }
  console.log('(walk: ms per page walking from page 1 to the end, at most 500 pages)');
  for (const s of stores) await s.app.close();

  if (process.env.LISTS) return;
  console.log('\nselect-all recycled in one request');
  for (const lines of [1_000, 5_000, 10_000]) {
    const s = await store(0);
    const { db } = s.app.ctx;
    const { userId } = s;
    seedHeavyMember(db, { userId, friendId: userId, box: BOX, infiniteBox: INFINITE_BOX }, lines, [
      'holdings',
    ]);
    const data = (
      db
        .prepare('SELECT goods_id, get_type, num FROM warehouse_items WHERE user_id = ? AND num > 0')
        .all(userId) as {
        goods_id: number;
        get_type: string;
        num: number;
      }[]
    ).map((h) => ({ num: h.num, goods_id: h.goods_id, get_type: h.get_type }));
    const t0 = performance.now();
    await call(s, 'user_award_sale', { data, submit: 1 });
    const ms = performance.now() - t0;
    const left = db
      .prepare('SELECT COUNT(*) FROM warehouse_items WHERE user_id = ? AND num > 0')
      .pluck()
      .get(userId);
    const books = ledgerMismatches(db).length === 0 ? 'balanced' : 'NOT balanced';
    console.log(
      `${String(lines).padStart(6)} lines: ${ms.toFixed(0)} ms (${((ms / lines) * 1000).toFixed(0)} µs a line), holdings left ${left}, books ${books}`,
    );
    await s.app.close();
  }
}

await main();
