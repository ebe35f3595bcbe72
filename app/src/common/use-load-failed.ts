import { onUnmounted, ref, type Ref } from 'vue';
import { platform } from '@/platform';

export interface LoadFailed {
  /** The screen's load found no reply while the screen had nothing to show. */
  failed: Ref<boolean>;
  /** Marks the load as failed (the screen calls it when an unanswered load leaves it empty). */
  missed(): void;
  /** Loads again: the failure block's button, and the device coming back on a network. */
  retry(): void;
}

/** A screen whose content comes from its loads, and that offers to load again when they go unanswered. */
export function useLoadFailed(load: () => void): LoadFailed {
  const failed = ref(false);
  const retry = () => {
    failed.value = false;
    load();
  };
  onUnmounted(
    platform.network.onOnline(() => {
      if (failed.value) retry();
    }),
  );
  return { failed, missed: () => void (failed.value = true), retry };
}
