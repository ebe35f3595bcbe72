import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type {
  CarPrizeTable,
  CarWinnerRow,
  ComingCars,
  PastCarRow,
  RunningCar,
} from '../../../app/src/common/event-records.ts';
import type { OrderPreview, PagedRows, WonPrize } from '../../../app/src/common/records.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { comingCars, findCarBySet, pastCars, runningCar, winsOfCar, winsOfOrder } from '../db/convoy.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { CAR_KIND, CarOrders } from '../convoy/car-orders.ts';
import {
  carPreview,
  comingRecord,
  pastCarRow,
  prizeTable,
  runningCarRecord,
  winnerRow,
  wonPrize,
} from '../convoy/views.ts';
import { AwardBody, createdReply, paidOrderOf, paymentChoice, PaymentFields } from '../orders/draw-order.ts';

export const PAST_CARS_PAGE_SIZE = 10;

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const PageNo = Type.Integer({ minimum: 1, maximum: 100_000 });

const OrderBody = Type.Object({
  /** The running car (`box.id` of `car_boxing`); "" when the screen shows none. */
  id: Type.Union([Id, Type.Literal('')]),
  ...PaymentFields,
});

/** The convoy: the running, coming and past cars, the prize table, joining and its award. */
export const convoyRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const carOrders = new CarOrders(ctx);

  app.post('/car_boxing', { schema: { body: Type.Object({}) } }, async (request) =>
    ok<RunningCar>(runningCarRecord(db, request, runningCar(db))),
  );

  app.post('/car_future', { schema: { body: Type.Object({}) } }, async (request) =>
    ok<ComingCars>(comingRecord(db, request)),
  );

  app.post('/car_before', { schema: { body: Type.Object({ page: PageNo }) } }, async (request) => {
    const { rows, total } = pastCars(db, request.body.page, PAST_CARS_PAGE_SIZE);
    return ok<PagedRows<PastCarRow>>({
      data: rows.map((c) => pastCarRow(request, c)),
      total,
      last_page: Math.max(1, Math.ceil(total / PAST_CARS_PAGE_SIZE)),
    });
  });

  // The box of the running car, or of the next one while none runs.
  app.post('/car_award', { schema: { body: Type.Object({}) } }, async (request) => {
    const car = runningCar(db) ?? comingCars(db)[0];
    if (!car) throw refuse('暂无场次');
    return ok<CarPrizeTable>(prizeTable(db, request, car.box_id));
  });

  app.post('/car_award_log', { schema: { body: Type.Object({ set: Id, box_id: Id }) } }, async (request) => {
    const car = findCarBySet(db, request.body.set);
    if (!car || car.id !== request.body.box_id) throw refuse('该场次不存在');
    return ok<CarWinnerRow[]>(winsOfCar(db, car.id).map((w) => winnerRow(request, w)));
  });

  const memberRoutes: FastifyPluginAsyncTypebox = async (member) => {
    member.addHook('onRequest', memberGuard(db));

    member.post('/car_order', { schema: { body: OrderBody } }, async (request) => {
      const b = request.body;
      const input = { userId: memberOf(request), carId: b.id === '' ? null : b.id, ...paymentChoice(b) };
      if (b.submit === 2)
        return ok<OrderPreview>(carPreview(request, carOrders.quote(input, seconds(ctx.now()))));
      return createdReply(carOrders.create(input));
    });

    member.post('/car_award_award', { schema: { body: AwardBody } }, async (request) => {
      const userId = memberOf(request);
      const order = paidOrderOf(ctx.orders, request.body.order_sn, userId, CAR_KIND);
      return ok<WonPrize[]>(winsOfOrder(db, order.order_sn, userId).map((w) => wonPrize(request, w)));
    });
  };
  await app.register(memberRoutes);
};
