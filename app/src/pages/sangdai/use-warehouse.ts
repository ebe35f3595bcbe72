import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { onShareAppMessage, onShow } from '@/platform/page';
import { nav } from '@/platform/nav';
import type { Body } from '@xqx/contract/endpoints';
import { call, isOk } from '@/common/req';
import { pay_z } from '@/common/pay';
import { appShareCard } from '@/common/box-share';
import { useScreenDefaults } from '@/common/screen';
import { getLocal } from '@/common/local-store';
import { takeWantedCat } from '@/common/warehouse-tab';
import { Submit, type SubmitValue } from '@xqx/contract/envelope';
import { isNothingToPay } from '@/common/use-order-flow';
import { usePaymentChoice, type UsePaymentChoiceReturn } from '@/common/use-payment-choice';
import type { AddressRecord } from '@xqx/contract/addresses';
import type { ActionPreview, ShipCost, ShipCreated } from '@xqx/contract/warehouse';
import { useHoldings, type UseHoldingsReturn } from '@/features/warehouse/use-holdings';

const ADDRESS_CHOOSER_URL = '/pages/address/setAddress?from=2';
const NOTHING_SELECTED_MS = 2000;
const SUCCESS_TOAST_MS = 2000;
const CLOSE_AFTER_MS = 1000;

export interface UseWarehouseReturn extends Omit<
  UseHoldingsReturn,
  'applySelection' | 'reload' | 'restart' | 'zong_price'
> {
  address: ShallowRef<AddressRecord | null>;
  pop_Arr: ShallowRef<Partial<ActionPreview>>;
  pay_news: ShallowRef<Partial<ShipCost>>;
  /** The ship sheet's 金豆, balance, channel and terms; each change previews the freight again. */
  payment: UsePaymentChoiceReturn;
  xuzhi_ty: Ref<boolean>;
  to_user_id: Ref<string>;
  dh_status: Ref<boolean>;
  fh_status: Ref<boolean>;
  zs_status: Ref<boolean>;
  /** The recycle, ship and gift sheets, the recipient popup and the 金豆 result popup. */
  saleOpen: Ref<boolean>;
  shipOpen: Ref<boolean>;
  recipientOpen: Ref<boolean>;
  giftOpen: Ref<boolean>;
  coinOpen: Ref<boolean>;
  /** The 金豆 of the last recycle, as its preview gave it. */
  wonCoin: Ref<string>;
  refresh(): void;
  /** The three footer buttons. */
  recycle(): void;
  ship(): void;
  gift(): void;
  confirmRecycle(): void;
  pay(): void;
  chooseAddress(): void;
  previewGift(): void;
  switchXuzhi(): void;
  confirmGift(): void;
}

/** The warehouse: holdings by category, the selection, and recycle, ship and gift with their previews. */
/** The warehouse actions: recycle, ship and gift the selection. */
type ActionPath = 'user_award_sale' | 'user_award_ship' | 'user_award_send';

