/*
 * Puts text on the clipboard; success shows a toast, rejection resolves silently.
 */
import { platform } from '@/platform';

export function copy(text: string): Promise<void> {
  return platform.clipboard.setText(text).then(
    () => platform.ui.toast({ title: '复制成功', icon: 'success' }),
    () => undefined,
  );
}
