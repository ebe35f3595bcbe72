/** The look every picture shares: palette, small helpers, line glyphs and building blocks (SVG text). */

export const FONT = 'Noto Sans CJK SC';
/** The dark ground of controls and badges, a step below the app's "#272727" frame. */
export const DEEP = '#111115';
export const INK = '#3B1F00'; // text on gold
/** One neon accent per skin. */
export const NEON = { 1: '#15F1FF', 2: '#FEF747', 3: '#FF2EFD' };
/**
 * The gradients below refer to these names and follow a change in `NEON`; `VIVID` repeats the
 * three colours as literals and does not.
 */
export const CYAN = NEON[1];
export const YELLOW = NEON[2];
export const MAGENTA = NEON[3];
/**
 * Gradient lists hold [offset, colour, opacity] entries in rising offset order, as `stops` reads
 * them; the opacity may be left out and then counts as 1.
 */
export const GOLD = [
  [0, '#FFF6CC'],
  [0.42, '#FFD862'],
  [0.78, '#F2A82B'],
  [1, '#C97A10'],
];
export const SILVER = [
  [0, '#FFFFFF'],
  [0.5, '#C9D1DC'],
  [1, '#7F8A99'],
];
export const BRONZE = [
  [0, '#FFE0C2'],
  [0.5, '#D98C4A'],
  [1, '#8A4B1C'],
];
/** Gold of lids, coins and rims: light above, warm below. */
export const PALE_GOLD = [
  [0, '#FFF6CC'],
  [1, '#E9A224'],
];
/** Lettering gold of headings drawn in a picture. */
export const TITLE_GOLD = [
  [0, '#FFFFFF'],
  [0.4, '#FFE38A'],
  [1, '#F2A82B'],
];
/** Lettering gold of sheet and popup headings. */
export const HEADING_GOLD = [
  [0, '#FFFBE6'],
  [0.5, '#FFD862'],
  [1, '#F2A82B'],
];
/** Glossy cyan of lit bars and buttons. */
export const CYAN_GLOSS = [
  [0, '#B8FCFF'],
  [0.5, CYAN],
  [1, '#0AA9C9'],
];
/** Cyan into magenta, the neon edge. */
export const NEON_SWEEP = [
  [0, CYAN],
  [1, MAGENTA],
];
/** The dark ground of cards and stages. */
export const DARK_STAGE = [
  [0, '#2E2E36'],
  [1, DEEP],
];
/** Vivid colours for prizes, covers and avatars. */
export const VIVID = [
  '#15F1FF',
  '#FEF747',
  '#FF2EFD',
  '#FF7A45',
  '#7CFF6B',
  '#8B7BFF',
  '#FF4D8D',
  '#4DA3FF',
  '#FFC23D',
  '#3DFFC8',
  '#C77DFF',
  '#FF9F1C',
];

// Small helpers

export const n = (v) => Math.round(v * 100) / 100;
/**
 * The ampersand has to go first, or the ones brought in by `&lt;` and `&gt;` would be escaped
 * again. Quotes are left alone, so this suits element text but not attribute values.
 */
export const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * An FNV-1a style hash taken over code points rather than bytes. Changing it would rearrange each
 * picture that scatters shapes through `rng`.
 */
export function seedOf(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    // `Math.imul` keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // The bitwise steps leave a signed number; the shift makes it unsigned, 0 to 4294967295.
  return h >>> 0;
}

