import { ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { Flag, PayType, type FlagValue } from '@xqx/contract/envelope';
import { setLocal } from './local-store';
import type { ScreenDefaults } from './screen';

/** The payment fields every paid request carries. */
export interface PaymentFields {
  pay_type: number;
  coin: FlagValue;
  money: FlagValue;
}

export interface UsePaymentChoiceOptions {
  /** The screen's payment channel and terms tick (`useScreenDefaults()`); the choice shares them. */
  screen: Pick<ScreenDefaults, 'pay_type' | 'zzz'>;
  /** Asks for a fresh preview; runs after every change of 金豆, balance or channel. */
  preview: () => void;
  /** 金豆 on at the start (default true) and balance on at the start (default false). */
  coinOn?: boolean;
  moneyOn?: boolean;
}

export interface UsePaymentChoiceReturn {
  /** 1 pays with 金豆 / balance, 2 does not. */
  coin: Ref<FlagValue>;
  money: Ref<FlagValue>;
  /** 4 WeChat Pay, 5 Alipay. */
  pay_type: Ref<number>;
  /** The service and purchase terms are ticked. */
  zzz: Ref<boolean>;
  /** The choice as request fields, read when a request is made. */
  fields(): PaymentFields;
  switchCoin(): void;
  switchMoney(): void;
  choosePayType(type: number): void;
  switchZzz(): void;
  /**
   * Before paying: true when the terms are ticked (and remembers the tick for later screens);
   * otherwise says "请同意服务条款" and gives false.
   */
  agreed(): boolean;
}

function flip(flag: Ref<FlagValue>): void {
  flag.value = flag.value === Flag.YES ? Flag.NO : Flag.YES;
}

/**
 * The payment part of every paid sheet: 金豆 and balance toggles, the channel, and the terms tick.
 * Every change of what is paid with asks the owner for a fresh preview.
 */
export function usePaymentChoice(options: UsePaymentChoiceOptions): UsePaymentChoiceReturn {
  const { screen, preview } = options;
  const coin = ref<FlagValue>(options.coinOn === false ? Flag.NO : Flag.YES);
  const money = ref<FlagValue>(options.moneyOn ? Flag.YES : Flag.NO);
  return {
    coin,
    money,
    pay_type: screen.pay_type,
    zzz: screen.zzz,
    fields: () => ({ pay_type: screen.pay_type.value, coin: coin.value, money: money.value }),
    switchCoin() {
      flip(coin);
      preview();
    },
    switchMoney() {
      flip(money);
      preview();
    },
    choosePayType(type) {
      screen.pay_type.value = type === PayType.WECHAT ? PayType.WECHAT : PayType.ALIPAY;
      preview();
    },
    switchZzz() {
      screen.zzz.value = !screen.zzz.value;
    },
    agreed() {
      if (!screen.zzz.value) {
        platform.ui.toast({ title: '请同意服务条款', icon: 'none' });
        return false;
      }
      setLocal('zzz', true);
      return true;
    },
  };
}
