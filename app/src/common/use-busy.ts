import { readonly, ref, type Ref } from 'vue';

export interface UseBusyReturn {
  /** True from the tap until the action's outcome; bind it to the button as `aria-busy`. */
  busy: Readonly<Ref<boolean>>;
  /** Runs `action` unless the last one is still on its way; a refused call resolves undefined. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** `run` as a handler: `@click="save.wrap(submit)"`. */
  wrap<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => void;
  /**
   * Called by an action that succeeded just before its screen leaves (after a toast): it stays busy
   * and refuses every later run, so the same thing cannot be sent again meanwhile.
   */
  hold(): void;
}

/**
 * One action that waits on the server: it cannot be sent again while it is on its way, and `busy`
 * goes true in the same tick as the tap, so the button shows it is working before any reply.
 */
export function useBusy(): UseBusyReturn {
  const busy = ref(false);
  let held = false;

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action();
    } finally {
      if (!held) busy.value = false;
    }
  }

  return {
    busy: readonly(busy),
    run,
    wrap:
      (action) =>
      (...args) =>
        void run(() => action(...args)),
    hold() {
      held = true;
      busy.value = true;
    },
  };
}
