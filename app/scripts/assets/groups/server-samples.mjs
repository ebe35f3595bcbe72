// Sample pictures of the stand-in server (served under /aliyun/static/)
import {
  DEEP,
  INK,
  NEON,
  CYAN,
  YELLOW,
  MAGENTA,
  GOLD,
  n,
  rng,
  mix,
  lighten,
  darken,
  doc,
  linear,
  blur,
  textWidth,
  fit,
  text,
  starPath,
  sparkles,
  glyph,
  goldButton,
  darkButton,
  tag,
  frame,
  glow,
  DARK_STAGE,
  NEON_SWEEP,
  PALE_GOLD,
} from '../look.mjs';
import { logoSvg } from '../art/logo.mjs';
import { prizeArt, prizeThumb, goodsPicture, coverPicture, kindOfPicture } from '../art/prizes.mjs';
import { TIERS, tierBadge, lastBadge } from '../art/tiers.mjs';
import { srv, remotePicture } from '../output.mjs';

/**
 * Each key is both the file name under banner/ and the random seed of that banner, so renaming one
 * also changes its sparkles. The prize number selects the artwork drawn on the right.
 */
const BANNERS = {
  home1: { title: '新人专享福利', sub: '注册即送优惠券', cta: '立即领取', accent: CYAN, prize: 1 },
  home2: { title: '一番赏新系列', sub: '好运一发入魂', cta: '去抽赏', accent: YELLOW, prize: 13 },
  home3: { title: '无限赏 欧气连连', sub: '每一发都有惊喜', cta: '马上开抽', accent: MAGENTA, prize: 7 },
  shop1: { title: '匣趣商城', sub: '潮玩好物 直购到家', cta: '去逛逛', accent: CYAN, prize: 5 },
  shop2: { title: '限时特惠', sub: '精选周边 低至5折', cta: '立即抢购', accent: '#FF9F1C', prize: 9 },
  shop3: { title: '潮玩新品上架', sub: '每周上新 抢先入手', cta: '去看看', accent: MAGENTA, prize: 11 },
  room1: { title: '福利屋', sub: '免费参与 好礼相送', cta: '去看看', accent: YELLOW, prize: 2 },
  room2: { title: '开个福利屋', sub: '把欧气分享给朋友', cta: '立即创建', accent: MAGENTA, prize: 6 },
  room3: { title: '福利屋开赏啦', sub: '到点开赏 好运人人有份', cta: '去参与', accent: CYAN, prize: 4 },
};

function bannerPicture(name) {
  // 690 × 300
  const b = BANNERS[name];
  const r = rng(`banner-${name}`);
  // The artwork comes in two halves that belong together: its defs must go into this document's
  // defs, or the references inside its body would find nothing. Since both share one document, the
  // ids bg, glow, tg and cta must not also be used by the artwork.
  const art = prizeArt(b.prize, 'a');
  const defs =
    art.defs +
    linear(
      'bg',
      [
        [0, '#101014'],
        [1, mix(b.accent, '#101014', 0.55)],
      ],
      [0, 0, 1, 0.4],
    ) +
    glow('glow', b.accent, 0.55) +
    linear('tg', [
      [0, '#FFFFFF'],
      [1, lighten(b.accent, 0.3)],
    ]) +
    linear('cta', GOLD);
  const titleSize = fit(b.title, 62, 360);
  const ctaSize = 28;
  // The button grows with its label: the measured text plus 76 units, 38 on each side. The
  // trailing arrow added when the label is drawn isn't measured and takes its space from that
  // padding.
  const ctaW = textWidth(b.cta, ctaSize) + 76;
  // The artwork is scaled by 0.8 and moved by (420, 30), which takes its point (150, 150) to (540,
  // 150), the centre of the glow and both rings. The button label is centred at 44 + ctaW / 2,
  // following the variable width, and at y 235, the middle of the 54-unit button that starts at
  // 208.
  const body =
    `<rect width="690" height="300" fill="url(#bg)"/>` +
    `<circle cx="540" cy="150" r="190" fill="url(#glow)"/>` +
    `<circle cx="540" cy="150" r="120" fill="none" stroke="${b.accent}" stroke-width="3" opacity="0.5"/>` +
    `<circle cx="540" cy="150" r="142" fill="none" stroke="${b.accent}" stroke-width="2" opacity="0.25" stroke-dasharray="8 10"/>` +
    sparkles(r, 690, 300, 12, ['#FFFFFF', b.accent, YELLOW], 8) +
    `<g transform="translate(420 30) scale(0.8)">${art.body}</g>` +
    text(b.title, 44, 104, { size: titleSize, fill: 'url(#tg)', anchor: 'start', stroke: '#0E0E12', sw: 5 }) +
    text(b.sub, 46, 172, { size: 32, fill: lighten(b.accent, 0.2), anchor: 'start', weight: 400 }) +
    `<rect x="44" y="208" width="${n(ctaW)}" height="54" rx="27" fill="url(#cta)" stroke="#8A4F06" stroke-width="2"/>` +
    text(`${b.cta} ›`, 44 + ctaW / 2, 235, { size: ctaSize, fill: INK });
  return doc(690, 300, body, defs);
}

