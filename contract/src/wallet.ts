import { Type } from '@sinclair/typebox';
import { Money, Page, PageOrFirst, PayChannel, WholeNumber } from './body-fields.ts';
import { endpoint, type PagedRows } from './endpoint.ts';

/** A row of `user/coupon/list`. */
export interface CouponRecord {
  id: number;
  money: string;
  /** Minimum order; "0.00" means none. */
  full_money: string;
  title: string;
  end_time: string;
}

/** A row of `user_money_log` or `user_coin_log`; `style` 1 income, any other spending. */
export interface LedgerEntry {
  desc: string;
  created_at: string;
  style: number;
  change: string;
}

/** `user_money_log`: the ledger page with the header's user. */
export interface MoneyLogPage extends PagedRows<LedgerEntry> {
  user: { avatar: string; nickName: string; id: number; money: string };
}

/** A row of `pay_order_log`. */
export interface PurchaseEntry {
  title: string;
  pay_time: string;
  style: number;
  pay_money: string;
}

/** `user_money_order`. */
export interface RechargeCreated {
  order_sn: string;
  pay_money: string;
}

/** A row of `user_invite_log`: one invited user. */
export interface InviteeRow {
  avatar: string;
  nickName: string;
  created_at: string;
}

/** `user_invite_log`: the tier's invitees and the totals of both tiers. */
export interface InviteLogPage extends PagedRows<InviteeRow> {
  total_num_1: number;
  total_num_2: number;
  total_money: string;
}

/** A row of `user_invite_coin_log`. */
export interface InviteRewardRow {
  nickName: string;
  created_at: string;
  coin: string;
}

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
