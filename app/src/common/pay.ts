import { platform } from '@/platform';
import type { PaymentOutcome, PaymentRequest, WechatPayOrder } from '@/platform/payment';
import { call } from './req';
import { PayType, ReplyCode } from '@xqx/contract/envelope';

export const PAY_OK = '支付成功';
export const PAY_CANCELLED = '取消支付';
const PAY_TOAST_MS = 1000;
const CANCEL_CODE = -100;

const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

/** The rejection of pay_z: the user cancelled the payment. */
export class PaymentCancelled extends Error {
  constructor() {
    super(PAY_CANCELLED);
    this.name = 'PaymentCancelled';
  }
}

/** The WeChat app-payment order built from the seven fields of the server's parameters. */
export function wechatOrder(params: unknown): WechatPayOrder {
  const src = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const order = {} as WechatPayOrder;
  for (const key of WECHAT_FIELDS) order[key] = src[key] === undefined ? '' : String(src[key]);
  return order;
}

export function isCancelled(outcome: PaymentOutcome): boolean {
  return outcome.errMsg === 'requestPayment:fail cancel' || outcome.code === CANCEL_CODE;
}

export function isPaid(outcome: PaymentOutcome): boolean {
  return outcome.errMsg === 'requestPayment:ok';
}

/**
 * Pays order `order_sn` through the phone's payment service: resolves with "支付成功" when paid, rejects
 * with "取消支付" when the user cancelled (and cancels the order on the server), and stays open on any
 * other outcome, so the caller's success step runs only for a payment that went through.
 */
export function pay_z(order_sn: string, pay_type: number): Promise<string> {
  return new Promise((resolve, reject) => {
    function settle(outcome: PaymentOutcome): void {
      if (isCancelled(outcome)) {
        platform.ui.toast({ title: PAY_CANCELLED, icon: 'none', duration: PAY_TOAST_MS });
        reject(new PaymentCancelled());
        void call('pay/cancel', { order_sn }, { quiet: true });
      } else if (isPaid(outcome)) {
        platform.ui.toast({ title: PAY_OK, icon: 'success', duration: PAY_TOAST_MS });
        resolve(PAY_OK);
      }
    }

    void call('pay/pay', { order_sn }, { quiet: true }).then((res) => {
      if (!res) return;
      if (res.code !== ReplyCode.OK) return;
      const params = res.data.data;
      const request: PaymentRequest =
        Number(pay_type) === PayType.WECHAT
          ? { provider: 'wxpay', orderInfo: wechatOrder(params), order_sn, pay_money: res.data.pay_money }
          : { provider: 'alipay', orderInfo: params, order_sn, pay_money: res.data.pay_money };
      // A service that throws counts as a failure other than cancelling: nothing happens.
      platform.payment.requestPayment(request).then(settle, () => undefined);
    });
  });
}
