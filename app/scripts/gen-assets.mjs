/**
 * Draws every packaged picture and sound of the app, and the sample pictures of the stand-in
 * server, and writes them where the screens and the server look for them:
 *   app/public/…      packaged pictures (paths as the screens name them), sounds, favicon, icon
 *   server/assets/…   sample "remote" pictures, served by the stand-in server under /aliyun/static/
 *
 * Everything is our own SVG, built here in code and rendered to PNG with sharp. Chinese type
 * comes from the system font "Noto Sans CJK SC" (Debian fonts-noto-cjk). Sounds are synthesised
 * with sox and encoded with lame (Debian sox, lame), which are only needed to run this script:
 * the output is committed, so building the app needs none of these tools.
 *
 * Sizes: picture buttons and icons are drawn at 2 px per layout point (1/750 of the screen width);
 * full-width pictures (banners, backgrounds, the help header) at 1 px per point. The layout size of
 * each picture is noted beside it. The output is deterministic: all variation comes from generators
 * seeded with the picture's name.
 *
 * Run: npm run assets -w app
 */
import sharp from 'sharp';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const APP = path.resolve(here, '../public');
const SERVER = path.resolve(here, '../../server/assets');

// ---------------------------------------------------------------------------------------------
// Look
// ---------------------------------------------------------------------------------------------

const FONT = 'Noto Sans CJK SC';
/** The dark ground of controls and badges, a step below the app's "#272727" frame. */
const DEEP = '#111115';
const INK = '#3B1F00'; // text on gold
/** One neon accent per skin. */
const NEON = { 1: '#15F1FF', 2: '#FEF747', 3: '#FF2EFD' };
const CYAN = NEON[1];
const YELLOW = NEON[2];
const MAGENTA = NEON[3];
const GOLD = [
  [0, '#FFF6CC'],
  [0.42, '#FFD862'],
  [0.78, '#F2A82B'],
  [1, '#C97A10'],
];
const SILVER = [
  [0, '#FFFFFF'],
  [0.5, '#C9D1DC'],
  [1, '#7F8A99'],
];
const BRONZE = [
  [0, '#FFE0C2'],
  [0.5, '#D98C4A'],
  [1, '#8A4B1C'],
];
/** Vivid colours for prizes, covers and avatars. */
const VIVID = [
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

// ---------------------------------------------------------------------------------------------
// Small helpers
// ---------------------------------------------------------------------------------------------

const n = (v) => Math.round(v * 100) / 100;
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function seedOf(text) {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32): same seed text, same sequence. */
function rng(seedText) {
  let a = seedOf(seedText);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hexToRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  const c = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
const lighten = (c, t) => mix(c, '#FFFFFF', t);
const darken = (c, t) => mix(c, '#000000', t);
const grey = (c) => {
  const [r, g, b] = hexToRgb(c);
  const l = Math.round(0.3 * r + 0.59 * g + 0.11 * b);
  return mix('#000000', '#FFFFFF', l / 255);
};

const doc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

const stops = (list) =>
  list
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
const linear = (id, list, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
const radial = (id, list, [cx, cy, r] = [0.5, 0.5, 0.5]) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/** Rough advance width of a text in Noto Sans CJK, to keep labels inside their shapes. */
function textWidth(str, size) {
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
const fit = (str, size, maxW) => Math.min(size, Math.floor((size * maxW) / textWidth(str, size)));

/** A text whose visual middle sits at cy. */
function text(str, x, cy, o = {}) {
  const { size, fill = '#FFFFFF', weight = 700, anchor = 'middle', stroke, sw = 0, opacity } = o;
  const y = cy + size * 0.36;
  const st = stroke
    ? ` stroke="${stroke}" stroke-width="${n(sw)}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  const op = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${st}${op}>${esc(str)}</text>`;
}

function starPath(cx, cy, R, r, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = ((rot + (i * 180) / points) * Math.PI) / 180;
    const len = i % 2 === 0 ? R : r;
    pts.push(`${n(cx + len * Math.cos(rad))} ${n(cy + len * Math.sin(rad))}`);
  }
  return `M${pts.join('L')}Z`;
}
/** A four-pointed sparkle. */
const sparkle = (cx, cy, r, fill, opacity = 1) =>
  `<path d="${starPath(cx, cy, r, r * 0.28, 4, 0)}" fill="${fill}" opacity="${opacity}"/>`;

function sparkles(r, w, h, count, colours, maxR = 10) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    out += sparkle(x, y, 3 + r() * maxR, colours[i % colours.length], n(0.35 + r() * 0.6));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Glyphs: line drawings on a 48 × 48 grid, stroked
// ---------------------------------------------------------------------------------------------

const GLYPH = {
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
const glyph = (name, x, y, size, colour, width = 3.6) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 48)})"><path d="${GLYPH[name]}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/></g>`;

// ---------------------------------------------------------------------------------------------
// Building blocks
// ---------------------------------------------------------------------------------------------

/** The primary picture button: a gold pill with a dark label. */
function goldButton(w, h, label, { sub } = {}) {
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
  const maxW = bw - r * 1.1;
  let labels;
  if (sub) {
    const s1 = fit(label, bh * 0.42, maxW);
    const s2 = fit(sub, bh * 0.24, maxW);
    labels =
      text(label, w / 2, m + bh * 0.38, { size: s1, fill: INK }) +
      text(sub, w / 2, m + bh * 0.74, { size: s2, fill: '#6B3A00' });
  } else {
    labels = text(label, w / 2, m + bh * 0.5, { size: fit(label, bh * 0.48, maxW), fill: INK });
  }
  const body =
    `<rect x="${m}" y="${n(m + h * 0.05)}" width="${bw}" height="${bh}" rx="${r}" fill="#000000" opacity="0.45" filter="url(#sh)"/>` +
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#g)" stroke="#8A4F06" stroke-width="${n(h * 0.022)}"/>` +
    `<rect x="${n(m + r * 0.55)}" y="${n(m + bh * 0.09)}" width="${n(bw - r * 1.1)}" height="${n(bh * 0.36)}" rx="${n(bh * 0.18)}" fill="url(#hl)"/>` +
    labels;
  return doc(w, h, body, defs);
}

/** The secondary picture button: a dark pill with a coloured rim and label. */
function darkButton(w, h, label, accent, { textColour = '#FFFFFF', glyphName } = {}) {
  const m = Math.round(h * 0.09);
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  const r = bh / 2;
  const defs =
    linear('d', [
      [0, '#3C3C44'],
      [1, '#17171B'],
    ]) + blur('gl', n(h * 0.04));
  const gs = glyphName ? bh * 0.5 : 0;
  const gap = glyphName ? bh * 0.12 : 0;
  const size = fit(label, bh * 0.46, bw - r * 1.1 - gs - gap);
  const total = gs + gap + textWidth(label, size);
  const x0 = w / 2 - total / 2;
  const body =
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="none" stroke="${accent}" stroke-width="${n(h * 0.05)}" opacity="0.55" filter="url(#gl)"/>` +
    `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="url(#d)" stroke="${accent}" stroke-width="${n(h * 0.03)}"/>` +
    (glyphName ? glyph(glyphName, x0, h / 2 - gs / 2, gs, accent, 4) : '') +
    text(label, x0 + gs + gap, h / 2, { size, fill: textColour, anchor: 'start' });
  return doc(w, h, body, defs);
}

/** A small rounded tag, for badges such as 领主 or 已加入. */
function tag(w, h, label, { fill, textColour = '#FFFFFF', stroke = 'none', glyphName, glyphColour } = {}) {
  const r = h / 2;
  const defs = linear('t', fill);
  const gs = glyphName ? h * 0.62 : 0;
  const gap = glyphName ? h * 0.08 : 0;
  const size = fit(label, h * 0.56, w - r * 0.9 - gs - gap);
  const total = gs + gap + textWidth(label, size);
  const x0 = w / 2 - total / 2;
  const body =
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r - 2}" fill="url(#t)" stroke="${stroke}" stroke-width="3"/>` +
    `<rect x="${n(r * 0.6)}" y="${n(h * 0.09)}" width="${n(w - r * 1.2)}" height="${n(h * 0.16)}" rx="${n(h * 0.08)}" fill="#FFFFFF" opacity="0.22"/>` +
    (glyphName ? glyph(glyphName, x0, h / 2 - gs / 2, gs, glyphColour ?? textColour, 4.5) : '') +
    text(label, x0 + gs + gap, h / 2, { size, fill: textColour, anchor: 'start' });
  return doc(w, h, body, defs);
}

