import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountEndpoints as api, type LoginReply, SmsType } from '@xqx/contract/account';
import type { FastifyRequest } from 'fastify';
import type { Reply } from '@xqx/contract/endpoints';
import { CodeCheck } from '../accounts/code-check.ts';
import { accountForMobile, signupPolicy } from '../accounts/signup.ts';
import { loginCodeFresh, openidOfLoginCode } from '../accounts/wechat-code.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { issueToken } from '../db/tokens.ts';
import { findUser, type UserRow } from '../db/users.ts';
import { bindOpenid, useLoginCode, userForOpenid } from '../db/wechat.ts';
import { ApiError, Code, ok, refuse } from '../http/envelope.ts';
import { isMobile } from '../phone.ts';

export const loginRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const policy = signupPolicy(settings);

  const codes = CodeCheck.of(ctx);

  function checkSms(request: FastifyRequest, mobile: string, code: string): void {
    if (!isMobile(mobile)) throw refuse('手机号格式不正确');
    if (!codes.consume(request, mobile, SmsType.login, code)) throw refuse('验证码错误');
  }

  function tokenFor(user: UserRow, nowSec: number): LoginReply {
    if (user.status !== 1) throw refuse('该账号已停用');
    return { access_token: issueToken(db, user.id, nowSec) };
  }

  app.post('/user/sms_login', { schema: { body: api['user/sms_login'].body } }, async (request) => {
    const { mobile, code, parent_id } = request.body;
    const nowSec = seconds(ctx.now());
    checkSms(request, mobile, code);
    const { user } = accountForMobile(db, { mobile, parentId: parent_id }, policy, nowSec);
    return ok<Reply<'user/sms_login'>>(tokenFor(user, nowSec), '登录成功');
  });

  app.post('/user/mini_login', { schema: { body: api['user/mini_login'].body } }, async (request) => {
    const openid = openidOfLoginCode(request.body.loginCode);
    if (!openid) throw refuse('微信登录凭证无效');
    const nowSec = seconds(ctx.now());
    if (!loginCodeFresh(request.body.loginCode, nowSec)) throw refuse('微信登录凭证已过期，请重试');
    if (!useLoginCode(db, request.body.loginCode, nowSec)) throw refuse('微信登录凭证已使用，请重试');
    const userId = userForOpenid(db, openid);
    const user = userId === null ? null : findUser(db, userId);
    if (!user) throw new ApiError(Code.noAccount, '请先绑定手机号', {});
    return ok<Reply<'user/mini_login'>>(tokenFor(user, nowSec), '登录成功');
  });

  app.post(
    '/user/mini_register',
    {
      schema: {
        body: api['user/mini_register'].body,
      },
    },
    async (request) => {
      const { loginCode, mobile, code, parent_id } = request.body;
      const openid = openidOfLoginCode(loginCode);
      if (!openid) throw refuse('微信登录凭证无效');
      if (!isMobile(mobile)) throw refuse('手机号格式不正确');
      const nowSec = seconds(ctx.now());
      if (!loginCodeFresh(loginCode, nowSec)) throw refuse('微信登录凭证已过期，请重试');
      if (!useLoginCode(db, loginCode, nowSec)) throw refuse('微信登录凭证已使用，请重试');
      checkSms(request, mobile, code);
      const reply = db.transaction(() => {
        const { user } = accountForMobile(db, { mobile, parentId: parent_id, openid }, policy, nowSec);
        const bound = userForOpenid(db, openid);
        if (bound !== null && bound !== user.id) throw refuse('该微信已绑定其他手机号');
        if (bound === null) bindOpenid(db, openid, user.id, nowSec);
        return tokenFor(user, nowSec);
      })();
      return ok<Reply<'user/mini_register'>>(reply, '注册成功');
    },
  );
};
