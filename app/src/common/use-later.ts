import { onScopeDispose } from 'vue';
import { onUnload } from '@/platform/page';

/**
 * `later(ms, fn)`: runs `fn` after `ms` unless the screen has closed (or been unmounted) by then; timers a
 * screen starts end with it.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const cancelAll = () => {
    pending.forEach(clearTimeout);
    pending.clear();
  };
  onUnload(cancelAll);
  onScopeDispose(cancelAll);
  return (ms, fn) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      fn();
    }, ms);
    pending.add(timer);
  };
}
