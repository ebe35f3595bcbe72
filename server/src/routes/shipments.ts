import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { type ShipRecord, warehouseEndpoints as api } from '@xqx/contract/warehouse';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { fullAddress } from '../db/addresses.ts';
import type { WarehousePrize } from '../db/warehouse.ts';
import {
  ShipState,
  markReceived,
  movedPrizes,
  ownShipment,
  shipmentsOf,
  type ShipmentRow,
} from '../db/prize-moves.ts';
import { shopOrderBySn } from '../db/shop.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { dispatchParcels } from '../warehouse/dispatch.ts';
import { traceOf } from '../warehouse/trace.ts';
import { recordPrize } from '../warehouse/views.ts';

export const SHIP_PAGE_SIZE = 10;

/**
 * The prizes are passed in and not looked up here, so the list route can fetch them for a whole
 * page at once.
 */
function shipRecord(request: FastifyRequest, s: ShipmentRow, prizes: readonly WarehousePrize[]): ShipRecord {
  return {
    id: s.id,
    created_at: displayTime(s.created_at),
    num: s.num,
    status: s.status,
    list: prizes.map((p) => recordPrize(request, p)),
  };
}

/**
 * The caller's shipments, their tracking and receipt. The stand-in plays the warehouse staff: each
 * time shipments are looked at, those paid long enough ago have been sent off with a tracking number,
 * and their courier trace has grown with the time passed.
 */
export const shipmentRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  app.addHook('onRequest', memberGuard(db));

  const nowSec = () => seconds(ctx.now());
  const dispatch = () => dispatchParcels(ctx);

  /** The caller's own shipment, brought up to date. */
  function shipmentFor(request: FastifyRequest, rawId: unknown): ShipmentRow {
    dispatch();
    const id = idOf(rawId);
    const s = id === null ? null : ownShipment(db, memberOf(request), id);
    if (!s) throw refuse('发货记录不存在');
    return s;
  }

  /** A shipped parcel of the caller and the picture of what it carries. */
  function shippedFor(request: FastifyRequest, rawId: unknown): { s: ShipmentRow; picture: string } {
    const s = shipmentFor(request, rawId);
    if (s.status === ShipState.applied) throw refuse('商品尚未发货，请耐心等待');
    const picture =
      s.source === 'shop'
        ? (shopOrderBySn(db, s.order_sn)?.thumb ?? '')
        : (movedPrizes(db, 'ship', [s.id]).get(s.id)?.[0]?.thumb ?? '');
    return { s, picture: publicUrl(request, picture) };
  }

  app.post(
    '/user_award_ship_log',
    {
      schema: {
        body: api.user_award_ship_log.body,
      },
    },
    async (request) => {
      dispatch();
      const { page, status } = request.body;
      const shipments = shipmentsOf(db, memberOf(request), status, page, SHIP_PAGE_SIZE);
      const prizes = movedPrizes(
        db,
        'ship',
        shipments.rows.map((r) => r.id),
      );
      return ok<Reply<'user_award_ship_log'>>(
        pagedReply(shipments, SHIP_PAGE_SIZE, (s) => shipRecord(request, s, prizes.get(s.id) ?? [])),
      );
    },
  );

  app.post('/user_award_ship_info', { schema: { body: api.user_award_ship_info.body } }, async (request) => {
    const s = shipmentFor(request, request.body.id);
    const prizes = movedPrizes(db, 'ship', [s.id]).get(s.id) ?? [];
    return ok<Reply<'user_award_ship_info'>>({
      ...shipRecord(request, s, prizes),
      name: s.name,
      mobile: s.mobile,
      address: fullAddress(s),
      order_sn: s.order_sn,
      pay_time: displayTime(s.paid_at),
      express_num: s.express_num,
      fare: formatHundredths(s.fare),
      end_time: s.end_at === null ? '' : displayTime(s.end_at),
    });
  });

  app.post(
    '/user_award_ship_receipt',
    { schema: { body: api.user_award_ship_receipt.body } },
    async (request) => {
      const s = shipmentFor(request, request.body.id);
      if (s.status === ShipState.applied) throw refuse('商品尚未发货，暂不能确认收货');
      if (s.status === ShipState.completed) throw refuse('该订单已确认收货');
      if (!markReceived(db, s.id, s.user_id, nowSec())) throw refuse('订单状态已变化，请刷新后重试');
      return ok<Reply<'user_award_ship_receipt'>>({}, '确认收货成功');
    },
  );

  app.post('/goods_express', { schema: { body: api.goods_express.body } }, async (request) => {
    const { s, picture } = shippedFor(request, request.body.order_id);
    const trace = traceOf(s, nowSec(), settings.shipAfterSeconds);
    return ok<Reply<'goods_express'>>({
      imgurl: picture,
      nums: s.num,
      status_text: trace.state,
      courier_name: s.courier,
      courier_number: s.express_num,
      wuliu: { result: { list: trace.events } },
    });
  });

  app.post(
    '/user_award_ship_express',
    { schema: { body: api.user_award_ship_express.body } },
    async (request) => {
      const { s, picture } = shippedFor(request, request.body.id);
      const trace = traceOf(s, nowSec(), settings.shipAfterSeconds);
      return ok<Reply<'user_award_ship_express'>>({
        thumb: picture,
        num: s.num,
        express: {
          deliverystatus_desc: trace.state,
          expName: s.courier,
          number: s.express_num,
          list: trace.events,
        },
      });
    },
  );
};