/**
 * The ears and eyes values must be keys of the two tables in avatarPicture; an unknown one would
 * put the word "undefined" into the SVG. Position gives the file number, so the first entry is
 * avatar/1.png.
 */
const AVATARS = [
  { bg: '#FF9F1C', face: '#FFD9A8', ears: 'cat', eyes: 'dot' },
  { bg: '#8B7BFF', face: '#C79A6E', ears: 'bear', eyes: 'happy' },
  { bg: '#FF4D8D', face: '#FFFFFF', ears: 'bunny', eyes: 'dot' },
  { bg: '#15F1FF', face: '#D7DEE8', ears: 'antenna', eyes: 'screen' },
  { bg: '#C77DFF', face: '#F5F5FF', ears: 'none', eyes: 'big' },
  { bg: '#7CFF6B', face: '#9CE58E', ears: 'antenna', eyes: 'big' },
  { bg: '#4DA3FF', face: '#2B2B33', ears: 'none', eyes: 'happy' },
  { bg: '#FF7A45', face: '#FF9E6B', ears: 'cat', eyes: 'happy' },
  { bg: '#3DFFC8', face: '#8EE39A', ears: 'frog', eyes: 'dot' },
  { bg: '#FEF747', face: '#FFE38A', ears: 'star', eyes: 'happy' },
];

/**
 * Takes a 1-based number from 1 to the length of AVATARS; beyond that the entry is undefined and
 * the first colour access throws.
 */