/** A small seeded generator (mulberry32): same seed text, same sequence. */
export function rng(seedText) {
  // The state lives in the closure, so each call of `rng` starts a sequence of its own, and
  // callers sharing one returned function share its position.
  let a = seedOf(seedText);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The division by 2^32 gives a value from 0 up to but never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects `#RRGGBB`. A short form is misread without an error: `#FFF` becomes [0, 15, 255], and
 * text that is not hex becomes black.
 */
export function hexToRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Blends channel by channel: t = 0 gives `a`, t = 1 gives `b`. For example `lighten('#FEF747',
 * 0.45)` yields #FEFB9A. Keep t within 0 to 1, because the channels are not clamped and a value
 * outside 0 to 255 would break the hex text.
 */
export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
export const lighten = (c, t) => mix(c, '#FFFFFF', t);
export const darken = (c, t) => mix(c, '#000000', t);
/**
 * The weights add up to 1, so the brightness stays within 0 to 255, and mixing black to white by l
 * / 255 puts it in all three channels. CYAN gives 177, which is #B1B1B1.
 */
export const grey = (c) => {
  const [r, g, b] = hexToRgb(c);
  const l = Math.round(0.3 * r + 0.59 * g + 0.11 * b);
  return mix('#000000', '#FFFFFF', l / 255);
};

/**
 * `svgSize` in output.mjs reads the width and height from this opening tag and throws unless both
 * are positive numbers. The equal viewBox makes one drawing unit one pixel. `body` and `defs` go
 * in as they are, so text in them has to be escaped beforehand.
 */
export const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/**
 * The default applies only to a missing opacity, so an explicit 0 is written out and gives a fully
 * transparent stop.
 */
export const stops = (list) =>
  list
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
/**
 * The direction is given in fractions of the painted shape's bounding box: top to bottom by
 * default, left to right with [0, 0, 1, 0]. A perfectly straight horizontal or vertical line has a
 * box without area and would not be painted by it.
 */
export const linear = (id, list, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
/**
 * Centre and radius are also fractions of the shape's box, so on a wide shape the circle stretches
 * into an ellipse; the glow of `banner` relies on that.
 */
export const radial = (id, list, [cx, cy, r] = [0.5, 0.5, 0.5]) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
/** A glow: `colour` at `opacity` in the middle, fading out to nothing at the rim. */
export const glow = (id, colour, opacity) =>
  radial(id, [
    [0, colour, opacity],
    [1, colour, 0],
  ]);
/**
 * The filter region reaches half the shape's size beyond it on each side. The SVG default of 10%
 * would cut wide blurs off with a straight edge.
 */
export const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** Rough advance width of a text in Noto Sans CJK, to keep labels inside their shapes. */
export function textWidth(str, size) {
  // Counts in ems: 1 for CJK and other characters from U+2E80 up, less for the rest. '已开赏 查看' is 5
  // × 1 + 0.3 = 5.3 em, so 53 px at size 10.
  let w = 0;
  for (const ch of str) {
    const c = ch.codePointAt(0);
    if (c >= 0x2e80 || ch === '￥') w += 1;
    else if (ch === ' ') w += 0.3;
    else if (/[A-Z0-9]/.test(ch)) w += 0.66;
    else w += 0.56;
  }
  return w * size;
}
/**
 * Width grows in step with size, so one division finds the largest size that fits: a
 * four-character CJK label at 50 is 200 px wide, and a limit of 160 gives 40. Rounding down keeps
 * it within the limit. A label that already fits keeps its size, and there is no lower bound.
 */
export const fit = (str, size, maxW) => Math.min(size, Math.floor((size * maxW) / textWidth(str, size)));

/** A text whose visual middle sits at cy. */
export function text(str, x, cy, o = {}) {
  // `size` has no default and must be passed, or the coordinates become NaN.
  const { size, fill = '#FFFFFF', weight = 700, anchor = 'middle', stroke, sw = 0, opacity } = o;
  // SVG places text by its baseline, so the baseline is lowered by 0.36 of the size: at cy = 56
  // and size 50 it lies at 74.
  const y = cy + size * 0.36;
  // `paint-order` puts the outline beneath the fill, so the letters keep their full shape and only
  // the outer half of `sw` shows.
  const st = stroke
    ? ` stroke="${stroke}" stroke-width="${n(sw)}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  const op = opacity === undefined ? '' : ` opacity="${opacity}"`;
  // The label is escaped here, so callers pass plain text; escaping it earlier would show the
  // entities in the picture.
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${st}${op}>${esc(str)}</text>`;
}

/**
 * Walks round the centre, alternating the outer radius `R` with the inner `r`, in steps of 180 /
 * points degrees: 36 for five points. With `rot` = -90 the first tip points up; four points with
 * `rot` = 0 put tips right, down, left and up.
 */
export function starPath(cx, cy, R, r, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = ((rot + (i * 180) / points) * Math.PI) / 180;
    const len = i % 2 === 0 ? R : r;
    pts.push(`${n(cx + len * Math.cos(rad))} ${n(cy + len * Math.sin(rad))}`);
  }
  return `M${pts.join('L')}Z`;
}
/** A four-pointed sparkle. */
export const sparkle = (cx, cy, r, fill, opacity = 1) =>
  `<path d="${starPath(cx, cy, r, r * 0.28, 4, 0)}" fill="${fill}" opacity="${opacity}"/>`;

/**
 * Advances the caller's generator by four draws per sparkle, in the order x, y, radius, opacity;
 * reordering them changes existing pictures. Radii run from 3 up to 3 + `maxR`, and the colours
 * are taken in turn.
 */
export function sparkles(r, w, h, count, colours, maxR = 10) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    out += sparkle(x, y, 3 + r() * maxR, colours[i % colours.length], n(0.35 + r() * 0.6));
  }
  return out;
}

