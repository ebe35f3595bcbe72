// Tab bar: five icons, normal (grey outline) and current (neon, filled); the bar draws the text.
// Layout 48 × 48 points (24 × 24 px).
import { CYAN, linear, blur, CYAN_GLOSS } from '../look.mjs';
import { appPicture } from '../output.mjs';

const ICON_SIZE = { width: 24, height: 24, webp: true };

/**
 * The keys become file names. `fill` is the closed shape, `line` the open strokes above it and
 * `inner` the details on it; an empty string means the icon has no such part.
 */
const TAB_ICONS = {
  shouye: {
    fill: 'M7 19h34v9H7z M10 28h28v14H10z',
    line: 'M24 19c-4-8-12-8-12-3s8 3 12 3c4 0 12 2 12-3s-8-5-12 3',
    inner: 'M24 19v23 M10 28h28',
  },
  wx: {
    // a prize ticket with a star
    fill: 'M5 12h38v8a4 4 0 0 0 0 8v8H5v-8a4 4 0 0 0 0-8z',
    line: '',
    inner: 'M33 15v3 M33 22.5v3 M33 30v3 M18 16.5l2.2 4.6 5 .6-3.7 3.4 1 5-4.5-2.5-4.5 2.5 1-5-3.7-3.4 5-.6z',
  },
  shop: {
    fill: 'M9 17h30l-2.5 25h-25z',
    line: 'M17 17v-3a7 7 0 0 1 14 0v3',
    inner: 'M17 24a7 7 0 0 0 14 0',
  },
  ck: {
    fill: 'M6 20L24 8l18 12v22H6z',
    line: '',
    inner: 'M15 42V28h18v14 M15 35h18',
  },
  mine: {
    fill: 'M31 15a7 7 0 1 1-14 0a7 7 0 1 1 14 0z M9 42c0-9 6.7-14 15-14s15 5 15 14z',
    line: '',
    inner: 'M18.5 36.5h11',
  },
};

function tabIcon(name, current) {
  const icon = TAB_ICONS[name];
  const stroke = (d, colour, width) =>
    d
      ? `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  let defs = '';
  let body;
  if (current) {
    defs = linear('nf', CYAN_GLOSS) + blur('gl', 1.6);
    // Stacking order: blurred halo, glossy shape, cyan strokes, then the inner details in
    // near-black, since cyan would be lost on the filled shape.
    body =
      `<path d="${icon.fill}" fill="${CYAN}" opacity="0.6" filter="url(#gl)"/>` +
      `<path d="${icon.fill}" fill="url(#nf)" stroke="${CYAN}" stroke-width="3" stroke-linejoin="round"/>` +
      stroke(icon.line, CYAN, 3.2) +
      stroke(icon.inner, '#0E1A1C', 3);
  } else {
    body =
      stroke(icon.fill, '#C9C9CE', 3) + stroke(icon.line, '#C9C9CE', 3) + stroke(icon.inner, '#C9C9CE', 3);
  }
  // The viewBox leaves 2 units around the 48 grid for strokes and glow. The 24 px file shows 52
  // units, so a stroke of 3 comes out about 1.4 px wide there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-2 -2 52 52"><defs>${defs}</defs>${body}</svg>`;
}

export default async function tabbar() {
  for (const name of Object.keys(TAB_ICONS)) {
    await appPicture(`static/tabbar/${name}.png`, tabIcon(name, false), ICON_SIZE);
    await appPicture(`static/tabbar/${name}_sel.png`, tabIcon(name, true), ICON_SIZE);
  }
}
