// Shared small pictures under static/
import {
  DEEP,
  CYAN,
  MAGENTA,
  rng,
  doc,
  linear,
  radial,
  glow,
  blur,
  text,
  sparkles,
  GLYPH,
  glyph,
  goldButton,
  darkButton,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/** The two picture buttons under the help home's questions. */
const HELP_BUTTON = { width: 165, height: 48, webp: true };

/**
 * The glyph's offset and size centre it on the disc: 28 + 64 / 2 = 60. Change them together.
 */
function closeIcon() {
  // 60 × 60 points
  const body =
    `<circle cx="60" cy="60" r="50" fill="#000000" opacity="0.4" stroke="#FFFFFF" stroke-width="5"/>` +
    glyph('close', 28, 28, 64, '#FFFFFF', 4);
  return doc(120, 120, body);
}

/**
 * The shapes are laid out on a grid of 80 and scaled by k, so another size needs no new
 * coordinates. Both callers take the default, where k is 1, so the small and the big coin are the
 * same drawing at different output sizes.
 */
function beanIcon(size = 80) {
  // the 金豆 coin: a gold disc with a bean on it; 40 × 40 points
  const k = size / 80;
  const defs =
    radial(
      'c',
      [
        [0, '#FFF3B8'],
        [0.6, '#FFC93C'],
        [1, '#C97A10'],
      ],
      [0.35, 0.3, 0.8],
    ) +
    linear('bean', [
      [0, '#FFFBE0'],
      [1, '#F2A82B'],
    ]);
  const body =
    `<g transform="scale(${k})">` +
    `<circle cx="40" cy="40" r="36" fill="url(#c)" stroke="#8A4F06" stroke-width="3"/>` +
    `<circle cx="40" cy="40" r="28" fill="none" stroke="#FFF3B8" stroke-width="2" opacity="0.7"/>` +
    `<path d="M30 24c10-6 24 0 24 14c0 14-12 22-22 18c-6-2-6-8-2-12c4-4 4-8 0-10c-4-3-4-8 0-10z" fill="url(#bean)" stroke="#8A4F06" stroke-width="2.5"/>` +
    `<ellipse cx="41" cy="30" rx="6" ry="3" fill="#FFFFFF" opacity="0.7" transform="rotate(20 41 30)"/>` +
    `</g>`;
  return doc(size, size, body, defs);
}

/**
 * The hand's path lies on a grid of 48, hence the scale of 80 / 48. The turn is inside that
 * scaling, so its centre, 24 24, is the middle of the grid in the path's own units. A half turn
 * also swaps left and right, which a plain vertical flip would not.
 */
function thumbIcon(up, current) {
  // 40 × 40 points; the "not helpful" picture is the same hand turned over
  const colour = current ? CYAN : '#9A9AA3';
  // Without current the hand is only a grey outline; with it, outline and filling are both cyan.
  const fill = current ? CYAN : 'none';
  const t = up ? '' : ' transform="rotate(180 24 24)"';
  // The cuff's shade sits in the same group as the hand, so it turns along with it: its corner at
  // 8 22 moves to 40 26.
  const body =
    `<g transform="scale(${80 / 48})"><g${t}>` +
    `<path d="${GLYPH.thumbUp}" fill="${fill}" fill-opacity="${current ? 0.9 : 0}" stroke="${colour}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>` +
    (current ? `<path d="M8 22h9v18H8z" fill="#0E1A1C" opacity="0.35"/>` : '') +
    `</g></g>`;
  return doc(80, 80, body);
}

/**
 * The frame is inset by 6 units and its stroke reaches 2 units outward, so the dashes are not
 * clipped. The plus is centred above the label: 112 + 96 / 2 = 160.
 */
function picAdd() {
  // the add tile of the feedback form, 160 × 160 points
  const body =
    `<rect x="6" y="6" width="308" height="308" rx="28" fill="#1E1E23" stroke="#5A5A66" stroke-width="4" stroke-dasharray="18 12"/>` +
    glyph('plus', 112, 74, 96, '#8C8C98', 3.4) +
    text('添加图片', 160, 226, { size: 40, fill: '#8C8C98', weight: 400 });
  return doc(320, 320, body);
}

/**
 * The stroke takes the disc's radius from 30 to 32.5, inside the 36 units available, and the cross
 * is centred by 16 + 40 / 2 = 36.
 */
function picDel() {
  // 36 × 36 points
  const body =
    `<circle cx="36" cy="36" r="30" fill="${DEEP}" stroke="${MAGENTA}" stroke-width="5"/>` +
    glyph('close', 16, 16, 40, '#FFFFFF', 5);
  return doc(72, 72, body);
}

function fankuiBg() {
  // 690 × 280 points, shown at full width on the help home
  const r = rng('fankui_bg');
  const defs =
    linear(
      'bg',
      [
        [0, '#23323A'],
        [1, '#17171C'],
      ],
      [0, 0, 1, 1],
    ) +
    glow('g1', CYAN, 0.45) +
    glow('g2', MAGENTA, 0.35);
  // The bubble's tail is a separate outlined triangle, so a cyan line would cross where it joins
  // at y 180. The small dark rectangle, y 176 to 184, covers that line and must stay after both
  // shapes. The star field is 260 wide and shifted by 430, which keeps it on the right, up to the
  // edge at 690.
  const body =
    `<rect width="690" height="280" rx="28" fill="url(#bg)"/>` +
    `<circle cx="560" cy="110" r="150" fill="url(#g1)"/><circle cx="640" cy="260" r="120" fill="url(#g2)"/>` +
    `<rect x="470" y="60" width="170" height="120" rx="26" fill="${DEEP}" stroke="${CYAN}" stroke-width="5"/>` +
    `<path d="M500 180l-6 36 36-36z" fill="${DEEP}" stroke="${CYAN}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="496" y="176" width="40" height="8" fill="${DEEP}"/>` +
    glyph('bubbleMark', 495, 70, 120, CYAN, 3.6) +
    text('帮助与反馈', 48, 112, { size: 54, anchor: 'start' }) +
    text('遇到问题？这里有答案', 48, 178, { size: 30, fill: '#A9B4BA', anchor: 'start', weight: 400 }) +
    `<rect x="48" y="214" width="64" height="8" rx="4" fill="${CYAN}"/>` +
    `<g transform="translate(430 0)">${sparkles(r, 260, 280, 7, ['#FFFFFF', CYAN], 7)}</g>`;
  return doc(690, 280, body, defs);
}

function yuanDot() {
  // the marker before a question's title, 24 × 24 points
  const defs = blur('g', 2);
  // The first ring is a blurred, slightly wider copy that forms the glow; the sharp ring must
  // follow it with the same centre and radius.
  const body =
    `<circle cx="24" cy="24" r="15" fill="none" stroke="${CYAN}" stroke-width="6" opacity="0.6" filter="url(#g)"/>` +
    `<circle cx="24" cy="24" r="15" fill="none" stroke="${CYAN}" stroke-width="5"/>` +
    `<circle cx="24" cy="24" r="6" fill="#FFFFFF"/>`;
  return doc(48, 48, body, defs);
}

function searchIcon() {
  // 32 × 32 points
  return doc(64, 64, glyph('search', 4, 4, 56, '#9A9AA3', 3.4));
}

/**
 * Each picture is awaited before the next begins, so a failure stops the rest. The two help
 * buttons share HELP_BUTTON to stay equal in size; their 660 × 192 drawings are four times its 165
 * × 48.
 */
export default async function staticMisc() {
  // sizes in CSS px, as the screens show them (the largest where several show one picture)
  await appPicture('static/close.png', closeIcon(), { width: 32, height: 32, webp: true });
  // the 金豆 coin is a 16–24 px mark beside amounts, and 100 px in the warehouse's 金豆 popup
  await appPicture('static/dou.png', beanIcon(), { width: 24, height: 24, webp: true });
  await appPicture('static/dou_big.png', beanIcon(), { width: 100, height: 100, webp: true });
  await appPicture('static/mine/search.png', searchIcon(), { width: 16, height: 16, webp: true });
  await appPicture('static/mine/fankui/fankui_bg.png', fankuiBg(), { width: 345, height: 140, webp: true });
  await appPicture('static/mine/fankui/kefu.png', goldButton(660, 192, '联系客服'), HELP_BUTTON);
  await appPicture(
    'static/mine/fankui/bangzhu.png',
    darkButton(660, 192, '意见反馈', CYAN, { glyphName: 'edit' }),
    HELP_BUTTON,
  );
  await appPicture('static/mine/fankui/yuan.png', yuanDot(), { width: 24, height: 24, webp: true });
  // The flags must agree with the names: nohave means up is false, and the ending _sel means
  // current is true. So nohave_sel, with false and true, gives the cyan hand turned over.
  for (const [name, up, current] of [
    ['have', true, false],
    ['have_sel', true, true],
    ['nohave', false, false],
    ['nohave_sel', false, true],
  ])
    await appPicture(`static/mine/fankui/${name}.png`, thumbIcon(up, current), {
      width: 40,
      height: 40,
      webp: true,
    });
  // 确定 is widest in the warehouse's 金豆 popup (140 px); both are 110 px in the climb's restart popup
  await appPicture('static/order/queding.png', goldButton(480, 160, '确定'), {
    width: 141,
    height: 47,
    webp: true,
  });
  // Both order buttons are drawn at 480 × 160, and their output keeps that ratio of 3 to 1: 120 ×
  // 40 here, 141 × 47 above. 141 is the first whole width from 140 up that gives a whole height.
  await appPicture('static/order/quxiao.png', darkButton(480, 160, '取消', '#8C8C98'), {
    width: 120,
    height: 40,
    webp: true,
  });
  // Both pictures are square, so one factor serves width and height: 320 units become 100 here,
  // and 72 become 18 for the delete mark.
  await appPicture('static/saitu/pic_add.png', picAdd(), { width: 100, height: 100, webp: true });
  await appPicture('static/saitu/pic_del.png', picDel(), { width: 18, height: 18, webp: true });
}
