// Ichiban box (p_yf): one version of each picture button per skin 1–3
import {
  DEEP,
  NEON,
  CYAN,
  MAGENTA,
  GOLD,
  lighten,
  darken,
  doc,
  linear,
  blur,
  text,
  starPath,
  sparkle,
  glyph,
  darkButton,
  heading,
  floatIcon,
  banner,
  frame,
  PALE_GOLD,
  FLOAT_BUTTON,
} from '../look.mjs';
import { POPUP_HEAD, RESULT_HEAD, resultButtons } from '../art/reveal.mjs';
import { appPicture, srvPicture } from '../output.mjs';

// CSS px at which the screens show them (rpx ÷ 2)
const SKIN_PILL = { width: 75, height: 30, webp: true };
const ASK = { width: 20, height: 20, webp: true };
// the prize frame: 103 px in the prize grid, up to 160 px in the result popup
const FRAME = { width: 160, height: 160, webp: true };
const SOLD_OUT = { width: 75, height: 75, webp: true };
const BOX = { width: 70, height: 70, webp: true };
/**
 * The arrow is drawn on a 32 × 20 canvas, four units to each output pixel, so its 2-unit outline
 * comes to half a pixel.
 */
const SORT_ARROW = { width: 8, height: 5, webp: true };
// stretched over the draw buttons, 52 px high and up to 236 px wide (the wide option)
const DRAW_BG = { width: 236, height: 52, webp: true };

/**
 * Fixes the size and white text shared by the warehouse and swap buttons, leaving label, accent
 * and glyph to the caller. The 300 × 120 drawing has the same 2.5 ratio as SKIN_PILL.
 */
function skinPill(label, accent, glyphName) {
  // box-switch row buttons, 150 × 60 points
  return darkButton(300, 120, label, accent, { glyphName, textColour: '#FFFFFF' });
}

function yiwen(accent) {
  // question mark beside 锁箱模式, 36 × 36 points
  const defs = blur('g', 2);
  // The 48-unit glyph starts at 12, which leaves 12 units on the far side as well and so centres
  // it on the 72-unit canvas. The blurred circle must come first, or it would veil the dark disc.
  const body =
    `<circle cx="36" cy="36" r="29" fill="${accent}" opacity="0.5" filter="url(#g)"/>` +
    `<circle cx="36" cy="36" r="29" fill="${DEEP}" stroke="${accent}" stroke-width="4"/>` +
    glyph('question', 12, 12, 48, accent, 4.2);
  return doc(72, 72, body, defs);
}

/**
 * The stamp uses flat colours and no gradients or filters, which is why doc gets no defs here. The
 * whole group turns by 16 degrees about the canvas centre (120, 120), so the parts inside can be
 * laid out straight. The band is painted over both rings and cuts them, and the text goes over the
 * band.
 */
function soldOut() {
  // the 已售空 stamp over a prize tile or box card, 120 × 120 points
  const body =
    `<g transform="rotate(-16 120 120)">` +
    `<circle cx="120" cy="120" r="104" fill="#000000" opacity="0.55"/>` +
    `<circle cx="120" cy="120" r="104" fill="none" stroke="#E6E6EA" stroke-width="8"/>` +
    `<circle cx="120" cy="120" r="88" fill="none" stroke="#E6E6EA" stroke-width="3"/>` +
    `<rect x="14" y="92" width="212" height="56" fill="#1A1A1E" stroke="#E6E6EA" stroke-width="4"/>` +
    text('已售空', 120, 120, { size: 50, fill: '#F2F2F5' }) +
    `<path d="${starPath(120, 56, 12, 5)}" fill="#E6E6EA"/><path d="${starPath(120, 184, 12, 5)}" fill="#E6E6EA"/>` +
    `</g>`;
  return doc(240, 240, body);
}

function boxPicture() {
  // the box in a box-switcher card, 100 × 100 points
  const defs = linear('g', GOLD) + linear('lid', PALE_GOLD) + blur('b', 6);
  // The star is painted before the lid, so the lid can overlap its lower tips and the star seems
  // to rise out of the box. The lid turns about (26, 96), close to its left end: that end stays on
  // the box while the right end, about 152 units away, lifts by roughly 26 units. The ribbon and
  // clasp come after the box body so that they lie on its front.
  const body =
    `<ellipse cx="100" cy="180" rx="80" ry="10" fill="#000000" opacity="0.5"/>` +
    `<circle cx="100" cy="60" r="40" fill="${CYAN}" opacity="0.45" filter="url(#b)"/>` +
    `<path d="${starPath(100, 52, 26, 11)}" fill="${CYAN}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="32" y="96" width="136" height="80" rx="12" fill="url(#g)" stroke="#8A4F06" stroke-width="4"/>` +
    `<g transform="rotate(-10 26 96)"><rect x="22" y="72" width="156" height="30" rx="8" fill="url(#lid)" stroke="#8A4F06" stroke-width="4"/></g>` +
    `<rect x="90" y="96" width="20" height="80" fill="${MAGENTA}"/>` +
    `<rect x="82" y="118" width="36" height="28" rx="6" fill="#3B1F00" stroke="#FFF6CC" stroke-width="3"/>` +
    sparkle(160, 40, 10, '#FFFFFF') +
    sparkle(44, 56, 7, '#FFD862');
  return doc(200, 200, body, defs);
}

