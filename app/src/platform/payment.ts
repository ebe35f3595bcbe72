export type PaymentProvider = 'wxpay' | 'alipay';

/** The seven fields of a WeChat app-payment order. */
export interface WechatPayOrder {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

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
