// Home (static/shouye) and the box lists (static/wx)
import {
  DEEP,
  INK,
  CYAN,
  YELLOW,
  MAGENTA,
  GOLD,
  rng,
  lighten,
  darken,
  doc,
  linear,
  blur,
  fit,
  text,
  sparkle,
  sparkles,
  glyph,
  goldButton,
  tag,
  glow,
  TITLE_GOLD,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/** Box-card category badges: 100 × 40 points (50 × 20 px). */
const BADGE_SIZE = { width: 50, height: 20, webp: true };

/**
 * Position decides the output: entry 0 is written as hd1.png, entry 3 as hd4.png, so reordering
 * the list puts a different card behind each file name.
 */
const SHORTCUTS = [
  { label: '发车', sub: '组队开大奖', glyphName: 'car', accent: CYAN },
  { label: '福利屋', sub: '免费领好礼', glyphName: 'house', accent: YELLOW },
  { label: '许愿池', sub: '心愿换好物', glyphName: 'wish', accent: MAGENTA },
  { label: '爬塔', sub: '步步登高', glyphName: 'tower', accent: '#FF9F1C' },
];

/**
 * The index arrives 1-based from home() and is used just for the random seed; everything visible
 * comes from the SHORTCUTS entry.
 */
function shortcut({ label, sub, glyphName, accent }, i) {
  // one of four activity cards in a row, 170 × 190 points
  const w = 340;
  const h = 380;
  // Each card seeds its own generator with its number, so the four cards don't share one sparkle
  // layout.
  const r = rng(`hd${i}`);
  // The ids bg, gl and b are what the url(#…) references in the body point at, so rename them in
  // both places together.
  const defs =
    linear('bg', [
      [0, darken(accent, 0.55)],
      [1, '#141418'],
    ]) +
    glow('gl', accent, 0.55) +
    blur('b', 4);
  // SVG paints in string order, so the panel comes first and the sparkles last. The glyph is drawn
  // twice at the same spot: a blurred accent copy as a halo, then a sharp white one. The replace
  // puts the filter on the first group tag of the glyph markup; if that tag were missing, the
  // string would pass through unchanged and the halo would be sharp. Sparkles get a height of 220
  // rather than the full 380, which keeps them away from the label at y 270.
  const body =
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="36" fill="url(#bg)" stroke="${accent}" stroke-width="4"/>` +
    `<circle cx="170" cy="140" r="118" fill="url(#gl)"/>` +
    `<circle cx="170" cy="140" r="76" fill="${DEEP}" stroke="${accent}" stroke-width="5"/>` +
    glyph(glyphName, 118, 88, 104, accent, 3.6).replace('<g ', '<g filter="url(#b)" opacity="0.8" ') +
    glyph(glyphName, 118, 88, 104, '#FFFFFF', 3.2) +
    text(label, 170, 270, { size: fit(label, 58, 290) }) +
    text(sub, 170, 326, { size: fit(sub, 30, 290), fill: lighten(accent, 0.35), weight: 400 }) +
    sparkles(r, w, 220, 5, ['#FFFFFF', accent], 8);
  return doc(w, h, body, defs);
}

function kefuFloat() {
  // the draggable customer-service button, 110 × 110 points
  const D = 220;
  const defs = linear('g', GOLD) + blur('gl', 7);
  // The glow has the same centre and radius as the disc, so what shows of it is the blurred rim
  // outside the edge. With radius 92 and half the stroke, the disc ends 15 units short of the
  // 220-unit canvas, which leaves the blur room to fade.
  const body =
    `<circle cx="110" cy="110" r="92" fill="${MAGENTA}" opacity="0.55" filter="url(#gl)"/>` +
    `<circle cx="110" cy="110" r="92" fill="url(#g)" stroke="#FFF6CC" stroke-width="6"/>` +
    glyph('headset', 70, 34, 80, INK, 4) +
    text('客服', 110, 152, { size: 46, fill: INK });
  return doc(D, D, body, defs);
}

function fuliguan() {
  // heading of the customer-service QR popup, 560 × 160 points
  const w = 560;
  const h = 160;
  const r = rng('fuliguan');
  const defs =
    linear('hg', TITLE_GOLD) +
    linear(
      'bg',
      [
        [0, '#3A1F4A'],
        [1, '#1B1B22'],
      ],
      [0, 0, 1, 0],
    );
  // The round badge reaches to about x 148, so both text lines are centred at 340 instead of the
  // canvas middle, 280. Moving or enlarging the badge means moving this centre too.
  const body =
    `<rect x="4" y="20" width="${w - 8}" height="${h - 28}" rx="30" fill="url(#bg)" stroke="${MAGENTA}" stroke-width="4"/>` +
    `<circle cx="96" cy="84" r="50" fill="${DEEP}" stroke="${YELLOW}" stroke-width="5"/>` +
    glyph('headset', 66, 52, 60, YELLOW, 4) +
    text('专属福利官', 340, 68, { size: 50, fill: 'url(#hg)', stroke: '#2A1600', sw: 6 }) +
    text('扫码添加 福利不断', 340, 122, { size: 28, fill: '#E6D3F0', weight: 400 }) +
    sparkles(r, w, h, 6, ['#FFFFFF', YELLOW], 8);
  return doc(w, h, body, defs);
}

function wordmark(label, accent) {
  // logo at the left of a list screen's navigation bar, 200 × 64 points
  const w = 400;
  const h = 128;
  const defs =
    linear('hg', [
      [0, '#FFFFFF'],
      [1, lighten(accent, 0.2)],
    ]) + blur('b', 5);
  // Computed once and used for both the glow and the sharp text, because the two copies must cover
  // each other exactly.
  const size = fit(label, 84, 300);
  // The skew shifts points left in proportion to their y: at y 64 it is about 9 units, so text
  // placed at x 212 ends up near 203, close to the middle of the 400-unit canvas. The blurred
  // accent copy goes under the gradient copy. The two sparkles stand outside the group and so keep
  // their upright shape.
  const body =
    `<g transform="skewX(-8)">` +
    text(label, 212, 64, { size, fill: accent, stroke: accent, sw: 10, opacity: 0.6 }).replace(
      '<text ',
      '<text filter="url(#b)" ',
    ) +
    text(label, 212, 64, { size, fill: 'url(#hg)', stroke: darken(accent, 0.7), sw: 6 }) +
    `</g>` +
    sparkle(40, 34, 20, accent) +
    sparkle(364, 96, 12, '#FFFFFF', 0.9);
  return doc(w, h, body, defs);
}

/**
 * Pictures are made one after another, each awaited before the next starts, so a rejection stops
 * the group and leaves the later files unmade.
 */
export default async function home() {
  // contained in a square a quarter of a 390-px screen wide less the gaps (85 px); the float is 110 rpx
  for (let i = 0; i < SHORTCUTS.length; i++)
    await appPicture(`static/shouye/hd${i + 1}.png`, shortcut(SHORTCUTS[i], i + 1), {
      width: 76,
      height: 85,
      webp: true,
    });
  await appPicture('static/shouye/kefu.png', kefuFloat(), { width: 57, height: 57, webp: true });
  // the QR popup is 300 px wide: its heading fills it (a soft gradient, lighter WebP), the save button is 180 px
  await appPicture('static/shouye/fuliguan.png', fuliguan(), {
    width: 300,
    height: 86,
    webp: true,
    quality: 72,
  });
  // Drawn at four times its output size: 720 × 168 becomes 180 × 42, with the same proportions.
  await appPicture('static/shouye/baocun.png', goldButton(720, 168, '保存二维码'), {
    width: 180,
    height: 42,
    webp: true,
  });
  // box cards: buy button 120 × 52 points, category badges 100 × 40 points
  await appPicture('static/wx/goumai.png', goldButton(240, 104, '购买'), {
    width: 60,
    height: 26,
    webp: true,
  });
  // The tag is drawn at 180 × 72 and BADGE_SIZE is 50 × 20; both have a ratio of 2.5, so the badge
  // keeps its shape. Change the two sizes together.
  await appPicture(
    'static/wx/lingzhu.png',
    tag(180, 72, '领主', {
      fill: [
        [0, '#FFE38A'],
        [1, '#FF9F1C'],
      ],
      textColour: INK,
      glyphName: 'crown',
    }),
    BADGE_SIZE,
  );
  await appPicture(
    'static/wx/xyx.png',
    tag(180, 72, '幸运星', {
      fill: [
        [0, '#FF7BFE'],
        [1, '#B41BB3'],
      ],
      glyphName: 'wish',
    }),
    BADGE_SIZE,
  );
  // list headers: 56 points high
  const logo = { width: 88, height: 28, webp: true };
  // Both wordmarks share one output size, so the two list headers line up whichever label they
  // carry.
  await appPicture('static/wx/wx_logo.png', wordmark('无限赏', CYAN), logo);
  await appPicture('static/wx/yi_logo.png', wordmark('一番赏', YELLOW), logo);
}
