/*
 * Serves the convoy screens: the car now running, those to come, those past, the prize table and
 * the winners of one car. Handlers fetch cars from the convoy queries and leave the shaping to the
 * view helpers. Joining a car goes through `orderRoutes`, where quote and create share one
 * `CarOrders` instance.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { convoyEndpoints as api, type PastCarRow } from '@xqx/contract/convoy';
import type { WonPrize } from '@xqx/contract/draw-orders';
import type { Reply } from '@xqx/contract/endpoints';
import type { RouteOptions } from '../context.ts';
import { comingCars, findCarBySet, pastCars, runningCar, winsOfCar, winsOfOrder } from '../db/convoy.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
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
import { orderRoutes } from '../orders/order-routes.ts';

/**
 * Goes to both the query and `pagedReply`, so a changed size reaches the two together.
 */
export const PAST_CARS_PAGE_SIZE = 10;

/** The convoy: the running, coming and past cars, the prize table, joining and its award. */
export const convoyRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const carOrders = new CarOrders(ctx);

  // There may be no running car; the lookup's result is passed on as it is, and `runningCarRecord`
  // has to cope with that case.
  app.post('/car_boxing', { schema: { body: api.car_boxing.body } }, async (request) =>
    ok<Reply<'car_boxing'>>(runningCarRecord(db, request, runningCar(db))),
  );

  app.post('/car_future', { schema: { body: api.car_future.body } }, async (request) =>
    ok<Reply<'car_future'>>(comingRecord(db, request)),
  );

  app.post('/car_before', { schema: { body: api.car_before.body } }, async (request) =>
    ok<Reply<'car_before'>>(
      pagedReply(pastCars(db, request.body.page, PAST_CARS_PAGE_SIZE), PAST_CARS_PAGE_SIZE, (c): PastCarRow =>
        pastCarRow(request, c),
      ),
    ),
  );

  // The box of the running car, or of the next one while none runs.
  app.post('/car_award', { schema: { body: api.car_award.body } }, async (request) => {
    // The fallback is the first entry of `comingCars`, so the order of that query decides which
    // car counts as next. With neither a running nor a coming car the request is refused.
    const car = runningCar(db) ?? comingCars(db)[0];
    if (!car) throw refuse('暂无场次');
    return ok<Reply<'car_award'>>(prizeTable(db, request, car.box_id));
  });

  app.post('/car_award_log', { schema: { body: api.car_award_log.body } }, async (request) => {
    const car = findCarBySet(db, request.body.set);
    // The set number finds the car and the `box_id` sent must then match it. Despite its name,
    // that field is compared with the car's own `id`, not with the `car.box_id` used for the prize
    // table above. A mismatch is refused like an unknown set.
    if (!car || car.id !== request.body.box_id) throw refuse('该场次不存在');
    return ok<Reply<'car_award_log'>>(winsOfCar(db, car.id).map((w) => winnerRow(request, w)));
  });

  await app.register(
    orderRoutes(ctx, {
      path: '/car_order',
      awardPath: '/car_award_award',
      kind: CAR_KIND,
      body: api.car_order.body,
      // An empty id means the client named no car and becomes null, while 12 stays 12. `CarOrders`
      // receives that null for quoting as well as for creating.
      input: (b) => ({ carId: b.id === '' ? null : b.id }),
      preview: (request, input, nowSec) => carPreview(request, carOrders.quote(input, nowSec)),
      create: (input) => carOrders.create(input),
      // Wins are looked up by order number and by the user the order belongs to, not by order
      // number alone.
      award: (request, order) =>
        winsOfOrder(db, order.order_sn, order.user_id).map((w): WonPrize => wonPrize(request, w)),
    }),
  );
};
