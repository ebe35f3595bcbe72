// Climb screens (p_pd): the tall tower backdrop, the key / stone / speaker icons, the carousel arrows
// and the ranking box heading.
import {
  CYAN,
  MAGENTA,
  YELLOW,
  GOLD,
  doc,
  linear,
  blur,
  glyph,
  heading,
  rng,
  sparkles,
  glow,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/**
 * Paints from back to front: sky, sparkles, halo, spire, ledges, and last a dark strip. Sparkles
 * come before the spire so that it dims those behind it.
 */
function towerBackdrop() {
  // the whole climb entry, 750 × 3180 points: a night sky over a glowing spire with ledges
  const w = 750;
  // The spire's foot, the ledge loop and the bottom strip are measured from this height, while the
  // spire's tip and the halo have fixed positions near the top.
  const h = 3180;
  const r = rng('climb-tower-backdrop');
  const defs =
    linear('sky', [
      [0, '#05040F'],
      [0.35, '#160B33'],
      [0.75, '#241048'],
      [1, '#0E0A1C'],
    ]) +
    linear('spire', [
      [0, '#3A2A6E', 0.9],
      [1, '#120C26', 0.9],
    ]) +
    glow('halo', CYAN, 0.35) +
    blur('soft', 18);
  let ledges = '';
  // Ten ledges, from y 420 to 2850 in steps of 270. They keep one width of 450, wider than the
  // spire at each of these heights; even at 2850 the spire is only about 430 wide.
  for (let y = 420; y < h - 200; y += 270) {
    ledges += `<path d="M150 ${y}h450l-30 26H180z" fill="${MAGENTA}" opacity="0.18"/>`;
    ledges += `<path d="M170 ${y + 26}h410" stroke="${CYAN}" stroke-width="2" opacity="0.25"/>`;
  }
  // The spire ends at y 3100 and the strip starts at 3060, so the strip shades its foot and hides
  // the hard lower edge.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    sparkles(r, w, h, 140, ['#FFFFFF', CYAN, YELLOW], 6) +
    `<circle cx="375" cy="240" r="260" fill="url(#halo)"/>` +
    `<path d="M375 120L610 ${h - 80}H140z" fill="url(#spire)"/>` +
    `<path d="M375 120L610 ${h - 80}M375 120L140 ${h - 80}" stroke="${CYAN}" stroke-width="3" opacity="0.35" filter="url(#soft)"/>` +
    ledges +
    `<rect y="${h - 120}" width="${w}" height="120" fill="#07060F" opacity="0.8"/>`;
  return doc(w, h, body, defs);
}

function keyIcon() {
  // treasure key, 24 × 24 points
  const defs = linear('g', GOLD, [0, 0, 1, 1]);
  // The glyph is centred by equal margins: 18 + 60 + 18 = 96.
  const body =
    `<circle cx="48" cy="48" r="44" fill="#2A1E08" stroke="url(#g)" stroke-width="6"/>` +
    glyph('key', 18, 18, 60, YELLOW, 6);
  return doc(96, 96, body, defs);
}

function stoneIcon() {
  // lucky stone, 24 × 24 points: a cut gem
  const defs =
    linear('g', [
      [0, '#B6FBFF'],
      [0.5, CYAN],
      [1, '#6A2BD9'],
    ]) + blur('b', 3);
  // The outline is drawn twice, blurred as a glow and then sharp on top, so both copies must
  // change together. The facet lines meet its corners at (16, 32) and (80, 32).
  const body =
    `<path d="M48 10l32 22-10 44H26L16 32z" fill="${CYAN}" opacity="0.5" filter="url(#b)"/>` +
    `<path d="M48 10l32 22-10 44H26L16 32z" fill="url(#g)" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M16 32h64M48 10L36 32l12 44 12-44z" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.7"/>`;
  return doc(96, 96, body, defs);
}

function speakerIcon() {
  // the notice line's speaker, 20 × 20 points
  const body =
    `<path d="M14 34h14l20-16v60L28 62H14z" fill="${YELLOW}"/>` +
    `<path d="M60 34a18 18 0 0 1 0 28M68 24a30 30 0 0 1 0 48" fill="none" stroke="${YELLOW}" stroke-width="6" stroke-linecap="round"/>`;
  // Flat colours need no gradients or filters, so doc gets no definitions here.
  return doc(96, 96, body);
}

function arrow(right) {
  // carousel arrow, 30 × 44 points
  const w = 120;
  const h = 176;
  // The two paths mirror each other across the width of 120: x 36 becomes 84 and the tip at 88
  // becomes 32.
  const d = right ? 'M36 28l52 60-52 60' : 'M84 28l-52 60 52 60';
  const defs = blur('b', 4);
  const body =
    `<path d="${d}" fill="none" stroke="${CYAN}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" opacity="0.5" filter="url(#b)"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(w, h, body, defs);
}

export default async function climbScreens() {
  // Drawn at twice the size passed, 750 × 3180 for 375 × 1590.
  await appPicture('p_pd/static/tower_bg.png', towerBackdrop(), { width: 375, height: 1590, webp: true });
  await appPicture('p_pd/static/icon_key.png', keyIcon(), { width: 24, height: 24 });
  await appPicture('p_pd/static/icon_stone.png', stoneIcon(), { width: 24, height: 24 });
  await appPicture('p_pd/static/laba.png', speakerIcon(), { width: 20, height: 20 });
  await appPicture('p_pd/static/arrow_l.png', arrow(false), { width: 30, height: 44 });
  await appPicture('p_pd/static/arrow_r.png', arrow(true), { width: 30, height: 44 });
  await appPicture('p_pd/static/rank_head.png', heading('攀登排行榜', YELLOW), { width: 300, height: 56 });
}