export function useWarehouse(): UseWarehouseReturn {
  const screen = useScreenDefaults();
  const holdings = useHoldings();
  const { choice_info, huishou_Arr, applySelection, reload } = holdings;
  const address = shallowRef<AddressRecord | null>(null);
  const pop_Arr = shallowRef<Partial<ActionPreview>>({});
  const pay_news = shallowRef<Partial<ShipCost>>({});
  const payment = usePaymentChoice({ screen, preview: () => shipPreview() });
  const xuzhi_ty = ref(true);
  const to_user_id = ref('');
  const dh_status = ref(false);
  const fh_status = ref(false);
  const zs_status = ref(false);
  const saleOpen = ref(false);
  const shipOpen = ref(false);
  const recipientOpen = ref(false);
  const giftOpen = ref(false);
  const coinOpen = ref(false);
  const wonCoin = ref('');
  let shipAgain = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }
  onScopeDispose(() => timers.forEach(clearTimeout));

  const sheetOpen = () => saleOpen.value || shipOpen.value || giftOpen.value || recipientOpen.value;

  onShow(() => {
    const stored = getLocal('address');
    address.value = stored === '' ? null : stored;
    // "去仓库" after a draw opens on the category its prizes went to.
    const wanted = takeWantedCat();
    // Coming back to an open sheet (from the address list or a terms page) keeps the selection it was
    // opened for, so that the action can still be completed.
    if (sheetOpen()) return;
    if (wanted !== null && wanted !== holdings.cat_id.value) holdings.chooseCat(wanted);
    else reload();
  });

  onShareAppMessage(() => appShareCard('/pages/shouye/index'));

  /**
   * Sends one action call unless nothing is selected or the same action is still on its way; `T` is what
   * the action answers to the `submit` the caller sends.
   */
  function send<T>(
    flag: Ref<boolean>,
    url: ActionPath,
    data: Record<string, unknown>,
    onOk: (data: T, msg: string) => void | Promise<unknown>,
    settled?: () => void,
  ): void {
    if (choice_info.value.length === 0 || flag.value) return;
    flag.value = true;
    const body = { data: choice_info.value, ...data } as Body<ActionPath>;
    void call(url, body, { quiet: true })
      // A payment the reply starts holds the flag too, so the order cannot be sent twice meanwhile.
      .then((res) => (isOk(res) ? onOk(res.data as T, res.msg) : undefined))
      .finally(() => {
        // Cleared however the request ends, also when it was dropped offline.
        flag.value = false;
        settled?.();
      });
  }

  function startAction(then: () => void): void {
    applySelection();
    if (huishou_Arr.value.length === 0) {
      platform.ui.toast({ title: '请至少选择一件赏品', icon: 'none', duration: NOTHING_SELECTED_MS });
      return;
    }
    then();
  }

  function salePreview(): void {
    send<ActionPreview>(dh_status, 'user_award_sale', { submit: Submit.PREVIEW }, (data) => {
      pop_Arr.value = data;
      saleOpen.value = true;
    });
  }

  function shipRequest(
    submit: SubmitValue,
    onOk: (data: ActionPreview & ShipCreated, msg: string) => void | Promise<unknown>,
  ) {
    send<ActionPreview & ShipCreated>(
      fh_status,
      'user_award_ship',
      {
        add_id: address.value?.id ?? '',
        ...payment.fields(),
        submit,
      },
      onOk,
      () => {
        // A payment choice changed while the sheet's request was on its way: preview it now.
        if (!shipAgain) return;
        shipAgain = false;
        if (shipOpen.value) shipPreview();
      },
    );
  }

  function shipPreview(): void {
    if (fh_status.value && shipOpen.value) {
      shipAgain = true;
      return;
    }
    shipRequest(Submit.PREVIEW, (data) => {
      pop_Arr.value = data;
      pay_news.value = data.discount ?? {};
      shipOpen.value = true;
    });
  }

  function giftRequest(submit: SubmitValue, onOk: (data: ActionPreview, msg: string) => void): void {
    send<ActionPreview>(zs_status, 'user_award_send', { to_user_id: to_user_id.value, submit }, onOk);
  }

  function afterShipped(): void {
    later(() => {
      shipOpen.value = false;
      reload();
    }, CLOSE_AFTER_MS);
  }

  return {
    cat_id: holdings.cat_id,
    goodsData: holdings.goodsData,
    total_num: holdings.total_num,
    countKnown: holdings.countKnown,
    is_quan: holdings.is_quan,
    huishou_Arr,
    num: holdings.num,
    choice_info,
    list: holdings.list,
    hasRows: holdings.hasRows,
    chooseCat: holdings.chooseCat,
    toggle: holdings.toggle,
    selectAll: holdings.selectAll,
    setNumber: holdings.setNumber,
    address,
    pop_Arr,
    pay_news,
    payment,
    xuzhi_ty,
    to_user_id,
    dh_status,
    fh_status,
    zs_status,
    saleOpen,
    shipOpen,
    recipientOpen,
    giftOpen,
    coinOpen,
    wonCoin,
    refresh: reload,
    recycle: () => startAction(salePreview),
    ship: () => startAction(shipPreview),
    gift: () =>
      startAction(() => {
        recipientOpen.value = true;
      }),
    confirmRecycle() {
      const total = pop_Arr.value.total_coin ?? '';
      send(dh_status, 'user_award_sale', { submit: Submit.PERFORM }, () => {
        choice_info.value = [];
        saleOpen.value = false;
        wonCoin.value = total;
        coinOpen.value = true;
        reload();
      });
    },
    pay() {
      if (!payment.agreed()) return;
      if (!address.value) {
        platform.ui.toast({ title: '请先选择收货地址', icon: 'none' });
        return;
      }
      const payType = screen.pay_type.value;
      shipRequest(Submit.PERFORM, (order, msg) => {
        choice_info.value = [];
        if (isNothingToPay(order.pay_money)) {
          platform.ui.toast({ title: msg, icon: 'success', duration: SUCCESS_TOAST_MS });
          afterShipped();
          return;
        }
        // A failed or cancelled payment leaves the sheet as it is.
        return pay_z(order.order_sn, payType).then(afterShipped, () => undefined);
      });
    },
    chooseAddress() {
      nav.navigateTo(ADDRESS_CHOOSER_URL);
    },
    previewGift() {
      giftRequest(Submit.PREVIEW, (data) => {
        pop_Arr.value = data;
        giftOpen.value = true;
      });
    },
    switchXuzhi() {
      xuzhi_ty.value = !xuzhi_ty.value;
    },
    confirmGift() {
      if (!xuzhi_ty.value) {
        platform.ui.toast({ title: '请先同意赠送须知~', icon: 'none' });
        return;
      }
      giftRequest(Submit.PERFORM, (_data, msg) => {
        choice_info.value = [];
        platform.ui.toast({ title: msg, icon: 'success', duration: SUCCESS_TOAST_MS });
        later(() => {
          giftOpen.value = false;
          recipientOpen.value = false;
          reload();
        }, CLOSE_AFTER_MS);
      });
    },
  };
}
