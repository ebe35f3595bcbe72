// Login (static/login)
import { CYAN, lighten, doc, linear, blur, goldButton, CYAN_GLOSS } from '../look.mjs';
import { appPicture } from '../output.mjs';

/**
 * Both states use the same 80-unit canvas and a circle of radius 30 at (40, 40), so the tick
 * doesn't jump when the picture is swapped. The unticked state returns early because it needs no
 * gradient or blur.
 */
function agreementTick(ticked) {
  // the round agreement tick of the login screens, 40 × 40 points
  if (!ticked)
    return doc(80, 80, `<circle cx="40" cy="40" r="30" fill="none" stroke="#8C8C98" stroke-width="5"/>`);
  const defs = linear('f', CYAN_GLOSS) + blur('gl', 3);
  // Glow, disc and tick are stacked in that order. The tick runs from (26, 41) through (36, 51) to
  // (55, 31), which puts its middle within about a unit of the disc's centre.
  const body =
    `<circle cx="40" cy="40" r="30" fill="${CYAN}" opacity="0.6" filter="url(#gl)"/>` +
    `<circle cx="40" cy="40" r="30" fill="url(#f)" stroke="${lighten(CYAN, 0.6)}" stroke-width="3"/>` +
    `<path d="M26 41l10 10 19-20" fill="none" stroke="#0E1A1C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(80, 80, body, defs);
}

/**
 * The button is drawn at four times its output size in both directions: 1260 × 192 becomes 315 ×
 * 48.
 */
export default async function login() {
  // the login button of the login screens, 630 × 96 points; the ticks 36 × 36 points
  await appPicture('static/login/btn_login.png', goldButton(1260, 192, '登录'), {
    width: 315,
    height: 48,
    webp: true,
  });
  await appPicture('static/login/tick.png', agreementTick(false), { width: 18, height: 18, webp: true });
  await appPicture('static/login/tick_sel.png', agreementTick(true), { width: 18, height: 18, webp: true });
}
