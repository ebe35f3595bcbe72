/** The app logo, drawn at any size (the favicon, the home-screen icon, the middle of QR pictures). */
import { CYAN, YELLOW, MAGENTA, GOLD, linear, radial, starPath, PALE_GOLD } from '../look.mjs';

/** The logo's gradients and its art (gift box, star, sparkles) on a 240-unit square, without a ground. */
function logoParts() {
  const defs =
    linear(
      'bg',
      [
        [0, '#34343E'],
        [1, '#101014'],
      ],
      [0, 0, 1, 1],
    ) +
    radial('glow', [
      [0, CYAN, 0.55],
      [0.6, MAGENTA, 0.18],
      [1, MAGENTA, 0],
    ]) +
    linear('gold', GOLD) +
    linear('lid', PALE_GOLD) +
    linear(
      'star',
      [
        [0, '#B8FCFF'],
        [0.55, CYAN],
        [1, MAGENTA],
      ],
      [0, 0, 1, 1],
    );
  const art =
    `<circle cx="120" cy="92" r="88" fill="url(#glow)"/>` +
    `<path d="${starPath(120, 74, 44, 19)}" fill="url(#star)" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="56" y="126" width="128" height="78" rx="16" fill="url(#gold)" stroke="#8A4F06" stroke-width="5"/>` +
    `<g transform="rotate(-14 50 128)"><rect x="44" y="104" width="150" height="30" rx="10" fill="url(#lid)" stroke="#8A4F06" stroke-width="5"/></g>` +
    `<rect x="108" y="126" width="24" height="78" fill="${MAGENTA}"/>` +
    `<circle cx="120" cy="160" r="12" fill="#3B1F00" stroke="#FFF6CC" stroke-width="4"/>` +
    `<path d="${starPath(190, 48, 12, 3.5, 4, 0)}" fill="#FFFFFF"/>` +
    `<path d="${starPath(52, 70, 8, 2.5, 4, 0)}" fill="${YELLOW}"/>`;
  return { defs, art };
}

const svgOf = (size, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240"><defs>${defs}</defs>${body}</svg>`;

export function logoSvg(size = 240) {
  const { defs, art } = logoParts();
  return svgOf(size, defs, `<rect width="240" height="240" rx="54" fill="url(#bg)"/>${art}`);
}

/**
 * The logo for launchers that cut their own shape (maskable icons, the touch icon): the ground fills
 * the square and the art shrinks into the middle circle every mask keeps (80 % of the width).
 */
export function fullBleedLogoSvg(size = 240) {
  const { defs, art } = logoParts();
  return svgOf(
    size,
    defs,
    `<rect width="240" height="240" fill="url(#bg)"/><g transform="translate(120 120) scale(0.78) translate(-120 -120)">${art}</g>`,
  );
}