function avatarPicture(i) {
  // user avatars, 120 × 120 (the screens clip them round)
  const a = AVATARS[i - 1];
  const dark = '#1E1E28';
  const defs = linear(
    'bg',
    [
      [0, lighten(a.bg, 0.25)],
      [1, darken(a.bg, 0.25)],
    ],
    [0, 0, 1, 1],
  );
  // Every variant is built as a string and one is then picked by key. The shapes reach below the
  // top of the face, at about y 39, so that the face painted later hides their lower ends and
  // joins them to the head.
  const ears = {
    cat: `<path d="M30 50l4-30 22 16z M90 50l-4-30-22 16z" fill="${a.face}"/>`,
    bear: `<circle cx="34" cy="36" r="13" fill="${a.face}"/><circle cx="86" cy="36" r="13" fill="${a.face}"/>`,
    bunny: `<ellipse cx="46" cy="26" rx="9" ry="24" fill="${a.face}"/><ellipse cx="74" cy="26" rx="9" ry="24" fill="${a.face}"/><ellipse cx="46" cy="28" rx="4" ry="16" fill="#FFB3C7"/><ellipse cx="74" cy="28" rx="4" ry="16" fill="#FFB3C7"/>`,
    antenna: `<path d="M60 30V14" stroke="${dark}" stroke-width="4"/><circle cx="60" cy="12" r="6" fill="${MAGENTA}"/>`,
    frog: `<circle cx="40" cy="40" r="14" fill="${a.face}"/><circle cx="80" cy="40" r="14" fill="${a.face}"/>`,
    star: `<path d="${starPath(60, 22, 16, 7)}" fill="#FFFFFF" opacity="0.9"/>`,
    none: '',
  }[a.ears];
  // One face in AVATARS is nearly black, and dark features would vanish on it, so it gets white
  // ones. The test compares the exact colour string: if that face colour is edited, this line must
  // follow.
  const ink = a.face === '#2B2B33' ? '#FFFFFF' : dark;
  const eyes = {
    dot: `<circle cx="48" cy="66" r="5" fill="${ink}"/><circle cx="72" cy="66" r="5" fill="${ink}"/>`,
    happy: `<path d="M42 68q6-8 12 0 M66 68q6-8 12 0" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
    big: `<circle cx="47" cy="64" r="9" fill="#FFFFFF"/><circle cx="73" cy="64" r="9" fill="#FFFFFF"/><circle cx="49" cy="66" r="5" fill="${dark}"/><circle cx="75" cy="66" r="5" fill="${dark}"/>`,
    screen: `<rect x="36" y="54" width="48" height="24" rx="8" fill="${dark}"/><circle cx="50" cy="66" r="4" fill="${CYAN}"/><circle cx="70" cy="66" r="4" fill="${CYAN}"/>`,
  }[a.eyes];
  // A frog's eyes sit on its ear bumps, at the same centres (40, 40) and (80, 40). They replace
  // the ordinary eyes, which the body leaves out for this variant.
  const frogEyes =
    a.ears === 'frog'
      ? `<circle cx="40" cy="40" r="7" fill="#FFFFFF"/><circle cx="80" cy="40" r="7" fill="#FFFFFF"/><circle cx="40" cy="41" r="3.5" fill="${dark}"/><circle cx="80" cy="41" r="3.5" fill="${dark}"/>`
      : '';
  // Ears go under the face, while the frog's eyes go over it because the face would otherwise
  // cover part of them. Mouth and cheeks come last and are shared by the avatars whatever their
  // ears and eyes.
  const body =
    `<rect width="120" height="120" fill="url(#bg)"/>` +
    ears +
    `<ellipse cx="60" cy="70" rx="34" ry="31" fill="${a.face}"/>` +
    frogEyes +
    (a.ears === 'frog' ? '' : eyes) +
    `<path d="M54 82q6 5 12 0" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="40" cy="78" rx="6" ry="3.5" fill="#FF8FB1" opacity="0.6"/><ellipse cx="80" cy="78" rx="6" ry="3.5" fill="#FF8FB1" opacity="0.6"/>`;
  return doc(120, 120, body, defs);
}

/** The app logo in the middle of a QR picture, in a square of side `size` whose top left is (x, y). */
function qrLogo(x, y, size) {
  // The outer svg tags are cut off so the logo's content can sit inside a scaled group. The
  // patterns are anchored to the very start and end of the string; text before the opening tag or
  // after the closing one would leave the tags in place.
  const logo = logoSvg(240)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // The content keeps the 240-unit coordinates it was requested in, and the scale brings it to
  // size: in qrPicture the square is 84 units, so the factor is 0.35.
  return `<g transform="translate(${x} ${y}) scale(${n(size / 240)})">${logo}</g>`;
}

/** A short word on a dark tile in the middle of a QR picture, such as 群 on the service-group code. */
const qrWord = (word, accent) => (x, y, size) =>
  `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${n(size * 0.2)}" fill="${DEEP}" stroke="${accent}" stroke-width="4"/>` +
  text(word, x + size / 2, y + size / 2, { size: n(size * 0.6), fill: accent });

/**
 * The centre argument is a function of (x, y, size) that returns markup for the middle square,
 * which lets qrLogo and the result of qrWord be exchanged freely. Called without arguments, it
 * draws the customer-service picture with the logo.
 */
function qrPicture(name = 'kefu', centre = qrLogo) {
  // a QR-code-looking pattern of our own (it does not decode), 400 × 400; the name seeds the pattern
  const r = rng(`qrcode-${name}`);
  const N = 29;
  const cell = 12;
  // The grid is 29 × 12 = 348 units wide, so 26 units of white margin remain on each side of the
  // 400-unit picture.
  const off = (400 - N * cell) / 2;
  // Each finder is 7 cells wide; the test covers 8 so that an empty row and column separate it
  // from the random cells. The bottom right corner is left out on purpose of the layout: finders
  // stand in three corners.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= N - 8 && y < 8) || (x < 8 && y >= N - 8);
  // Cells 11 to 17 are the middle seven of 29, with 11 cells free on either side. The same 11 and
  // 7 appear again in the body, and the three places must agree.
  const inLogo = (x, y) => x >= 11 && x <= 17 && y >= 11 && y <= 17;
  let cells = '';
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      if (inFinder(x, y) || inLogo(x, y)) continue;
      const timing = (x === 6 || y === 6) && (x + y) % 2 === 0;
      // The generator is asked just for cells that reach the second half of this test; skipped
      // cells and timing cells take no number. Changing the reserved areas or the loop order
      // therefore shifts the sequence and alters the rest of the pattern, even with the same seed.
      // About 48% of the tested cells come out dark.
      if (timing || r() < 0.48)
        cells += `<rect x="${off + x * cell}" y="${off + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // Takes cell coordinates and nests three squares of 7, 5 and 3 cells. The outer and inner ones
  // set no fill and inherit the dark colour of the surrounding group; the middle one sets white to
  // form the gap.
  const finder = (x, y) => {
    const px = off + x * cell;
    const py = off + y * cell;
    return (
      `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}" rx="10"/>` +
      `<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" rx="6" fill="#FFFFFF"/>` +
      `<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}" rx="4"/>`
    );
  };
  // A white plate of 92 units, 4 more than the centre square on each side, separates it from the
  // pattern. The centre function then gets (158, 158, 84), whose middle is (200, 200), the middle
  // of the picture. It is called outside the dark group, so its shapes don't inherit that fill.
  const body =
    `<rect width="400" height="400" fill="#FFFFFF"/>` +
    `<g fill="#141418">${cells}${finder(0, 0)}${finder(N - 7, 0)}${finder(0, N - 7)}</g>` +
    `<rect x="${off + 11 * cell - 4}" y="${off + 11 * cell - 4}" width="${7 * cell + 8}" height="${7 * cell + 8}" rx="16" fill="#FFFFFF"/>` +
    centre(off + 11 * cell, off + 11 * cell, 7 * cell);
  return doc(400, 400, body);
}

