/*
 * Takes a member's request for business contact, trims and checks its fields, and stores it as one
 * row. The first check that fails ends the request with its own message, so nothing is written
 * unless all of them pass.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { contentEndpoints as api } from '@xqx/contract/content';
import type { Reply } from '@xqx/contract/endpoints';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { isMobile } from '../phone.ts';

const REMARK_MAX = 50;

/** A business partner's request to be contacted, checked in the order the form checks it. */
export const cooperateRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Covers the whole plugin, so `memberOf` can name the user when the row is inserted.
  app.addHook('onRequest', memberGuard(db));

  app.post(
    '/add_user_cooperate',
    {
      schema: {
        body: api.add_user_cooperate.body,
      },
    },
    async (request) => {
      // Trimming comes before the checks, so a name of spaces counts as empty, and outer spaces
      // neither use up the limits nor reach the table.
      const name = request.body.name.trim();
      const mobile = request.body.mobile.trim();
      const wxName = request.body.wx_name.trim();
      const remakes = (request.body.remakes ?? '').trim();
      if (name === '') throw refuse('请填写您的姓名');
      if (name.length > 30) throw refuse('姓名最多30个字');
      if (mobile === '') throw refuse('请填写您的手机号!');
      if (!isMobile(mobile)) throw refuse('手机有误,请重填！');
      if (wxName === '') throw refuse('请填写您的微信号');
      if (wxName.length > 50) throw refuse('微信号最多50个字');
      // Spreading the text counts code points, so an emoji that takes two UTF-16 units counts as
      // one character here.
      if ([...remakes].length > REMARK_MAX) throw refuse('最多输入50个字~');
      // Values are bound by position; their order in `run` must follow the column list.
      db.prepare(
        `INSERT INTO user_cooperate (user_id, name, mobile, wx_name, remakes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(memberOf(request), name, mobile, wxName, remakes, seconds(ctx.now()));
      return ok<Reply<'add_user_cooperate'>>({}, '保存成功');
    },
  );
};
