import type { WechatPayParams } from '@xqx/contract/pay';

export type PaymentProvider = 'wxpay' | 'alipay';

/** The seven fields of a WeChat app-payment order, as `pay/pay` gives them. */
export type WechatPayOrder = WechatPayParams;

/** What the phone's payment service reports: "requestPayment:ok", "requestPayment:fail cancel", … */
export interface PaymentOutcome {
  errMsg: string;
  code?: number;
}

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The WeChat order record, or the Alipay order data exactly as the server gave it. */
  orderInfo: WechatPayOrder | unknown;
  /** Known to the cashier so that it can show and settle the order; a native bridge ignores them. */
  order_sn: string;
  pay_money?: string;
}

export interface Payment {
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>;
}