/** The board of a picture inside a rule text, 690 × 360: a dark card with a gold title over `body`. */
function ruleCard(title, body, defs = '') {
  // The ids bg and hg belong to the board. Callers add their own defs to the same document and
  // must pick other names, or their shapes and the board would compete for one definition.
  const board =
    linear('bg', [
      [0, '#2A2A31'],
      [1, '#17171B'],
    ]) + linear('hg', GOLD);
  return doc(
    690,
    360,
    `<rect width="690" height="360" rx="28" fill="url(#bg)"/>` +
      text(title, 345, 58, { size: 42, fill: 'url(#hg)', stroke: '#2A1600', sw: 5 }) +
      body,
    board + defs,
  );
}

function rulePicture() {
  // the three steps of a draw
  const steps = [
    { glyphName: 'gift', label: '选择赏品', accent: CYAN },
    { glyphName: 'wish', label: '支付抽赏', accent: YELLOW },
    { glyphName: 'warehouse', label: '仓库发货', accent: MAGENTA },
  ];
  let body = '';
  steps.forEach((s, k) => {
    // Each step gets a third of the 690-unit width, so the centres fall at 115, 345 and 575.
    const cx = 115 + k * 230;
    body +=
      `<circle cx="${cx}" cy="184" r="70" fill="${DEEP}" stroke="${s.accent}" stroke-width="6"/>` +
      glyph(s.glyphName, cx - 40, 144, 80, s.accent, 3.6) +
      `<circle cx="${cx + 52}" cy="130" r="20" fill="${s.accent}"/>` +
      text(String(k + 1), cx + 52, 130, { size: 26, fill: DEEP }) +
      text(s.label, cx, 298, { size: 34 });
    // The arrow points to the next step, so the last of the three has none. The 2 is the last
    // index and must change if a step is added.
    if (k < 2)
      body += `<path d="M${cx + 98} 172l16 12-16 12" fill="none" stroke="#8C8C98" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
  return ruleCard('抽赏流程', body);
}

/** Illustrative odds of the infinite-box picture, highest tier first; they add up to 100. */
const INFINITE_ODDS = [1, 4, 15, 30, 50];

function infiniteRulePicture() {
  // the pool never runs out; every draw takes a tier by its odds
  const cx = 150;
  const cy = 186;
  // Four curves start and end at the centre point and trace a lying figure eight, 58 units to each
  // side: from x 92 to 208. The same path is stroked twice below, first as a blurred glow and then
  // as the coloured line.
  const loop = `M${cx} ${cy}C${cx - 16} ${cy - 24} ${cx - 58} ${cy - 24} ${cx - 58} ${cy}C${cx - 58} ${cy + 24} ${cx - 16} ${cy + 24} ${cx} ${cy}C${cx + 16} ${cy - 24} ${cx + 58} ${cy - 24} ${cx + 58} ${cy}C${cx + 58} ${cy + 24} ${cx + 16} ${cy + 24} ${cx} ${cy}z`;
  // Both defs and body are built up with let, because each tier in the loop adds its own gradient
  // and row.
  let defs = blur('gl', 6) + linear('inf', NEON_SWEEP, [0, 0, 1, 0]);
  let body =
    `<circle cx="${cx}" cy="${cy}" r="92" fill="${DEEP}" stroke="${CYAN}" stroke-width="5"/>` +
    `<circle cx="${cx}" cy="${cy}" r="78" fill="none" stroke="${CYAN}" stroke-width="2" opacity="0.4" stroke-dasharray="6 8"/>` +
    `<path d="${loop}" fill="none" stroke="${CYAN}" stroke-width="16" opacity="0.6" filter="url(#gl)"/>` +
    `<path d="${loop}" fill="none" stroke="url(#inf)" stroke-width="12" stroke-linecap="round"/>` +
    text('奖池不会抽完', cx, 314, { size: 28, fill: '#C9C9CE', weight: 400 });
  const top = 104;
  const step = 44;
  const barX = 400;
  const barW = 180;
  // The index ties TIERS to INFINITE_ODDS, so both lists need the same length and order; a tier
  // without odds would give a bar width that isn't a number. Five rows at a step of 44 run from y
  // 104 to 280, which leaves room for the note at 326.
  TIERS.forEach((t, k) => {
    const y = top + k * step;
    const rate = INFINITE_ODDS[k];
    // The row number in the id gives each tier a separate gradient; with one shared id the pills
    // couldn't have different colours.
    defs += linear(`t${k}`, t.stops, [0, 0, 1, 0]);
    // The bar is scaled to the highest rate, 50, and not to 100: 50% fills the 180 units and 15%
    // takes 54. For 1% the sum is 3.6, which is raised to 14, the bar's height, so that the
    // rounded ends still form a full dot. A rate above 50 would run past the track.
    body +=
      `<rect x="282" y="${y - 16}" width="96" height="32" rx="16" fill="url(#t${k})"/>` +
      text(t.rare, 330, y, { size: 20, fill: t.ink }) +
      `<rect x="${barX}" y="${y - 7}" width="${barW}" height="14" rx="7" fill="#2E2E36"/>` +
      `<rect x="${barX}" y="${y - 7}" width="${n(Math.max(14, (barW * rate) / 50))}" height="14" rx="7" fill="${t.accent}"/>` +
      text(`${rate}%`, 650, y, { size: 26, fill: t.accent, anchor: 'end' });
  });
  body += text('每一发按概率出赏', 466, 326, { size: 24, fill: '#8C8C98', weight: 400 });
  return ruleCard('无限赏概率示意', body, defs);
}

function roomRulePicture() {
  // the welfare room: prizes go into a gift box, which opens at the set time for one of the joiners
  const r = rng('rule-room');
  const defs = linear('g', GOLD) + linear('lid', PALE_GOLD) + glow('glow', YELLOW, 0.45) + blur('b', 5);
  // Draws a clock of radius R at any place, but relies on the blur with id b from the defs above,
  // so its markup works just inside this picture.
  const clock = (x, y, R) => {
    let ticks = '';
    for (let k = 0; k < 12; k++) {
      // Twelve marks, 30 degrees apart, starting at the right (k = 0 is three o'clock) and going
      // clockwise because y grows downwards. Every third mark starts further in, at 0.7 of the
      // radius instead of 0.8, and is thicker.
      const a = (k / 12) * Math.PI * 2;
      const r1 = k % 3 === 0 ? R * 0.7 : R * 0.8;
      ticks += `<path d="M${n(x + Math.cos(a) * r1)} ${n(y + Math.sin(a) * r1)}L${n(x + Math.cos(a) * R * 0.88)} ${n(y + Math.sin(a) * R * 0.88)}" stroke="#3A3A44" stroke-width="${k % 3 === 0 ? 4 : 2.5}" stroke-linecap="round"/>`;
    }
    return (
      `<circle cx="${x}" cy="${y}" r="${R + 4}" fill="${CYAN}" opacity="0.55" filter="url(#b)"/>` +
      `<circle cx="${x}" cy="${y}" r="${R}" fill="#F5F7FA" stroke="${CYAN}" stroke-width="6"/>` +
      ticks +
      `<path d="M${x} ${y}V${n(y - R * 0.6)} M${x} ${y}L${n(x + R * 0.42)} ${n(y + R * 0.22)}" stroke="#17171B" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="${x}" cy="${y}" r="6" fill="${MAGENTA}"/>`
    );
  };
  // Painted from back to front: glow, shadow, box, lid, then the ribbon, which spans y 152 to 312
  // and so crosses lid and box in one piece. The bow loops are mirrored around x 160, and the knot
  // covers the place where they meet. The clock comes after the box because it overlaps its upper
  // right corner.
  let body =
    `<circle cx="160" cy="206" r="130" fill="url(#glow)"/>` +
    `<ellipse cx="160" cy="318" rx="110" ry="12" fill="#000000" opacity="0.5"/>` +
    `<rect x="66" y="186" width="188" height="126" rx="14" fill="url(#g)" stroke="#8A4F06" stroke-width="4"/>` +
    `<rect x="54" y="152" width="212" height="42" rx="10" fill="url(#lid)" stroke="#8A4F06" stroke-width="4"/>` +
    `<rect x="146" y="152" width="28" height="160" fill="${MAGENTA}"/>` +
    `<ellipse cx="128" cy="134" rx="32" ry="15" fill="none" stroke="${MAGENTA}" stroke-width="10" transform="rotate(-24 128 134)"/>` +
    `<ellipse cx="192" cy="134" rx="32" ry="15" fill="none" stroke="${MAGENTA}" stroke-width="10" transform="rotate(24 192 134)"/>` +
    `<circle cx="160" cy="150" r="13" fill="${MAGENTA}" stroke="#FFB3FE" stroke-width="3"/>` +
    clock(258, 146, 44) +
    `<g transform="translate(24 96)">${sparkles(r, 160, 60, 4, ['#FFFFFF', YELLOW], 7)}</g>`;
  const steps = [
    { label: '放入仓库奖品', accent: YELLOW },
    { label: '设定开赏时间', accent: CYAN },
    { label: '到点随机送出', accent: MAGENTA },
  ];
  steps.forEach((s, k) => {
    // The rows stand at y 136, 212 and 288. A dotted link runs from 32 to 44 units below a centre,
    // inside the gap between two circles of radius 24, and is left out after the last row.
    const y = 136 + k * 76;
    body +=
      `<circle cx="366" cy="${y}" r="24" fill="${s.accent}"/>` +
      text(String(k + 1), 366, y, { size: 28, fill: DEEP }) +
      text(s.label, 408, y, { size: 34, anchor: 'start' });
    if (k < 2)
      body += `<path d="M366 ${y + 32}v12" stroke="#5A5A66" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 6"/>`;
  });
  return ruleCard('福利屋玩法', body, defs);
}

