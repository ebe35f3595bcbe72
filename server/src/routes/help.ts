/*
 * Serves the help articles to everybody, and lets members send complaints and read their own.
 * Because the two kinds of route share one plugin, the member guard is attached to each complaint
 * route and not to the plugin. Complaint pictures are uploaded beforehand: the request names them
 * by URL, the bare file names are stored, and the list turns them into URLs again.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { helpEndpoints as api } from '@xqx/contract/help';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  complaintsOf,
  findHelpCat,
  findHelpQuestion,
  helpCatQuestions,
  helpCats,
  helpHomeQuestions,
  insertComplaint,
} from '../db/help.ts';
import { ownUpload } from '../db/uploads.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { publicHtml, publicUrl } from '../http/public-url.ts';
import { UPLOAD_PREFIX, uploadNameOf } from '../uploads/images.ts';

/**
 * These limits appear in the refusal messages too, so changing a number here changes the check and
 * its text together.
 */
const TITLE_MAX = 50;
const CONTACT_MAX = 30;
const PICTURES_MAX = 9;

/**
 * Counts code points, where `length` counts UTF-16 units: an emoji such as a smiling face is 1
 * here and 2 there. Without this, a title of 26 such emoji would already exceed the limit of 50.
 */
const chars = (text: string) => Array.from(text).length;

/** Help articles (public) and the complaints members send and read back. */
export const helpRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/common_problem', { schema: { body: api.common_problem.body } }, async (request) => {
    // A missing search name becomes an empty one, and the same text filters both the categories
    // and the questions.
    const name = (request.body.name ?? '').trim();
    return ok<Reply<'common_problem'>>({ cate: helpCats(db, name), data: helpHomeQuestions(db, name) });
  });

  app.post('/common_problem_list', { schema: { body: api.common_problem_list.body } }, async (request) => {
    const catId = idOf(request.body.cate_id);
    // An id that `idOf` cannot read gives null and skips the query; it is then refused just like
    // an id that matches no category.
    const cat = catId === null ? null : findHelpCat(db, catId);
    if (!cat) throw refuse('分类不存在');
    const name = (request.body.name ?? '').trim();
    return ok<Reply<'common_problem_list'>>({ title: cat.name, list: helpCatQuestions(db, cat.id, name) });
  });

  app.post('/common_problem_info', { schema: { body: api.common_problem_info.body } }, async (request) => {
    const id = idOf(request.body.id);
    // Handled like the category above: an unreadable id and an unknown one get the same answer.
    const question = id === null ? null : findHelpQuestion(db, id);
    if (!question) throw refuse('问题不存在');
    return ok<Reply<'common_problem_info'>>({
      title: question.title,
      content: publicHtml(request, question.content),
    });
  });

  // The guard is a `preHandler`, which Fastify runs after the body has been validated, so a
  // malformed body is rejected before the login is looked at.
  app.post(
    '/add_tousu',
    {
      preHandler: memberGuard(db),
      schema: {
        body: api.add_tousu.body,
      },
    },
    async (request) => {
      const userId = memberOf(request);
      const title = request.body.title.trim();
      const mobile = (request.body.mobile ?? '').trim();
      const urls = request.body.imgurl ?? [];
      if (title === '') throw refuse('请填写问题描述');
      if (chars(title) > TITLE_MAX) throw refuse(`问题描述最多${TITLE_MAX}个字`);
      if (chars(mobile) > CONTACT_MAX) throw refuse(`联系电话最多${CONTACT_MAX}个字`);
      // Checked ahead of the loop below, which queries the database once per picture; this keeps
      // it to 9 lookups at most.
      if (urls.length > PICTURES_MAX) throw refuse(`最多只能上传${PICTURES_MAX}张图片`);
      // Each picture must have a name we can read from its URL and be this user's own upload. The
      // first one that fails throws out of `map`, and as the insert comes later, no complaint is
      // stored with only part of its pictures.
      const pictures = urls.map((url) => {
        const name = uploadNameOf(url);
        if (name === null || !ownUpload(db, userId, name)) throw refuse('图片无效，请重新上传');
        return name;
      });
      // The names are saved without prefix or host, so the stored complaint does not depend on the
      // address the client used.
      insertComplaint(db, { userId, title, mobile, pictures }, seconds(ctx.now()));
      return ok<Reply<'add_tousu'>>('反馈已提交，我们会尽快处理', '提交成功');
    },
  );

  // The whole list at once: the screen asks for page 1 only.
  app.post(
    '/tousu_list',
    { preHandler: memberGuard(db), schema: { body: api.tousu_list.body } },
    async (request) => {
      // A missing page counts as 1. Later pages are empty because page 1 already holds every
      // complaint; repeating the list there would show duplicates to a client that keeps loading.
      if ((request.body.page ?? 1) > 1) return ok<Reply<'tousu_list'>>([]);
      // `pictures` is stored as JSON text holding an array of names. Each name gets
      // `UPLOAD_PREFIX` put back before `publicUrl`, so two stored names give two URLs in the same
      // order.
      return ok<Reply<'tousu_list'>>(
        complaintsOf(db, memberOf(request)).map((c) => ({
          title: c.title,
          imgurl: (JSON.parse(c.pictures) as string[]).map((name) =>
            publicUrl(request, `${UPLOAD_PREFIX}${name}`),
          ),
          created_at: displayTime(c.created_at),
        })),
      );
    },
  );
};
