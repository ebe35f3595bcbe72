import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { accountEndpoints as api, type SmsSendReply, SmsType } from '@xqx/contract/account';
import type { Reply } from '@xqx/contract/endpoints';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { checkSendAllowed, createCode } from '../db/sms-codes.ts';
import { memberGuard } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { isMobile } from '../phone.ts';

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

  /** One code for `mobile`, under the per-address, per-phone and overall limits. */
  async function sendCode(request: FastifyRequest, mobile: string, type: number): Promise<SmsSendReply> {
    const mine = await perAddress(request);
    if (!mine.isAllowed && mine.isExceeded) {
      throw refuse(`发送过于频繁，请${mine.ttlInSeconds}秒后再试`);
    }
    if (!isMobile(mobile)) throw refuse('手机号格式不正确');
    const nowSec = seconds(ctx.now());
    db.transaction(() => checkSendAllowed(db, mobile, nowSec, settings.smsResendAfterSeconds))();
    const all = await overall(request);
    if (!all.isAllowed && all.isExceeded) throw refuse('短信服务繁忙，请稍后再试');
    const code = db.transaction(() => {
      checkSendAllowed(db, mobile, nowSec, settings.smsResendAfterSeconds);
      return createCode(db, mobile, type, nowSec);
    })();
    // No real gateway here: with the development gateway off the code goes nowhere (and is never logged).
    return settings.devSms ? { code } : {};
  }

  app.post(
    '/sms/send',
    {
      schema: {
        body: api['sms/send'].body,
      },
    },
    async (request) =>
      ok<Reply<'sms/send'>>(
        await sendCode(request, request.body.mobile, request.body.type ?? SmsType.login),
        '验证码已发送',
      ),
  );

  // The real-name screen's code: members only, a code type of its own so it cannot log anyone in.
  app.post(
    '/send_sms',
    {
      preHandler: memberGuard(db),
      schema: { body: api.send_sms.body },
    },
    async (request) =>
      ok<Reply<'send_sms'>>(await sendCode(request, request.body.mobile, SmsType.realName), '验证码已发送'),
  );
};
