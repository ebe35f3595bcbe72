/*
 * Turns wish-page requests into database reads and exchange calls, then shapes the rows for the
 * client. The catalogue routes answer without a login, while the exchange, its log and suggestions
 * run memberGuard first and take the user from memberOf. Rows keep money in hundredths and times
 * as stored; formatting happens here, just before the reply. Failed suggestion checks throw a
 * refuse error, so nothing after them runs.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  SUGGESTION_PICTURES,
  wishEndpoints as api,
  type WishGoods,
  type WishRecord,
} from '@xqx/contract/wishes';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { seriesPage } from '../db/ichiban.ts';
import { ownUpload } from '../db/uploads.ts';
import {
  goodsOfCat,
  insertWishSuggestion,
  wishCats,
  wishExchangesOf,
  wishMaterials,
  type WishGoodsRow,
} from '../db/wishes.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { seriesRow } from '../ichiban/box-view.ts';
import { formatHundredths } from '../money.ts';
import { uploadNameOf } from '../uploads/images.ts';
import { basePreview } from '../warehouse/views.ts';
import { makeWish, wishFigures, type WishRequest } from '../wishes/exchange.ts';

/**
 * Goes to both the query and pagedReply, which must agree on the size or the paging would not
 * match the rows fetched.
 */
export const WISH_LOG_PAGE_SIZE = 10;
export const TUI_PAGE_SIZE = 10;
/** Pictures a suggestion may carry, and the longest description. */
export const SUGGESTION_MAX_CHARS = 500;

/**
 * The submit value that asks for figures only; any other value the body schema lets through
 * carries on to makeWish.
 */
const PREVIEW = 2;

function goodsView(request: FastifyRequest, g: WishGoodsRow): WishGoods {
  return {
    id: g.id,
    thumb: publicUrl(request, g.thumb),
    title: g.title,
    price: formatHundredths(g.price),
    sales: g.sales,
    stock: g.stock,
    total: g.total,
    start_time: displayTime(g.start_at),
    end_time: displayTime(g.end_at),
  };
}

/**
 * Wishes: goods offered for warehouse prizes, the exchange itself (preview and execute), the boxes
 * recommended for sold-out goods, the user's wish records and suggestions of goods to offer.
 */
export const wishRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // A function, not a value, because the routes are registered once but each request needs the
  // current time.
  const nowSec = () => seconds(ctx.now());

  app.post('/wish_cat', { schema: { body: api.wish_cat.body } }, async () =>
    ok<Reply<'wish_cat'>>(wishCats(db).map((c) => ({ id: c.id, title: c.title }))),
  );

  // The whole category in one reply; a later page is empty.
  app.post('/wish_goods', { schema: { body: api.wish_goods.body } }, async (request) => {
    const { wish_type, page } = request.body;
    const goods = page === 1 ? goodsOfCat(db, wish_type) : [];
    return ok<Reply<'wish_goods'>>(goods.map((g) => goodsView(request, g)));
  });

  // Ichiban series to draw instead of sold-out goods.
  app.post('/box_tui_list', { schema: { body: api.box_tui_list.body } }, async (request) => {
    const series = seriesPage(db, 0, request.body.page, TUI_PAGE_SIZE);
    return ok<Reply<'box_tui_list'>>(pagedReply(series, TUI_PAGE_SIZE, (s) => seriesRow(request, s)));
  });

  app.post(
    '/wish_goods_exchange',
    { preHandler: memberGuard(db), schema: { body: api.wish_goods_exchange.body } },
    async (request) => {
      const { id, data, is_select_all, submit } = request.body;
      // Built once for both branches, so a preview and an exchange read the body the same way. The
      // user comes from the login, never from the body.
      const wish: WishRequest = {
        userId: memberOf(request),
        goodsId: id,
        lines: data,
        selectAll: is_select_all === 1,
        nowSec: nowSec(),
      };
      if (submit === PREVIEW) {
        const f = wishFigures(db, wish);
        return ok<Reply<'wish_goods_exchange'>>({
          ...basePreview(request, f.materials),
          last_coin: formatHundredths(f.lastCoin),
        });
      }
      // The reply uses what makeWish returns, not figures from an earlier preview, which was a
      // separate request.
      const f = makeWish(db, wish);
      return ok<Reply<'wish_goods_exchange'>>(
        {
          thumb: publicUrl(request, f.goods.thumb),
          title: f.goods.title,
          price: formatHundredths(f.goods.price),
          last_coin: formatHundredths(f.lastCoin),
        },
        '许愿成功',
      );
    },
  );

  app.post(
    '/wish_goods_exchange_log',
    { preHandler: memberGuard(db), schema: { body: api.wish_goods_exchange_log.body } },
    async (request) => {
      const exchanges = wishExchangesOf(db, memberOf(request), request.body.page, WISH_LOG_PAGE_SIZE);
      // Fetches the materials for the whole page in one call, keyed by exchange id, instead of one
      // query per row. An exchange with no entry in the map gets an empty list below.
      const materials = wishMaterials(
        db,
        exchanges.rows.map((r) => r.id),
      );
      return ok<Reply<'wish_goods_exchange_log'>>(
        pagedReply(exchanges, WISH_LOG_PAGE_SIZE, (r): WishRecord => ({
          created_at: displayTime(r.created_at),
          lists: (materials.get(r.id) ?? []).map((p) => ({
            thumb: publicUrl(request, p.thumb),
            title: p.title,
            num: p.num,
          })),
          thumb: publicUrl(request, r.thumb),
          title: r.title,
        })),
      );
    },
  );

  app.post(
    '/wish_wish',
    {
      preHandler: memberGuard(db),
      schema: {
        body: api.wish_wish.body,
      },
    },
    async (request) => {
      const userId = memberOf(request);
      // Trimmed before the checks, so a description of spaces alone counts as empty, and outer
      // spaces are neither counted nor stored.
      const desc = request.body.desc.trim();
      if (desc === '') throw refuse('请简单描述一下心仪商品的特征');
      // Spreading counts code points, not UTF-16 units: 500 emoji of two units each have a length
      // of 1000 but still pass.
      if ([...desc].length > SUGGESTION_MAX_CHARS) throw refuse(`描述最多${SUGGESTION_MAX_CHARS}字`);
      // Pictures are optional; a missing field is treated as none.
      const thumbs = request.body.thumb ?? [];
      if (thumbs.length > SUGGESTION_PICTURES) throw refuse(`最多只能上传${SUGGESTION_PICTURES}张图片`);
      // Only pictures this user uploaded here: no outside links, no one else's files.
      const names = thumbs.map((url) => {
        const name = uploadNameOf(url);
        // One bad picture refuses the whole suggestion, since the throw leaves the map before the
        // insert. The name test comes first so ownUpload is only asked about a real name.
        if (!name || !ownUpload(db, userId, name)) throw refuse('图片无效，请重新上传');
        return name;
      });
      // Stores the upload names, not the URLs the client sent.
      insertWishSuggestion(db, userId, desc, names, nowSec());
      return ok<Reply<'wish_wish'>>({}, '提交成功，感谢您的建议');
    },
  );
};