function climbRulePicture() {
  // the tower: a promotion prize goes one floor up, a downgrade prize one floor down
  const accents = [CYAN, YELLOW, MAGENTA, '#FF9F1C'];
  const defs =
    linear('fl', [
      [0, '#34343E'],
      [1, DEEP],
    ]) +
    linear('flag', GOLD) +
    blur('b', 4);
  let body = '';
  // Floors are stacked upwards and shrink: the first is 250 wide at y 268, the fourth 118 wide at
  // y 112. A step of 52 with a height of 46 leaves a gap of 6. Subtracting half the width from 190
  // keeps them on one axis.
  accents.forEach((accent, k) => {
    const w = 250 - k * 44;
    const y = 268 - k * 52;
    const x = 190 - w / 2;
    body +=
      `<rect x="${n(x)}" y="${y}" width="${w}" height="46" rx="10" fill="url(#fl)" stroke="${accent}" stroke-width="4"/>` +
      `<rect x="${n(x + 10)}" y="${y + 6}" width="${w - 20}" height="6" rx="3" fill="#FFFFFF" opacity="0.12"/>` +
      text(`${k + 1}F`, 190, y + 24, { size: 26, fill: accent });
  });
  // The flagpole starts at y 112, the top edge of the fourth floor. That number is fixed, so
  // adding or removing a floor means moving the pole and flag as well.
  body +=
    `<path d="M190 112V66" stroke="#E6E6EA" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M192 66h42l-10 11 10 11h-42z" fill="url(#flag)" stroke="#8A4F06" stroke-width="2.5" stroke-linejoin="round"/>` +
    glyph('up', 294, 184, 60, '#12C9A0', 5) +
    glyph('down', 26, 184, 60, '#FF4D8D', 5);
  const rows = [
    { label: '晋级赏', note: '登上一层', fill: ['#B8FFE4', '#12C9A0'], ink: '#07261E', glyphName: 'up' },
    { label: '降级赏', note: '下降一层', fill: ['#FF9BC0', '#C4165A'], ink: '#FFFFFF', glyphName: 'down' },
    { label: '首通奖励', note: '通关即得', fill: ['#FFF6CC', '#F2A82B'], ink: INK, glyphName: 'crown' },
  ];
  let rowDefs = '';
  rows.forEach((row, k) => {
    const y = 132 + k * 78;
    // Each row has its own gradient id, r0 to r2, collected apart from the tower's defs and joined
    // to them in the final call.
    rowDefs += linear(`r${k}`, [
      [0, row.fill[0]],
      [1, row.fill[1]],
    ]);
    // The label starts at x 420, after the glyph, and is limited to 88 units, so it ends by 508,
    // inside the pill that ends at 514. The note is limited to 130 from x 530 and stays clear of
    // the card's right edge at 690.
    body +=
      `<rect x="376" y="${y - 24}" width="138" height="48" rx="24" fill="url(#r${k})"/>` +
      glyph(row.glyphName, 386, y - 14, 28, row.ink, 5) +
      text(row.label, 420, y, { size: fit(row.label, 26, 88), fill: row.ink, anchor: 'start' }) +
      text(row.note, 530, y, { size: fit(row.note, 28, 130), anchor: 'start', weight: 400 });
  });
  return ruleCard('爬塔挑战', body, defs + rowDefs);
}

