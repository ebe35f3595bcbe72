// Red packets (p_hb)
import { GOLD, n, grey, doc, linear, radial, text, goldButton, darkButton } from '../look.mjs';
import { appPicture } from '../output.mjs';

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

/** The round gold "开" button of the red packet offered on home, drawn at `d` pixels across. */
function openButton(d) {
  const k = d / 120;
  const defs = radial(
    'o',
    [
      [0, '#FFF4C2'],
      [0.55, '#F5C451'],
      [1, '#C9861F'],
    ],
    [0.4, 0.35, 0.7],
  );
  const body =
    `<g transform="scale(${n(k)})">` +
    `<circle cx="60" cy="60" r="56" fill="url(#o)" stroke="#FFF0B3" stroke-width="3"/>` +
    text('开', 60, 60, { size: 46, fill: '#A3241B' }) +
    `</g>`;
  return doc(d, d, body, defs);
}

// CSS px at which the list and the create screen show them: the list's row picture and buttons
const ROW_PICTURE = { width: 60, height: 70, webp: true };
const ROW_BUTTON = { width: 75, height: 26, webp: true };

export default async function redPackets() {
  await appPicture('p_hb/static/hb.png', redPacket(96, 112), { width: 24, height: 28, webp: true });
  await appPicture('p_hb/static/wzfl.png', redPacket(240, 280), ROW_PICTURE);
  await appPicture('p_hb/static/wzfl_gray.png', redPacket(240, 280, { grey: true }), ROW_PICTURE);
  await appPicture('p_hb/static/kqfx.png', goldButton(300, 104, '快去分享'), ROW_BUTTON);
  const records = darkButton(300, 104, '领取记录', '#FFD862', { textColour: '#FFE38A' });
  await appPicture('p_hb/static/lqjl.png', records, ROW_BUTTON);
  // The open button of the red packet a shared link offers on home, 95 × 95 points.
  await appPicture('static/shouye/hb_kai.png', openButton(190), { width: 95, height: 95 });
}
