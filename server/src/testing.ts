import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeHeaders, type SignHeaders } from '@xqx/contract/signature';
import { accountForMobile, signupPolicy } from './accounts/signup.ts';
import { buildServer, type ServerOptions } from './app.ts';
import { seconds } from './clock.ts';
import { issueToken } from './db/tokens.ts';
import { WarehouseCat, type WarehousePrize } from './db/warehouse.ts';
import type { Envelope } from './http/envelope.ts';
import type { Random } from './random.ts';
import { loadSettings } from './settings.ts';

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** API base as the app takes it: ends in "/api/v1/". */
  apiBase: string;
  /** Asset base as the app takes it: ends in "/aliyun/static". */
  assetBase: string;
  /** The signing string the server checks (the app build's default unless overridden). */
  signingString: string;
  app: FastifyInstance;
  /** Signing headers for a request now. */
  headers(): SignHeaders;
  /** A signed API call over HTTP; `token` is sent as "bearer<token>". */
  call<T = unknown>(path: string, body?: object, token?: string): Promise<Envelope<T>>;
  /** The account of `mobile` (opened with the welcome grant if new) and a fresh login token for it. */
  /** Signs `mobile` up (or in); `nums` is the ID members see of each other. */
  loginAs(mobile?: string): Promise<{ userId: number; token: string; nums: string }>;
  /**
   * Holds the replies to `path` (relative to the API base, e.g. "boxs/order") from now on: requests
   * reach the server and wait there until the gate is opened, as on a slow network.
   */
  hold(path: string): Gate;
  close(): Promise<void>;
}

export interface Gate {
  /** Requests to the path that have arrived so far (held or let through). */
  readonly arrived: number;
  /** Lets the held requests through and stops holding. */
  open(): void;
}

/**
 * A stand-in server on 127.0.0.1 with a fresh, seeded in-memory database, for tests in any process
 * (the app's screen tests import this file). The order time-out sweep is off; time-outs are still
 * applied whenever an order is touched.
 */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const signingString = overrides.signingString ?? loadSettings({}).signingString;
  // Uploaded pictures go to a folder of this server's own, removed when it closes.
  const uploadDir = overrides.uploadDir ?? mkdtempSync(join(tmpdir(), 'xqx-uploads-'));
  const app = await buildServer({
    appDir: null,
    sweepIntervalMs: 0,
    // Screen tests log members in from one address; the flood limits are tested with the server.
    smsPerAddressPerMinute: 100_000,
    smsPerMinute: 1_000_000,
    ...overrides,
    dbPath: overrides.dbPath ?? ':memory:',
    uploadDir,
    signingString,
  });
  if (!overrides.uploadDir)
    app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  const gates = new Map<string, { arrived: number; waiting: (() => void)[] }>();
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0]!.replace(/^\/api\/v1\//, '');
    const gate = gates.get(path);
    if (!gate) return;
    gate.arrived++;
    await new Promise<void>((resolve) => gate.waiting.push(resolve));
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('test server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const headers = () => makeHeaders(signingString, app.ctx.now());

  return {
    url,
    apiBase: `${url}/api/v1/`,
    assetBase: `${url}/aliyun/static`,
    signingString,
    app,
    headers,
    async call<T>(path: string, body: object = {}, token = '') {
      const res = await fetch(`${url}/api/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer${token}`, ...headers() },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Envelope<T>;
    },
    async loginAs(mobile = '13800000000') {
      const { db, settings } = app.ctx;
      const nowSec = seconds(app.ctx.now());
      const { user } = accountForMobile(db, { mobile }, signupPolicy(settings), nowSec);
      return { userId: user.id, token: issueToken(db, user.id, nowSec), nums: user.nums };
    },
    hold(path) {
      const gate = { arrived: 0, waiting: [] as (() => void)[] };
      gates.set(path, gate);
      return {
        get arrived() {
          return gate.arrived;
        },
        open() {
          if (gates.get(path) === gate) gates.delete(path);
          gate.waiting.splice(0).forEach((go) => go());
        },
      };
    },
    close: () => {
      // Held requests are let go so that the server can close.
      for (const gate of gates.values()) gate.waiting.splice(0).forEach((go) => go());
      gates.clear();
      return app.close();
    },
  };
}

/**
 * Pieces of a prize for a test's warehouse: prize `goodsId` of an Ichiban box, titled "赏品{id}", each
 * worth `coin` hundredths of 金豆, no level pictures unless `over` gives them.
 */
export function testPrize(
  goodsId: number,
  num: number,
  coin: number,
  over: Partial<WarehousePrize> = {},
): WarehousePrize {
  return {
    cat_id: WarehouseCat.ichiban,
    get_type: 'box',
    goods_id: goodsId,
    title: `赏品${goodsId}`,
    thumb: `/aliyun/static/prize/${goodsId}.png`,
    mark_icon: '',
    mark_frame: '',
    coin,
    num,
    ...over,
  };
}

/** A small fixed-seed random source: the same draws on every run. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return (max) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return Math.floor((((x ^ (x >>> 14)) >>> 0) / 4294967296) * max);
  };
}

/** Store fixtures and clock helpers for the app's screen tests, which reach the server only through this file. */
export { addToWarehouse, WarehouseCat } from './db/warehouse.ts';
export { insertGoods } from './db/shop.ts';
export { seconds } from './clock.ts';
export { addStones, moveClimber } from './db/climb.ts';
export { grantCoupon } from './db/coupons.ts';
export { creditKeys, keysOf } from './db/treasure-keys.ts';
export { luckBoard, LUCK_KEY_COST } from './seed/events.ts';
export { accountForMobile, signupPolicy } from './accounts/signup.ts';
export { issueToken } from './db/tokens.ts';
export { debit } from './db/wallet.ts';
export { formatHundredths } from './money.ts';
export { MessageType, notify } from './db/messages.ts';
export { findOrder, type OrderStatus } from './db/orders.ts';
export { formatOpenTime } from './welfare/open-time.ts';
export { settleDueRooms } from './welfare/settle.ts';