/**
 * Skin must be a key of NEON. It also seeds the sparkles, so each skin has its own scatter as well
 * as its own colour.
 */
function boxBackground(skin) {
  // background of the Ichiban box area for each skin, 750 × 1200
  const accent = NEON[skin];
  const r = rng(`box-bg-${skin}`);
  const defs =
    linear('bg', [
      [0, mix(accent, '#0E0E12', 0.7)],
      [0.5, '#141418'],
      [1, '#0E0E12'],
    ]) + glow('glow', accent, 0.35);
  let grid = '';
  // The upper bound is inclusive, which adds a line on the far edge: 11 vertical lines here and 17
  // horizontal ones below, forming squares of 75 units. The lines lie between the background and
  // the glows.
  for (let x = 0; x <= 750; x += 75)
    grid += `<path d="M${x} 0V1200" stroke="${accent}" stroke-width="1.5" opacity="0.08"/>`;
  for (let y = 0; y <= 1200; y += 75)
    grid += `<path d="M0 ${y}H750" stroke="${accent}" stroke-width="1.5" opacity="0.08"/>`;
  const body =
    `<rect width="750" height="1200" fill="url(#bg)"/>` +
    grid +
    `<circle cx="120" cy="160" r="260" fill="url(#glow)"/><circle cx="680" cy="760" r="300" fill="url(#glow)"/>` +
    sparkles(r, 750, 1200, 26, ['#FFFFFF', accent], 8);
  return doc(750, 1200, body, defs);
}

