// Sample pictures of the stand-in shop (served under /aliyun/static/shop/): category icons and goods
import { VIVID, n, mix, lighten, darken, doc, linear, radial, text, glyph, starPath } from '../look.mjs';
import { goodsPicture, kindArt, kindOfPicture } from '../art/prizes.mjs';
import { srvPicture } from '../output.mjs';

// One icon per seeded category, in the seed's order: a glyph or a small drawing on a round badge.
const CATS = [
  { label: '手', glyph: 'crown' },
  { label: '盒', glyph: 'gift' },
  { label: '漫', glyph: 'wish' },
  { label: '数', glyph: 'headset' },
  { label: '家', glyph: 'house' },
  { label: '食', glyph: 'note' },
  { label: '衣', glyph: 'thumbUp' },
  { label: '文', glyph: 'edit' },
];

const GOODS = 16;

function categoryIcon(i) {
  // 120 × 120: a round neon badge with the category's glyph
  const c = CATS[i];
  const accent = VIVID[(i * 5 + 2) % VIVID.length];
  const defs =
    radial('bg', [
      [0, lighten(accent, 0.35)],
      [0.7, accent],
      [1, darken(accent, 0.35)],
    ]) +
    linear('rim', [
      [0, '#FFFFFF', 0.8],
      [1, '#FFFFFF', 0],
    ]);
  const body =
    `<circle cx="60" cy="60" r="56" fill="url(#bg)"/>` +
    `<circle cx="60" cy="60" r="53" fill="none" stroke="url(#rim)" stroke-width="4"/>` +
    glyph(c.glyph, 30, 28, 60, '#FFFFFF', 4.2) +
    `<path d="${starPath(96, 24, 9, 3.5, 4, 0)}" fill="#FFFFFF" opacity="0.9"/>`;
  return doc(120, 120, body, defs);
}

function goodsAlternate(i) {
  // the second picture of a goods item: the product on a tinted stage with its name plate
  const art = kindArt(kindOfPicture('shop', i), i + 40, 'a');
  const defs =
    art.defs +
    radial(
      'st',
      [
        [0, '#FFFFFF'],
        [1, mix(art.accent, '#1A1A20', 0.35)],
      ],
      [0.5, 0.45, 0.8],
    );
  const body =
    `<rect width="400" height="400" fill="url(#st)"/>` +
    `<ellipse cx="200" cy="346" rx="140" ry="20" fill="${darken(art.accent, 0.4)}" opacity="0.25"/>` +
    `<g transform="translate(40 24) scale(1.0667)">${art.body}</g>` +
    `<rect x="${n(110)}" y="356" width="180" height="32" rx="16" fill="#111115" opacity="0.7"/>` +
    text('匣趣星 正品', 200, 372, { size: 18, fill: '#FFFFFF' });
  return doc(400, 400, body, defs);
}

export default async function shopSamples() {
  for (let i = 0; i < CATS.length; i++) {
    await srvPicture(`shop/cat/${i + 1}.png`, categoryIcon(i), { width: 44, height: 44 });
  }
  for (let i = 1; i <= GOODS; i++) {
    // Shown full width (375 px) on the goods screen, half width in the grids.
    await srvPicture(`shop/goods/${i}.png`, goodsPicture(kindOfPicture('shop', i), i + 20), {
      width: 375,
      height: 375,
      webp: true,
      palette: false,
    });
    await srvPicture(`shop/goods/${i}b.png`, goodsAlternate(i), {
      width: 375,
      height: 375,
      webp: true,
      palette: false,
    });
  }
}