/** A sheet or popup heading: gold lettering between two ornamented rules, transparent around; 300 × 56 points. */
function heading(label, accent = CYAN, w = 600, h = 112) {
  const size = fit(label, 50, w * 0.62);
  const tw = textWidth(label, size);
  const end = w / 2 - tw / 2 - 24;
  const defs =
    linear('hg', [
      [0, '#FFFBE6'],
      [0.5, '#FFD862'],
      [1, '#F2A82B'],
    ]) +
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

/** A round floating icon with a glyph over a short label; 90 × 90 points. */
function floatIcon(label, accent, glyphName, { filled = false, D = 180 } = {}) {
  const c = D / 2;
  const R = D / 2 - D * 0.07;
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
function sideTab(label, accent, w = 260, h = 96) {
  const size = fit(label, h * 0.4, w - h * 0.6);
  const defs = linear('s', [
    [0, '#2E2E36', 0.92],
    [1, DEEP, 0.92],
  ]);
  const body =
    `<rect x="3" y="3" width="${w + h}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#s)" stroke="${accent}" stroke-width="4"/>` +
    `<circle cx="${n(h * 0.42)}" cy="${h / 2}" r="5" fill="${accent}"/>` +
    text(label, w / 2 + h * 0.12, h / 2, { size, fill: '#FFFFFF' });
  return doc(w, h, body, defs);
}

/** A big festive headline, for the reveal and result popups; 320 × 75 points. */
function banner(label, accent, w = 640, h = 150) {
  const size = fit(label, 78, w * 0.78);
  const r = rng(`banner-${label}-${accent}`);
  const defs =
    linear('hg', [
      [0, '#FFFFFF'],
      [0.35, '#FFE38A'],
      [1, '#F2A82B'],
    ]) +
    radial('glow', [
      [0, accent, 0.7],
      [1, accent, 0],
    ]) +
    blur('b', 6);
  let rays = '';
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const x1 = w / 2 + Math.cos(a) * 40;
    const y1 = h / 2 + Math.sin(a) * 20;
    const x2 = w / 2 + Math.cos(a) * w * 0.47;
    const y2 = h / 2 + Math.sin(a) * h * 0.44;
    rays += `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${accent}" stroke-width="6" opacity="0.18" stroke-linecap="round"/>`;
  }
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
function frame(size, colourStops, accent, { gem = false, corners = true } = {}) {
  const k = size / 300;
  const defs = linear('fg', colourStops, [0, 0, 1, 1]) + blur('fb', n(6 * k));
  const inset = 9 * k;
  const s = size - inset * 2;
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
      body += `<path d="${starPath(x, y, 13 * k, 5 * k, 4, 45)}" fill="#FFFFFF" stroke="${accent}" stroke-width="${n(2 * k)}"/>`;
    }
  }
  if (gem) {
    body += `<path d="${starPath(size / 2, inset + 2 * k, 20 * k, 8 * k, 4, 0)}" fill="url(#fg)" stroke="#FFFFFF" stroke-width="${n(2.5 * k)}"/>`;
  }
  return doc(size, size, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Output
// ---------------------------------------------------------------------------------------------

const written = [];

async function save(root, rel, svg, { palette = true } = {}) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  const options = palette ? { compressionLevel: 9, palette: true, effort: 8 } : { compressionLevel: 9 };
  const buf = await sharp(Buffer.from(svg)).png(options).toBuffer();
  await writeFile(file, buf);
  written.push({ root, rel, bytes: buf.length });
}
const app = (rel, svg, o) => save(APP, rel, svg, o);
const srv = (rel, svg, o) => save(SERVER, rel, svg, o);

// ---------------------------------------------------------------------------------------------
// Tab bar: five icons, normal (grey outline) and current (neon, filled); the bar draws the text.
// Layout 48 × 48 points.
// ---------------------------------------------------------------------------------------------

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
    defs =
      linear('nf', [
        [0, '#B8FCFF'],
        [0.5, CYAN],
        [1, '#0AA9C9'],
      ]) + blur('gl', 1.6);
    body =
      `<path d="${icon.fill}" fill="${CYAN}" opacity="0.6" filter="url(#gl)"/>` +
      `<path d="${icon.fill}" fill="url(#nf)" stroke="${CYAN}" stroke-width="3" stroke-linejoin="round"/>` +
      stroke(icon.line, CYAN, 3.2) +
      stroke(icon.inner, '#0E1A1C', 3);
  } else {
    body =
      stroke(icon.fill, '#C9C9CE', 3) + stroke(icon.line, '#C9C9CE', 3) + stroke(icon.inner, '#C9C9CE', 3);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-2 -2 52 52"><defs>${defs}</defs>${body}</svg>`;
}

async function tabbar() {
  for (const name of Object.keys(TAB_ICONS)) {
    await app(`static/tabbar/${name}.png`, tabIcon(name, false));
    await app(`static/tabbar/${name}_sel.png`, tabIcon(name, true));
  }
}

// ---------------------------------------------------------------------------------------------
// Shared small pictures under static/
// ---------------------------------------------------------------------------------------------

function closeIcon() {
  // 60 × 60 points
  const body =
    `<circle cx="60" cy="60" r="50" fill="#000000" opacity="0.4" stroke="#FFFFFF" stroke-width="5"/>` +
    glyph('close', 28, 28, 64, '#FFFFFF', 4);
  return doc(120, 120, body);
}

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

function thumbIcon(up, current) {
  // 40 × 40 points; the "not helpful" picture is the same hand turned over
  const colour = current ? CYAN : '#9A9AA3';
  const fill = current ? CYAN : 'none';
  const t = up ? '' : ' transform="rotate(180 24 24)"';
  const body =
    `<g transform="scale(${80 / 48})"><g${t}>` +
    `<path d="${GLYPH.thumbUp}" fill="${fill}" fill-opacity="${current ? 0.9 : 0}" stroke="${colour}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>` +
    (current ? `<path d="M8 22h9v18H8z" fill="#0E1A1C" opacity="0.35"/>` : '') +
    `</g></g>`;
  return doc(80, 80, body);
}

function picAdd() {
  // the add tile of the feedback form, 160 × 160 points
  const body =
    `<rect x="6" y="6" width="308" height="308" rx="28" fill="#1E1E23" stroke="#5A5A66" stroke-width="4" stroke-dasharray="18 12"/>` +
    glyph('plus', 112, 74, 96, '#8C8C98', 3.4) +
    text('添加图片', 160, 226, { size: 40, fill: '#8C8C98', weight: 400 });
  return doc(320, 320, body);
}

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
    radial('g1', [
      [0, CYAN, 0.45],
      [1, CYAN, 0],
    ]) +
    radial('g2', [
      [0, MAGENTA, 0.35],
      [1, MAGENTA, 0],
    ]);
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

async function staticMisc() {
  await app('static/close.png', closeIcon());
  await app('static/dou.png', beanIcon());
  await app('static/mine/search.png', searchIcon());
  await app('static/mine/fankui/fankui_bg.png', fankuiBg());
  await app('static/mine/fankui/kefu.png', goldButton(660, 192, '联系客服'));
  await app('static/mine/fankui/bangzhu.png', darkButton(660, 192, '意见反馈', CYAN, { glyphName: 'edit' }));
  await app('static/mine/fankui/yuan.png', yuanDot());
  await app('static/mine/fankui/have.png', thumbIcon(true, false));
  await app('static/mine/fankui/have_sel.png', thumbIcon(true, true));
  await app('static/mine/fankui/nohave.png', thumbIcon(false, false));
  await app('static/mine/fankui/nohave_sel.png', thumbIcon(false, true));
  await app('static/order/queding.png', goldButton(480, 160, '确定'));
  await app('static/order/quxiao.png', darkButton(480, 160, '取消', '#8C8C98'));
  await app('static/saitu/pic_add.png', picAdd());
  await app('static/saitu/pic_del.png', picDel());
}

// ---------------------------------------------------------------------------------------------
// Home (static/shouye) and the box lists (static/wx)
// ---------------------------------------------------------------------------------------------

const SHORTCUTS = [
  { label: '发车', sub: '组队开大奖', glyphName: 'car', accent: CYAN },
  { label: '福利屋', sub: '免费领好礼', glyphName: 'house', accent: YELLOW },
  { label: '许愿池', sub: '心愿换好物', glyphName: 'wish', accent: MAGENTA },
  { label: '爬塔', sub: '步步登高', glyphName: 'tower', accent: '#FF9F1C' },
];

function shortcut({ label, sub, glyphName, accent }, i) {
  // one of four activity cards in a row, 170 × 190 points
  const w = 340;
  const h = 380;
  const r = rng(`hd${i}`);
  const defs =
    linear('bg', [
      [0, darken(accent, 0.55)],
      [1, '#141418'],
    ]) +
    radial('gl', [
      [0, accent, 0.55],
      [1, accent, 0],
    ]) +
    blur('b', 4);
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
    linear('hg', [
      [0, '#FFFFFF'],
      [0.4, '#FFE38A'],
      [1, '#F2A82B'],
    ]) +
    linear(
      'bg',
      [
        [0, '#3A1F4A'],
        [1, '#1B1B22'],
      ],
      [0, 0, 1, 0],
    );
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
  const size = fit(label, 84, 300);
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

async function home() {
  for (let i = 0; i < SHORTCUTS.length; i++)
    await app(`static/shouye/hd${i + 1}.png`, shortcut(SHORTCUTS[i], i + 1));
  await app('static/shouye/kefu.png', kefuFloat());
  await app('static/shouye/fuliguan.png', fuliguan());
  await app('static/shouye/baocun.png', goldButton(720, 168, '保存二维码'));
  // box cards: buy button 120 × 52 points, category badges 90 × 36 points
  await app('static/wx/goumai.png', goldButton(240, 104, '购买'));
  await app(
    'static/wx/lingzhu.png',
    tag(180, 72, '领主', {
      fill: [
        [0, '#FFE38A'],
        [1, '#FF9F1C'],
      ],
      textColour: INK,
      glyphName: 'crown',
    }),
  );
  await app(
    'static/wx/xyx.png',
    tag(180, 72, '幸运星', {
      fill: [
        [0, '#FF7BFE'],
        [1, '#B41BB3'],
      ],
      glyphName: 'wish',
    }),
  );
  await app('static/wx/wx_logo.png', wordmark('无限赏', CYAN));
  await app('static/wx/yi_logo.png', wordmark('一番赏', YELLOW));
}

// ---------------------------------------------------------------------------------------------
// Ichiban box (p_yf): one version of each picture button per skin 1–3
// ---------------------------------------------------------------------------------------------

function skinPill(label, accent, glyphName) {
  // box-switch row buttons, 150 × 60 points
  return darkButton(300, 120, label, accent, { glyphName, textColour: '#FFFFFF' });
}

function yiwen(accent) {
  // question mark beside 锁箱模式, 36 × 36 points
  const defs = blur('g', 2);
  const body =
    `<circle cx="36" cy="36" r="29" fill="${accent}" opacity="0.5" filter="url(#g)"/>` +
    `<circle cx="36" cy="36" r="29" fill="${DEEP}" stroke="${accent}" stroke-width="4"/>` +
    glyph('question', 12, 12, 48, accent, 4.2);
  return doc(72, 72, body, defs);
}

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
  const defs =
    linear('g', GOLD) +
    linear('lid', [
      [0, '#FFF6CC'],
      [1, '#E9A224'],
    ]) +
    blur('b', 6);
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

function sortArrow(up, lit) {
  // the order arrows of the box switcher, 16 × 10 points
  const colour = lit ? CYAN : '#6E6E78';
  const d = up ? 'M16 3L29 17H3z' : 'M16 17L29 3H3z';
  return doc(
    32,
    20,
    `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>`,
  );
}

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
  const body =
    `<rect x="12" y="12" width="416" height="196" rx="44" fill="${l.rim}" opacity="0.5" filter="url(#b)"/>` +
    `<rect x="12" y="12" width="416" height="196" rx="44" fill="url(#g)" stroke="${l.rim}" stroke-width="5"/>` +
    `<rect x="44" y="24" width="352" height="60" rx="30" fill="#FFFFFF" opacity="0.16"/>`;
  return doc(440, 220, body, defs);
}

function resultButtons(folder) {
  // the two buttons under a result popup, 260 × 84 points each
  return [
    app(
      `${folder}/btn_l.png`,
      darkButton(520, 168, '去仓库', '#FFD862', { glyphName: 'warehouse', textColour: '#FFE38A' }),
    ),
    app(`${folder}/btn_r.png`, goldButton(520, 168, '继续抽赏')),
  ];
}

