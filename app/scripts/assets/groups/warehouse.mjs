// Warehouse (static/sangdai)
import {
  CYAN,
  YELLOW,
  SILVER,
  n,
  lighten,
  darken,
  doc,
  linear,
  blur,
  fit,
  text,
  sparkle,
  frame,
  DARK_STAGE,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/** A category tab of the warehouse header, in CSS px. */
const TAB = { width: 100, height: 36, webp: true };

function categoryTab(label, accent, current) {
  // a category tab of the warehouse header, 200 × 72 points; the current one lit in its accent
  const w = 400;
  const h = 144;
  const m = 12;
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  const r = 36;
  const size = fit(label, 56, bw - 80);
  if (!current) {
    const defs = linear('d', DARK_STAGE);
    const body =
      `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#d)" stroke="#4A4A54" stroke-width="4"/>` +
      text(label, w / 2, h / 2, { size, fill: '#9A9AA3' });
    return doc(w, h, body, defs);
  }
  const defs =
    linear('f', [
      [0, lighten(accent, 0.45)],
      [0.55, accent],
      [1, darken(accent, 0.25)],
    ]) + blur('gl', 6);
  const body =
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="${accent}" opacity="0.6" filter="url(#gl)"/>` +
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#f)" stroke="${lighten(accent, 0.7)}" stroke-width="4"/>` +
    `<rect x="${m + 30}" y="${m + 10}" width="${bw - 60}" height="${n(bh * 0.3)}" rx="${n(bh * 0.15)}" fill="#FFFFFF" opacity="0.3"/>` +
    text(label, w / 2, h / 2, { size, fill: '#101014' }) +
    sparkle(w - m - 30, m + 26, 12, '#FFFFFF') +
    sparkle(m + 30, h - m - 24, 7, '#FFFFFF', 0.8);
  return doc(w, h, body, defs);
}

export default async function warehouse() {
  for (const [name, label, accent] of [
    ['yf', '一番赏', YELLOW],
    ['wx', '无限赏', CYAN],
  ]) {
    await appPicture(`static/sangdai/tab_${name}.png`, categoryTab(label, accent, false), TAB);
    await appPicture(`static/sangdai/tab_${name}_sel.png`, categoryTab(label, accent, true), TAB);
  }
  // the frame over a prize of the prize strips when the prize brings none of its own, 168 × 168 points
  await appPicture('static/sangdai/frame.png', frame(300, SILVER, CYAN), {
    width: 84,
    height: 84,
    webp: true,
  });
}
