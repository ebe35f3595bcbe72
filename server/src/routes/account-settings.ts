import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isIdNumber, maskIdNumber } from '@xqx/contract/id-card';
import { accountEndpoints as api, NICKNAME_MAX, SmsType } from '@xqx/contract/account';
import type { Reply } from '@xqx/contract/endpoints';
import { CodeCheck } from '../accounts/code-check.ts';
import { deleteAccount } from '../accounts/delete-account.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  holderOfIdNumber,
  idNumberHash,
  insertRealName,
  realNameOf,
  realNameTriesToday,
  recordRealNameTry,
} from '../db/real-names.ts';
import { ownUpload } from '../db/uploads.ts';
import { findUser } from '../db/users.ts';
import { loginNeeded, memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { isMobile } from '../phone.ts';
import { UPLOAD_PREFIX, uploadNameOf } from '../uploads/images.ts';

/** Legal names: 2 to 15 Chinese characters, a middle dot allowed between parts. */
const LEGAL_NAME = /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/u;
const chars = (text: string) => Array.from(text).length;
/** The refusal of a name and number that do not pass the check. */
const NOT_VERIFIED = '身份信息未通过认证，请核对姓名和身份证号';

/** A legal name as it may be shown: its first character, the rest hidden. */
function maskName(name: string): string {
  // A name of three characters becomes the first one and two asterisks. A single character stays
  // visible, and an empty name gives an empty string.
  const all = Array.from(name);
  return `${all[0] ?? ''}${'*'.repeat(Math.max(0, all.length - 1))}`;
}

/** Profile, update check, real-name verification and account deletion. */
export const accountSettingsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const codes = CodeCheck.of(ctx);

  app.post('/config/app', { schema: { body: api['config/app'].body } }, async () =>
    ok<Reply<'config/app'>>({
      app_version_android: settings.latestVersionCode,
      app_version_name: settings.latestVersionName,
      app_download_android_url: settings.appDownloadAndroidUrl,
      app_download_ios_url: settings.appDownloadIosUrl,
    }),
  );

  app.post(
    '/user_update_info',
    {
      preHandler: memberGuard(db),
      schema: {
        body: api.user_update_info.body,
      },
    },
    async (request) => {
      const user = findUser(db, memberOf(request));
      if (!user) throw loginNeeded();
      const nickname = request.body.nickName.trim();
      if (nickname === '') throw refuse('请输入昵称');
      if (chars(nickname) > NICKNAME_MAX) throw refuse(`昵称最多${NICKNAME_MAX}个字`);
      // The avatar stays as it is, or becomes one of the member's own uploads; nothing from elsewhere.
      const sent = request.body.avatar;
      let avatar = user.avatar;
      if (sent !== user.avatar && sent !== publicUrl(request, user.avatar)) {
        const name = uploadNameOf(sent);
        if (name === null || !ownUpload(db, user.id, name)) throw refuse('头像无效，请重新上传');
        avatar = `${UPLOAD_PREFIX}${name}`;
      }
      db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, user.id);
      return ok<Reply<'user_update_info'>>({}, '修改成功');
    },
  );

  app.post(
    '/getrealnmae',
    { preHandler: memberGuard(db), schema: { body: api.getrealnmae.body } },
    async (request) => {
      const record = realNameOf(db, memberOf(request));
      return ok<Reply<'getrealnmae'>>({
        userinfo: {
          real_name: record ? maskName(record.real_name) : '',
          card_num: record ? record.card_masked : '',
        },
      });
    },
  );

  app.post(
    '/user_realname',
    {
      preHandler: memberGuard(db),
      schema: {
        body: api.user_realname.body,
      },
    },
    async (request) => {
      const userId = memberOf(request);
      const name = request.body.name.trim();
      const card = request.body.card_num.trim().toUpperCase();
      const { mobile, code } = request.body;
      const nowSec = seconds(ctx.now());
      if (realNameOf(db, userId)) throw refuse('请不要重复认证');
      if (name === '') throw refuse('请输入姓名');
      if (chars(name) < 2 || chars(name) > 15 || !LEGAL_NAME.test(name)) throw refuse('请输入正确的姓名');
      if (!isIdNumber(card, new Date(ctx.now()))) throw refuse('身份证号格式不正确');
      if (!isMobile(mobile)) throw refuse('手机号格式不正确');
      if (code === '') throw refuse('请输入验证码');
      if (realNameTriesToday(db, userId, nowSec) >= settings.realNameTriesPerDay) {
        throw refuse('今日认证次数已达上限，请明天再试');
      }
      if (!codes.consume(request, mobile, SmsType.realName, code)) throw refuse('验证码错误');
      recordRealNameTry(db, userId, nowSec);
      db.transaction(() => {
        // Checked again inside the write: two tabs of one member racing.
        if (realNameOf(db, userId)) throw refuse('请不要重复认证');
        // A number verified by another account gets the refusal of any number that does not pass, so
        // the form tells no one whose number is in use; the tries a day bound how many can be run.
        if (holderOfIdNumber(db, settings.realNameKey, card) !== null) throw refuse(NOT_VERIFIED);
        insertRealName(db, {
          user_id: userId,
          real_name: name,
          card_hash: idNumberHash(settings.realNameKey, card),
          card_masked: maskIdNumber(card),
          mobile,
          verified_at: nowSec,
        });
      }).immediate();
      return ok<Reply<'user_realname'>>(
        { userinfo: { real_name: maskName(name), card_num: maskIdNumber(card) } },
        '认证成功',
      );
    },
  );

  app.post(
    '/user_del',
    { preHandler: memberGuard(db), schema: { body: api.user_del.body } },
    async (request) => {
      deleteAccount(
        db,
        memberOf(request),
        { uploadDir: settings.uploadDir, claimKey: settings.realNameKey },
        seconds(ctx.now()),
      );
      return ok<Reply<'user_del'>>({}, '注销成功');
    },
  );
};
