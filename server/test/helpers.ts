import { afterEach, beforeEach, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeHeaders } from '@xqx/contract/signature';
import type { UserRecord } from '@xqx/contract/account';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { Envelope } from '../src/http/envelope.ts';
import { accountForMobile, signupPolicy } from '../src/accounts/signup.ts';
import { seconds } from '../src/clock.ts';
import { issueToken } from '../src/db/tokens.ts';
import { credit, ledgerMismatches } from '../src/db/wallet.ts';
import { insertGoods } from '../src/db/shop.ts';
import { addToWarehouse, WarehouseCat } from '../src/db/warehouse.ts';
import { testPrize } from '../src/testing.ts';

export const SIGNING = 'TestSigning0String0ab';

/** A clock the test moves by hand. */
export class FakeClock {
  constructor(public ms = Date.UTC(2025, 4, 1, 4, 0, 0)) {}
  now = (): number => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface CallOptions {
  token?: string;
  /** Replaces or adds headers (after signing). */
  headers?: Record<string, string | undefined>;
  /** Raw payload instead of JSON of `body`. */
  payload?: string;
  /** The client address the request comes from. */
  ip?: string;
}

export interface TestApp {
  app: FastifyInstance;
  clock: FakeClock;
  call<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>>;
  /** Sends a code and logs in with it; returns the token. */
  login(mobile: string): Promise<string>;
}

export async function testApp(options: Partial<ServerOptions> = {}): Promise<TestApp> {
  const clock = new FakeClock();
  const uploadDir = mkdtempSync(join(tmpdir(), 'xqx-uploads-'));
  const app = await buildServer({
    dbPath: ':memory:',
    signingString: SIGNING,
    now: clock.now,
    appDir: null,
    sweepIntervalMs: 0,
    // Tests log many members in from one address; the flood limits have tests of their own.
    smsPerAddressPerMinute: 100_000,
    smsPerMinute: 1_000_000,
    smsMissesPerAddressPerMinute: 100_000,
    smsMissesPerMinute: 1_000_000,
    uploadDir,
    ...options,
  });
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  const call = async <T>(path: string, body: unknown = {}, o: CallOptions = {}): Promise<Envelope<T>> => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: `bearer${o.token ?? ''}`,
      ...makeHeaders(SIGNING, clock.now()),
    };
    for (const [k, v] of Object.entries(o.headers ?? {})) {
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers,
      payload: o.payload ?? JSON.stringify(body),
      ...(o.ip ? { remoteAddress: o.ip } : {}),
    });
    return res.json<Envelope<T>>();
  };
  const login = async (mobile: string) => {
    const sent = await call<{ code: string }>('sms/send', { mobile, type: 1 });
    const res = await call<{ access_token: string }>('user/sms_login', {
      mobile,
      code: sent.data.code,
      parent_id: '',
    });
    if (res.code !== 200) throw new Error(`login failed: ${res.msg}`);
    return res.data.access_token;
  };
  return { app, clock, call, login };
}

/**
 * A fresh app for every test of the file, closed when the test ends; with `balanced` every test ends by
 * checking that each balance matches its ledger. The object stays valid and always is the running test's app.
 */
export function appPerTest(options: Partial<ServerOptions> = {}, o: { balanced?: boolean } = {}): TestApp {
  let current: TestApp | null = null;
  const now = (): TestApp => {
    if (!current) throw new Error('no test app is running');
    return current;
  };
  beforeEach(async () => {
    current = await testApp(options);
  });
  afterEach(async () => {
    if (o.balanced) expectBooksBalanced(now());
    await now().app.close();
    current = null;
  });
  return {
    get app() {
      return now().app;
    },
    get clock() {
      return now().clock;
    },
    call: <T>(path: string, body?: unknown, options?: CallOptions) => now().call<T>(path, body, options),
    login: (mobile: string) => now().login(mobile),
  };
}

/** An account with a token, made directly: many users are needed and SMS is not under test there. */
export function directMember(t: TestApp, mobile: string): { id: number; token: string } {
  const { db, settings } = t.app.ctx;
  const nowSec = seconds(t.clock.now());
  const { user } = accountForMobile(db, { mobile }, signupPolicy(settings), nowSec);
  return { id: user.id, token: issueToken(db, user.id, nowSec) };
}

/** Credits 金豆 (hundredths) to a user, as a top-up would. */
export function giveCoin(t: TestApp, userId: number, amount: number): void {
  credit(t.app.ctx.db, { userId, currency: 'coin', amount, remark: '测试充值' }, seconds(t.clock.now()));
}

/** Logs `mobile` in through SMS and returns its token, user id and shown ID. */
export async function loggedInMember(
  t: TestApp,
  mobile: string,
): Promise<{ token: string; id: number; nums: string }> {
  const token = await t.login(mobile);
  const me = await t.call<UserRecord>('user/info', {}, { token });
  return { token, id: me.data.id, nums: String(me.data.nums) };
}

/** The level badge of the prizes tests put into warehouses. */
export const MARK_ICON = '/aliyun/static/mark/a.png';

/** Puts `num` pieces of prize `goodsId` (worth `coin` hundredths of 金豆 each) into the user's warehouse. */
export function givePrize(
  t: TestApp,
  userId: number,
  goodsId: number,
  num: number,
  coin = 12_50,
  catId: WarehouseCat = WarehouseCat.ichiban,
): void {
  addToWarehouse(
    t.app.ctx.db,
    userId,
    testPrize(goodsId, num, coin, { cat_id: catId, mark_icon: MARK_ICON }),
    seconds(t.clock.now()),
  );
}

/** Saves a delivery address for the member and returns its id. */
export async function addAddress(t: TestApp, token: string): Promise<number> {
  const saved = await t.call<{ id: number }>(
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
    { token },
  );
  return saved.data.id;
}

/** A part of a multipart form: a field, or a file when it has a name. */
export interface Part {
  field: string;
  fileName?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart form body of these parts, as a browser would send it. */
export function form(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----xqxBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.fileName
      ? `form-data; name="${p.field}"; filename="${p.fileName}"`
      : `form-data; name="${p.field}"`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Every balance and 金豆 equals the sum of its ledger: checked after each test of an area that moves them. */
export function expectBooksBalanced(t: TestApp): void {
  expect(ledgerMismatches(t.app.ctx.db)).toEqual([]);
}

/** A goods item of its own with one attribute and one SKU, so that tests do not lean on the sample data. */
export function addShopGoods(
  t: TestApp,
  title: string,
  { price = 50_00, stock = 5, catId = 1, desc = '' } = {},
): { goodsId: number; skuId: number } {
  const { goodsId, skuIds } = insertGoods(t.app.ctx.db, {
    catId,
    title,
    desc,
    thumb: '/aliyun/static/shop/goods/1.png',
    price,
    sort: 1000,
    attrs: [{ title: '规格', values: ['标准'] }],
    sku: () => ({ price, stock }),
  });
  return { goodsId, skuId: skuIds[0]! };
}