async function ichiban() {
  for (const skin of [1, 2, 3]) {
    const accent = NEON[skin];
    await app(`p_yf/static/wanfa${skin}.png`, floatIcon('玩法', accent, 'book'));
    await app(`p_yf/static/shuaxin${skin}.png`, floatIcon('刷新', accent, 'refresh'));
    await app(`p_yf/static/cangku${skin}.png`, skinPill('仓库', accent, 'warehouse'));
    await app(`p_yf/static/huanxiang${skin}.png`, skinPill('换箱', accent, 'swap'));
    await app(`p_yf/static/yiwen${skin}.png`, yiwen(accent));
    await app(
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
    );
    // fetched through the asset base, so the stand-in server has them too
    await app(`p_yf/static/fa_bg${skin}.png`, drawButtonBg(skin));
    await srv(`p_yf/static/fa_bg${skin}.png`, drawButtonBg(skin));
  }
  await app('p_yf/static/qrdd.png', heading('确认订单', CYAN));
  await app('p_yf/static/spxq.png', heading('商品详情', CYAN));
  await app('p_yf/static/xzyhq.png', heading('选择优惠券', CYAN));
  await app('p_yf/static/gxhd.png', banner('恭喜获得', CYAN));
  await app('p_yf/static/ysk.png', soldOut());
  await app('p_yf/static/box.png', boxPicture());
  await app('p_yf/static/tab_top.png', sortArrow(true, false));
  await app('p_yf/static/tab_top_sel.png', sortArrow(true, true));
  await app('p_yf/static/tab_bot.png', sortArrow(false, false));
  await app('p_yf/static/tab_bot_sel.png', sortArrow(false, true));
  await Promise.all(resultButtons('p_yf/static'));
}

// ---------------------------------------------------------------------------------------------
// Infinite box (p_wuxian), climb (p_pd), events (p_huodong): the reveal and order pictures exist
// once per folder, since each host takes them from its own folder.
// ---------------------------------------------------------------------------------------------

function pointer(down, accent) {
  // the marks above and below the reels, 40 × 30 points
  const defs = linear('g', GOLD) + blur('b', 3);
  const d = down ? 'M10 8h60L40 52z' : 'M10 52h60L40 8z';
  const body =
    `<path d="${d}" fill="${accent}" opacity="0.7" filter="url(#b)"/>` +
    `<path d="${d}" fill="url(#g)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`;
  return doc(80, 60, body, defs);
}

async function revealAndOrder(folder, accent) {
  await app(`${folder}/qrdd.png`, heading('确认订单', accent));
  await app(`${folder}/xzyhq.png`, heading('选择优惠券', accent));
  await app(`${folder}/kj_head2.png`, banner('幸运开奖', accent));
  await app(`${folder}/gxhd.png`, banner('恭喜获得', accent));
  await app(`${folder}/top.png`, pointer(true, accent));
  await app(`${folder}/bot.png`, pointer(false, accent));
  await Promise.all(resultButtons(folder));
}

function modeBadge(type) {
  // mode badge in the lower right of an infinite box, 180 × 64 points
  return type === 1
    ? tag(360, 128, '经典模式', {
        fill: [
          [0, '#B8FCFF'],
          [1, '#0FB8C9'],
        ],
        textColour: '#0D1F22',
        stroke: '#FFFFFF',
        glyphName: 'gift',
      })
    : tag(360, 128, '幸运星', {
        fill: [
          [0, '#FF7BFE'],
          [1, '#9E159D'],
        ],
        stroke: '#FFFFFF',
        glyphName: 'wish',
      });
}

async function infinite() {
  // skin 1 is a light skin (dark text), skin 2 a dark one (light text)
  await app('p_wuxian/static/wanfa1.png', floatIcon('玩法', CYAN, 'book', { filled: true }));
  await app('p_wuxian/static/shuaxin1.png', floatIcon('刷新', CYAN, 'refresh', { filled: true }));
  await app('p_wuxian/static/wanfa2.png', floatIcon('玩法', MAGENTA, 'book'));
  await app('p_wuxian/static/shuaxin2.png', floatIcon('刷新', MAGENTA, 'refresh'));
  await app('p_wuxian/static/moshi1.png', modeBadge(1));
  await app('p_wuxian/static/moshi2.png', modeBadge(2));
  await app('p_wuxian/static/spxq.png', heading('商品详情', CYAN));
  await app('p_wuxian/static/lzjl.png', heading('领主奖励', YELLOW));
  await app('p_wuxian/static/xyx_hdgz.png', sideTab('活动规则', MAGENTA));
  await revealAndOrder('p_wuxian/static', CYAN);
}

function medal(place, size = 96) {
  // ranking medals 1–3, 48 × 48 points
  const metal = [GOLD, SILVER, BRONZE][place - 1];
  const ribbon = [MAGENTA, CYAN, '#FF9F1C'][place - 1];
  const k = size / 96;
  const defs = linear('m', metal, [0, 0, 1, 1]);
  const body =
    `<g transform="scale(${k})">` +
    `<path d="M30 50L18 90l14-6 8 12 10-40z" fill="${ribbon}"/><path d="M66 50l12 40-14-6-8 12-10-40z" fill="${darken(ribbon, 0.25)}"/>` +
    `<circle cx="48" cy="42" r="34" fill="url(#m)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="48" cy="42" r="26" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.7"/>` +
    text(String(place), 48, 42, { size: 40, fill: '#3B2A10' }) +
    `</g>`;
  return doc(size, size, body, defs);
}