// Glyphs: line drawings on a 48 × 48 grid, stroked

export const GLYPH = {
  book: 'M8 11h11a5 5 0 0 1 5 5v23a3.5 3.5 0 0 0-3.5-3.5H8z M40 11H29a5 5 0 0 0-5 5v23a3.5 3.5 0 0 1 3.5-3.5H40z',
  refresh: 'M38 24a14 14 0 1 1-4.1-9.9 M37 8v8h-8',
  question: 'M17.5 18a6.5 6.5 0 1 1 9.2 5.9c-1.7.8-2.7 2.2-2.7 4.1V30 M24 37v.4',
  warehouse: 'M6 20L24 9l18 11v20H6z M15 40V27h18v13 M15 33.5h18',
  swap: 'M9 17h28l-7-7 M39 31H11l7 7',
  note: 'M19 34V13l17-4.5V30 M19 34a4.5 4.5 0 1 1-4.5-4.5H19z M36 30a4.5 4.5 0 1 1-4.5-4.5H36z',
  mountain: 'M5 39l13-19 8 11 6-8 11 16z M30 23V9 M30 9h8l-2.5 3 2.5 3h-8',
  list: 'M17 14h22 M17 24h22 M17 34h22 M9 14h.5 M9 24h.5 M9 34h.5',
  history: 'M10.6 19A14 14 0 1 1 10 27 M9 11v8h8 M24 16v9l6 4',
  gift: 'M8 20h32v8H8z M11 28h26v13H11z M24 20v21 M24 20c-4-8-12-8-12-3s8 3 12 3c4 0 12 2 12-3s-8-5-12 3',
  headset: 'M9 30v-5a15 15 0 0 1 30 0v5 M7 27h6v11H7z M35 27h6v11h-6z M38 38c0 4-4 6-10 6h-3',
  share:
    'M38 13a5 5 0 1 1-10 0a5 5 0 1 1 10 0 M20 24a5 5 0 1 1-10 0a5 5 0 1 1 10 0 M38 35a5 5 0 1 1-10 0a5 5 0 1 1 10 0 M19.5 21.5l9-5.5 M19.5 26.5l9 5.5',
  crown: 'M8 37L6 16l10 8 8-13 8 13 10-8-2 21z',
  plus: 'M24 12v24 M12 24h24',
  close: 'M15 15l18 18 M33 15L15 33',
  search: 'M33 21a12 12 0 1 1-24 0a12 12 0 1 1 24 0 M30 30l10 10',
  car: 'M9 29l3-9c1-3 3-4 6-4h12c3 0 5 1 6 4l3 9 M5 29h38v8H5z M18 38a4 4 0 1 1-8 0a4 4 0 1 1 8 0 M38 38a4 4 0 1 1-8 0a4 4 0 1 1 8 0 M24 16v13',
  house: 'M8 22L24 9l16 13v19H8z M18 29h12v12H18z M24 29v12 M18 33.5h12',
  wish: 'M33 6l3 7 7 .7-5.3 4.8 1.6 7-6.3-3.7-6.3 3.7 1.6-7-5.3-4.8 7-.7z M6 42l14-14 M8 32l8-8 M16 42l8-8',
  tower: 'M17 43V19l7-11 7 11v24 M11 43h26 M21 26h6 M21 34h6',
  thumbUp:
    'M17 22l6.5-12c3 0 5 2.5 4 6l-1.2 5H37a4 4 0 0 1 3.9 4.8l-2.6 11A4 4 0 0 1 34.4 40H17z M8 22h9v18H8z',
  chat: 'M8 12h32v20H22l-8 7v-7H8z M19 19a4 4 0 1 1 5 3.9V25 M24 28.5v.3',
  edit: 'M30 9l9 9-20 20H10v-9z M26 13l9 9',
  key: 'M20 24a8 8 0 1 1-16 0a8 8 0 1 1 16 0 M20 24h22 M34 24v7 M40 24v5',
  up: 'M24 40V10 M12 22l12-12 12 12',
  down: 'M24 8v30 M12 26l12 12 12-12',
  bubbleMark: 'M19 19a4 4 0 1 1 5 3.9V25 M24 28.5v.3',
};

