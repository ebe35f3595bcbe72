/**
 * The system back closes what floats over a screen (a sheet, a popup) before it leaves the screen, as
 * on a phone. Every sheet and popup of the app lies over a Vant overlay; a tap on the topmost overlay is
 * what closes it, so back does the same. True when an overlay was open (whether or not it lets go:
 * a popup that must be answered stays, and the screen stays with it).
 */
export function closeTopOverlay(): boolean {
  const open = openOverlays();
  if (open.length === 0) return false;
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
  const top = open.reduce((a, b) => (z(b) >= z(a) ? b : a));
  top.click();
  return true;
}

/** Whether a sheet or popup is open over the screen. */
export const overlayShown = (): boolean => openOverlays().length > 0;

/** Overlays shown and not on their way out (one fading after a close no longer counts). */
function openOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(
    (el) =>
      el.style.display !== 'none' &&
      !el.classList.contains('van-fade-leave-active') &&
      el.getClientRects().length > 0,
  );
}

/**
 * Tells `check` whether a sheet or popup is open over the screen, after changes to the page: at most
 * once a frame, however much of the page changes.
 */
export function watchOverlays(check: (open: boolean) => void): void {
  let pending = false;
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check(overlayShown());
    });
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}