function podiumFrame(place) {
  // the avatar frame of the ranking podium, transparent inside the ring; 110 × 125 points
  const metal = [GOLD, SILVER, BRONZE][place - 1];
  const w = 220;
  const h = 250;
  const defs = linear('m', metal, [0, 0, 1, 1]) + blur('b', 5);
  const cx = 110;
  const cy = 122;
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

function musicIcon(on) {
  // the music button of the climb entry (turns while playing), 64 × 64 points
  const accent = on ? CYAN : '#8C8C98';
  const defs =
    radial('d', [
      [0, '#3A3A44'],
      [1, '#0E0E12'],
    ]) + blur('b', 4);
  let grooves = '';
  for (const r of [50, 42, 34])
    grooves += `<circle cx="64" cy="64" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.12"/>`;
  const body =
    (on ? `<circle cx="64" cy="64" r="58" fill="${accent}" opacity="0.5" filter="url(#b)"/>` : '') +
    `<circle cx="64" cy="64" r="58" fill="url(#d)" stroke="${accent}" stroke-width="5"/>` +
    grooves +
    `<path d="M30 40a40 40 0 0 1 22-16" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.35" stroke-linecap="round"/>` +
    `<circle cx="64" cy="64" r="24" fill="${accent}"/>` +
    glyph('note', 48, 48, 32, on ? '#0E1A1C' : '#1E1E23', 4.5);
  return doc(128, 128, body, defs);
}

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

async function climb() {
  const accent = YELLOW;
  await app('p_pd/static/cxpd.png', floatIcon('重新攀登', accent, 'mountain'));
  await app('p_pd/static/gz.png', floatIcon('规则', accent, 'book'));
  await app('p_pd/static/guize.png', floatIcon('规则', accent, 'book'));
  await app('p_pd/static/shuaxin.png', floatIcon('刷新', accent, 'refresh'));
  await app('p_pd/static/wfgz.png', floatIcon('玩法规则', accent, 'book'));
  await app('p_pd/static/jplb.png', floatIcon('奖品列表', accent, 'gift'));
  await app('p_pd/static/wqjl.png', floatIcon('往期记录', accent, 'history'));
  await app('p_pd/static/icon_music.png', musicIcon(false));
  await app('p_pd/static/icon_music_sel.png', musicIcon(true));
  for (const place of [1, 2, 3]) {
    await app(`p_pd/static/nno${place}.png`, medal(place));
    await app(`p_pd/static/no${place}.png`, podiumFrame(place));
  }
  await app('p_pd/static/pop_st.png', heading('首通奖励', accent));
  await app('p_pd/static/pop_jplb.png', heading('奖品列表', accent));
  await app('p_pd/static/pop_wqjl.png', heading('往期记录', accent));
  await app('p_pd/static/spxq.png', heading('商品详情', accent));
  await app('p_pd/static/zhengming1.png', levelBadge(true));
  await app('p_pd/static/zhengming2.png', levelBadge(false));
  await revealAndOrder('p_pd/static', accent);
}

function seatAdd() {
  // a free seat of the convoy room, 100 × 100 points
  const body =
    `<circle cx="100" cy="100" r="88" fill="#1E1E23" stroke="${MAGENTA}" stroke-width="5" stroke-dasharray="16 10"/>` +
    glyph('plus', 60, 60, 80, MAGENTA, 4);
  return doc(200, 200, body);
}

function grandBadge(w, h) {
  // 终极大奖 badges: on the board 90 × 36 points, in the overview 130 × 48 points
  return tag(w, h, '终极大奖', {
    fill: [
      [0, '#E43BE3'],
      [1, '#7A0E79'],
    ],
    stroke: '#FFD862',
    glyphName: 'crown',
    glyphColour: '#FFD862',
  });
}

async function events() {
  const accent = MAGENTA;
  await app('p_huodong/static/add.png', seatAdd());
  await app(
    'p_huodong/static/yjr.png',
    tag(180, 64, '已加入', {
      fill: [
        [0, '#FFE38A'],
        [1, '#F2A82B'],
      ],
      textColour: INK,
    }),
  );
  await app(
    'p_huodong/static/djr.png',
    tag(180, 64, '待加入', {
      fill: [
        [0, '#4A4A54'],
        [1, '#2A2A31'],
      ],
      textColour: '#C9C9CE',
    }),
  );
  await app('p_huodong/static/yqhy.png', goldButton(720, 168, '邀请好友'));
  await app('p_huodong/static/wfsm.png', sideTab('玩法说明', accent));
  await app('p_huodong/static/xyx_hdgz.png', sideTab('活动规则', accent));
  await app('p_huodong/static/jpyl.png', darkButton(320, 104, '奖品一览', YELLOW, { glyphName: 'gift' }));
  await app('p_huodong/static/pop_jpyl.png', heading('奖品一览', accent));
  await app('p_huodong/static/zjdj.png', grandBadge(180, 72));
  await app('p_huodong/static/zjdj_pop.png', grandBadge(260, 96));
  await app('p_huodong/static/zjjl.png', heading('中奖记录', accent));
  await revealAndOrder('p_huodong/static', accent);
}

// ---------------------------------------------------------------------------------------------
// Red packets (p_hb)
// ---------------------------------------------------------------------------------------------

function redPacket(w, h, { grey: dim = false, word = '福' } = {}) {
  const c = (v) => (dim ? grey(v) : v);
  const k = w / 120;
  const defs =
    linear('r', [
      [0, c('#FF5A5F')],
      [1, c('#B3122E')],
    ]) +
    linear('f', [
      [0, c('#FF7A7E')],
      [1, c('#D21E3A')],
    ]) +
    linear('g', dim ? GOLD.map(([o, v]) => [o, grey(v)]) : GOLD);
  const body =
    `<g transform="scale(${n(k)})">` +
    `<rect x="10" y="6" width="100" height="${n(h / k - 12)}" rx="14" fill="url(#r)" stroke="${c('#7A0A1E')}" stroke-width="3"/>` +
    `<path d="M10 20a14 14 0 0 1 14-14h72a14 14 0 0 1 14 14v18c-20 16-80 16-100 0z" fill="url(#f)" stroke="${c('#7A0A1E')}" stroke-width="3"/>` +
    `<circle cx="60" cy="48" r="20" fill="url(#g)" stroke="${c('#8A4F06')}" stroke-width="3"/>` +
    text(word, 60, 48, { size: 24, fill: c('#7A0A1E') }) +
    `</g>`;
  return doc(w, h, body, defs);
}

async function redPackets() {
  await app('p_hb/static/hb.png', redPacket(96, 112));
  // row picture of the red-packet list, 120 × 140 points
  await app('p_hb/static/wzfl.png', redPacket(240, 280));
  await app('p_hb/static/wzfl_gray.png', redPacket(240, 280, { grey: true }));
  await app('p_hb/static/kqfx.png', goldButton(300, 104, '快去分享'));
  await app('p_hb/static/lqjl.png', darkButton(300, 104, '领取记录', '#FFD862', { textColour: '#FFE38A' }));
}

// ---------------------------------------------------------------------------------------------
// Login (static/login) and warehouse (static/sangdai)
// ---------------------------------------------------------------------------------------------

function agreementTick(ticked) {
  // the round agreement tick of the login screens, 40 × 40 points
  if (!ticked)
    return doc(80, 80, `<circle cx="40" cy="40" r="30" fill="none" stroke="#8C8C98" stroke-width="5"/>`);
  const defs =
    linear('f', [
      [0, '#B8FCFF'],
      [0.5, CYAN],
      [1, '#0AA9C9'],
    ]) + blur('gl', 3);
  const body =
    `<circle cx="40" cy="40" r="30" fill="${CYAN}" opacity="0.6" filter="url(#gl)"/>` +
    `<circle cx="40" cy="40" r="30" fill="url(#f)" stroke="${lighten(CYAN, 0.6)}" stroke-width="3"/>` +
    `<path d="M26 41l10 10 19-20" fill="none" stroke="#0E1A1C" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(80, 80, body, defs);
}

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
    const defs = linear('d', [
      [0, '#2E2E36'],
      [1, DEEP],
    ]);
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

async function login() {
  // the login button of the login screens, 630 × 96 points
  await app('static/login/btn_login.png', goldButton(1260, 192, '登录'));
  await app('static/login/tick.png', agreementTick(false));
  await app('static/login/tick_sel.png', agreementTick(true));
}

async function warehouse() {
  for (const [name, label, accent] of [
    ['yf', '一番赏', YELLOW],
    ['wx', '无限赏', CYAN],
  ]) {
    await app(`static/sangdai/tab_${name}.png`, categoryTab(label, accent, false));
    await app(`static/sangdai/tab_${name}_sel.png`, categoryTab(label, accent, true));
  }
  // the frame over a prize of the action sheets when the prize brings none of its own, 300 × 300
  await app('static/sangdai/frame.png', frame(300, SILVER, CYAN));
}

// ---------------------------------------------------------------------------------------------
// The app logo, favicon and home-screen icon
// ---------------------------------------------------------------------------------------------

function logoSvg(size = 240) {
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
    linear('lid', [
      [0, '#FFF6CC'],
      [1, '#E9A224'],
    ]) +
    linear(
      'star',
      [
        [0, '#B8FCFF'],
        [0.55, CYAN],
        [1, MAGENTA],
      ],
      [0, 0, 1, 1],
    );
  const body =
    `<rect width="240" height="240" rx="54" fill="url(#bg)"/>` +
    `<circle cx="120" cy="92" r="88" fill="url(#glow)"/>` +
    `<path d="${starPath(120, 74, 44, 19)}" fill="url(#star)" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="56" y="126" width="128" height="78" rx="16" fill="url(#gold)" stroke="#8A4F06" stroke-width="5"/>` +
    `<g transform="rotate(-14 50 128)"><rect x="44" y="104" width="150" height="30" rx="10" fill="url(#lid)" stroke="#8A4F06" stroke-width="5"/></g>` +
    `<rect x="108" y="126" width="24" height="78" fill="${MAGENTA}"/>` +
    `<circle cx="120" cy="160" r="12" fill="#3B1F00" stroke="#FFF6CC" stroke-width="4"/>` +
    `<path d="${starPath(190, 48, 12, 3.5, 4, 0)}" fill="#FFFFFF"/>` +
    `<path d="${starPath(52, 70, 8, 2.5, 4, 0)}" fill="${YELLOW}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 240 240"><defs>${defs}</defs>${body}</svg>`;
}

async function appIcons() {
  await mkdir(APP, { recursive: true });
  const svg = logoSvg(240);
  await writeFile(path.join(APP, 'favicon.svg'), `${svg}\n`);
  written.push({ root: APP, rel: 'favicon.svg', bytes: Buffer.byteLength(svg) + 1 });
  await app('icon-192.png', logoSvg(192));
  await srv('logo.png', logoSvg(240));
}

// ---------------------------------------------------------------------------------------------
// Prize art: twelve kinds of goods on a 300 × 300 grid, with ids prefixed so that several can
// share one picture
// ---------------------------------------------------------------------------------------------

const SKINS = ['#FFE0C7', '#F6D2B0', '#FFE9DA', '#EBC29E'];

function figureArt(c, v, p) {
  const hair = c.b;
  const skin = SKINS[v % SKINS.length];
  const style = v % 5;
  const defs =
    linear(`${p}body`, [
      [0, lighten(c.a, 0.3)],
      [1, darken(c.a, 0.2)],
    ]) +
    linear(`${p}hair`, [
      [0, lighten(hair, 0.25)],
      [1, darken(hair, 0.25)],
    ]);
  let back = '';
  let front = '';
  if (style === 0)
    back = `<path d="M92 124q0-72 58-72t58 72v46q-12 10-24 6v-44h-68v44q-12 4-24-6z" fill="url(#${p}hair)"/>`;
  if (style === 1)
    back = `<circle cx="86" cy="150" r="28" fill="url(#${p}hair)"/><circle cx="214" cy="150" r="28" fill="url(#${p}hair)"/><circle cx="98" cy="126" r="7" fill="${c.a}"/><circle cx="202" cy="126" r="7" fill="${c.a}"/>`;
  if (style === 2)
    front = `<path d="M102 92l4-50 34 30z" fill="url(#${p}hair)"/><path d="M198 92l-4-50-34 30z" fill="url(#${p}hair)"/><path d="M110 82l3-26 18 16z" fill="#FFB3C7"/><path d="M190 82l-3-26-18 16z" fill="#FFB3C7"/>`;
  if (style === 3)
    front = `<path d="M150 6l40 64h-80z" fill="${darken(c.a, 0.1)}" stroke="#FFFFFF" stroke-width="3"/><ellipse cx="150" cy="72" rx="70" ry="14" fill="${darken(c.a, 0.25)}"/><path d="${starPath(150, 40, 10, 4)}" fill="${YELLOW}"/>`;
  if (style === 4)
    front = `<path d="M96 100l10-44 18 24 12-34 14 30 14-30 12 34 18-24 10 44z" fill="url(#${p}hair)"/>`;
  const body =
    `<ellipse cx="150" cy="252" rx="80" ry="18" fill="#000000" opacity="0.45"/>` +
    `<ellipse cx="150" cy="246" rx="72" ry="15" fill="#3A3A46" stroke="${c.a}" stroke-width="3"/>` +
    `<path d="M104 186q-18 20-12 46" fill="none" stroke="${skin}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M196 186q18 20 12 46" fill="none" stroke="${skin}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M116 174Q150 162 184 174L198 240Q150 254 102 240Z" fill="url(#${p}body)"/>` +
    `<path d="M134 172l16 16 16-16" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.85" stroke-linejoin="round"/>` +
    `<path d="${starPath(150, 214, 12, 5)}" fill="${c.b}" stroke="#FFFFFF" stroke-width="2"/>` +
    back +
    `<circle cx="150" cy="120" r="54" fill="${skin}"/>` +
    `<path d="M96 120q2-60 54-62q52 2 54 62q-14-28-34-32q-6 14-20 16q-16-2-20-16q-22 6-34 32z" fill="url(#${p}hair)"/>` +
    front +
    `<ellipse cx="130" cy="130" rx="8" ry="11" fill="#24143A"/><ellipse cx="170" cy="130" rx="8" ry="11" fill="#24143A"/>` +
    `<circle cx="127" cy="125" r="3.2" fill="#FFFFFF"/><circle cx="167" cy="125" r="3.2" fill="#FFFFFF"/>` +
    `<ellipse cx="116" cy="148" rx="9" ry="5" fill="#FF8FB1" opacity="0.6"/><ellipse cx="184" cy="148" rx="9" ry="5" fill="#FF8FB1" opacity="0.6"/>` +
    `<path d="M143 152q7 6 14 0" fill="none" stroke="#8A3A4A" stroke-width="3" stroke-linecap="round"/>`;
  return { defs, body };
}

function bearArt(c, v, p) {
  const fur = lighten(c.a, 0.15);
  const light = lighten(c.a, 0.6);
  const defs = radial(
    `${p}fur`,
    [
      [0, lighten(fur, 0.3)],
      [1, darken(fur, 0.15)],
    ],
    [0.4, 0.35, 0.7],
  );
  const body =
    `<ellipse cx="150" cy="274" rx="78" ry="10" fill="#000000" opacity="0.4"/>` +
    `<ellipse cx="150" cy="226" rx="62" ry="48" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="232" rx="34" ry="28" fill="${light}"/>` +
    `<ellipse cx="112" cy="262" rx="24" ry="15" fill="url(#${p}fur)"/><ellipse cx="188" cy="262" rx="24" ry="15" fill="url(#${p}fur)"/>` +
    `<ellipse cx="96" cy="214" rx="16" ry="26" fill="url(#${p}fur)" transform="rotate(24 96 214)"/><ellipse cx="204" cy="214" rx="16" ry="26" fill="url(#${p}fur)" transform="rotate(-24 204 214)"/>` +
    `<circle cx="98" cy="80" r="26" fill="url(#${p}fur)"/><circle cx="202" cy="80" r="26" fill="url(#${p}fur)"/>` +
    `<circle cx="98" cy="80" r="13" fill="${light}"/><circle cx="202" cy="80" r="13" fill="${light}"/>` +
    `<circle cx="150" cy="126" r="64" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="150" rx="30" ry="22" fill="${light}"/>` +
    `<ellipse cx="150" cy="140" rx="10" ry="7" fill="#2A1E1E"/>` +
    `<path d="M150 147v7 M150 154q-8 6-14 0 M150 154q8 6 14 0" fill="none" stroke="#2A1E1E" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="126" cy="118" r="7" fill="#2A1E1E"/><circle cx="174" cy="118" r="7" fill="#2A1E1E"/>` +
    `<circle cx="124" cy="115" r="2.5" fill="#FFFFFF"/><circle cx="172" cy="115" r="2.5" fill="#FFFFFF"/>` +
    `<path d="M150 190l-30-16v32zM150 190l30-16v32z" fill="${c.b}" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round"/><circle cx="150" cy="190" r="8" fill="${darken(c.b, 0.2)}"/>` +
    (v % 2 ? `<path d="${starPath(112, 228, 9, 4)}" fill="${c.b}"/>` : '');
  return { defs, body };
}

function bunnyArt(c, v, p) {
  const fur = lighten(c.a, 0.55);
  const inner = lighten(c.b, 0.35);
  const defs = radial(
    `${p}fur`,
    [
      [0, '#FFFFFF'],
      [1, fur],
    ],
    [0.4, 0.35, 0.8],
  );
  const tilt = v % 2 ? 14 : 6;
  const body =
    `<ellipse cx="150" cy="274" rx="70" ry="10" fill="#000000" opacity="0.4"/>` +
    `<ellipse cx="124" cy="66" rx="17" ry="48" fill="url(#${p}fur)" transform="rotate(-${tilt} 124 110)"/>` +
    `<ellipse cx="176" cy="66" rx="17" ry="48" fill="url(#${p}fur)" transform="rotate(${tilt} 176 110)"/>` +
    `<ellipse cx="124" cy="70" rx="8" ry="34" fill="${inner}" transform="rotate(-${tilt} 124 110)"/>` +
    `<ellipse cx="176" cy="70" rx="8" ry="34" fill="${inner}" transform="rotate(${tilt} 176 110)"/>` +
    `<ellipse cx="150" cy="234" rx="54" ry="42" fill="url(#${p}fur)"/>` +
    `<circle cx="150" cy="146" r="58" fill="url(#${p}fur)"/>` +
    `<circle cx="128" cy="142" r="7" fill="#2A1E2E"/><circle cx="172" cy="142" r="7" fill="#2A1E2E"/>` +
    `<circle cx="126" cy="139" r="2.5" fill="#FFFFFF"/><circle cx="170" cy="139" r="2.5" fill="#FFFFFF"/>` +
    `<path d="M144 158h12l-6 7z" fill="#FF8FB1"/><path d="M150 165q-6 6-12 2 M150 165q6 6 12 2" fill="none" stroke="#7A4A5A" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="114" cy="164" rx="10" ry="6" fill="#FF8FB1" opacity="0.55"/><ellipse cx="186" cy="164" rx="10" ry="6" fill="#FF8FB1" opacity="0.55"/>` +
    `<path d="M112 200q38 18 76 0v14q-38 18-76 0z" fill="${c.a}"/>` +
    `<path d="M194 232l16-30 10 8z" fill="#FF9F1C"/><path d="M208 204l4-12 6 4z" fill="#7CFF6B"/>`;
  return { defs, body };
}

function catArt(c, v, p) {
  const fur = c.a;
  const defs = radial(
    `${p}fur`,
    [
      [0, lighten(fur, 0.35)],
      [1, darken(fur, 0.1)],
    ],
    [0.4, 0.35, 0.8],
  );
  const stripes =
    v % 2
      ? `<path d="M150 76v18 M132 80l4 14 M168 80l-4 14" stroke="${darken(fur, 0.35)}" stroke-width="5" stroke-linecap="round"/>`
      : '';
  const body =
    `<ellipse cx="150" cy="274" rx="76" ry="10" fill="#000000" opacity="0.4"/>` +
    `<path d="M200 250q56-8 40-66" fill="none" stroke="${darken(fur, 0.1)}" stroke-width="16" stroke-linecap="round"/>` +
    `<ellipse cx="150" cy="228" rx="58" ry="46" fill="url(#${p}fur)"/>` +
    `<ellipse cx="150" cy="236" rx="30" ry="28" fill="${lighten(fur, 0.65)}"/>` +
    `<path d="M92 112l6-54 40 28z" fill="url(#${p}fur)"/><path d="M208 112l-6-54-40 28z" fill="url(#${p}fur)"/>` +
    `<path d="M102 98l3-28 20 14z" fill="#FFB3C7"/><path d="M198 98l-3-28-20 14z" fill="#FFB3C7"/>` +
    `<ellipse cx="150" cy="134" rx="66" ry="56" fill="url(#${p}fur)"/>` +
    stripes +
    `<ellipse cx="126" cy="130" rx="9" ry="12" fill="${c.b}"/><ellipse cx="174" cy="130" rx="9" ry="12" fill="${c.b}"/>` +
    `<ellipse cx="126" cy="131" rx="3.5" ry="9" fill="#141418"/><ellipse cx="174" cy="131" rx="3.5" ry="9" fill="#141418"/>` +
    `<path d="M144 152h12l-6 7z" fill="#FF8FB1"/>` +
    `<path d="M150 159q-7 7-14 2 M150 159q7 7 14 2" fill="none" stroke="#3A2A2A" stroke-width="2.5" stroke-linecap="round"/>` +
    `<path d="M84 150l36 4 M84 164l36-2 M216 150l-36 4 M216 164l-36-2" stroke="#FFFFFF" stroke-width="2.5" opacity="0.9" stroke-linecap="round"/>` +
    `<path d="M112 190q38 16 76 0" fill="none" stroke="${c.b}" stroke-width="8" stroke-linecap="round"/><circle cx="150" cy="200" r="8" fill="${YELLOW}" stroke="#8A4F06" stroke-width="2"/>`;
  return { defs, body };
}

function keychainArt(c, v, p) {
  const shapes = [
    starPath(150, 190, 72, 32),
    'M150 262C80 214 66 164 100 140c22-16 42-6 50 10c8-16 28-26 50-10c34 24 20 74-50 122z',
    'M150 114a76 76 0 1 1 0 152a76 76 0 1 1 0-152z',
    'M150 112l66 38v76l-66 38-66-38v-76z',
    'M150 110c40 46 64 78 64 108a64 64 0 1 1-128 0c0-30 24-62 64-108z',
  ];
  const d = shapes[v % shapes.length];
  const defs =
    linear(
      `${p}acr`,
      [
        [0, lighten(c.a, 0.45)],
        [0.5, c.a],
        [1, c.b],
      ],
      [0, 0, 1, 1],
    ) + linear(`${p}met`, SILVER, [0, 0, 1, 1]);
  const body =
    `<circle cx="150" cy="44" r="18" fill="none" stroke="url(#${p}met)" stroke-width="6"/>` +
    `<ellipse cx="150" cy="74" rx="5" ry="8" fill="none" stroke="url(#${p}met)" stroke-width="3.5"/>` +
    `<ellipse cx="150" cy="90" rx="5" ry="8" fill="none" stroke="url(#${p}met)" stroke-width="3.5"/>` +
    `<rect x="143" y="98" width="14" height="14" rx="3" fill="url(#${p}met)"/>` +
    `<ellipse cx="150" cy="282" rx="60" ry="8" fill="#000000" opacity="0.35"/>` +
    `<path d="${d}" fill="url(#${p}acr)" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.45" transform="translate(150 190) scale(0.8) translate(-150 -190)"/>` +
    `<path d="${starPath(150, 190, 24, 10)}" fill="#FFFFFF" opacity="0.9"/>` +
    `<ellipse cx="124" cy="160" rx="20" ry="9" fill="#FFFFFF" opacity="0.45" transform="rotate(-35 124 160)"/>` +
    `<circle cx="150" cy="120" r="7" fill="none" stroke="url(#${p}met)" stroke-width="4"/>`;
  return { defs, body };
}

function cardArt(c, v, p) {
  const defs =
    linear(
      `${p}holo`,
      [
        [0, c.a],
        [0.45, '#FFFFFF'],
        [0.55, lighten(c.b, 0.3)],
        [1, c.b],
      ],
      [0, 0, 1, 1],
    ) +
    linear(`${p}back`, [
      [0, darken(c.b, 0.3)],
      [1, darken(c.b, 0.6)],
    ]);
  const emblem = v % 2 ? starPath(150, 120, 34, 14) : 'M150 82l34 38-34 38-34-38z';
  const body =
    `<ellipse cx="150" cy="270" rx="80" ry="10" fill="#000000" opacity="0.4"/>` +
    `<g transform="rotate(10 150 150)"><rect x="94" y="50" width="120" height="176" rx="12" fill="url(#${p}back)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="${starPath(154, 138, 26, 11)}" fill="none" stroke="${c.a}" stroke-width="3"/></g>` +
    `<g transform="rotate(-8 150 150)">` +
    `<rect x="88" y="52" width="124" height="180" rx="12" fill="url(#${p}holo)" stroke="#FFFFFF" stroke-width="5"/>` +
    `<rect x="100" y="64" width="100" height="110" rx="8" fill="${darken(c.a, 0.55)}"/>` +
    `<path d="${emblem}" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M104 190h92 M104 204h70 M104 218h82" stroke="${darken(c.a, 0.5)}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="194" cy="70" r="6" fill="#FFFFFF"/>` +
    `</g>`;
  return { defs, body };
}

function headphonesArt(c, v, p) {
  const defs = linear(`${p}cup`, [
    [0, lighten(c.a, 0.3)],
    [1, darken(c.a, 0.3)],
  ]);
  const body =
    `<ellipse cx="150" cy="268" rx="90" ry="12" fill="#000000" opacity="0.4"/>` +
    `<path d="M84 178V144a66 66 0 0 1 132 0v34" fill="none" stroke="${darken(c.a, 0.15)}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M92 140a58 58 0 0 1 116 0" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.4"/>` +
    `<rect x="62" y="152" width="46" height="86" rx="20" fill="url(#${p}cup)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="192" y="152" width="46" height="86" rx="20" fill="url(#${p}cup)" stroke="#FFFFFF" stroke-width="3"/>` +
    `<rect x="98" y="164" width="18" height="62" rx="8" fill="${c.b}"/><rect x="184" y="164" width="18" height="62" rx="8" fill="${c.b}"/>` +
    `<circle cx="85" cy="195" r="10" fill="${v % 2 ? YELLOW : '#FFFFFF'}" opacity="0.85"/><circle cx="215" cy="195" r="10" fill="${v % 2 ? YELLOW : '#FFFFFF'}" opacity="0.85"/>`;
  return { defs, body };
}

function controllerArt(c, v, p) {
  const defs = linear(`${p}pad`, [
    [0, lighten(c.a, 0.25)],
    [1, darken(c.a, 0.3)],
  ]);
  const body =
    `<ellipse cx="150" cy="262" rx="104" ry="12" fill="#000000" opacity="0.4"/>` +
    `<path d="M92 118h116c32 0 46 34 42 72c-3 30-24 44-42 32l-28-26h-60l-28 26c-18 12-39-2-42-32c-4-38 10-72 42-72z" fill="url(#${p}pad)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="88" y="150" width="44" height="14" rx="4" fill="#1D1D24"/><rect x="103" y="135" width="14" height="44" rx="4" fill="#1D1D24"/>` +
    `<circle cx="196" cy="140" r="9" fill="${YELLOW}"/><circle cx="216" cy="158" r="9" fill="${MAGENTA}"/><circle cx="176" cy="158" r="9" fill="${CYAN}"/><circle cx="196" cy="176" r="9" fill="#7CFF6B"/>` +
    `<circle cx="128" cy="196" r="14" fill="#1D1D24" stroke="${c.b}" stroke-width="4"/><circle cx="172" cy="196" r="14" fill="#1D1D24" stroke="${c.b}" stroke-width="4"/>` +
    `<rect x="138" y="140" width="10" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/><rect x="152" y="140" width="10" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>` +
    `<path d="M100 124h100" stroke="#FFFFFF" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`;
  return { defs, body };
}

function speakerArt(c, v, p) {
  const defs = linear(
    `${p}sp`,
    [
      [0, lighten(c.a, 0.25)],
      [1, darken(c.a, 0.35)],
    ],
    [0, 0, 1, 0],
  );
  let grille = '';
  for (let y = 116; y <= 214; y += 14) {
    for (let x = 124; x <= 176; x += 13)
      grille += `<circle cx="${x}" cy="${y}" r="3.6" fill="#101014" opacity="0.55"/>`;
  }
  const body =
    `<ellipse cx="150" cy="262" rx="64" ry="10" fill="#000000" opacity="0.4"/>` +
    `<rect x="102" y="62" width="96" height="190" rx="46" fill="url(#${p}sp)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="114" y="80" width="72" height="16" rx="8" fill="#1D1D24"/>` +
    `<circle cx="134" cy="88" r="4" fill="${c.b}"/><circle cx="150" cy="88" r="4" fill="#FFFFFF"/><circle cx="166" cy="88" r="4" fill="${c.b}"/>` +
    grille +
    `<rect x="112" y="226" width="76" height="8" rx="4" fill="${c.b}"/>` +
    `<path d="M112 120v80" stroke="#FFFFFF" stroke-width="4" opacity="0.25" stroke-linecap="round"/>`;
  return { defs, body };
}

function watchArt(c, v, p) {
  const defs = linear(`${p}strap`, [
    [0, lighten(c.b, 0.2)],
    [1, darken(c.b, 0.3)],
  ]);
  const body =
    `<ellipse cx="150" cy="276" rx="60" ry="9" fill="#000000" opacity="0.4"/>` +
    `<rect x="122" y="30" width="56" height="240" rx="20" fill="url(#${p}strap)"/>` +
    `<path d="M132 48h36 M132 62h36 M132 238h36 M132 252h36" stroke="#FFFFFF" stroke-width="3" opacity="0.3"/>` +
    `<rect x="94" y="94" width="112" height="112" rx="32" fill="#2B2B33" stroke="${c.a}" stroke-width="6"/>` +
    `<rect x="106" y="106" width="88" height="88" rx="22" fill="#07070A"/>` +
    `<circle cx="150" cy="150" r="30" fill="none" stroke="#2A2A33" stroke-width="8"/>` +
    `<circle cx="150" cy="150" r="30" fill="none" stroke="${c.a}" stroke-width="8" stroke-dasharray="${n(188 * (0.55 + (v % 4) * 0.1))} 200" transform="rotate(-90 150 150)" stroke-linecap="round"/>` +
    `<path d="M150 142c-4-6-12-2-10 4c2 5 10 10 10 10s8-5 10-10c2-6-6-10-10-4z" fill="${MAGENTA}"/>` +
    `<rect x="206" y="134" width="10" height="32" rx="4" fill="${c.a}"/>`;
  return { defs, body };
}

function cameraArt(c, v, p) {
  const defs =
    linear(`${p}cam`, [
      [0, lighten(c.a, 0.35)],
      [1, darken(c.a, 0.15)],
    ]) +
    radial(
      `${p}lens`,
      [
        [0, '#7FD8FF'],
        [0.5, '#1E4A8C'],
        [1, '#0A0F1E'],
      ],
      [0.4, 0.35, 0.7],
    );
  const body =
    `<ellipse cx="150" cy="252" rx="94" ry="11" fill="#000000" opacity="0.4"/>` +
    `<rect x="84" y="80" width="62" height="32" rx="8" fill="${darken(c.a, 0.3)}"/>` +
    `<rect x="64" y="98" width="172" height="138" rx="26" fill="url(#${p}cam)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="64" y="200" width="172" height="10" fill="${darken(c.a, 0.25)}"/>` +
    `<rect x="84" y="118" width="24" height="72" rx="8" fill="${c.b}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<circle cx="162" cy="162" r="46" fill="#EDEDF2"/><circle cx="162" cy="162" r="34" fill="url(#${p}lens)"/>` +
    `<circle cx="150" cy="150" r="8" fill="#FFFFFF" opacity="0.8"/>` +
    `<rect x="192" y="112" width="30" height="18" rx="5" fill="#FFF8DC"/>` +
    `<rect x="108" y="222" width="84" height="6" rx="3" fill="#101014"/>`;
  return { defs, body };
}

function capsuleArt(c, v, p) {
  const defs =
    linear(`${p}bot`, [
      [0, lighten(c.a, 0.2)],
      [1, darken(c.a, 0.35)],
    ]) +
    linear(`${p}top`, [
      [0, '#FFFFFF', 0.75],
      [1, lighten(c.b, 0.5), 0.45],
    ]);
  const body =
    `<ellipse cx="150" cy="266" rx="78" ry="11" fill="#000000" opacity="0.4"/>` +
    `<path d="M66 150a84 84 0 0 1 168 0z" fill="url(#${p}top)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<path d="${starPath(150, 116, 26, 11)}" fill="${c.b}" stroke="#FFFFFF" stroke-width="3"/>` +
    `<path d="M66 150a84 84 0 0 0 168 0z" fill="url(#${p}bot)" stroke="#FFFFFF" stroke-width="4"/>` +
    `<rect x="62" y="144" width="176" height="14" rx="7" fill="${darken(c.a, 0.45)}"/>` +
    `<path d="M92 118a64 64 0 0 1 40-40" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.6" stroke-linecap="round"/>` +
    `<circle cx="${v % 2 ? 110 : 190}" cy="196" r="10" fill="#FFFFFF" opacity="0.35"/>`;
  return { defs, body };
}

const PRIZE_KINDS = [
  figureArt,
  bearArt,
  keychainArt,
  cardArt,
  headphonesArt,
  bunnyArt,
  controllerArt,
  catArt,
  speakerArt,
  capsuleArt,
  watchArt,
  cameraArt,
];

/** Colours and art of prize number i (from 1); the same i always gives the same prize. */
function prizeArt(i, p, kindOffset = 0) {
  const idx = i - 1;
  const kind = PRIZE_KINDS[(idx + kindOffset) % PRIZE_KINDS.length];
  const round = Math.floor(idx / PRIZE_KINDS.length);
  const a = VIVID[(idx * 5 + round * 3) % VIVID.length];
  let b = VIVID[(idx * 7 + 4 + round) % VIVID.length];
  if (b === a) b = VIVID[(VIVID.indexOf(a) + 6) % VIVID.length];
  return { ...kind({ a, b }, idx + round, p), accent: a };
}

function prizeThumb(i) {
  // prize thumbnail, 300 × 300, on a dark tinted ground
  const art = prizeArt(i, 'p');
  const r = rng(`prize-${i}`);
  const defs =
    art.defs +
    radial(
      'bg',
      [
        [0, mix(art.accent, '#1B1B22', 0.55)],
        [0.7, '#17171C'],
        [1, '#101013'],
      ],
      [0.5, 0.45, 0.7],
    );
  const body =
    `<rect width="300" height="300" fill="url(#bg)"/>` +
    sparkles(r, 300, 300, 6, ['#FFFFFF', art.accent], 6) +
    art.body;
  return doc(300, 300, body, defs);
}

function goodsPicture(i) {
  // shop goods, 400 × 400, a product shot on a light ground
  const art = prizeArt(i + 23, 'g', 5);
  const defs =
    art.defs +
    radial(
      'bg',
      [
        [0, '#FFFFFF'],
        [1, mix(art.accent, '#ECEAE4', 0.82)],
      ],
      [0.5, 0.4, 0.75],
    );
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="200" cy="352" rx="150" ry="18" fill="${darken(art.accent, 0.5)}" opacity="0.12"/>` +
    `<g transform="translate(10 10) scale(1.2667)">${art.body}</g>`;
  return doc(400, 400, body, defs);
}

function coverPicture(kind, i) {
  // box covers, 400 × 400: a hero prize and two companions on rays of the cover's colour
  const r = rng(`cover-${kind}-${i}`);
  const base = kind === 'yf' ? i * 3 : 40 + i * 2;
  const hero = prizeArt(base, 'h');
  const left = prizeArt(base + 5, 'l');
  const right = prizeArt(base + 7, 'r');
  const accent = hero.accent;
  let rays = '';
  for (let k = 0; k < 16; k++) {
    const a1 = (k / 16) * Math.PI * 2;
    const a2 = a1 + Math.PI / 32;
    rays += `<path d="M200 200L${n(200 + Math.cos(a1) * 320)} ${n(200 + Math.sin(a1) * 320)}L${n(200 + Math.cos(a2) * 320)} ${n(200 + Math.sin(a2) * 320)}z" fill="${accent}" opacity="0.1"/>`;
  }
  const tagFill =
    kind === 'yf'
      ? linear('tag', GOLD)
      : linear(
          'tag',
          [
            [0, CYAN],
            [1, MAGENTA],
          ],
          [0, 0, 1, 0],
        );
  const defs =
    hero.defs +
    left.defs +
    right.defs +
    tagFill +
    linear(
      'bg',
      [
        [0, mix(accent, '#0E0E12', 0.45)],
        [1, '#0E0E12'],
      ],
      [0, 0, 1, 1],
    ) +
    radial('glow', [
      [0, accent, 0.6],
      [1, accent, 0],
    ]) +
    linear('fade', [
      [0, '#0E0E12', 0],
      [1, '#0E0E12', 0.85],
    ]);
  const label = kind === 'yf' ? '一番赏' : '无限赏';
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    rays +
    `<circle cx="200" cy="206" r="170" fill="url(#glow)"/>` +
    sparkles(r, 400, 400, 10, ['#FFFFFF', accent, YELLOW], 9) +
    `<g transform="translate(-6 170) scale(0.62)">${left.body}</g>` +
    `<g transform="translate(220 170) scale(0.62)">${right.body}</g>` +
    `<g transform="translate(47 40) scale(1.02)">${hero.body}</g>` +
    `<rect y="300" width="400" height="100" fill="url(#fade)"/>` +
    `<rect x="18" y="18" width="132" height="52" rx="26" fill="url(#tag)" stroke="#FFFFFF" stroke-width="3"/>` +
    text(label, 84, 44, {
      size: 30,
      fill: kind === 'yf' ? INK : '#FFFFFF',
      stroke: kind === 'yf' ? 'none' : '#2A0A2A',
      sw: kind === 'yf' ? 0 : 4,
    }) +
    `<text x="382" y="382" font-family="${FONT}" font-size="28" font-weight="700" text-anchor="end" fill="#FFFFFF" opacity="0.85">No.${String(i).padStart(2, '0')}</text>`;
  return doc(400, 400, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Rarity frames and badges (tier 1 is the highest)
// ---------------------------------------------------------------------------------------------

const TIERS = [
  { accent: '#FFD862', stops: GOLD, grades: 'A赏', rare: '传说', ink: INK },
  {
    accent: MAGENTA,
    stops: [
      [0, '#FFC2FE'],
      [0.5, MAGENTA],
      [1, '#8E0E8D'],
    ],
    grades: 'B赏',
    rare: '史诗',
    ink: '#FFFFFF',
  },
  {
    accent: CYAN,
    stops: [
      [0, '#C8FDFF'],
      [0.5, CYAN],
      [1, '#0A8C99'],
    ],
    grades: 'C赏',
    rare: '稀有',
    ink: '#06292C',
  },
  {
    accent: '#7CFF6B',
    stops: [
      [0, '#D9FFD2'],
      [0.5, '#7CFF6B'],
      [1, '#2E9E22'],
    ],
    grades: 'D赏',
    rare: '高级',
    ink: '#0C2A08',
  },
  {
    accent: '#A9A9B6',
    stops: [
      [0, '#F2F2F5'],
      [0.5, '#A9A9B6'],
      [1, '#5C5C68'],
    ],
    grades: 'Last赏',
    rare: '普通',
    ink: '#1E1E23',
  },
];

function tierBadge(t, label) {
  // badge over a prize picture, 80 × 36 points
  return tag(160, 72, label, { fill: t.stops, textColour: t.ink, stroke: '#FFFFFF' });
}

function lastBadge() {
  // the Last grade is the one prize for whoever empties the box: crown and a darker ground
  return tag(160, 72, 'Last赏', {
    fill: [
      [0, '#FFF6CC'],
      [0.5, '#FF9F1C'],
      [1, '#B3122E'],
    ],
    textColour: '#FFFFFF',
    stroke: '#FFFFFF',
  });
}

// ---------------------------------------------------------------------------------------------
// Other sample pictures of the stand-in server
// ---------------------------------------------------------------------------------------------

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
    radial('glow', [
      [0, b.accent, 0.55],
      [1, b.accent, 0],
    ]) +
    linear('tg', [
      [0, '#FFFFFF'],
      [1, lighten(b.accent, 0.3)],
    ]) +
    linear('cta', GOLD);
  const titleSize = fit(b.title, 62, 360);
  const ctaSize = 28;
  const ctaW = textWidth(b.cta, ctaSize) + 76;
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
  const ears = {
    cat: `<path d="M30 50l4-30 22 16z M90 50l-4-30-22 16z" fill="${a.face}"/>`,
    bear: `<circle cx="34" cy="36" r="13" fill="${a.face}"/><circle cx="86" cy="36" r="13" fill="${a.face}"/>`,
    bunny: `<ellipse cx="46" cy="26" rx="9" ry="24" fill="${a.face}"/><ellipse cx="74" cy="26" rx="9" ry="24" fill="${a.face}"/><ellipse cx="46" cy="28" rx="4" ry="16" fill="#FFB3C7"/><ellipse cx="74" cy="28" rx="4" ry="16" fill="#FFB3C7"/>`,
    antenna: `<path d="M60 30V14" stroke="${dark}" stroke-width="4"/><circle cx="60" cy="12" r="6" fill="${MAGENTA}"/>`,
    frog: `<circle cx="40" cy="40" r="14" fill="${a.face}"/><circle cx="80" cy="40" r="14" fill="${a.face}"/>`,
    star: `<path d="${starPath(60, 22, 16, 7)}" fill="#FFFFFF" opacity="0.9"/>`,
    none: '',
  }[a.ears];
  const ink = a.face === '#2B2B33' ? '#FFFFFF' : dark;
  const eyes = {
    dot: `<circle cx="48" cy="66" r="5" fill="${ink}"/><circle cx="72" cy="66" r="5" fill="${ink}"/>`,
    happy: `<path d="M42 68q6-8 12 0 M66 68q6-8 12 0" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
    big: `<circle cx="47" cy="64" r="9" fill="#FFFFFF"/><circle cx="73" cy="64" r="9" fill="#FFFFFF"/><circle cx="49" cy="66" r="5" fill="${dark}"/><circle cx="75" cy="66" r="5" fill="${dark}"/>`,
    screen: `<rect x="36" y="54" width="48" height="24" rx="8" fill="${dark}"/><circle cx="50" cy="66" r="4" fill="${CYAN}"/><circle cx="70" cy="66" r="4" fill="${CYAN}"/>`,
  }[a.eyes];
  const frogEyes =
    a.ears === 'frog'
      ? `<circle cx="40" cy="40" r="7" fill="#FFFFFF"/><circle cx="80" cy="40" r="7" fill="#FFFFFF"/><circle cx="40" cy="41" r="3.5" fill="${dark}"/><circle cx="80" cy="41" r="3.5" fill="${dark}"/>`
      : '';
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
  const logo = logoSvg(240)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return `<g transform="translate(${x} ${y}) scale(${n(size / 240)})">${logo}</g>`;
}

