// Account centre (static/mine): the mine page's icons and promotional pictures, the balance page's
// recharge button and sheet title, coupon cards, the invitation page and the service QR page.
import {
  DEEP,
  CYAN,
  YELLOW,
  MAGENTA,
  GOLD,
  n,
  lighten,
  darken,
  doc,
  linear,
  radial,
  glow,
  blur,
  glyph,
  fit,
  text,
  sparkles,
  starPath,
  rng,
  goldButton,
  darkButton,
  heading,
  floatIcon,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

// Line drawings the shared glyph set lacks, in the same 48 × 48 box.
const EXTRA = {
  gear: 'M24 17a7 7 0 1 1 0 14a7 7 0 1 1 0-14 M24 6v6 M24 36v6 M6 24h6 M36 24h6 M11.3 11.3l4.2 4.2 M32.5 32.5l4.2 4.2 M11.3 36.7l4.2-4.2 M32.5 15.5l4.2-4.2',
  coupon: 'M7 14h34v7a3 3 0 0 0 0 6v7H7v-7a3 3 0 0 0 0-6z M20 14v20',
  bag: 'M10 17h28l-2 24H12z M18 17v-3a6 6 0 0 1 12 0v3',
  receive: 'M8 18h32v22H8z M8 18l16 11 16-11 M24 4v10 M19 9l5 5 5-5',
  done: 'M24 6a18 18 0 1 1 0 36a18 18 0 1 1 0-36 M15 24l6 6 12-12',
  truck:
    'M5 14h23v18H5z M28 20h8l6 7v5H28z M15 36a4 4 0 1 1-8 0a4 4 0 1 1 8 0 M38 36a4 4 0 1 1-8 0a4 4 0 1 1 8 0',
  download: 'M24 8v22 M15 21l9 9 9-9 M9 38h30',
};
/**
 * The paths are written for a 48-unit box, so the group scales by size / 48, and the stroke scales
 * with it: at size 56 a width of 4 comes out about 4.7 units thick.
 */
const line = (d, x, y, size, colour, width = 3.6) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 48)})"><path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/></g>`;
/**
 * A name found in EXTRA wins over a shared glyph of the same name; any other name goes to glyph().
 * When width is left out, undefined is passed on, so line() falls back to its 3.6.
 */
const draw = (name, x, y, size, colour, width) =>
  EXTRA[name] ? line(EXTRA[name], x, y, size, colour, width) : glyph(name, x, y, size, colour, width);

/** A line icon on a softly lit rounded tile in `accent`; 96 units square. */
function tileIcon(name, accent) {
  const D = 96;
  const defs = radial(
    't',
    [
      [0, lighten(accent, 0.15), 0.38],
      [1, darken(accent, 0.55), 0.18],
    ],
    [0.35, 0.3, 0.9],
  );
  // The tile is inset by 4, so its 3-unit outline, half of which falls outside the rect, stays
  // inside the 96-unit picture. The icon is centred: 20 + 56 + 20 = 96.
  const body =
    `<rect x="4" y="4" width="${D - 8}" height="${D - 8}" rx="26" fill="url(#t)" stroke="${accent}" stroke-width="3" stroke-opacity="0.6"/>` +
    draw(name, 20, 20, 56, lighten(accent, 0.25), 4);
  return doc(D, D, body, defs);
}

/** A plain line icon in `colour`, no tile; 48 units square. */
function plainIcon(name, colour) {
  // A margin of 4 on each side of the 40-unit icon fills the 48 units and leaves room for the
  // round line ends.
  return doc(48, 48, draw(name, 4, 4, 40, colour, 4));
}

/** The little recharge mark beside the balance: a gold coin with a plus. */
function rechargeMark() {
  const defs = linear('g', GOLD);
  const body =
    `<circle cx="24" cy="24" r="20" fill="url(#g)" stroke="#8A4F06" stroke-width="2.5"/>` +
    `<path d="M24 14v20 M14 24h20" stroke="${DEEP}" stroke-width="5" stroke-linecap="round"/>`;
  return doc(48, 48, body, defs);
}

