/** Where a toast shows: Vant's three places, whose centres sit at 50 %, 20 % and 80 % of the height. */
export type ToastPlace = 'middle' | 'top' | 'bottom';

const CENTRES: readonly [ToastPlace, number][] = [
  ['middle', 0.5],
  // High before low: on a phone the soft keyboard takes the lower part of the screen.
  ['top', 0.2],
  ['bottom', 0.8],
];

/** Room kept between a toast and a text field, in px. */
const GAP = 8;

/**
 * The first place where a toast of `height` px covers none of the text fields on screen (given by their
 * top and bottom), so the user can see what they are correcting; the middle when every place covers one.
 */
export function clearToastPlace(
  fields: readonly { top: number; bottom: number }[],
  screenHeight: number,
  height: number,
): ToastPlace {
  const clear = (centre: number) =>
    fields.every((f) => f.bottom + GAP <= centre - height / 2 || f.top - GAP >= centre + height / 2);
  return CENTRES.find(([, c]) => clear(c * screenHeight))?.[0] ?? 'middle';
}

/** The text fields shown on screen now. */
export function shownFields(): DOMRect[] {
  const view = viewHeight();
  return [
    ...document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea',
    ),
  ]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom > 0 && r.top < view);
}

/** Height of the shown viewport: above the soft keyboard where the browser tells it. */
export const viewHeight = (): number => window.visualViewport?.height ?? window.innerHeight;
