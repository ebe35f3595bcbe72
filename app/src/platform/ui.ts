import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import { ICON_FAIL, ICON_SUCCESS } from './icons';
import { clearToastPlace, shownFields, viewHeight } from './toast-place';

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform default is 1500. */
  duration?: number;
  /** Blocks touches while the toast shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface Ui {
  toast(options: ToastOptions): void;
  /** Rejects when the dialog cannot be shown. */
  modal(options: ModalOptions): Promise<ModalResult>;
  /** The one app-wide loading indicator; it blocks touches while it shows. */
  showLoading(title: string): void;
  hideLoading(): void;
}

export const DEFAULT_TOAST_MS = 1500;

// The loading indicator and toasts are separate layers, so hiding one never hides the other.
allowMultipleToast(true);

// Vant draws toasts and dialogs as unnamed dialogs (a dialog's aria-labelledby holds its text, not an
// id); these attributes reach the popup element and make them a status message and a named dialog.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>;
const named = (name: string) => ({ 'aria-label': name, 'aria-labelledby': null }) as Record<string, unknown>;

/** Tallest a toast gets: a text toast of three lines, an icon toast. */
const TEXT_TOAST_PX = 84;
const ICON_TOAST_PX = 124;

let loading: ToastWrapperInstance | null = null;
let lastToast: ToastWrapperInstance | null = null;

export const vantUi: Ui = {
  toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, mask = false }) {
    lastToast?.close();
    // Clear of the field the user may be correcting.
    const position = clearToastPlace(
      shownFields(),
      viewHeight(),
      icon === 'none' ? TEXT_TOAST_PX : ICON_TOAST_PX,
    );
    lastToast =
      icon === 'none'
        ? showToast({
            ...STATUS,
            message: title,
            type: 'text',
            duration,
            wordBreak: 'break-word',
            position,
            forbidClick: mask,
          })
        : showToast({
            ...STATUS,
            message: title,
            type: icon === 'success' ? 'success' : 'fail',
            icon: icon === 'success' ? ICON_SUCCESS : ICON_FAIL,
            duration,
            position,
            forbidClick: mask,
          });
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    // Dialogs are rare: their code loads with the first one rather than with the app.
    const [{ showConfirmDialog, showDialog }] = await Promise.all([
      import('vant/es/dialog/function-call'),
      import('./dialog-styles'),
    ]);
    const open = showCancel ? showConfirmDialog : showDialog;
    try {
      await open({
        ...named(title || content || '提示'),
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#15F1FF',
      });
      return { confirm: true, cancel: false };
    } catch (e) {
      if (e === 'cancel') return { confirm: false, cancel: true };
      throw e;
    }
  },
  showLoading(title) {
    loading?.close();
    loading = showLoadingToast({
      ...STATUS,
      message: title,
      forbidClick: true,
      duration: 0,
      loadingType: 'spinner',
      // Shown at once and gone at once: no fade that delays it or lingers over what comes next.
      transition: 'xqx-instant',
    });
  },
  hideLoading() {
    loading?.close();
    loading = null;
  },
};
