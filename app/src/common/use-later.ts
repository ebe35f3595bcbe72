import { onUnload } from '@/platform/page';

/**
 * `later(ms, fn)`: runs `fn` after `ms` unless the screen has closed by then; timers a screen starts
 * end with it.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    pending.forEach(clearTimeout);
    pending.clear();
  });
  return (ms, fn) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      fn();
    }, ms);
    pending.add(timer);
  };
}
