import { displayTime } from '../clock.ts';
import type { ShipmentRow } from '../db/prize-moves.ts';

export const COURIER = '匣趣速运';

export interface TraceStep {
  /** The parcel state shown while this is the newest step. */
  state: string;
  text: (s: ShipmentRow) => string;
}

/** The courier's steps from the warehouse to the door; the stand-in reveals one more every interval. */
export const TRACE_STEPS: readonly TraceStep[] = [
  { state: '已出库', text: () => '【匣趣星仓库】您的包裹已打包出库，等待快递员揽收' },
  { state: '已揽收', text: (s) => `【${COURIER}】快递员已揽收，运单号 ${s.express_num}` },
  { state: '运输中', text: (s) => `【华南转运中心】包裹已发出，下一站【${s.province}转运中心】` },
  { state: '运输中', text: (s) => `【${s.province}转运中心】包裹已到达，正在分拣` },
  { state: '派送中', text: (s) => `【${s.city}${s.area}营业点】快递员正在为您派送，请保持电话畅通` },
  { state: '已签收', text: () => `包裹已签收，感谢您使用${COURIER}，期待再次为您服务` },
];

/** Seconds between two steps of the trace: at least half a minute, longer when shipping itself is slower. */
export function stepSeconds(shipAfterSeconds: number): number {
  return Math.max(30, shipAfterSeconds);
}

/** The tracking number of a shipment, fixed once it is shipped. */
export function trackingNumber(s: ShipmentRow, shippedAt: number): string {
  return `XQ${String(shippedAt % 1_000_000).padStart(6, '0')}${String(s.id).padStart(6, '0')}`;
}

export interface Trace {
  state: string;
  /** Newest first. */
  events: { status: string; time: string }[];
}

/** The steps of a shipped parcel that have happened by `nowSec`, newest first. */
export function traceOf(s: ShipmentRow, nowSec: number, shipAfterSeconds: number): Trace {
  const shippedAt = s.shipped_at;
  if (shippedAt === null) return { state: '待发货', events: [] };
  const step = stepSeconds(shipAfterSeconds);
  const done = TRACE_STEPS.slice(0, Math.floor(Math.max(0, nowSec - shippedAt) / step) + 1);
  const events = done.map((t, i) => ({ status: t.text(s), time: displayTime(shippedAt + i * step) }));
  return { state: done.at(-1)?.state ?? '已出库', events: events.reverse() };
}
