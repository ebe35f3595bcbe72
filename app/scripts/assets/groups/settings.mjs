// Profile, settings, real-name and account deletion (p_seting): default head, camera badge, save and
// submit buttons, the new-version picture, the real-name header and the deletion warning.
import { CYAN, MAGENTA, YELLOW, DEEP, doc, linear, blur, goldButton, sparkles, rng, glow } from '../look.mjs';
import { appPicture } from '../output.mjs';

/** The head shown while an account has no avatar: a silhouette on a dark disc; 80 × 80 points. */
function defaultHead() {
  // Each id made here is the name a fill in body refers to, so both must be renamed together. Ids
  // need to be unique only within one picture: realNameHead defines bg again, in a document of its
  // own.
  const defs =
    linear('bg', [
      [0, '#3A3A48'],
      [1, '#1E1E26'],
    ]) +
    linear('fig', [
      [0, '#B9B9C8'],
      [1, '#7C7C8E'],
    ]);
  // Two drawing units make one point. The arc that closes the shoulders has the disc's own radius
  // of 78 and bulges downward, so their lower edge follows the rim instead of ending in a straight
  // cut.
  const body =
    `<circle cx="80" cy="80" r="78" fill="url(#bg)" stroke="${CYAN}" stroke-width="3" stroke-opacity="0.6"/>` +
    `<circle cx="80" cy="62" r="28" fill="url(#fig)"/>` +
    `<path d="M28 140c6-30 28-44 52-44s46 14 52 44a78 78 0 0 1-104 0z" fill="url(#fig)"/>`;
  return doc(160, 160, body, defs);
}

/** The badge over the avatar that says it can be changed: a camera in a cyan disc; 28 × 28 points. */
function cameraBadge() {
  // The radius of 26 plus half the 3-unit stroke reaches 27.5, just inside the 28 units from
  // centre to edge; a wider stroke would be clipped. The camera runs from x 15 to 41, which
  // centres it on 28.
  const body =
    `<circle cx="28" cy="28" r="26" fill="${CYAN}" stroke="${DEEP}" stroke-width="3"/>` +
    `<path d="M15 21h6l3-4h8l3 4h6v18H15z" fill="none" stroke="${DEEP}" stroke-width="3.2" stroke-linejoin="round"/>` +
    `<circle cx="28" cy="29.5" r="5.5" fill="none" stroke="${DEEP}" stroke-width="3.2"/>`;
  return doc(56, 56, body);
}

/** The new-version layer's picture: a rocket climbing out of a box with stars; 280 × 160 points. */
function newVersion() {
  const w = 560;
  const h = 320;
  // Only sparkles draws on r, so changing this key leaves the rocket and the box as they are.
  const r = rng('p_seting-new-version');
  const defs =
    glow('glow', MAGENTA, 0.55) +
    linear('body', [
      [0, '#FFFFFF'],
      [1, '#C9D3FF'],
    ]) +
    linear('flame', [
      [0, YELLOW],
      [1, '#FF7A1A', 0],
    ]) +
    linear('box', [
      [0, '#5B3BD1'],
      [1, '#2A1870'],
    ]) +
    blur('b', 8);
  // SVG paints in source order and the scene depends on it: flame, rocket, then box and lid in
  // front. The flame runs from y 196 to 266, but the lid covers it from 214 down, so the rocket
  // seems to rise out of the box. The stars come last and can lie over anything.
  const body =
    `<ellipse cx="280" cy="170" rx="250" ry="140" fill="url(#glow)"/>` +
    `<path d="M262 196h36l-8 70h-20z" fill="url(#flame)" filter="url(#b)"/>` +
    `<path d="M280 40c30 30 40 80 30 150h-60c-10-70 0-120 30-150z" fill="url(#body)" stroke="${DEEP}" stroke-width="5"/>` +
    `<circle cx="280" cy="110" r="17" fill="${CYAN}" stroke="${DEEP}" stroke-width="5"/>` +
    `<path d="M250 150l-28 40h30z M310 150l28 40h-30z" fill="${MAGENTA}" stroke="${DEEP}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M170 230h220l-20 70H190z" fill="url(#box)" stroke="${CYAN}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M160 214h240v22H160z" fill="#7A5BFF" stroke="${CYAN}" stroke-width="5" stroke-linejoin="round"/>` +
    sparkles(r, w, h, 12, ['#FFFFFF', YELLOW, CYAN], 10);
  return doc(w, h, body, defs);
}

