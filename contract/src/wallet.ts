import { Type } from '@sinclair/typebox';
import { Money, Page, PageOrFirst, PayChannel, WholeNumber } from './body-fields.ts';
import { endpoint } from './endpoint.ts';
import type {
  CouponRecord,
  InviteLogPage,
  InviteRewardRow,
  LedgerEntry,
  MoneyLogPage,
  PagedRows,
  PurchaseEntry,
  RechargeCreated,
} from './records.ts';

export const MAX_COUPON_PAGE_SIZE = 200;

/** 0 both directions, 1 income, 2 spending. */
const StyleFilter = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);
const LogBody = Type.Object({ page: Page, style: Type.Optional(StyleFilter) });

/** The member's balance, 金豆 and purchases, topping up, coupons and invitations. */
export const walletEndpoints = {
  user_money_log: endpoint<MoneyLogPage>()(LogBody),
  user_coin_log: endpoint<PagedRows<LedgerEntry>>()(LogBody),
  pay_order_log: endpoint<PagedRows<PurchaseEntry>>()(LogBody),
  user_money_order: endpoint<RechargeCreated>()(
    Type.Object({
      money: Type.Union([Type.String({ maxLength: 16 }), Type.Number({ finite: true })]),
      pay_type: PayChannel,
    }),
  ),
  'user/coupon/list': endpoint<PagedRows<CouponRecord>>()(
    Type.Object({
      page: PageOrFirst,
      /** The order total, with up to two decimals. */
      money: Type.Optional(Money('订单金额有误')),
      pre_page: Type.Optional(WholeNumber(1, MAX_COUPON_PAGE_SIZE)),
      status: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(-1)])),
    }),
  ),
  user_invite_log: endpoint<InviteLogPage>()(
    Type.Object({ page: Page, type: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
  ),
  user_invite_coin_log: endpoint<PagedRows<InviteRewardRow>>()(
    Type.Object({
      page: Page,
      style: Type.Optional(Type.Union([WholeNumber(0, 9), Type.String({ maxLength: 4 })])),
    }),
  ),
};
