import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { installPlatform, platform } from '@/platform';
import type { ShareCard } from '@/platform/wechat';
import { getLocal, setLocal } from '@/common/local-store';
import { INVITE_RULE_ID } from '@/pages/user/yaoqing/invite-rule';
import type { UserRecord } from '@xqx/contract/account';
import { accountForMobile, signupPolicy, seconds, issueToken } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';

const { srv, phone } = useScreenServer({
  started: (s) => {
    // Orders in these tests use this kind, and its hooks are empty so that paying one triggers no
    // work of its own kind.
    s.app.ctx.orders.kinds.register('invite-test', { onPaid() {}, onCancelled() {} });
  },
  firstPhone: 13800020000,
});

/** A member who joined through `inviter`'s link, with a token. */
function member(inviter?: { userId: number }) {
  const { db, settings } = srv.app.ctx;
  const now = seconds(Date.now());
  const { user } = accountForMobile(
    db,
    { mobile: phone(), parentId: inviter ? String(inviter.userId) : undefined },
    signupPolicy(settings),
    now,
  );
  return { userId: user.id, nickName: user.nickname, token: issueToken(db, user.id, now) };
}

/** Two tiers under a fresh inviter, and 100.00 spent by the second-tier invitee. */
async function inviterWithTiers() {
  const ann = member();
  const ben = member(ann);
  const cid = member(ben);
  // Amounts are integers in hundredths, so 100_00 is 100.00. The tests below expect Ann to earn
  // 2.00 金豆 from it.
  const order = srv.app.ctx.orders.create({
    userId: cid.userId,
    kind: 'invite-test',
    title: '测试消费',
    total: 100_00,
  });
  // The order belongs to Cid, so it is paid with Cid's token. Ann's token goes into the local
  // store afterwards, making her the viewer of any screen opened next.
  await srv.call('pay/simulate', { order_sn: order.order_sn }, cid.token);
  setLocal('token', ann.token);
  return { ann, ben, cid };
}

const bodiesOf = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
const tabTexts = (w: VueWrapper) =>
  [...topPage(w).querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim());
const invitees = (w: VueWrapper) =>
  [...topPage(w).querySelectorAll('[data-test="invitee"] .invitee__name')].map((n) => n.textContent?.trim());

describe('invitation screen', () => {
  it('keeps the scene over the pid of the link', async () => {
    // The link carries two inviter ids, pid 5 and scene 9. The stored value is the string "9",
    // because it comes from the query.
    member();
    await openApp('/pages/user/yaoqing/yqhy?pid=5&scene=9');
    expect(getLocal('pid')).toBe('9');
  });

  it('shows both tiers with the newest counts and the 金豆 earned; 间推 sends type 2', async () => {
    const { ben, cid } = await inviterWithTiers();
    // Recording must start before the screen opens, or its first log request would be missed.
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/yaoqing/yqhy');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_invite_log')).toEqual([{ page: 1, type: 1 }]);
    expect(topPage(w).querySelector('[data-test="total-money"]')?.textContent?.trim()).toBe('2.00金豆');
    expect(tabTexts(w)).toEqual(['直推 (1)', '间推 (1)']);
    expect(invitees(w)).toEqual([ben.nickName]);

    // A new second-tier invitee arrives; the next reply's counts replace the old ones.
    member(ben);
    // The member above joined through Ben, which puts them in Ann's second tier. The click has to
    // follow that sign-up, so the type 2 reply already counts two.
    [...topPage(w).querySelectorAll<HTMLElement>('[role="tab"]')][1]!.click();
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_invite_log').at(-1)).toEqual({ page: 1, type: 2 });
    expect(tabTexts(w)).toEqual(['直推 (1)', '间推 (2)']);
    // Length and membership are checked separately, so the test does not depend on the order of
    // the two invitees.
    expect(invitees(w)).toHaveLength(2);
    expect(invitees(w)).toContain(cid.nickName);
  });

  it('shares a mini-program card with the user as inviter, and opens the rules and the reward detail', async () => {
    const { ann } = await inviterWithTiers();
    setLocal('userinfo', (await srv.call<UserRecord>('user/info', {}, ann.token)).data);
    const cards: ShareCard[] = [];
    installPlatform({ wechat: { ...platform.wechat, shareCard: async (c) => void cards.push(c) } });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/yaoqing/yqhy');
    await requestsSettled(seen);

    topPage(w).querySelector<HTMLElement>('.head__share')!.click();
    await settle();
    expect(cards).toEqual([
      expect.objectContaining({
        title: '快来匣趣星吧~',
        path: `/pages/shouye/index?pid=${ann.userId}`,
        miniProgramType: 2,
      }),
    ]);
    expect(cards[0]!.imageUrl).toMatch(/^http/);

    topPage(w).querySelector<HTMLElement>('.rules')!.click();
    await requestsSettled(seen);
    await vi.waitFor(() => expect(document.querySelector('.popbox__title')?.textContent).toBe('规则说明'));
    expect(bodiesOf(seen, 'sys/rule').at(-1)).toEqual({ id: INVITE_RULE_ID });

    topPage(w).querySelector<HTMLElement>('.head__detail')!.click();
    await settle();
    await requestsSettled(seen);
    expect(nav.top()?.route).toBe('pages/user/yaoqing/jlmx');
    expect(bodiesOf(seen, 'user_invite_coin_log')).toEqual([{ page: 1, style: 1 }]);
  });
});

describe('reward detail', () => {
  it('reads 用户{nickName}消费奖励 and +{coin}金豆', async () => {
    // Ann is the viewer, but the row names Cid, whose 100.00 order produced the 2.00 reward.
    const { cid } = await inviterWithTiers();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/yaoqing/jlmx?show=1');
    await requestsSettled(seen);
    const row = topPage(w).querySelector('[data-test="ledger-row"]');
    expect(row?.querySelector('.ledger-row__text')?.textContent?.trim()).toBe(`用户${cid.nickName}消费奖励`);
    expect(row?.querySelector('.ledger-row__amount')?.textContent?.trim()).toBe('+2.00金豆');
  });
});
