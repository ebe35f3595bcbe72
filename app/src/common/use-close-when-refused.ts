import { onUnload, usePage } from '@/platform/page';
import { back } from './navigate';

/**
 * Closes this screen `ms` after the server refused what it shows (the refusal's toast comes first), and
 * only while it is still the one on top. Returns what the refusal calls.
 */
export function useCloseWhenRefused(ms: number): () => void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));
  return () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (page.isTop.value) back();
    }, ms);
  };
}