/**
 * The hot flag switches the whole design, from a gold button with a second line to a magenta tag
 * with a white outline. Both are 340 × 168, so the options stay the same size side by side.
 */
function drawOption(label, sub, hot) {
  // footer buttons of the infinite box (the `icon` of a draw option), 170 × 84 points
  if (!hot) return goldButton(340, 168, label, { sub });
  return tag(340, 168, label, {
    fill: [
      [0, '#FF9BFE'],
      [1, '#A314A2'],
    ],
    stroke: '#FFFFFF',
  });
}

/**
 * Floors are numbered from 1, hence k - 1 for the colour. There are three accents, and the loop in
 * serverSamples stops at 3 to match.
 */
function floorPicture(k) {
  // a floor of the climb tower, 476 × 258 (the screen writes "{layer}F" on it)
  const accent = [CYAN, YELLOW, MAGENTA][k - 1];
  const r = rng(`floor-${k}`);
  const defs =
    linear(
      'top',
      [
        [0, lighten(accent, 0.2)],
        [1, darken(accent, 0.35)],
      ],
      [0, 0, 1, 0],
    ) +
    linear('front', DARK_STAGE) +
    blur('b', 8);
  let windows = '';
  // Gives five windows, at x 96, 162, 228, 294 and 360. The third is centred at 239, practically
  // on the front edge at 238 that is drawn after it.
  for (let x = 96; x <= 360; x += 66)
    windows += `<rect x="${x}" y="120" width="22" height="48" rx="11" fill="${accent}" opacity="0.75"/>`;
  // The block is built from one front shape with a curved bottom, then a lit diamond over its
  // upper part and a white line along the diamond's lower edges. The blurred diamond behind it
  // makes the glow. Sparkles are limited to the upper 120 units and leave the lower front free for
  // the floor number.
  const body =
    `<path d="M44 82L238 26l194 56-194 56z" fill="${accent}" opacity="0.4" filter="url(#b)"/>` +
    `<path d="M44 82L238 30l194 52v110q-194 56-388 0z" fill="url(#front)" stroke="${accent}" stroke-width="4"/>` +
    `<path d="M44 82L238 30l194 52-194 50z" fill="url(#top)" opacity="0.9"/>` +
    `<path d="M44 82l194 50 194-50" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>` +
    windows +
    `<path d="M238 132v98" stroke="${accent}" stroke-width="3" opacity="0.5"/>` +
    sparkles(r, 476, 120, 5, ['#FFFFFF', accent], 7);
  return doc(476, 258, body, defs);
}