/** A glyph of the grid above, drawn in a square of side `size` whose top left is (x, y). */
export const glyph = (name, x, y, size, colour, width = 3.6) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 48)})"><path d="${GLYPH[name]}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/></g>`;

// Building blocks

/** The primary picture button: a gold pill with a dark label. */
export function goldButton(w, h, label, { sub } = {}) {
  // The margin holds the rim and the soft shadow. For h = 104 it is 9, which leaves a pill 86 high
  // with ends of radius 43.
  const m = Math.round(h * 0.09);
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  const r = bh / 2;
  const defs =
    linear('g', GOLD) +
    linear('hl', [
      [0, '#FFFFFF', 0.7],
      [1, '#FFFFFF', 0],
    ]) +
    blur('sh', n(h * 0.035));
  // Takes a little over half a radius off each side so the label stays clear of the round ends: a
  // 600 × 104 button leaves 582 - 47.3 = 534.7 px.
  const maxW = bw - r * 1.1;
  let labels;
  // With `sub` the two lines are fitted separately, so a long second line does not shrink the
  // label.
  if (sub) {
    const s1 = fit(label, bh * 0.42, maxW);
    const s2 = fit(sub, bh * 0.24, maxW);
    labels =
      text(label, w / 2, m + bh * 0.38, { size: s1, fill: INK }) +
      text(sub, w / 2, m + bh * 0.74, { size: s2, fill: '#6B3A00' });
  } else {
    labels = text(label, w / 2, m + bh * 0.5, { size: fit(label, bh * 0.48, maxW), fill: INK });
  }
  // Shadow, pill, highlight, then label: the shadow is shifted down by 5% of the height so that it
  // shows below the pill.
  const body =
    `<rect x="${m}" y="${n(m + h * 0.05)}" width="${bw}" height="${bh}" rx="${r}" fill="#000000" opacity="0.45" filter="url(#sh)"/>` +
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#g)" stroke="#8A4F06" stroke-width="${n(h * 0.022)}"/>` +
    `<rect x="${n(m + r * 0.55)}" y="${n(m + bh * 0.09)}" width="${n(bw - r * 1.1)}" height="${n(bh * 0.36)}" rx="${n(bh * 0.18)}" fill="url(#hl)"/>` +
    labels;
  return doc(w, h, body, defs);
}

