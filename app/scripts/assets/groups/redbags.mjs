// Red packets (p_hb)
import { GOLD, n, grey, doc, linear, text, goldButton, darkButton } from '../look.mjs';
import { app } from '../output.mjs';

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

export default async function redPackets() {
  await app('p_hb/static/hb.png', redPacket(96, 112));
  // row picture of the red-packet list, 120 × 140 points
  await app('p_hb/static/wzfl.png', redPacket(240, 280));
  await app('p_hb/static/wzfl_gray.png', redPacket(240, 280, { grey: true }));
  await app('p_hb/static/kqfx.png', goldButton(300, 104, '快去分享'));
  await app('p_hb/static/lqjl.png', darkButton(300, 104, '领取记录', '#FFD862', { textColour: '#FFE38A' }));
}
