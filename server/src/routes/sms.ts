import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { SmsSendReply } from '../../../app/src/common/records.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { checkSendAllowed, createCode } from '../db/sms-codes.ts';
import { ok, refuse } from '../http/envelope.ts';
import { isMobile } from '../phone.ts';

/** SMS code purposes; the login screens send 1. */
export const SmsType = { login: 1 } as const;

export const smsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  // Counted in memory: they only damp floods, while the per-phone limits are kept in the database.
  await app.register(rateLimit, { global: false });
  const perAddress = app.createRateLimit({
    max: settings.smsPerAddressPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => request.ip,
  });
  const overall = app.createRateLimit({
    max: settings.smsPerMinute,
    timeWindow: 60_000,
    keyGenerator: () => 'all',
  });

  app.post(
    '/sms/send',
    {
      schema: {
        body: Type.Object({
          mobile: Type.String({ maxLength: 32 }),
          type: Type.Optional(Type.Literal(SmsType.login)),
        }),
      },
    },
    async (request) => {
      const mine = await perAddress(request);
      if (!mine.isAllowed && mine.isExceeded) {
        throw refuse(`发送过于频繁，请${mine.ttlInSeconds}秒后再试`);
      }
      const { mobile } = request.body;
      if (!isMobile(mobile)) throw refuse('手机号格式不正确');
      const nowSec = seconds(ctx.now());
      db.transaction(() => checkSendAllowed(db, mobile, nowSec))();
      const all = await overall(request);
      if (!all.isAllowed && all.isExceeded) throw refuse('短信服务繁忙，请稍后再试');
      const code = db.transaction(() => {
        checkSendAllowed(db, mobile, nowSec);
        return createCode(db, mobile, request.body.type ?? SmsType.login, nowSec);
      })();
      // No real gateway here: with the development gateway off the code goes nowhere (and is never logged).
      return ok<SmsSendReply>(settings.devSms ? { code } : {}, '验证码已发送');
    },
  );
};
