import { createApp, h } from 'vue';
import { call } from '@/common/req';
import { ReplyCode } from '@xqx/contract/envelope';
import type { Payment, PaymentOutcome } from '@/platform/payment';

export interface CashierOptions {
  /** Where the sheet is mounted: the app column when there is one, so it stays phone-wide. */
  container?: () => HTMLElement;
}

const PAID: PaymentOutcome = { errMsg: 'requestPayment:ok' };

function defaultContainer(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-column') ?? document.body;
}

/** Settles the order on the stand-in server; any refusal or transport failure is a failed payment. */
async function settleOrder(order_sn: string): Promise<PaymentOutcome> {
  const res = await call('pay/simulate', { order_sn });
  if (!res) return { errMsg: 'requestPayment:fail 支付失败' };
  return res.code === ReplyCode.OK ? PAID : { errMsg: `requestPayment:fail ${res.msg ?? ''}`.trim() };
}

/**
 * The browser's payment service: a bottom sheet, plainly marked as a simulation, that settles the
 * order on the stand-in server when confirmed. A native bridge replaces it without touching the screens.
 */
export function createCashier(options: CashierOptions = {}): Payment {
  const container = options.container ?? defaultContainer;
  return {
    async requestPayment(request) {
      // The sheet loads with the first payment, not with the app.
      const { default: CashierSheet } = await import('./cashier-sheet.vue');
      return new Promise<PaymentOutcome>((resolve) => {
        const host = document.createElement('div');
        container().appendChild(host);
        const sheet = createApp({
          render: () =>
            h(CashierSheet, {
              provider: request.provider,
              amount: request.pay_money ?? '',
              confirm: () => settleOrder(request.order_sn),
              onDone: resolve,
              onClosed: () => {
                sheet.unmount();
                host.remove();
              },
            }),
        });
        sheet.mount(host);
      });
    },
  };
}
