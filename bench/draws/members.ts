// The members a draw bench draws as: signed up as the store signs them up, with 金豆 for every draw.
import type { FastifyInstance } from 'fastify';
import { accountForMobile, signupPolicy } from '../../server/src/accounts/signup.ts';
import { seconds } from '../../server/src/clock.ts';
import { issueToken } from '../../server/src/db/tokens.ts';
import { credit } from '../../server/src/db/wallet.ts';

/** Makes `count` members and returns a login token of each. */
export function benchMembers(app: FastifyInstance, count: number): string[] {
  const { db, settings } = app.ctx;
  const nowSec = seconds(Date.now());
  return Array.from({ length: count }, (_, i) => {
    const mobile = `1380000${String(i).padStart(4, '0')}`;
    const { user } = accountForMobile(db, { mobile }, signupPolicy(settings), nowSec);
    credit(db, { userId: user.id, currency: 'coin', amount: 100_000_000_00, remark: '压测金豆' }, nowSec);
    return issueToken(db, user.id, nowSec);
  });
}
