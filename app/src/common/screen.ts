import { onScopeDispose, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { getLocal } from './local-store';
import { PayType } from '@xqx/contract/envelope';
import { guardClock } from './guard-clock';

export const GUARD_MS = 600;
const TOO_FAST_TOAST_MS = 1500;

export interface ScreenDefaults {
  /** The double-tap guard's flag: true while a guarded action may run. */
  noClick: Ref<boolean>;
  /** 4 WeChat Pay, 5 Alipay. */
  pay_type: Ref<number>;
  /** The user has agreed to the service and purchase terms. */
  zzz: Ref<boolean>;
  /**
   * Runs `action` unless another guarded action ran in the last 600 ms on this screen, in which case it
   * shows "当前操作过快！" instead.
   */
  $noMultipleClicks<A extends unknown[]>(action: (...args: A) => void, ...args: A): void;
}

/** The state every screen starts with; call it once in each screen's setup. */
export function useScreenDefaults(): ScreenDefaults {
  const noClick = ref(true);
  const pay_type = ref<number>(PayType.WECHAT);
  const zzz = ref(getLocal('zzz') === true);
  let cancel: (() => void) | undefined;

  function $noMultipleClicks<A extends unknown[]>(action: (...args: A) => void, ...args: A): void {
    if (!noClick.value) {
      platform.ui.toast({ title: '当前操作过快！', icon: 'none', duration: TOO_FAST_TOAST_MS });
      return;
    }
    noClick.value = false;
    cancel = guardClock().after(GUARD_MS, () => {
      noClick.value = true;
    });
    action(...args);
  }

  onScopeDispose(() => cancel?.());
  return { noClick, pay_type, zzz, $noMultipleClicks };
}
