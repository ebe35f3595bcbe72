import { Type } from '@sinclair/typebox';
import { Id, Page } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint } from './endpoint.ts';
import type { CarPrizeTable, CarWinnerRow, ComingCars, PastCarRow, RunningCar } from './event-records.ts';
import type { PagedRows } from './records.ts';

/** The convoy (`car_*`): the running car, the coming and past ones, prizes, winners and orders. */
export const convoyEndpoints = {
  car_boxing: endpoint<RunningCar>()(Type.Object({})),
  car_future: endpoint<ComingCars>()(Type.Object({})),
  car_before: endpoint<PagedRows<PastCarRow>>()(Type.Object({ page: Page })),
  car_award: endpoint<CarPrizeTable>()(Type.Object({})),
  car_award_log: endpoint<CarWinnerRow[]>()(Type.Object({ set: Id, box_id: Id })),
  /** id: the running car (`box.id` of `car_boxing`); "" when the screen shows none. */
  car_order: drawOrder({ id: Type.Union([Id, Type.Literal('')]) }),
  car_award_award: drawAward(),
};
