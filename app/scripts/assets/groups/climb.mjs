// Climb (p_pd)
import {
  CYAN,
  YELLOW,
  MAGENTA,
  GOLD,
  SILVER,
  BRONZE,
  darken,
  doc,
  linear,
  radial,
  blur,
  text,
  glyph,
  tag,
  heading,
  floatIcon,
  FLOAT_BUTTON,
} from '../look.mjs';
import { POPUP_HEAD, revealAndOrder } from '../art/reveal.mjs';
import { appPicture } from '../output.mjs';

/**
 * Place must be 1, 2 or 3; any other number finds no metal or ribbon colour in the lists.
 */
function medal(place, size = 96) {
  // ranking medals 1–3, 48 × 48 points
  const metal = [GOLD, SILVER, BRONZE][place - 1];
  const ribbon = [MAGENTA, CYAN, '#FF9F1C'][place - 1];
  // Shapes are laid out for 96 units and scaled as a group, so another size needs no new
  // coordinates: size 48 gives a factor of 0.5.
  const k = size / 96;
  const defs = linear('m', metal, [0, 0, 1, 1]);
  // The ribbons come first so that the disc covers their upper ends: they start at y 50, and the
  // disc reaches down to 76.
  const body =
    `<g transform="scale(${k})">` +
    `<path d="M30 50L18 90l14-6 8 12 10-40z" fill="${ribbon}"/><path d="M66 50l12 40-14-6-8 12-10-40z" fill="${darken(ribbon, 0.25)}"/>` +
    `<circle cx="48" cy="42" r="34" fill="url(#m)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="48" cy="42" r="26" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>` +
    text(String(place), 48, 42, { size: 40, fill: '#3B2A10' }) +
    `</g>`;
  return doc(size, size, body, defs);
}

/**
 * Takes the same places as medal, 1 to 3, and picks the metal the same way, so a rank's frame and
 * medal match.
 */
function podiumFrame(place) {
  // the avatar frame of the ranking podium, transparent inside the ring; 110 × 125 points
  const metal = [GOLD, SILVER, BRONZE][place - 1];
  const w = 220;
  const h = 250;
  const defs = linear('m', metal, [0, 0, 1, 1]) + blur('b', 5);
  // Centre of the ring and so of the avatar. The innermost circle has radius 75 and a 2-unit
  // stroke, which leaves a clear opening of radius 74, or 74 points across at two units to a
  // point.
  const cx = 110;
  const cy = 122;
  // The glow takes the colour of the metal's second stop, since a stop is a pair of position and
  // colour. The crown's group is shifted by 62 because its own middle is at 48, and 62 + 48 = 110
  // meets the ring's centre. The banner comes late so that it overlaps the bottom of the ring.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="84" fill="none" stroke="${metal[1][1]}" stroke-width="14" opacity="0.6" filter="url(#b)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="84" fill="none" stroke="url(#m)" stroke-width="12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="75" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.6"/>` +
    `<g transform="translate(62 0)"><path d="M8 40L4 8l18 14 26-20 26 20 18-14-4 32z" fill="url(#m)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="48" cy="26" r="6" fill="${MAGENTA}"/></g>` +
    `<path d="M40 208h140l-12 18 12 18H40l12-18z" fill="url(#m)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
    text(`第${place}名`, 110, 226, { size: 26, fill: '#3B2A10' });
  return doc(w, h, body, defs);
}

/**
 * Both states share the same shapes and size, so swapping them does not move the button; on adds
 * the glow and changes the accent and the note's colour.
 */
function musicIcon(on) {
  // the music button of the climb entry (turns while playing), 64 × 64 points
  const accent = on ? CYAN : '#8C8C98';
  const defs =
    radial('d', [
      [0, '#3A3A44'],
      [1, '#0E0E12'],
    ]) + blur('b', 4);
  let grooves = '';
  // The groove radii must stay between the hub at 24 and the rim at 58, or the hub would cover
  // them or they would fall outside the disc.
  for (const r of [50, 42, 34])
    grooves += `<circle cx="64" cy="64" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.12"/>`;
  // When off, the glow is an empty string and adds nothing to the picture. The hub is painted
  // after the grooves, and the note is centred on it by 48 + 32 + 48 = 128.
  const body =
    (on ? `<circle cx="64" cy="64" r="58" fill="${accent}" opacity="0.5" filter="url(#b)"/>` : '') +
    `<circle cx="64" cy="64" r="58" fill="url(#d)" stroke="${accent}" stroke-width="5"/>` +
    grooves +
    `<path d="M30 40a40 40 0 0 1 22-16" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.35" stroke-linecap="round"/>` +
    `<circle cx="64" cy="64" r="24" fill="${accent}"/>` +
    glyph('note', 48, 48, 32, on ? '#0E1A1C' : '#1E1E23', 4.5);
  return doc(128, 128, body, defs);
}

