import { Type } from '@sinclair/typebox';
import { Page, PageOrFirst, QueryId, WholeNumber } from './body-fields.ts';
import { endpoint } from './endpoint.ts';
import type {
  PagedRows,
  RedbagCreated,
  RedbagOffer,
  RedbagReceipt,
  RedbagResult,
  RedbagRow,
} from './records.ts';

/** A whole number as the form sends it: the number or its text. */
const WholeText = Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 12 })]);

/** Red packets of 金豆: one offered, claiming it, making one, the member's own and who claimed them. */
export const redbagEndpoints = {
  redbag_info: endpoint<RedbagOffer>()(Type.Object({ id: QueryId })),
  redbag_receive: endpoint<RedbagResult>()(Type.Object({ id: QueryId, page: PageOrFirst })),
  redbag_store: endpoint<RedbagCreated>()(Type.Object({ num: WholeText, coin: WholeText })),
  redbag_list: endpoint<PagedRows<RedbagRow>>()(Type.Object({ page: Page, status: WholeNumber(0, 1) })),
  redbag_receive_log: endpoint<PagedRows<RedbagReceipt>>()(Type.Object({ id: QueryId, page: PageOrFirst })),
};
