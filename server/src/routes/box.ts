/*
 * Answers the ichiban screens: categories, series, draw options, one box in detail, its draw
 * records, and the overview of boxes in a series. Requests about a series go through
 * `seriesOr400`, and those about one box then go through `setOr400`, so handlers work on rows
 * already found. Database rows are turned into reply fields here or by the view helpers, and `ok`
 * wraps the result. Ordering is handed to `orderRoutes`, whose callbacks share one `BoxOrders`
 * instance for quoting and creating.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { WonPrize } from '@xqx/contract/draw-orders';
import { type BoxLogRow, ichibanEndpoints as api } from '@xqx/contract/ichiban';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  boxCats,
  drawLog,
  drawOptions,
  drawsOfOrder,
  findSeries,
  findSet,
  firstSetOnSale,
  gradesOf,
  seriesPage,
  setCount,
  setSummaries,
  type SeriesRow,
  type SetRow,
} from '../db/ichiban.ts';
import { userIdForToken } from '../db/tokens.ts';
import { bearerToken } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { BOX_KIND, BoxOrders } from '../ichiban/box-orders.ts';
import { boxRecord, previewOf, seriesRow } from '../ichiban/box-view.ts';
import { orderRoutes } from '../orders/order-routes.ts';

/**
 * Given to the query and to `pagedReply` alike; the two must agree, or the paging data would not
 * match the rows fetched.
 */
const PAGE_SIZE = 10;
/** Boxes per interval of the switcher. */
const INTERVAL = 10;

/** The caller when a valid token comes along; these pages are open to everybody. */
function viewerOf(request: FastifyRequest, db: RouteOptions['ctx']['db']): number | null {
  // Without a token the lookup is skipped and the caller counts as anonymous. The null is passed
  // on to `boxRecord`, so a missing login does not end the request.
  const token = bearerToken(request.headers.authorization);
  return token ? userIdForToken(db, token) : null;
}

