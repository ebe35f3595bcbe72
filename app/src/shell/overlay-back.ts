/**
 * The system back closes what floats over a screen (a sheet, a popup) before it leaves the screen, as
 * on a phone. Every sheet and popup of the app lies over a Vant overlay; a tap on the topmost overlay is
 * what closes it, so back does the same. True when an overlay was open (whether or not it lets go:
 * a popup that must be answered stays, and the screen stays with it).
 */
export function closeTopOverlay(): boolean {
  const open = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(
    (el) => el.style.display !== 'none' && el.getClientRects().length > 0,
  );
  if (open.length === 0) return false;
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
  const top = open.reduce((a, b) => (z(b) >= z(a) ? b : a));
  top.click();
  return true;
}