/** A short word on a dark tile in the middle of a QR picture, such as 群 on the service-group code. */
const qrWord = (word, accent) => (x, y, size) =>
  `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${n(size * 0.2)}" fill="${DEEP}" stroke="${accent}" stroke-width="4"/>` +
  text(word, x + size / 2, y + size / 2, { size: n(size * 0.6), fill: accent });

function qrPicture(name = 'kefu', centre = qrLogo) {
  // a QR-code-looking pattern of our own (it does not decode), 400 × 400; the name seeds the pattern
  const r = rng(`qrcode-${name}`);
  const N = 29;
  const cell = 12;
  const off = (400 - N * cell) / 2;
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= N - 8 && y < 8) || (x < 8 && y >= N - 8);
  const inLogo = (x, y) => x >= 11 && x <= 17 && y >= 11 && y <= 17;
  let cells = '';
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      if (inFinder(x, y) || inLogo(x, y)) continue;
      const timing = (x === 6 || y === 6) && (x + y) % 2 === 0;
      if (timing || r() < 0.48)
        cells += `<rect x="${off + x * cell}" y="${off + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  const finder = (x, y) => {
    const px = off + x * cell;
    const py = off + y * cell;
    return (
      `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}" rx="10"/>` +
      `<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" rx="6" fill="#FFFFFF"/>` +
      `<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}" rx="4"/>`
    );
  };
  const body =
    `<rect width="400" height="400" fill="#FFFFFF"/>` +
    `<g fill="#141418">${cells}${finder(0, 0)}${finder(N - 7, 0)}${finder(0, N - 7)}</g>` +
    `<rect x="${off + 11 * cell - 4}" y="${off + 11 * cell - 4}" width="${7 * cell + 8}" height="${7 * cell + 8}" rx="16" fill="#FFFFFF"/>` +
    centre(off + 11 * cell, off + 11 * cell, 7 * cell);
  return doc(400, 400, body);
}

