import { seconds } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { dispatchDue } from '../db/prize-moves.ts';
import { COURIER, trackingNumber } from './trace.ts';

/**
 * The stand-in plays the warehouse staff: from the periodic sweep and each time parcels are looked at,
 * those paid long enough ago (prizes and shop goods alike) have been sent off with a tracking number.
 */
export function dispatchParcels(ctx: AppContext): void {
  dispatchDue(ctx.db, seconds(ctx.now()), ctx.settings.shipAfterSeconds, COURIER, trackingNumber);
}
