/*
 * Tests the read that the page's head script sends before the app has loaded, and how the app
 * takes over its reply. The script's source is turned into a function and run by itself against a
 * fake `fetch`, to check signature, body, key and preloaded picture. The second half runs it
 * against a real test server: the head read goes first, `adoptFirstRead` hands it to the app, and
 * then the screen opens. The two sides meet in `window.xqxFirstRead`, which holds the request's
 * key and the promise of its reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signature } from '@xqx/contract/signature';
import { seed } from '../../server/src/seed/named.ts';
import { firstReadSource } from '../build/entry-preload.ts';
import { FIRST_READS, type FirstRead } from '@/shell/first-reads';
import { adoptFirstRead } from '@/common/req';
import { settings } from '@/common/settings';
import { getLocal, setLocal } from '@/common/local-store';
import { openApp, screenSettled, topPage, useScreenServer } from './shell-harness';
import { recordRequests } from './server-harness';
import { addToWarehouse, testPrize } from '../../server/src/testing.ts';

/** The head script's first read, as minified into the page. */
const firstRead = new Function(`return ${firstReadSource()}`)() as (
  read: FirstRead,
  query: URLSearchParams,
  cfg: { api: string; sign: string },
  preload: (href: string) => void,
) => void;

// Without the removal, the next test would find the previous read still on `window`, and the tests
// that expect no read would fail.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.xqxFirstRead;
});

/** Runs the head script's read against a stand-in fetch that answers `reply`; what it sent and preloaded. */
async function sendWith(read: FirstRead, query: string, sign: string, reply: object = { code: 200 }) {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // Built anew for each call, since a response body can be read just once.
    return new Response(JSON.stringify(reply));
  });
  const preloaded: string[] = [];
  firstRead(read, new URLSearchParams(query), { api: 'https://api.test/v1/', sign }, (h) =>
    preloaded.push(h),
  );
  // The preloads are made by the time the reply settles, so the list is complete after this wait.
  // The `?.` covers the cases where no read was sent.
  await window.xqxFirstRead?.reply;
  return { sent, preloaded, headers: sent[0]?.init.headers as Record<string, string> | undefined };
}

describe('the head script’s first read', () => {
  // `id` is filled from the query's `goods_id` while `set` is sent as written. `hero` is a path
  // into the reply, where `award.1` means the second prize.
  const box: FirstRead = {
    path: 'box/box/info',
    body: { id: { query: 'goods_id' }, set: '' },
    needs: 'goods_id',
    hero: 'data.award.1.thumb',
  };

  // The script signs with code of its own, so its result is held against the app's `signature`.
  // The lengths 0 to 130 take the hashed text through every remainder of a 64-byte block, the size
  // that MD5 and SHA-256 use, at least twice. The Chinese characters take three bytes each in
  // UTF-8, so counting characters instead of bytes would give another digest.
  it('signs as the app does, across the digests’ block edges and with characters beyond ASCII', async () => {
    const signs = [
      ...Array.from({ length: 131 }, (_, n) => 'k'.repeat(n)),
      '匣趣星签名',
      `星${'x'.repeat(40)}`,
    ];
    for (const sign of signs) {
      const { headers } = await sendWith(box, 'goods_id=7', sign);
      expect(headers!.r).toMatch(/^[A-Za-z0-9]{16}$/);
      // Time and random part differ on each call, so the expected value is worked out from the
      // headers that were sent. The message gives the length, which points to the failing case.
      expect(headers!.s, `signing string of ${sign.length}`).toBe(signature(sign, headers!.t!, headers!.r!));
    }
  });

  it('sends the body from the query with the token, keys the reply by it and preloads the picture it names', async () => {
    setLocal('token', 'tok-1');
    const reply = { code: 200, data: { award: [{ thumb: '/a.png' }, { thumb: '/b.webp' }] } };
    const { sent, preloaded, headers } = await sendWith(box, 'goods_id=12&x=1', 's', reply);
    // The unrelated `x=1` stays out of the body, and the id remains a string as it came from the
    // query.
    expect(sent.map((c) => [c.url, c.init.body])).toEqual([
      ['https://api.test/v1/box/box/info', '{"id":"12","set":""}'],
    ]);
    expect(headers!.Authorization).toBe('bearertok-1');
    // The key is the path, a space and the JSON body, so a request for other goods has another
    // key.
    expect(window.xqxFirstRead!.key).toBe('box/box/info {"id":"12","set":""}');
    expect(await window.xqxFirstRead!.reply).toEqual(reply);
    expect(preloaded).toEqual(['/b.webp']);
  });

  it.each([
    ['the query lacks what it needs', box, 'other=1', true],
    ['the page is offline', box, 'goods_id=7', false],
  ])('sends nothing when %s', async (_, read, query, online) => {
    // Replaces the whole `navigator`, leaving `onLine` as its one field.
    vi.stubGlobal('navigator', { onLine: online });
    const { sent } = await sendWith(read, query, 's');
    expect(sent).toEqual([]);
    expect(window.xqxFirstRead).toBeUndefined();
  });

  // The reply promise resolves to null instead of rejecting, so a failed read causes no unhandled
  // rejection while nobody has taken it yet.
  it('falls back to `or` for a missing query field, and answers null when no reply comes', async () => {
    const floor = FIRST_READS['p_pd/detail']!;
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    const preloaded: string[] = [];
    firstRead(floor, new URLSearchParams(''), { api: '', sign: 's' }, (h) => preloaded.push(h));
    expect(window.xqxFirstRead!.key).toBe('climb_layer_info {"layer":"1"}');
    expect(await window.xqxFirstRead!.reply).toBeNull();
    expect(preloaded).toEqual([]);
  });
});

const s = useScreenServer({ firstPhone: 13800087000 });

