import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { SmsSendReply } from '../../../app/src/common/records.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { createCode, resendWait } from '../db/sms-codes.ts';
import { ok, refuse } from '../http/envelope.ts';
import { isMobile } from '../phone.ts';

/** SMS code purposes; the login screens send 1. */
export const SmsType = { login: 1 } as const;

export const smsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;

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
      const { mobile } = request.body;
      if (!isMobile(mobile)) throw refuse('手机号格式不正确');
      const nowSec = seconds(ctx.now());
      const code = db.transaction(() => {
        const wait = resendWait(db, mobile, nowSec);
        if (wait > 0) throw refuse(`验证码发送过于频繁，请${wait}秒后再试`);
        return createCode(db, mobile, request.body.type ?? SmsType.login, nowSec);
      })();
      // No real gateway here: with the development gateway off the code goes nowhere (and is never logged).
      return ok<SmsSendReply>(settings.devSms ? { code } : {}, '验证码已发送');
    },
  );
};
