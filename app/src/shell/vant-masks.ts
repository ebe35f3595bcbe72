import { Popup } from 'vant/es/popup';

/**
 * The dark mask under a sheet or popup closes it on a tap, and Vant makes it an unnamed focusable button
 * for that. Every sheet has its own named close control (and back closes it), so the mask stays a plain
 * surface to assistive technology and the keyboard: no role, no tab stop.
 */
export function quietPopupMasks(): void {
  const props = Popup.props as Record<string, unknown>;
  props.overlayProps = { type: Object, default: () => ({ role: undefined, tabindex: undefined }) };
}
