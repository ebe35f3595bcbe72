import { installPlatform, platform } from '@/platform';
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment';
import type { ModalOptions } from '@/platform/ui';

/** The first bytes of a PNG: enough for the upload endpoint to judge it a picture. */
export const PNG_HEAD = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);

/** A small PNG named `name`. */
export const pngFile = (name: string): File => new File([PNG_HEAD], name, { type: 'image/png' });

/** Text under a picture's name and type: the server must refuse it by its content. */
export const textAsPng = (name: string, text = 'just some words'): File =>
  new File([text], name, { type: 'image/png' });

/** The picture picker answers with `make(count)`; resolves the counts it was asked for. */
export function pickerGiving(make: (count: number) => File[]): number[] {
  const asked: number[] = [];
  installPlatform({
    media: {
      ...platform.media,
      async chooseImages({ count }) {
        asked.push(count);
        return make(count).map((file) => ({ file, url: '' }));
      },
    },
  });
  return asked;
}

/** Records every modal and answers it with confirm (or cancel when `answer` is false). */
export function recordModals(answer = true): ModalOptions[] {
  const modals: ModalOptions[] = [];
  installPlatform({
    ui: {
      ...platform.ui,
      async modal(o) {
        modals.push(o);
        return { confirm: answer, cancel: !answer };
      },
    },
  });
  return modals;
}

/**
 * The payment service answers `outcome` and keeps what it was asked; `onAsk` runs first (a test that
 * pays settles the order on the server there).
 */
export function paymentReporting(
  outcome: PaymentOutcome,
  onAsk?: (request: PaymentRequest) => Promise<unknown>,
): PaymentRequest[] {
  const asked: PaymentRequest[] = [];
  installPlatform({
    payment: {
      async requestPayment(request) {
        asked.push(request);
        await onAsk?.(request);
        return outcome;
      },
    },
  });
  return asked;
}
