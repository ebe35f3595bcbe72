import { onScopeDispose, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/nav';
import { trackingUrl, useReceipt } from '@/common/ship-records';
import { pay_z } from './pay';
import { isOk, call } from './req';
import { useBusy } from './use-busy';
import { SHOP_SUCCESS_URL } from './shop';
import type { ScreenDefaults } from './screen';
import { back } from './navigate';

const AFTER_REMOVE_MS = 700;

export interface UseShopOrderActionsOptions {
  /** The screen's payment channel (`useScreenDefaults()`); pay now pays through it. */
  screen: Pick<ScreenDefaults, 'pay_type'>;
  /** After `pay/cancel` went through. */
  cancelled?: () => void;
  /** 700 ms after the receipt was confirmed. */
  received?: () => void;
}

export interface UseShopOrderActionsReturn {
  /** The confirm layer of cancelling is open. */
  cancelOpen: Ref<boolean>;
  /** The order picked for cancelling: its number, or its id on the unpaid screen. */
  order_id: Ref<string>;
  /** Opens the confirm layer for the order `orderSn` (or id). */
  askCancel(orderSn: string): void;
  /** The layer's confirm: cancels the picked order. */
  confirmCancel(): void;
  /**
   * The unpaid screen's cancel: removes order `id` with `del_order`, shows the reply's message and goes
   * back 700 ms later, whatever the reply.
   */
  removeOrder(id: number | string): void;
  /** Fetches the order number of unpaid order `id` and pays it; paid, the success screen opens. */
  payNow(id: number | string): void;
  track(shipId: number): void;
  receipt(shipId: number): void;
}

/** What the shop's order list, order screen and per-status screens do with an order. */
export function useShopOrderActions(options: UseShopOrderActionsOptions): UseShopOrderActionsReturn {
  const { screen } = options;
  const cancelOpen = ref(false);
  const order_id = ref('');
  const { confirmReceipt } = useReceipt();
  // One order action at a time; a payment holds it until paid or cancelled.
  const acting = useBusy();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onScopeDispose(() => clearTimeout(timer));

  return {
    cancelOpen,
    order_id,
    askCancel(orderSn) {
      order_id.value = orderSn;
      cancelOpen.value = true;
    },
    confirmCancel() {
      cancelOpen.value = false;
      void acting.run(async () => {
        const res = await call('pay/cancel', { order_sn: order_id.value });
        if (isOk(res)) options.cancelled?.();
      });
    },
    removeOrder(id) {
      void acting.run(async () => {
        const res = await call('del_order', { order_id: id });
        if (res) platform.ui.toast({ title: res.msg, icon: 'none' });
        acting.hold();
        clearTimeout(timer);
        timer = setTimeout(back, AFTER_REMOVE_MS);
      });
    },
    payNow(id) {
      void acting.run(async () => {
        const res = await call('immediately_pay', { order_id: id });
        if (!isOk(res)) return;
        // A payment that neither succeeds nor is cancelled leaves the screen as it is.
        await pay_z(res.data.order_sn, screen.pay_type.value).then(
          () => nav.navigateTo(SHOP_SUCCESS_URL),
          () => undefined,
        );
      });
    },
    track(shipId) {
      nav.navigateTo(trackingUrl(shipId));
    },
    receipt(shipId) {
      confirmReceipt(shipId, () => options.received?.());
    },
  };
}