/**
 * Two outputs are used: remotePicture gets a display size and quality with each drawing, while srv
 * gets the drawing alone. Each call is awaited, so pictures appear in this order and a failure
 * ends the run at that point.
 */
export default async function serverSamples() {
  await srv('qrcode/kefu.png', qrPicture());
  await srv('qrcode/group.png', qrPicture('group', qrWord('群', CYAN)));
  // Banners fill the width of a 375-px screen less the margins; box covers and prize thumbnails are
  // shown at most half of a 390-px screen wide (187 px).
  const banner = { width: 345, height: 150, quality: 80 };
  const thumb = { width: 187, height: 187, quality: 80 };
  for (const name of Object.keys(BANNERS))
    await remotePicture(`banner/${name}.png`, bannerPicture(name), banner);
  // The limit of 10 equals the number of AVATARS entries; raise both together, because
  // avatarPicture throws for a number without an entry.
  for (let i = 1; i <= 10; i++) await srv(`avatar/${i}.png`, avatarPicture(i));
  for (let i = 1; i <= 12; i++) await remotePicture(`box/yf${i}.png`, coverPicture('yf', i), thumb);
  // Ichiban category tabs, shown as pictures only (120 × 48 points): muted, and lit in the skin's accent
  for (const [i, label] of ['动漫', '潮玩', '游戏'].entries()) {
    // The plain tab has a fixed grey look, while its _sel partner takes the colour from NEON[i +
    // 1]: the first category goes with skin 1, and so on. Both are drawn at 240 × 96, so selecting
    // a tab doesn't resize it.
    await srv(`box/cat${i + 1}.png`, darkButton(240, 96, label, '#5A5A62', { textColour: '#B2B2B2' }));
    await srv(`box/cat${i + 1}_sel.png`, darkButton(240, 96, label, NEON[i + 1]));
  }
  for (let i = 1; i <= 30; i++) await remotePicture(`box/wx${i}.png`, coverPicture('wx', i), thumb);
  for (const skin of [1, 2, 3]) await srv(`box/bg${skin}.png`, boxBackground(skin));
  for (let i = 1; i <= 60; i++) await remotePicture(`prize/${i}.png`, prizeThumb(i), thumb);
  // Files count from 1 and TIERS from 0, hence t - 1. The first two tiers get a frame with a gem,
  // and the fifth gets the special last badge in place of one with its grades. The rare badge is
  // made the same way for all five.
  for (let t = 1; t <= 5; t++) {
    const tier = TIERS[t - 1];
    await srv(`mark/frame${t}.png`, frame(300, tier.stops, tier.accent, { gem: t <= 2 }));
    await srv(`mark/badge${t}.png`, t === 5 ? lastBadge() : tierBadge(tier, tier.grades));
    await srv(`mark/rare${t}.png`, tierBadge(tier, tier.rare));
  }
  for (let i = 1; i <= 20; i++)
    await remotePicture(`goods/${i}.png`, goodsPicture(kindOfPicture('goods', i), i), thumb);
  await srv('rule/pic1.png', rulePicture());
  await srv('rule/pic2.png', infiniteRulePicture());
  await srv('rule/pic3.png', roomRulePicture());
  await srv('rule/pic4.png', climbRulePicture());
  await srv('draw/wx1.png', drawOption('抽一发', '单抽'));
  await srv('draw/wx3.png', drawOption('抽三发', '三连抽'));
  await srv('draw/wx5.png', drawOption('抽五发', '五连抽'));
  // The ten-draw option is the one with hot set, so it stands out in magenta beside three gold
  // buttons.
  await srv('draw/wx10.png', drawOption('抽十发', '', true));
  for (let k = 1; k <= 3; k++) await srv(`climb/floor${k}.png`, floorPicture(k));
}