/** The secondary picture button: a dark pill with a coloured rim and label. */
export function darkButton(w, h, label, accent, { textColour = '#FFFFFF', glyphName } = {}) {
  const m = Math.round(h * 0.09);
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  const r = bh / 2;
  const defs =
    linear('d', [
      [0, '#3C3C44'],
      [1, '#17171B'],
    ]) + blur('gl', n(h * 0.04));
  // Both are 0 without a glyph, so the sums below then centre the label alone.
  const gs = glyphName ? bh * 0.5 : 0;
  const gap = glyphName ? bh * 0.12 : 0;
  const size = fit(label, bh * 0.46, bw - r * 1.1 - gs - gap);
  const total = gs + gap + textWidth(label, size);
  // Glyph, gap and label are centred as one run, hence the label's 'start' anchor. For '去仓库' with
  // a glyph at 300 × 104 the run is 43 + 10.32 + 118.68 = 172 px wide and starts at x = 64. The
  // label's part is the estimate of `textWidth`.
  const x0 = w / 2 - total / 2;
  const body =
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="none" stroke="${accent}" stroke-width="${n(h * 0.05)}" opacity="0.55" filter="url(#gl)"/>` +
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#d)" stroke="${accent}" stroke-width="${n(h * 0.03)}"/>` +
    (glyphName ? glyph(glyphName, x0, h / 2 - gs / 2, gs, accent, 4) : '') +
    text(label, x0 + gs + gap, h / 2, { size, fill: textColour, anchor: 'start' });
  return doc(w, h, body, defs);
}

/** A small rounded tag, for badges such as 领主 or 已加入. */
export function tag(
  w,
  h,
  label,
  { fill, textColour = '#FFFFFF', stroke = 'none', glyphName, glyphColour } = {},
) {
  const r = h / 2;
  // `fill` is a list of gradient stops, not a colour string, and is required despite the empty
  // default for the options.
  const defs = linear('t', fill);
  const gs = glyphName ? h * 0.62 : 0;
  const gap = glyphName ? h * 0.08 : 0;
  const size = fit(label, h * 0.56, w - r * 0.9 - gs - gap);
  const total = gs + gap + textWidth(label, size);
  const x0 = w / 2 - total / 2;
  // The inset of 2 keeps the outer half of the 3 px rim, 1.5 px, inside the picture.
  const body =
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r - 2}" fill="url(#t)" stroke="${stroke}" stroke-width="3"/>` +
    `<rect x="${n(r * 0.6)}" y="${n(h * 0.09)}" width="${n(w - r * 1.2)}" height="${n(h * 0.16)}" rx="${n(h * 0.08)}" fill="#FFFFFF" opacity="0.22"/>` +
    (glyphName ? glyph(glyphName, x0, h / 2 - gs / 2, gs, glyphColour ?? textColour, 4.5) : '') +
    text(label, x0 + gs + gap, h / 2, { size, fill: textColour, anchor: 'start' });
  return doc(w, h, body, defs);
}

/** A sheet or popup heading: gold lettering between two ornamented rules, transparent around; 300 × 56 points. */
export function heading(label, accent = CYAN, w = 600, h = 112) {
  const size = fit(label, 50, w * 0.62);
  const tw = textWidth(label, size);
  // Inner end of the left rule, 24 px short of the lettering. Four CJK characters at size 50 are
  // 200 px wide, so it is 300 - 100 - 24 = 176. The 62% limit on the label keeps it at 90 or more
  // at the default width, right of the rule's start at 24.
  const end = w / 2 - tw / 2 - 24;
  // The rules need mirrored gradients, since each fades out towards its outer end.
  const defs =
    linear('hg', HEADING_GOLD) +
    linear(
      'wl',
      [
        [0, accent, 0],
        [1, accent, 1],
      ],
      [0, 0, 1, 0],
    ) +
    linear(
      'wr',
      [
        [0, accent, 1],
        [1, accent, 0],
      ],
      [0, 0, 1, 0],
    );
  const cy = h / 2;
  // Draws from the outer end `x1` to the inner end `x2`. The right rule runs from 576 back to 424
  // for a 200 px label, hence the min and abs; `dir` is the direction towards the lettering and
  // places the star and the dot.
  const wing = (x1, x2, id, dir) =>
    `<rect x="${n(Math.min(x1, x2))}" y="${n(cy - 2)}" width="${n(Math.abs(x2 - x1))}" height="4" rx="2" fill="url(#${id})"/>` +
    `<path d="${starPath(x2 + dir * 2, cy, 11, 4.5, 4, 0)}" fill="${accent}"/>` +
    `<circle cx="${n(x2 - dir * 22)}" cy="${n(cy)}" r="3.5" fill="#FFD862"/>`;
  const body =
    wing(24, end, 'wl', 1) +
    wing(w - 24, w - end, 'wr', -1) +
    text(label, w / 2, cy, { size, fill: 'url(#hg)', stroke: '#2A1600', sw: 7 });
  return doc(w, h, body, defs);
}