/**
 * The promotion badge sets a dark text colour for its light green ground; the downgrade badge
 * passes none and takes whatever tag uses by default.
 */
function levelBadge(up) {
  // the pulsing promotion / downgrade badge on a climb prize, 80 × 36 points
  return up
    ? tag(160, 72, '晋级', {
        fill: [
          [0, '#B8FFE4'],
          [1, '#12C9A0'],
        ],
        textColour: '#07261E',
        stroke: '#FFFFFF',
        glyphName: 'up',
      })
    : tag(160, 72, '降级', {
        fill: [
          [0, '#FF9BC0'],
          [1, '#C4165A'],
        ],
        stroke: '#FFFFFF',
        glyphName: 'down',
      });
}

/**
 * One accent runs through the buttons, headings and shared pictures, so changing it here recolours
 * them together. Medals, frames, music icons and level badges choose their own colours.
 */
export default async function climb() {
  const accent = YELLOW;
  await appPicture('p_pd/static/cxpd.png', floatIcon('重新攀登', accent, 'mountain'), FLOAT_BUTTON);
  await appPicture('p_pd/static/gz.png', floatIcon('规则', accent, 'book'), FLOAT_BUTTON);
  // The same drawing as gz.png under a second name, so a change to one should be made to both.
  await appPicture('p_pd/static/guize.png', floatIcon('规则', accent, 'book'), FLOAT_BUTTON);
  await appPicture('p_pd/static/shuaxin.png', floatIcon('刷新', accent, 'refresh'), FLOAT_BUTTON);
  await appPicture('p_pd/static/wfgz.png', floatIcon('玩法规则', accent, 'book'), FLOAT_BUTTON);
  await appPicture('p_pd/static/jplb.png', floatIcon('奖品列表', accent, 'gift'), FLOAT_BUTTON);
  await appPicture('p_pd/static/wqjl.png', floatIcon('往期记录', accent, 'history'), FLOAT_BUTTON);
  // CSS px at which the tower, its ranking and the floor screens show them
  await appPicture('p_pd/static/icon_music.png', musicIcon(false), { width: 44, height: 44, webp: true });
  await appPicture('p_pd/static/icon_music_sel.png', musicIcon(true), { width: 44, height: 44, webp: true });
  // The medal is drawn at its default 96 units and shown at 28 points, while the frame's 220 × 250
  // is exactly twice its 110 × 125.
  for (const place of [1, 2, 3]) {
    await appPicture(`p_pd/static/nno${place}.png`, medal(place), { width: 28, height: 28, webp: true });
    await appPicture(`p_pd/static/no${place}.png`, podiumFrame(place), {
      width: 110,
      height: 125,
      webp: true,
    });
  }
  // These headings share POPUP_HEAD with the order and coupon headings that revealAndOrder makes,
  // which keeps the popup titles one size.
  await appPicture('p_pd/static/pop_st.png', heading('首通奖励', accent), POPUP_HEAD);
  await appPicture('p_pd/static/pop_jplb.png', heading('奖品列表', accent), POPUP_HEAD);
  await appPicture('p_pd/static/pop_wqjl.png', heading('往期记录', accent), POPUP_HEAD);
  await appPicture('p_pd/static/spxq.png', heading('商品详情', accent), POPUP_HEAD);
  await appPicture('p_pd/static/zhengming1.png', levelBadge(true), { width: 40, height: 18, webp: true });
  await appPicture('p_pd/static/zhengming2.png', levelBadge(false), { width: 40, height: 18, webp: true });
  // Writes eight more pictures into this folder under fixed names such as qrdd.png, top.png and
  // btn_l.png, so pictures added above must not reuse those names.
  await revealAndOrder('p_pd/static', accent);
}