/** Ichiban series and boxes, their draw and order, and the award of a paid box order. */
export const boxRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const boxOrders = new BoxOrders(ctx);

  // Throws instead of returning null, so callers can use the row at once, as in
  // `seriesOr400(id).id`.
  const seriesOr400 = (id: number): SeriesRow => {
    const series = findSeries(db, id);
    if (!series) throw refuse('该赏品不存在');
    return series;
  };
  const setOr400 = (series: SeriesRow, setNo: number | ''): SetRow => {
    // Both '' and 0 mean that no box was chosen, and the first one on sale is taken. Another
    // number is looked up within the given series: set 7 of series 3 becomes `findSet(db, 3, 7)`,
    // so the same number in a different series is not meant. Either lookup may find nothing, which
    // ends in the refusal below.
    const set = setNo === '' || setNo === 0 ? firstSetOnSale(db, series.id) : findSet(db, series.id, setNo);
    if (!set) throw refuse('该箱不存在');
    return set;
  };

  app.post('/box/cat/list', { schema: { body: api['box/cat/list'].body } }, async (request) =>
    ok<Reply<'box/cat/list'>>(
      boxCats(db).map((c) => ({
        id: c.id,
        thumb: publicUrl(request, c.thumb),
        thumb_: publicUrl(request, c.thumb_sel),
        title: c.title,
      })),
    ),
  );

  app.post(
    '/box/box/list',
    {
      schema: {
        body: api['box/box/list'].body,
      },
    },
    async (request) => {
      const { page, cat_id } = request.body;
      return ok<Reply<'box/box/list'>>(
        pagedReply(seriesPage(db, cat_id, page, PAGE_SIZE), PAGE_SIZE, (s) => seriesRow(request, s)),
      );
    },
  );

  app.post('/box/draw/list', { schema: { body: api['box/draw/list'].body } }, async () => {
    const options = drawOptions(db);
    // The reply has the four fields a1 to a4 whether or not each slot has an option. With options
    // in slots 1 and 3 only, a2 and a4 carry id 0, an empty title and time 0. A filled slot
    // reports its `lock_seconds` as `time`.
    const slot = (n: number) => {
      const o = options.find((d) => d.slot === n);
      return o ? { id: o.id, title: o.title, time: o.lock_seconds } : { id: 0, title: '', time: 0 };
    };
    return ok<Reply<'box/draw/list'>>({ a1: slot(1), a2: slot(2), a3: slot(3), a4: slot(4) });
  });

  app.post('/box/box/info', { schema: { body: api['box/box/info'].body } }, async (request) => {
    const series = seriesOr400(request.body.id);
    const set = setOr400(series, request.body.set);
    return ok<Reply<'box/box/info'>>(
      boxRecord(db, request, series, set, viewerOf(request, db), seconds(ctx.now())),
    );
  });

  app.post('/box/box/mark', { schema: { body: api['box/box/mark'].body } }, async (request) => {
    const series = seriesOr400(request.body.id);
    // The id 0 entry goes first and does not come from the database, so a series without grades
    // still gets one tab.
    return ok<Reply<'box/box/mark'>>([
      { id: 0, mark: '全部' },
      ...gradesOf(db, series.id).map((g) => ({ id: g.id, mark: g.title })),
    ]);
  });

  app.post(
    '/box/box/log',
    {
      schema: {
        body: api['box/box/log'].body,
      },
    },
    async (request) => {
      const { page, box_id, mark_id, set: setNo } = request.body;
      // The series is checked before the box, so an unknown `box_id` is refused as a missing
      // series. The records are then read by the id of the box row, not by the number the client
      // sent.
      const set = setOr400(seriesOr400(box_id), setNo);
      return ok<Reply<'box/box/log'>>(
        pagedReply(drawLog(db, set.id, mark_id, page, PAGE_SIZE), PAGE_SIZE, (r): BoxLogRow => ({
          avatar: publicUrl(request, r.avatar),
          nickName: r.nickname,
          created_at: displayTime(r.created_at),
          mark_icon: publicUrl(request, r.grade_icon),
          title: r.title,
          thumb: publicUrl(request, r.thumb),
        })),
      );
    },
  );

  app.post('/box/box/interval', { schema: { body: api['box/box/interval'].body } }, async (request) => {
    const count = setCount(db, seriesOr400(request.body.id).id);
    const labels: string[] = [];
    // Steps through the box numbers from 1 and cuts the last label at the count: 23 boxes give
    // 1-10, 11-20 and 21-23. A series with no boxes gives an empty list, as the loop never runs.
    for (let from = 1; from <= count; from += INTERVAL)
      labels.push(`${from}-${Math.min(count, from + INTERVAL - 1)}`);
    return ok<Reply<'box/box/interval'>>(labels);
  });

  app.post(
    '/box/box/case',
    {
      schema: {
        body: api['box/box/case'].body,
      },
    },
    async (request) => {
      const { id, sort, interval } = request.body;
      const series = seriesOr400(id);
      // Takes labels in the form the interval endpoint builds, so "11-20" becomes from 11 and to
      // 20. The cast only informs the type checker; the shape of the text is left to the body
      // schema.
      const [from, to] = interval.split('-').map(Number) as [number, number];
      // Box numbers start at 1 and the range includes both ends: "0-10" and "20-11" are refused,
      // while "5-5" asks for a single box.
      if (from < 1 || to < from) throw refuse('箱号区间有误');
      const boxes = setSummaries(db, series.id, from, to);
      // Sorts 1 and 2 go by box number, up and down; 3 and 4 go by `last`, up and down. Equal
      // `last` values subtract to 0, so `||` moves on to the box number, ascending in both cases:
      // boxes 8 and 3 with 5 left each come out as 3, 8 under sort 3 and sort 4. Without that
      // second step their order would depend on the query.
      const order: Record<1 | 2 | 3 | 4, (a: (typeof boxes)[number], b: (typeof boxes)[number]) => number> = {
        1: (a, b) => a.set_no - b.set_no,
        2: (a, b) => b.set_no - a.set_no,
        3: (a, b) => a.last - b.last || a.set_no - b.set_no,
        4: (a, b) => b.last - a.last || a.set_no - b.set_no,
      };
      return ok<Reply<'box/box/case'>>(
        boxes.sort(order[sort]).map((b) => ({
          set: b.set_no,
          last: b.last,
          list: b.grades.map((g) => ({ mark_title: g.title, last: g.last, total: g.total })),
        })),
      );
    },
  );

  await app.register(
    orderRoutes(ctx, {
      path: '/box/order',
      kind: BOX_KIND,
      body: api['box/order'].body,
      // Renames the body fields to what `BoxOrders` takes. The box number goes through as sent,
      // since `setOr400` plays no part in ordering.
      input: (b) => ({ seriesId: b.id, setNo: b.set, drawId: b.draw_id }),
      // A preview only quotes the input and shapes the result; creating the order is the separate
      // callback below.
      preview: (request, input, nowSec) => previewOf(request, boxOrders.quote(input, nowSec)),
      create: (input) => boxOrders.create(input),
      // The prizes are read back from the draws stored under the order number, so this lookup
      // draws nothing itself.
      award: (request, order) =>
        drawsOfOrder(db, order.order_sn).map((d): WonPrize => ({
          thumb: publicUrl(request, d.thumb),
          title: d.title,
          mark_box_icon: publicUrl(request, d.grade_icon),
          num: d.num,
        })),
    }),
  );
};