/** Layout size of the floating picture buttons of box and climb screens: 88 × 88 points. */
export const FLOAT_BUTTON = { width: 44, height: 44, webp: true };

/** A round floating icon with a glyph over a short label; 90 × 90 points. */
export function floatIcon(label, accent, glyphName, { filled = false, D = 180 } = {}) {
  const c = D / 2;
  // The remaining 7% of D on each side, 12.6 px at 180, takes the rim and the glow.
  const R = D / 2 - D * 0.07;
  // A filled icon has a light body, so its glyph and label turn dark; otherwise the body is dark,
  // the glyph takes the accent and the label is white.
  const body1 = filled ? lighten(accent, 0.35) : '#3A3A44';
  const body2 = filled ? darken(accent, 0.2) : DEEP;
  const ink = filled ? '#101014' : accent;
  const words = filled ? '#101014' : '#FFFFFF';
  const defs =
    radial(
      'b',
      [
        [0, body1],
        [1, body2],
      ],
      [0.4, 0.3, 0.8],
    ) + blur('gl', n(D * 0.03));
  const gs = D * 0.36;
  // The label sits below the middle, where the circle is narrower: at D = 180 it is about 134 px
  // across at the label's centre line, and the limit is 109.9.
  const size = fit(label, D * 0.2, R * 1.42);
  const body =
    `<circle cx="${c}" cy="${c}" r="${R}" fill="${accent}" opacity="0.55" filter="url(#gl)"/>` +
    `<circle cx="${c}" cy="${c}" r="${R}" fill="url(#b)" stroke="${filled ? lighten(accent, 0.6) : accent}" stroke-width="${n(D * 0.035)}"/>` +
    `<path d="M${n(c - R * 0.62)} ${n(c - R * 0.5)}a${n(R * 0.8)} ${n(R * 0.8)} 0 0 1 ${n(R * 0.5)} ${n(-R * 0.3)}" fill="none" stroke="#FFFFFF" stroke-width="${n(D * 0.025)}" stroke-linecap="round" opacity="0.3"/>` +
    glyph(glyphName, c - gs / 2, D * 0.15, gs, ink, 3.8) +
    text(label, c, c + D * 0.215, { size, fill: words });
  return doc(D, D, body, defs);
}

/** A tab that sticks out from the right edge of the screen, such as 活动规则; 130 × 48 points. */
export function sideTab(label, accent, w = 260, h = 96) {
  const size = fit(label, h * 0.4, w - h * 0.6);
  const defs = linear('s', [
    [0, '#2E2E36', 0.92],
    [1, DEEP, 0.92],
  ]);
  // The rectangle is wider than the picture on purpose: its right end is cut off by the edge, so
  // only the left corners look round. The label is moved right by 0.12 h to make room for the dot.
  const body =
    `<rect x="3" y="3" width="${w + h}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#s)" stroke="${accent}" stroke-width="4"/>` +
    `<circle cx="${n(h * 0.42)}" cy="${h / 2}" r="5" fill="${accent}"/>` +
    text(label, w / 2 + h * 0.12, h / 2, { size, fill: '#FFFFFF' });
  return doc(w, h, body, defs);
}