describe('first reads', () => {
  /** Sends the head script's read of the page opened on `url`; the paths the head script fetched. */
  function sendHeadRead(url: string, preloaded: string[] = []): string[] {
    const head: string[] = [];
    const realFetch = globalThis.fetch;
    // Passes calls on to the real `fetch` but notes a path only while `window.xqxFirstRead` is
    // unset. The head script fetches before it sets that field, so the app's later requests are
    // not counted as the head's.
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      if (!window.xqxFirstRead) head.push(input.replace(s.srv.apiBase, ''));
      return realFetch(input, init);
    });
    // `/p_yf/detail?goods_id=5` gives the route `p_yf/detail`, which is how `FIRST_READS` is
    // keyed, and the query `goods_id=5`. Without a question mark the query is empty.
    const [route, query = ''] = url.slice(1).split('?');
    const read = FIRST_READS[route!];
    const cfg = { api: s.srv.apiBase, sign: settings.signingString };
    if (read) firstRead(read, new URLSearchParams(query), cfg, (h) => preloaded.push(h));
    return head;
  }

  /** Opens the app as the page does once its head script ran: the entry takes the read over. */
  async function openAfterHead(url: string): Promise<string[]> {
    // Must come before the app opens, or the screen's first request finds nothing to take over.
    // The recorder starts after the head read was sent, so the returned paths are those the screen
    // asked for itself.
    adoptFirstRead(window.xqxFirstRead);
    const seen = recordRequests(s.srv.apiBase);
    const w = await openApp(url);
    await screenSettled(seen);
    expect(topPage(w).childElementCount).toBeGreaterThan(0);
    return seen.map((e) => e.url);
  }

  it.each([
    ['/pages/shouye/index', 'operate/banners'],
    [`/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`, 'box/box/info'],
    [`/p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`, 'boxs/box/info'],
    ['/p_pd/detail', 'climb_layer_info'],
    [`/p_shop/detail?product_id=${seed.ids.shop.first}`, 'shop/goods/info'],
    ['/pages/sangdai/sangdai', 'user/award'],
  ])(
    '%s: the head script sends %s, and the screen takes its reply rather than asking again',
    async (url, path) => {
      // A signed-in member is needed for the warehouse row, whose read is not sent without a
      // login.
      await s.newMember();
      const head = sendHeadRead(url);
      const screen = await openAfterHead(url);
      expect(head).toEqual([path]);
      expect(screen).not.toContain(path);
      expect(await window.xqxFirstRead!.reply).toMatchObject({ code: 200 });
    },
  );

  it.each([
    [`/p_shop/detail?product_id=${seed.ids.shop.first}`, '.detail__pic'],
    ['/pages/sangdai/sangdai', '.card__thumb'],
  ])('%s: the picture the head script preloads is the one the screen shows first', async (url, pic) => {
    const { userId } = await s.newMember();
    // Gives the new member's warehouse a prize, so that there is a picture to preload.
    addToWarehouse(s.srv.app.ctx.db, userId, testPrize(1, 1, 1_00), 0);
    const preloaded: string[] = [];
    sendHeadRead(url, preloaded);
    // The picture's address comes out of the reply, so the preload cannot be checked before this
    // has settled.
    await window.xqxFirstRead!.reply;
    await openAfterHead(url);
    expect(preloaded).toEqual([document.querySelector(pic)?.getAttribute('src')]);
  });

  // An adopted reply serves one request. The second opening adopts nothing, though the old read is
  // still on `window`, and must ask the server once.
  it('a later load of the same screen asks anew', async () => {
    const url = `/p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`;
    sendHeadRead(url);
    await openAfterHead(url);
    const seen = recordRequests(s.srv.apiBase);
    await openApp(url);
    await screenSettled(seen);
    expect(seen.filter((e) => e.url === 'boxs/box/info')).toHaveLength(1);
  });

  describe("a member's own read", () => {
    const WAREHOUSE = '/pages/sangdai/sangdai';
    const holdings = (paths: string[]) => paths.filter((path) => path === 'user/award');

    it('is not sent signed out: the screen asks itself and prompts the login', async () => {
      expect(sendHeadRead(WAREHOUSE)).toEqual([]);
      expect(holdings(await openAfterHead(WAREHOUSE))).toHaveLength(1);
      // The login prompt stores the page it was raised on under `lgurl`, which the tests here use
      // as the sign that it ran.
      expect(getLocal('lgurl')).toBe('pages/sangdai/sangdai');
    });

    it('refused for an expired login sets off the prompt only once the screen takes it', async () => {
      setLocal('token', 'expired-login');
      // A marker value: as long as it stands, no prompt has run.
      setLocal('lgurl', 'before');
      expect(sendHeadRead(WAREHOUSE)).toEqual(['user/award']);
      expect(await window.xqxFirstRead!.reply).toMatchObject({ code: 1002 });
      // Real time for a prompt set off too early by the refused reply to show itself.
      await new Promise((r) => setTimeout(r, 20));
      expect(getLocal('lgurl')).toBe('before');
      // No request of its own: the screen took the refused reply, and the prompt came from that.
      expect(holdings(await openAfterHead(WAREHOUSE))).toHaveLength(0);
      expect(getLocal('lgurl')).toBe('pages/sangdai/sangdai');
    });

    it('sent with another login than the one stored when the screen asks is not handed out', async () => {
      const first = await s.newMember();
      sendHeadRead(WAREHOUSE);
      await window.xqxFirstRead!.reply;
      // Lets the first member's reply arrive in full before the login changes, so the screen turns
      // down a finished reply and not a pending one.
      const second = await s.newMember();
      expect(second.token).not.toBe(first.token);
      expect(holdings(await openAfterHead(WAREHOUSE))).toHaveLength(1);
    });
  });
});
