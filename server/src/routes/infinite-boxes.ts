/*
 * Serves the infinite boxes to everybody: category tabs, boxes in a category, rarity tabs, draw
 * records and a ticker of recent wins. Lists are read page by page and mapped to reply rows, with
 * pictures passed through `publicUrl` and prices through `formatHundredths`. `drawRecord` and
 * `ALL_MARKS` are exported because the climb routes build their records and tabs from them, so a
 * change to either shows up there too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  type DrawRecord,
  type InfiniteBoxRow,
  infiniteEndpoints as api,
  type MarkTab,
} from '@xqx/contract/infinite';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  boxCatAt,
  boxCats,
  boxesInCat,
  drawsOfBox,
  findBox,
  marksOfBox,
  recentDraws,
  type DrawView,
} from '../db/infinite-boxes.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';

/**
 * Used for the query, for `pagedReply` and for the empty result of an unknown category.
 */
export const BOX_PAGE_SIZE = 10;
/**
 * Separate from the box list's size, so either list can change its page length alone.
 */
export const LOG_PAGE_SIZE = 10;
/** Wins the winners' ticker cycles through. */
export const TICKER_WINS = 20;
/** The filter tab that lists every rarity level. */
export const ALL_MARKS: MarkTab = { id: 0, mark: '全部' };

/** A draw as the records lists show it, for boxes and climb floors alike. */
export function drawRecord(
  request: FastifyRequest,
  d: Pick<
    DrawView,
    'avatar' | 'nickname' | 'created_at' | 'mark_icon' | 'prize_title' | 'prize_thumb' | 'num'
  >,
): DrawRecord {
  // Takes only the fields it reads, so a climb draw fits without being a full `DrawView`. The
  // draw's `num` goes out under the name `poor`, and the prize title and picture become plain
  // `title` and `thumb`.
  return {
    avatar: publicUrl(request, d.avatar),
    nickName: d.nickname,
    created_at: displayTime(d.created_at),
    mark_icon: publicUrl(request, d.mark_icon),
    title: d.prize_title,
    thumb: publicUrl(request, d.prize_thumb),
    poor: d.num,
  };
}

/** The infinite boxes by category, their draw records and the winners' ticker; all public. */
export const infiniteBoxRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/boxs/cat/list', { schema: { body: api['boxs/cat/list'].body } }, async () =>
    ok<Reply<'boxs/cat/list'>>(boxCats(db).map((c) => ({ id: c.id, title: c.title }))),
  );

  app.post(
    '/boxs/box/list',
    // cat_id is the position of the category tab, counted from 0.
    {
      schema: { body: api['boxs/box/list'].body },
    },
    async (request) => {
      const { page, cat_id } = request.body;
      // The position is first turned into a category, and the boxes are then read by that
      // category's id: 0 means the first tab whatever its id is. A position past the last tab
      // gives an empty page instead of a refusal.
      const cat = boxCatAt(db, cat_id);
      const boxes = cat ? boxesInCat(db, cat.id, page, BOX_PAGE_SIZE) : { rows: [], total: 0 };
      return ok<Reply<'boxs/box/list'>>(
        pagedReply(boxes, BOX_PAGE_SIZE, (b): InfiniteBoxRow => ({
          id: b.id,
          thumb: publicUrl(request, b.thumb),
          title: b.title,
          cat_id: b.cat_id,
          price: formatHundredths(b.price),
        })),
      );
    },
  );

  app.post('/boxs/box/mark', { schema: { body: api['boxs/box/mark'].body } }, async (request) => {
    // Without this check an unknown box would get a list holding only the `ALL_MARKS` tab and look
    // like a box without rarity levels.
    if (!findBox(db, request.body.id)) throw refuse('赏品不存在');
    // Only the levels of this box are offered. `ALL_MARKS` is put in front of them, so it is there
    // even when the box has none.
    const levels = marksOfBox(db, request.body.id).map((m) => ({ id: m.id, mark: m.title }));
    return ok<Reply<'boxs/box/mark'>>([ALL_MARKS, ...levels]);
  });

  app.post(
    '/boxs/box/log',
    {
      schema: {
        body: api['boxs/box/log'].body,
      },
    },
    async (request) => {
      const { page, box_id, mark_id } = request.body;
      // Tells an unknown box, which is refused, from a known one without draws, which gets an
      // empty page. `mark_id` is handed to the query unchanged.
      if (!findBox(db, box_id)) throw refuse('赏品不存在');
      return ok<Reply<'boxs/box/log'>>(
        pagedReply(drawsOfBox(db, box_id, mark_id, page, LOG_PAGE_SIZE), LOG_PAGE_SIZE, (d) =>
          drawRecord(request, d),
        ),
      );
    },
  );

  // The ticker takes no box id and is not paged: it shows up to `TICKER_WINS` recent draws. It
  // builds its own shorter rows instead of using `drawRecord`, leaving out the time and `num`.
  app.post('/boxs/box/log1', { schema: { body: api['boxs/box/log1'].body } }, async (request) =>
    ok<Reply<'boxs/box/log1'>>(
      recentDraws(db, TICKER_WINS).map((d) => ({
        title: d.prize_title,
        nickName: d.nickname,
        mark_icon: publicUrl(request, d.mark_icon),
        avatar: publicUrl(request, d.avatar),
        thumb: publicUrl(request, d.prize_thumb),
      })),
    ),
  );
};