/** A big festive headline, for the reveal and result popups; 320 × 75 points. */
export function banner(label, accent, w = 640, h = 150) {
  const size = fit(label, 78, w * 0.78);
  // The seed includes label and accent, so a given banner is the same on each run while others get
  // their own scatter.
  const r = rng(`banner-${label}-${accent}`);
  const defs =
    linear('hg', [
      [0, '#FFFFFF'],
      [0.35, '#FFE38A'],
      [1, '#F2A82B'],
    ]) +
    glow('glow', accent, 0.7) +
    blur('b', 6);
  let rays = '';
  // Fourteen rays, evenly spaced in angle, run from a small ellipse round the centre to a larger
  // one of 0.47 w by 0.44 h, which keeps them inside the picture.
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const x1 = w / 2 + Math.cos(a) * 40;
    const y1 = h / 2 + Math.sin(a) * 20;
    const x2 = w / 2 + Math.cos(a) * w * 0.47;
    const y2 = h / 2 + Math.sin(a) * h * 0.44;
    rays += `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${accent}" stroke-width="6" opacity="0.18" stroke-linecap="round"/>`;
  }
  // The label is drawn twice, first blurred in the accent as a halo, then sharp in gold. `text`
  // has no filter option, so the filter is spliced into its output; this depends on that output
  // starting with `<text `, and otherwise the halo would stay sharp without an error.
  const body =
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.46}" ry="${h * 0.44}" fill="url(#glow)"/>` +
    rays +
    text(label, w / 2, h / 2, { size, fill: accent, stroke: accent, sw: 10, opacity: 0.55 }).replace(
      '<text ',
      '<text filter="url(#b)" ',
    ) +
    text(label, w / 2, h / 2, { size, fill: 'url(#hg)', stroke: '#2A1600', sw: 9 }) +
    sparkles(r, w, h, 9, ['#FFFFFF', '#FFD862', accent], 9);
  return doc(w, h, body, defs);
}

/** A rarity or skin frame: a glowing rounded border with a transparent middle, laid over a prize picture. */
export function frame(size, colourStops, accent, { gem = false, corners = true } = {}) {
  // The measures below are set for a 300 px frame and scaled by this factor, so the proportions
  // hold at other sizes.
  const k = size / 300;
  const defs = linear('fg', colourStops, [0, 0, 1, 1]) + blur('fb', n(6 * k));
  const inset = 9 * k;
  const s = size - inset * 2;
  // The outlines have no fill, which is what leaves the middle transparent for the prize picture.
  let body =
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(s)}" height="${n(s)}" rx="${n(30 * k)}" fill="none" stroke="${accent}" stroke-width="${n(12 * k)}" opacity="0.7" filter="url(#fb)"/>` +
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(s)}" height="${n(s)}" rx="${n(30 * k)}" fill="none" stroke="url(#fg)" stroke-width="${n(11 * k)}"/>` +
    `<rect x="${n(inset + 12 * k)}" y="${n(inset + 12 * k)}" width="${n(s - 24 * k)}" height="${n(s - 24 * k)}" rx="${n(20 * k)}" fill="none" stroke="${accent}" stroke-width="${n(2 * k)}" opacity="0.55"/>`;
  if (corners) {
    for (const [x, y] of [
      [inset + 6 * k, inset + 6 * k],
      [size - inset - 6 * k, inset + 6 * k],
      [inset + 6 * k, size - inset - 6 * k],
      [size - inset - 6 * k, size - inset - 6 * k],
    ]) {
      // Turned by 45 degrees, the stars point into the corners. Their tips reach 13 k × 0.707 ≈
      // 9.2 k outward from a centre 15 k from the edge, so they stay inside the picture.
      body += `<path d="${starPath(x, y, 13 * k, 5 * k, 4, 45)}" fill="#FFFFFF" stroke="${accent}" stroke-width="${n(2 * k)}"/>`;
    }
  }
  if (gem) {
    body += `<path d="${starPath(size / 2, inset + 2 * k, 20 * k, 8 * k, 4, 0)}" fill="url(#fg)" stroke="#FFFFFF" stroke-width="${n(2.5 * k)}"/>`;
  }
  return doc(size, size, body, defs);
}