/**
 * Two independent flags give the four pictures: up picks the direction, lit picks cyan over grey.
 * The outline stays the same size in both colours, so switching between them doesn't move the
 * arrow.
 */
function sortArrow(up, lit) {
  // the order arrows of the box switcher, 16 × 10 points
  const colour = lit ? CYAN : '#6E6E78';
  // The two paths mirror each other within y 3 to 17 on the 20-unit canvas: the tip is at 3 for up
  // and at 17 for down.
  const d = up ? 'M16 3L29 17H3z' : 'M16 17L29 3H3z';
  return doc(
    32,
    20,
    `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

/**
 * The keys of looks are the skin numbers 1 to 3. Another number finds no entry, and reading its
 * colours throws, so a new skin needs a row here as well as in the loop of ichiban().
 */
function drawButtonBg(skin) {
  // background of the Ichiban draw buttons (the screen writes the option's text on it), 220 × 110 points
  const looks = {
    1: { top: '#138C9C', bottom: '#07343C', rim: CYAN },
    2: { top: '#FFFBA8', bottom: '#E8D21A', rim: '#FFFFFF' },
    3: { top: '#7A1479', bottom: '#2C072C', rim: MAGENTA },
  };
  const l = looks[skin];
  const defs =
    linear('g', [
      [0, l.top],
      [1, l.bottom],
    ]) + blur('b', 5);
  // Three layers on top of each other: a blurred copy in the rim colour, the button itself, and a
  // faint white band in the upper part that reads as gloss. The glow and the button share one
  // geometry, so change both rectangles together.
  const body =
    `<rect x="12" y="12" width="416" height="196" rx="44" fill="${l.rim}" opacity="0.5" filter="url(#b)"/>` +
    `<rect x="12" y="12" width="416" height="196" rx="44" fill="url(#g)" stroke="${l.rim}" stroke-width="5"/>` +
    `<rect x="44" y="24" width="352" height="60" rx="30" fill="#FFFFFF" opacity="0.16"/>`;
  return doc(440, 220, body, defs);
}

export default async function ichiban() {
  // The skin number does three jobs: it is the suffix of the file names, the key into NEON and the
  // key into the looks of drawButtonBg.
  for (const skin of [1, 2, 3]) {
    const accent = NEON[skin];
    await appPicture(`p_yf/static/wanfa${skin}.png`, floatIcon('玩法', accent, 'book'), FLOAT_BUTTON);
    await appPicture(`p_yf/static/shuaxin${skin}.png`, floatIcon('刷新', accent, 'refresh'), FLOAT_BUTTON);
    await appPicture(`p_yf/static/cangku${skin}.png`, skinPill('仓库', accent, 'warehouse'), SKIN_PILL);
    await appPicture(`p_yf/static/huanxiang${skin}.png`, skinPill('换箱', accent, 'swap'), SKIN_PILL);
    await appPicture(`p_yf/static/yiwen${skin}.png`, yiwen(accent), ASK);
    // The frame runs from a lightened accent through the accent itself to a darkened one, so a
    // single NEON colour defines the whole metal look of a skin.
    await appPicture(
      `p_yf/static/bk${skin}.png`,
      frame(
        300,
        [
          [0, lighten(accent, 0.6)],
          [0.5, accent],
          [1, darken(accent, 0.35)],
        ],
        accent,
      ),
      FRAME,
    );
    // fetched through the asset base, so the stand-in server has them too
    await appPicture(`p_yf/static/fa_bg${skin}.png`, drawButtonBg(skin), DRAW_BG);
    // drawButtonBg uses no random numbers, so this second call draws the same picture as the one
    // above; both outputs also share DRAW_BG and must keep doing so to match.
    await srvPicture(`p_yf/static/fa_bg${skin}.png`, drawButtonBg(skin), DRAW_BG);
  }
  // From here on the pictures carry no skin number: one version serves the three skins, with cyan
  // as the common accent.
  await appPicture('p_yf/static/qrdd.png', heading('确认订单', CYAN), POPUP_HEAD);
  await appPicture('p_yf/static/spxq.png', heading('商品详情', CYAN), POPUP_HEAD);
  await appPicture('p_yf/static/xzyhq.png', heading('选择优惠券', CYAN), POPUP_HEAD);
  await appPicture('p_yf/static/gxhd.png', banner('恭喜获得', CYAN), RESULT_HEAD);
  await appPicture('p_yf/static/ysk.png', soldOut(), SOLD_OUT);
  await appPicture('p_yf/static/box.png', boxPicture(), BOX);
  // In the names, top and bot stand for the up and down arrow, and the _sel ending goes with lit =
  // true. Swapping the arguments would put the wrong arrow behind a name without any error.
  await appPicture('p_yf/static/tab_top.png', sortArrow(true, false), SORT_ARROW);
  await appPicture('p_yf/static/tab_top_sel.png', sortArrow(true, true), SORT_ARROW);
  await appPicture('p_yf/static/tab_bot.png', sortArrow(false, false), SORT_ARROW);
  await appPicture('p_yf/static/tab_bot_sel.png', sortArrow(false, true), SORT_ARROW);
  // resultButtons hands back several pending pictures at once, unlike the awaited calls above.
  // Waiting for the whole set keeps ichiban() from resolving while buttons are still being made,
  // and passes on a failure of any of them.
  await Promise.all(resultButtons('p_yf/static'));
}