/** A promotional card of the mine page, 168 × 80 points: a title, a line under it and a drawing. */
function promo(title, sub, accent, art) {
  // The drawing is four times the shown size (168 × 4 = 672, 80 × 4 = 320); the coordinates below
  // are in these larger units.
  const w = 672;
  const h = 320;
  // The seed contains the title, so rewording a card also changes the seed of its sparkles.
  const r = rng(`promo-${title}`);
  const defs =
    linear(
      'bg',
      [
        [0, darken(accent, 0.55)],
        [1, '#16161C'],
      ],
      [0, 0, 1, 1],
    ) +
    glow('glow', accent, 0.55) +
    linear('tg', [
      [0, '#FFFFFF'],
      [1, lighten(accent, 0.35)],
    ]) +
    blur('b', 8);
  // Later pieces paint over earlier ones: ground, glow, drawing, lettering, sparkles. The glow and
  // the drawing share the centre (522, 160). The title starts at x = 44, so if it keeps to the 360
  // units handed to fit() it ends by 404, clear of the chest, whose lid starts at 452, and of the
  // packet, which starts at 462.
  const body =
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="36" fill="url(#bg)" stroke="${accent}" stroke-width="5" stroke-opacity="0.7"/>` +
    `<circle cx="${w - 150}" cy="${h / 2}" r="140" fill="url(#glow)"/>` +
    art(w - 150, h / 2) +
    text(title, 44, 118, {
      size: fit(title, 74, 360),
      fill: 'url(#tg)',
      anchor: 'start',
      stroke: '#101014',
      sw: 6,
    }) +
    text(sub, 46, 206, { size: 38, fill: lighten(accent, 0.5), anchor: 'start' }) +
    sparkles(r, w, h, 7, ['#FFFFFF', accent], 8);
  return doc(w, h, body, defs);
}

/**
 * promo() calls this with the centre of the drawing. The chest is laid out in a 160-unit square,
 * hence the shift by 80 both ways. Its colours are fixed and do not follow the card's accent.
 */
const keyArt = (cx, cy) =>
  `<g transform="translate(${cx - 80} ${cy - 80})">` +
  `<rect x="20" y="40" width="120" height="100" rx="18" fill="${darken(YELLOW, 0.35)}" stroke="${YELLOW}" stroke-width="6"/>` +
  `<rect x="10" y="24" width="140" height="34" rx="12" fill="${YELLOW}"/>` +
  `<path d="${starPath(80, 96, 30, 13)}" fill="#FFFFFF"/>` +
  `</g>`;
/**
 * Same contract as keyArt, but in a box 140 wide and 180 high, so the shifts are 70 and 90 to put
 * the packet's middle on the given centre.
 */
const packetArt = (cx, cy) =>
  `<g transform="translate(${cx - 70} ${cy - 90})">` +
  `<rect x="10" y="10" width="120" height="160" rx="18" fill="#E0262F" stroke="#FFB3B7" stroke-width="5"/>` +
  `<path d="M10 60q60 40 120 0" fill="none" stroke="#FFB3B7" stroke-width="5"/>` +
  `<circle cx="70" cy="80" r="24" fill="#FFD862" stroke="#8A4F06" stroke-width="4"/>` +
  text('金', 70, 81, { size: 28, fill: '#8A4F06' }) +
  `</g>`;

/** The coupon card's background, 345 × 96 points; the grey one for coupons that cannot be used. */
function couponCard(grey) {
  const w = 1380;
  const h = 384;
  // Only colours and opacities depend on `grey`. The outline, stub line and stars are shared, so
  // both cards have the same shape and can replace each other in a list.
  const a = grey ? '#5A5A62' : MAGENTA;
  const b = grey ? '#3A3A40' : CYAN;
  const defs =
    linear(
      'c',
      [
        [0, darken(a, grey ? 0.2 : 0.45)],
        [1, darken(b, grey ? 0.3 : 0.6)],
      ],
      [0, 0, 1, 0],
    ) +
    linear('l', [
      [0, grey ? '#8A8A92' : YELLOW],
      [1, grey ? '#6A6A72' : lighten(MAGENTA, 0.3)],
    ]);
  // The centre of both bites and of the dashed line, 95 points from the left at the shown size; R
  // is 7 points. The path runs right along the top and back left along the bottom, which is why
  // the same sweep flag 0 bends both arcs into the card and the second arc's width is negative.
  const notchX = 380;
  const R = 28;
  // a ticket: rounded corners with a half-circle bite top and bottom where the stub meets the body
  const path =
    `M40 8H${notchX - R}a${R} ${R} 0 0 0 ${2 * R} 0H${w - 40}a32 32 0 0 1 32 32V${h - 40}a32 32 0 0 1-32 32` +
    `H${notchX + R}a${R} ${R} 0 0 0 ${-2 * R} 0H40a32 32 0 0 1-32-32V40a32 32 0 0 1 32-32z`;
  let dashes = '';
  // The dashes must stay between the bites, which reach down to y = 36 and up to y = 348. With h =
  // 384 the loop runs from 50 to 330 in steps of 28, giving eleven dashes, the last ending at 344.
  for (let y = 50; y < h - 50; y += 28)
    dashes += `<rect x="${notchX - 2}" y="${y}" width="4" height="14" rx="2" fill="#FFFFFF" opacity="0.28"/>`;
  // The dashes come after the filled ticket, which would otherwise cover them.
  const body =
    `<path d="${path}" fill="url(#c)" stroke="url(#l)" stroke-width="5"/>` +
    dashes +
    `<path d="${starPath(w - 120, 90, 34, 14)}" fill="#FFFFFF" opacity="${grey ? 0.08 : 0.16}"/>` +
    `<path d="${starPath(w - 60, h - 80, 20, 8)}" fill="#FFFFFF" opacity="${grey ? 0.06 : 0.12}"/>`;
  return doc(w, h, body, defs);
}

/** The invitation page's header picture, 375 × 200 points: gift boxes under a glow, no lettering. */
function inviteHead() {
  const w = 1500;
  const h = 800;
  const r = rng('invite-head');
  const defs =
    linear('sky', [
      [0, '#3A0E4A'],
      [1, DEEP],
    ]) +
    glow('glow', MAGENTA, 0.6) +
    linear('box', GOLD);
  // (x, y) is a point inside the box, not its centre: the body reaches 70 units below it before
  // scaling. The gift at y = 576 with scale 1.3 therefore stands on 667. The ribbon and bow use
  // the `box` gradient, so that id must stay in defs.
  const gift = (x, y, s, c) =>
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-60" y="-20" width="120" height="90" rx="10" fill="${c}" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="4"/>` +
    `<rect x="-70" y="-44" width="140" height="30" rx="8" fill="${lighten(c, 0.2)}"/>` +
    `<rect x="-10" y="-44" width="20" height="114" fill="url(#box)"/>` +
    `<path d="M0 -44c-20-40-60-30-40-6 M0 -44c20-40 60-30 40-6" fill="none" stroke="url(#box)" stroke-width="10" stroke-linecap="round"/>` +
    `</g>`;
  // The middle gift is drawn last and stands lowest (640 + 70 = 710, against about 665 for the
  // outer two), which puts it in front. Sparkles get only the upper 60 % of the height, 480 units.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.62}" rx="620" ry="300" fill="url(#glow)"/>` +
    gift(w * 0.2, h * 0.72, 1.3, '#7A2BD0') +
    gift(w * 0.8, h * 0.7, 1.5, '#D02B8F') +
    gift(w * 0.5, h * 0.8, 1.0, '#2B6FD0') +
    sparkles(r, w, h * 0.6, 24, ['#FFFFFF', YELLOW, CYAN, MAGENTA], 14);
  return doc(w, h, body, defs);
}

