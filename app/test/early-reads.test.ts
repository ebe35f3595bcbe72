/*
 * Tests that a screen's first request can be sent before the app opens and its reply then used by
 * the screen. `startFirstRead` takes the address in hash form and sends the read; opening the app
 * afterwards should add no second request of that kind. Counting requests by path is therefore the
 * main check: one means the early reply was taken, two that the screen asked again. The
 * member-only cases cover being signed out, an expired login and a login that changed in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { seed } from '../../server/src/seed/named.ts';
import { startFirstRead } from '@/shell/early-reads';
import { getLocal, setLocal } from '@/common/local-store';
import { openApp, screenSettled, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';

const s = useScreenServer({ firstPhone: 13800087000 });

/** Opens `url` as the page would: its first read (to `path`) sent, then the app. */
async function openAsPage(url: string, path: string): Promise<Exchange[]> {
  // Recording has to start before the early read, or that request would be missing from the
  // counts.
  const seen = recordRequests(s.srv.apiBase);
  startFirstRead(`#${url}`);
  // Makes sure the early read has gone out before the app opens, so it cannot be mistaken for the
  // screen's own request.
  await vi.waitFor(() => expect(seen.map((e) => e.url)).toContain(path));
  const w = await openApp(url);
  await screenSettled(seen);
  expect(topPage(w).childElementCount).toBeGreaterThan(0);
  return seen;
}

describe('first reads', () => {
  it.each([
    ['/pages/shouye/index', 'operate/banners'],
    [`/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`, 'box/box/info'],
    [`/p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`, 'boxs/box/info'],
    ['/p_pd/detail', 'climb_layer_info'],
    [`/p_shop/detail?product_id=${seed.ids.shop.first}`, 'shop/goods/info'],
    ['/pages/sangdai/sangdai', 'user/award'],
  ])('%s sends %s once, and the screen draws its reply', async (url, path) => {
    const { token } = await s.newMember();
    setLocal('token', token);
    const seen = await openAsPage(url, path);
    // Counts over the early read and the opened screen together; a screen that ignored the early
    // reply would make this two.
    const sent = seen.filter((e) => e.url === path);
    expect(sent).toHaveLength(1);
    expect((sent[0]!.reply as { code: number }).code).toBe(200);
  });

  it('a later load of the same screen asks anew', async () => {
    const url = `/p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`;
    await openAsPage(url, 'boxs/box/info');
    // A fresh recording that covers the second opening alone. One request here shows that the
    // early reply was used up by the first load and not served again.
    const seen = recordRequests(s.srv.apiBase);
    await openApp(url);
    await screenSettled(seen);
    expect(seen.filter((e) => e.url === 'boxs/box/info')).toHaveLength(1);
  });

  describe("a member's own read", () => {
    const WAREHOUSE = '/pages/sangdai/sangdai';
    const holdingsReads = (seen: Exchange[]) => seen.filter((e) => e.url === 'user/award');

    it('is not sent signed out: the screen asks itself and prompts the login', async () => {
      const seen = recordRequests(s.srv.apiBase);
      startFirstRead(`#${WAREHOUSE}`);
      // An absent request cannot be waited for, so a short real pause gives a wrongly sent one
      // time to show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(holdingsReads(seen)).toHaveLength(0);
      await openApp(WAREHOUSE);
      await screenSettled(seen);
      // This request comes from the screen itself, and `lgurl` holding the screen's route is the
      // trace the login prompt leaves.
      expect(holdingsReads(seen)).toHaveLength(1);
      expect(getLocal('lgurl')).toBe('pages/sangdai/sangdai');
    });

    it('refused for an expired login sets off the prompt only once the screen takes it', async () => {
      setLocal('token', 'expired-login');
      // A marker value: as long as it is still there, the prompt has not run.
      setLocal('lgurl', 'before');
      const seen = recordRequests(s.srv.apiBase);
      startFirstRead(`#${WAREHOUSE}`);
      await vi.waitFor(() => expect(holdingsReads(seen)[0]?.reply).toMatchObject({ code: 1002 }));
      await new Promise((r) => setTimeout(r, 20));
      // The refusal, code 1002, has already arrived, but with no screen to take it the marker must
      // be untouched.
      expect(getLocal('lgurl')).toBe('before');
      await openApp(WAREHOUSE);
      await screenSettled(seen);
      // Still one request: the screen is handed the refused reply and prompts from that, without
      // asking again.
      expect(holdingsReads(seen)).toHaveLength(1);
      expect(getLocal('lgurl')).toBe('pages/sangdai/sangdai');
    });

    it('sent with another login than the one stored when the screen asks is not handed out', async () => {
      const first = await s.newMember();
      const seen = recordRequests(s.srv.apiBase);
      startFirstRead(`#${WAREHOUSE}`);
      await vi.waitFor(() => expect(holdingsReads(seen)[0]?.reply).toBeDefined());
      const second = await s.newMember();
      // Guards the test itself, since with equal tokens the early reply would rightly be handed
      // out.
      expect(second.token).not.toBe(first.token);
      await openApp(WAREHOUSE);
      await screenSettled(seen);
      // One read went out under the first login and one came from the screen under the second, so
      // the first member's holdings are not shown to the second.
      expect(holdingsReads(seen)).toHaveLength(2);
    });
  });
});
