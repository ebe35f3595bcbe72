import { seconds } from './clock.ts';
import type { AppContext } from './context.ts';
import { expireDueRedbags } from './redbags/service.ts';
import { dispatchParcels } from './warehouse/dispatch.ts';
import { rollSeasons } from './climb/seasons.ts';
import { lapseEndedCoupons } from './db/coupons.ts';

/**
 * What falls due with time alone: unpaid orders lapse, red packets expire, and the warehouse staff
 * send off parcels paid long enough ago (so their 发货通知 is there without anyone opening the ship
 * records), a climb season that ended pays its rewards and the next begins, and ended coupons are
 * marked so. Each job runs on even when another fails.
 */
export function sweepDue(ctx: AppContext, onError: (job: string, err: unknown) => void): void {
  const jobs: [string, () => void][] = [
    ['order time-out sweep failed', () => ctx.orders.expireDue()],
    ['red packet expiry sweep failed', () => expireDueRedbags(ctx.db, seconds(ctx.now()))],
    ['parcel dispatch sweep failed', () => dispatchParcels(ctx)],
    ['climb season sweep failed', () => rollSeasons(ctx.db, seconds(ctx.now()))],
    ['coupon lapse sweep failed', () => lapseEndedCoupons(ctx.db, seconds(ctx.now()))],
  ];
  for (const [job, run] of jobs) {
    try {
      run();
    } catch (err) {
      onError(job, err);
    }
  }
}
