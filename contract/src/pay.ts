import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.ts';

/** The seven fields of a WeChat app payment. */
export interface WechatPayParams {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** `pay/pay`: `data` holds the WeChat fields for `pay_type` 4 and an order string for 5. */
export type PayPayReply =
  | { order_sn: string; pay_money: string; pay_type: 4; data: WechatPayParams }
  | { order_sn: string; pay_money: string; pay_type: 5; data: string };

/** `pay/simulate` and `pay/cancel`. */
export interface PayStateReply {
  order_sn: string;
  status: 'paid' | 'cancelled';
}

const OrderSnBody = Type.Object({ order_sn: Type.String({ minLength: 1, maxLength: 64 }) });

/** Payment of any order: parameters for the phone's payment service, the simulated settlement, cancelling. */
export const payEndpoints = {
  'pay/pay': endpoint<PayPayReply>()(OrderSnBody),
  'pay/simulate': endpoint<PayStateReply>()(OrderSnBody),
  'pay/cancel': endpoint<PayStateReply>()(OrderSnBody),
};
