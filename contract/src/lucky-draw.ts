import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.ts';
import type { LuckBoard, LuckDrawResult, LuckWinRow } from './event-records.ts';

/** The lucky draw board. */
export const luckyDrawEndpoints = {
  luck_goods: endpoint<LuckBoard>()(Type.Object({})),
  luck_draw: endpoint<LuckDrawResult>()(Type.Object({})),
  luck_draw_log: endpoint<LuckWinRow[]>()(Type.Object({})),
};