/** The real-name header: an identity card with a shield tick; 345 × 150 points. */
function realNameHead() {
  const w = 690;
  const h = 300;
  const r = rng('p_seting-smrz-head');
  const defs =
    linear('bg', [
      [0, '#1F3A6E'],
      [1, '#17172A'],
    ]) +
    linear('card', [
      [0, '#FFFFFF'],
      [1, '#DDE6FF'],
    ]) +
    linear('shield', [
      [0, CYAN],
      [1, '#1C8CFF'],
    ]);
  // The stars follow the background directly, so the card and the shield hide those that fall
  // beneath them. The card ends at x 410 and the shield begins at 430; with their strokes about 14
  // units stay free between them.
  const body =
    `<rect x="0" y="0" width="${w}" height="${h}" rx="28" fill="url(#bg)"/>` +
    sparkles(r, w, h, 14, ['#FFFFFF', CYAN], 8) +
    `<rect x="90" y="60" width="320" height="190" rx="20" fill="url(#card)" stroke="${CYAN}" stroke-width="5"/>` +
    `<circle cx="160" cy="140" r="36" fill="#9FB0D8"/>` +
    `<path d="M112 222c6-30 26-42 48-42s42 12 48 42z" fill="#9FB0D8"/>` +
    `<path d="M236 110h140 M236 150h110 M236 190h130" stroke="#8A9BC4" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M520 70l90 32v60c0 52-38 86-90 104-52-18-90-52-90-104v-60z" fill="url(#shield)" stroke="#FFFFFF" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M478 166l30 30 56-62" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(w, h, body, defs);
}

/** The deletion screen's warning: an exclamation mark in a glowing triangle; 120 × 120 points. */
function warning() {
  const defs =
    linear('tri', [
      [0, '#FFD25A'],
      [1, '#FF7A1A'],
    ]) + glow('glow', '#FF7A1A', 0.5);
  // The bar's round caps add 9 units at each end, so it covers y 75 to 149; the dot covers 158 to
  // 178, above the triangle's base at 192. Moving either one means checking the gap of 9 units
  // between them.
  const body =
    `<circle cx="120" cy="125" r="115" fill="url(#glow)"/>` +
    `<path d="M120 30l92 162H28z" fill="url(#tri)" stroke="${DEEP}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M120 84v56" stroke="${DEEP}" stroke-width="18" stroke-linecap="round"/>` +
    `<circle cx="120" cy="168" r="10" fill="${DEEP}"/>`;
  return doc(240, 240, body, defs);
}

/**
 * The pictures are made one after another, and a failure rejects the whole call before the later
 * ones are started. Each output size keeps the proportions of its drawing: the hand-drawn ones use
 * 2 units a point, the buttons 4 (1380 / 345 and 176 / 44).
 */
export default async function settings() {
  await appPicture('p_seting/static/head.png', defaultHead(), { width: 80, height: 80 });
  await appPicture('p_seting/static/logo.png', cameraBadge(), { width: 28, height: 28 });
  await appPicture('p_seting/static/save.png', goldButton(1380, 176, '保存'), { width: 345, height: 44 });
  await appPicture('p_seting/static/new_version.png', newVersion(), {
    width: 280,
    height: 160,
    palette: false,
  });
  await appPicture('p_seting/static/smrz_head.png', realNameHead(), {
    width: 345,
    height: 150,
    palette: false,
  });
  await appPicture('p_seting/static/smrz_btn.png', goldButton(1380, 176, '提交认证'), {
    width: 345,
    height: 44,
  });
  await appPicture('p_seting/static/warning.png', warning(), { width: 120, height: 120 });
}