/** The board of a picture inside a rule text, 690 × 360: a dark card with a gold title over `body`. */
function ruleCard(title, body, defs = '') {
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
    const cx = 115 + k * 230;
    body +=
      `<circle cx="${cx}" cy="184" r="70" fill="${DEEP}" stroke="${s.accent}" stroke-width="6"/>` +
      glyph(s.glyphName, cx - 40, 144, 80, s.accent, 3.6) +
      `<circle cx="${cx + 52}" cy="130" r="20" fill="${s.accent}"/>` +
      text(String(k + 1), cx + 52, 130, { size: 26, fill: DEEP }) +
      text(s.label, cx, 298, { size: 34 });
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
  const loop = `M${cx} ${cy}C${cx - 16} ${cy - 24} ${cx - 58} ${cy - 24} ${cx - 58} ${cy}C${cx - 58} ${cy + 24} ${cx - 16} ${cy + 24} ${cx} ${cy}C${cx + 16} ${cy - 24} ${cx + 58} ${cy - 24} ${cx + 58} ${cy}C${cx + 58} ${cy + 24} ${cx + 16} ${cy + 24} ${cx} ${cy}z`;
  let defs =
    blur('gl', 6) +
    linear(
      'inf',
      [
        [0, CYAN],
        [1, MAGENTA],
      ],
      [0, 0, 1, 0],
    );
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
  TIERS.forEach((t, k) => {
    const y = top + k * step;
    const rate = INFINITE_ODDS[k];
    defs += linear(`t${k}`, t.stops, [0, 0, 1, 0]);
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
  const defs =
    linear('g', GOLD) +
    linear('lid', [
      [0, '#FFF6CC'],
      [1, '#E9A224'],
    ]) +
    radial('glow', [
      [0, YELLOW, 0.45],
      [1, YELLOW, 0],
    ]) +
    blur('b', 5);
  const clock = (x, y, R) => {
    let ticks = '';
    for (let k = 0; k < 12; k++) {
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
  accents.forEach((accent, k) => {
    const w = 250 - k * 44;
    const y = 268 - k * 52;
    const x = 190 - w / 2;
    body +=
      `<rect x="${n(x)}" y="${y}" width="${w}" height="46" rx="10" fill="url(#fl)" stroke="${accent}" stroke-width="4"/>` +
      `<rect x="${n(x + 10)}" y="${y + 6}" width="${w - 20}" height="6" rx="3" fill="#FFFFFF" opacity="0.12"/>` +
      text(`${k + 1}F`, 190, y + 24, { size: 26, fill: accent });
  });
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
    rowDefs += linear(`r${k}`, [
      [0, row.fill[0]],
      [1, row.fill[1]],
    ]);
    body +=
      `<rect x="376" y="${y - 24}" width="138" height="48" rx="24" fill="url(#r${k})"/>` +
      glyph(row.glyphName, 386, y - 14, 28, row.ink, 5) +
      text(row.label, 420, y, { size: fit(row.label, 26, 88), fill: row.ink, anchor: 'start' }) +
      text(row.note, 530, y, { size: fit(row.note, 28, 130), anchor: 'start', weight: 400 });
  });
  return ruleCard('爬塔挑战', body, defs + rowDefs);
}

function boxBackground(skin) {
  // background of the Ichiban box area for each skin, 750 × 1200
  const accent = NEON[skin];
  const r = rng(`box-bg-${skin}`);
  const defs =
    linear('bg', [
      [0, mix(accent, '#0E0E12', 0.7)],
      [0.5, '#141418'],
      [1, '#0E0E12'],
    ]) +
    radial('glow', [
      [0, accent, 0.35],
      [1, accent, 0],
    ]);
  let grid = '';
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
    linear('front', [
      [0, '#2E2E36'],
      [1, DEEP],
    ]) +
    blur('b', 8);
  let windows = '';
  for (let x = 96; x <= 360; x += 66)
    windows += `<rect x="${x}" y="120" width="22" height="48" rx="11" fill="${accent}" opacity="0.75"/>`;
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

async function serverSamples() {
  await srv('qrcode/kefu.png', qrPicture());
  await srv('qrcode/group.png', qrPicture('group', qrWord('群', CYAN)));
  for (const name of Object.keys(BANNERS)) await srv(`banner/${name}.png`, bannerPicture(name));
  for (let i = 1; i <= 10; i++) await srv(`avatar/${i}.png`, avatarPicture(i));
  for (let i = 1; i <= 12; i++) await srv(`box/yf${i}.png`, coverPicture('yf', i));
  // Ichiban category tabs, shown as pictures only (120 × 48 points): muted, and lit in the skin's accent
  for (const [i, label] of ['动漫', '潮玩', '游戏'].entries()) {
    await srv(`box/cat${i + 1}.png`, darkButton(240, 96, label, '#5A5A62', { textColour: '#B2B2B2' }));
    await srv(`box/cat${i + 1}_sel.png`, darkButton(240, 96, label, NEON[i + 1]));
  }
  for (let i = 1; i <= 30; i++) await srv(`box/wx${i}.png`, coverPicture('wx', i));
  for (const skin of [1, 2, 3]) await srv(`box/bg${skin}.png`, boxBackground(skin));
  for (let i = 1; i <= 60; i++) await srv(`prize/${i}.png`, prizeThumb(i));
  for (let t = 1; t <= 5; t++) {
    const tier = TIERS[t - 1];
    await srv(`mark/frame${t}.png`, frame(300, tier.stops, tier.accent, { gem: t <= 2 }));
    await srv(`mark/badge${t}.png`, t === 5 ? lastBadge() : tierBadge(tier, tier.grades));
    await srv(`mark/rare${t}.png`, tierBadge(tier, tier.rare));
  }
  for (let i = 1; i <= 20; i++) await srv(`goods/${i}.png`, goodsPicture(i));
  await srv('rule/pic1.png', rulePicture());
  await srv('rule/pic2.png', infiniteRulePicture());
  await srv('rule/pic3.png', roomRulePicture());
  await srv('rule/pic4.png', climbRulePicture());
  await srv('draw/wx1.png', drawOption('抽一发', '单抽'));
  await srv('draw/wx3.png', drawOption('抽三发', '三连抽'));
  await srv('draw/wx5.png', drawOption('抽五发', '五连抽'));
  await srv('draw/wx10.png', drawOption('抽十发', '', true));
  for (let k = 1; k <= 3; k++) await srv(`climb/floor${k}.png`, floorPicture(k));
}

// ---------------------------------------------------------------------------------------------
// Sounds (sox synthesis, lame encoding; mono, small)
// ---------------------------------------------------------------------------------------------

function run(cmd, args) {
  try {
    execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (err) {
    throw new Error(`${cmd} failed: ${String(err.stderr ?? err.message).trim()}`, { cause: err });
  }
}

function requireTool(cmd) {
  try {
    execFileSync(cmd, ['--version'], { stdio: 'ignore' });
  } catch (err) {
    throw new Error(`${cmd} is needed to make the sounds: apt-get install sox lame`, { cause: err });
  }
}

/** A point of the CSS timing curve cubic-bezier(x1, y1, x2, y2) at parameter t. */
const bez = (t, p1, p2) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;

/**
 * Times (s) at which a reel moving with cubic-bezier(.1, .55, .1, 1) over `duration` passes
 * each of `cells` cells, so the ticks slow down with the strip.
 */
function tickTimes(cells, duration) {
  const times = [];
  for (let k = 1; k <= cells; k++) {
    const target = k / cells;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(mid, 0.55, 1) < target) lo = mid;
      else hi = mid;
    }
    times.push(bez((lo + hi) / 2, 0.1, 0.1) * duration);
  }
  return times;
}

const SOX = ['-R', '-D'];
const RATE = ['-r', '22050', '-c', '1'];

async function encode(wav, root, rel, kbps) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  run('lame', ['--silent', '-m', 'm', '-b', String(kbps), '--noreplaygain', wav, file]);
  const buf = await readFile(file);
  written.push({ root, rel, bytes: buf.length });
}

/** The reel sound: ticks that slow down with the strips for 8 s, then a bright chord; 9 s. */
async function reelSound(dir) {
  const tick = path.join(dir, 'tick.wav');
  run('sox', [
    ...SOX,
    '-n',
    ...RATE,
    tick,
    'synth',
    '0.022',
    'sine',
    '1900',
    'fade',
    'q',
    '0.001',
    '0.022',
    '0.02',
    'gain',
    '-4',
  ]);
  const times = [0, ...tickTimes(46, 8)];
  const segments = [];
  for (let k = 0; k < times.length - 1; k++) {
    const seg = path.join(dir, `seg${k}.wav`);
    const gap = Math.max(0.024, times[k + 1] - times[k]);
    run('sox', [...SOX, tick, seg, 'pad', '0', (gap - 0.022).toFixed(4)]);
    segments.push(seg);
  }
  const train = path.join(dir, 'train.wav');
  run('sox', [...SOX, ...segments, train]);
  const hum = path.join(dir, 'hum.wav');
  run('sox', [
    ...SOX,
    '-n',
    ...RATE,
    hum,
    'synth',
    '8',
    'sine',
    '220/110',
    'fade',
    'q',
    '0.2',
    '8',
    '1.5',
    'gain',
    '-24',
  ]);
  const chord = path.join(dir, 'chord.wav');
  run('sox', [
    ...SOX,
    '-c',
    '4',
    '-n',
    ...RATE,
    chord,
    'synth',
    '0.9',
    'sine',
    '1046.5',
    'sine',
    '1318.5',
    'sine',
    '1568',
    'sine',
    '2093',
    'remix',
    '1-4',
    'fade',
    'q',
    '0.004',
    '0.9',
    '0.85',
    'gain',
    '-n',
    '-9',
    'pad',
    '8.05',
  ]);
  const mixed = path.join(dir, 'z3.wav');
  run('sox', [...SOX, '-m', train, hum, chord, mixed, 'trim', '0', '9', 'gain', '-n', '-1']);
  await encode(mixed, APP, 'static/Z3.mp3', 48);
  // the reveal takes the sound through the asset base, so the stand-in server serves it too
  await encode(mixed, SERVER, 'static/Z3.mp3', 48);
}

/** Background music of the climb entry: a calm 16 s arpeggio over a soft pad. */
async function climbMusic(dir) {
  const notes = [
    ['A3', 'C4', 'E4', 'A4'],
    ['F3', 'A3', 'C4', 'F4'],
    ['C4', 'E4', 'G4', 'C5'],
    ['G3', 'B3', 'D4', 'G4'],
  ];
  const freq = {
    F3: 174.61,
    G3: 196,
    A3: 220,
    B3: 246.94,
    C4: 261.63,
    D4: 293.66,
    E4: 329.63,
    F4: 349.23,
    G4: 392,
    A4: 440,
    C5: 523.25,
  };
  const parts = [];
  let k = 0;
  for (let bar = 0; bar < 8; bar++) {
    const chord = notes[bar % 4];
    for (const step of [0, 1, 2, 3, 2, 1, 2, 3]) {
      const f = freq[chord[step]] * 2;
      const file = path.join(dir, `n${k++}.wav`);
      run('sox', [
        ...SOX,
        '-n',
        ...RATE,
        file,
        'synth',
        '0.25',
        'sine',
        String(f),
        'fade',
        'q',
        '0.005',
        '0.25',
        '0.22',
        'gain',
        '-8',
      ]);
      parts.push(file);
    }
  }
  const melody = path.join(dir, 'melody.wav');
  run('sox', [...SOX, ...parts, melody]);
  const pads = [];
  for (let bar = 0; bar < 8; bar++) {
    const chord = notes[bar % 4];
    const file = path.join(dir, `pad${bar}.wav`);
    run('sox', [
      ...SOX,
      '-c',
      '3',
      '-n',
      ...RATE,
      file,
      'synth',
      '2',
      'sine',
      String(freq[chord[0]] / 2),
      'sine',
      String(freq[chord[1]]),
      'sine',
      String(freq[chord[2]]),
      'remix',
      '1-3',
      'fade',
      'q',
      '0.3',
      '2',
      '0.4',
      'gain',
      '-20',
    ]);
    pads.push(file);
  }
  const pad = path.join(dir, 'pad.wav');
  run('sox', [...SOX, ...pads, pad]);
  const mixed = path.join(dir, 'bgm.wav');
  run('sox', [...SOX, '-m', melody, pad, mixed, 'reverb', '30', 'gain', '-n', '-2', 'trim', '0', '16']);
  await encode(mixed, SERVER, 'audio/climb_bgm.mp3', 32);
}

async function sounds() {
  requireTool('sox');
  requireTool('lame');
  const dir = await mkdtemp(path.join(tmpdir(), 'xqx-sound-'));
  try {
    await reelSound(dir);
    await climbMusic(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  await tabbar();
  await staticMisc();
  await home();
  await ichiban();
  await infinite();
  await climb();
  await events();
  await redPackets();
  await login();
  await warehouse();
  await appIcons();
  await serverSamples();
  await sounds();
  const total = (root) => written.filter((f) => f.root === root).reduce((s, f) => s + f.bytes, 0);
  const kb = (b) => `${(b / 1024).toFixed(0)} KB`;
  console.log(`app/public: ${written.filter((f) => f.root === APP).length} files, ${kb(total(APP))}`);
  console.log(
    `server/assets: ${written.filter((f) => f.root === SERVER).length} files, ${kb(total(SERVER))}`,
  );
}

await main();