/**
 * Each picture is awaited before the next one starts, so a failure rejects the whole group and
 * leaves the later pictures unmade.
 */
export default async function account() {
  // Mine page: menu icons in menu order, 24 × 24 points each
  const menu = [
    ['order', 'bag', CYAN],
    ['duihuan', 'swap', YELLOW],
    ['zengsong', 'gift', MAGENTA],
    ['huozeng', 'receive', CYAN],
    ['xiaofei', 'history', YELLOW],
    ['address', 'house', CYAN],
    ['yaoqing', 'share', MAGENTA],
    ['kefu', 'headset', CYAN],
    ['message', 'chat', YELLOW],
    ['setting', 'gear', '#B8B8C8'],
  ];
  // Each row holds the file name, the icon name for draw() and the accent. The file name and the
  // icon name are separate: `huozeng` is drawn with `receive`.
  for (const [name, g, accent] of menu) {
    await appPicture(`static/mine/menu/${name}.png`, tileIcon(g, accent), { width: 24, height: 24 });
  }
  // shipping shortcuts, 28 × 28 points
  for (const [name, g, accent] of [
    ['dfh', 'bag', YELLOW],
    ['dsh', 'truck', CYAN],
    ['ywc', 'done', MAGENTA],
  ]) {
    await appPicture(`static/mine/ship_${name}.png`, tileIcon(g, accent), { width: 28, height: 28 });
  }
  await appPicture('static/mine/recharge.png', rechargeMark(), { width: 16, height: 16 });
  await appPicture('static/mine/edit.png', plainIcon('edit', '#FFFFFF'), { width: 18, height: 18 });
  // The drawing is passed as a function, not as markup, because promo() works out the centre and
  // calls it.
  await appPicture('static/mine/promo_duobao.png', promo('幸运夺宝', '钥匙开宝箱', YELLOW, keyArt), {
    width: 168,
    height: 80,
    palette: false,
    webp: true,
  });
  await appPicture('static/mine/promo_hb.png', promo('金豆红包', '分享好友一起抢', MAGENTA, packetArt), {
    width: 168,
    height: 80,
    palette: false,
    webp: true,
  });

  // Balance page: the recharge button of the header and the recharge sheet's title
  await appPicture('static/mine/wdye/chongzhi.png', goldButton(256, 104, '充值'), { width: 64, height: 26 });
  await appPicture('static/mine/wdye/title.png', heading('余额充值', YELLOW), { width: 150, height: 28 });

  // Coupon cards, 345 × 96 points
  await appPicture('static/mine/coupon/card.png', couponCard(false), {
    width: 345,
    height: 96,
    palette: false,
  });
  await appPicture('static/mine/coupon/card_grey.png', couponCard(true), {
    width: 345,
    height: 96,
    palette: false,
  });

  // Invitation page
  await appPicture('static/mine/yaoqing/head.png', inviteHead(), { width: 375, height: 200, palette: false });
  await appPicture('static/mine/yaoqing/rule.png', floatIcon('规则', YELLOW, 'book'), {
    width: 45,
    height: 45,
  });
  await appPicture(
    'static/mine/yaoqing/jlmx.png',
    darkButton(360, 120, '奖励明细', YELLOW, { glyphName: 'list' }),
    {
      width: 90,
      height: 30,
    },
  );
  await appPicture('static/mine/yaoqing/share.png', goldButton(560, 120, '立即邀请'), {
    width: 140,
    height: 30,
  });
  await appPicture('static/mine/yaoqing/list_title.png', heading('我的邀请', MAGENTA), {
    width: 150,
    height: 28,
  });

  // Service QR page
  await appPicture('static/mine/qw_save.png', goldButton(560, 120, '保存图片'), { width: 140, height: 30 });
}
