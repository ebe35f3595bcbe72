// Wishes (p_xuyuan) and the red-packet form's own buttons (p_hb)
import {
  CYAN,
  MAGENTA,
  YELLOW,
  DEEP,
  n,
  doc,
  linear,
  radial,
  blur,
  text,
  fit,
  sparkles,
  rng,
  starPath,
  glyph,
  goldButton,
  darkButton,
  tag,
  heading,
  floatIcon,
  banner,
  TITLE_GOLD,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/** The wish list's header: a wishing well under a night sky; 375 × 170 points. */
function wishHeader(w, h) {
  // A fixed seed gives the same sky on each run. The stars and the closing sparkles draw from this
  // one generator, so a change to the star loop also moves the sparkles.
  const r = rng('p_xuyuan-head');
  const defs =
    linear('sky', [
      [0, '#2A1450'],
      [0.6, '#141032'],
      [1, DEEP],
    ]) +
    radial('moon', [
      [0, '#FFF6C8', 1],
      [1, '#FFD862', 0],
    ]) +
    linear('well', [
      [0, '#7A5BFF'],
      [1, '#2E1F7A'],
    ]) +
    linear('hg', TITLE_GOLD) +
    blur('g', 8);
  let stars = '';
  // Each star takes four draws: x, y, radius (1 to 3.5) and opacity (0.3 to 0.9). The 0.7 keeps
  // star centres in the upper part, above y = 238 at a height of 340.
  for (let i = 0; i < 40; i++) {
    const x = r() * w;
    const y = r() * h * 0.7;
    stars += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1 + r() * 2.5)}" fill="#FFFFFF" opacity="${n(0.3 + r() * 0.6)}"/>`;
  }
  // Centre line of the well, its glow and the star above it. At w = 750 it is 585, and the well
  // reaches from 472.5 to 697.5, clear of the lettering centred at 285.
  const cx = w * 0.78;
  // Later shapes cover earlier ones: the water ellipse comes after the well's body because it has
  // the same width and hides the body's straight top edge.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    stars +
    `<circle cx="${n(w * 0.12)}" cy="${n(h * 0.22)}" r="${n(h * 0.2)}" fill="url(#moon)"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(h * 0.78)}" rx="${n(w * 0.16)}" ry="${n(h * 0.1)}" fill="${CYAN}" opacity="0.5" filter="url(#g)"/>` +
    `<path d="M${n(cx - w * 0.15)} ${n(h * 0.62)}h${n(w * 0.3)}v${n(h * 0.2)}a${n(w * 0.15)} ${n(h * 0.08)} 0 0 1 ${n(-w * 0.3)} 0z" fill="url(#well)" stroke="${CYAN}" stroke-width="4"/>` +
    `<ellipse cx="${n(cx)}" cy="${n(h * 0.62)}" rx="${n(w * 0.15)}" ry="${n(h * 0.06)}" fill="#0B3A5A" stroke="${CYAN}" stroke-width="4"/>` +
    `<path d="${starPath(cx, h * 0.36, h * 0.16, h * 0.065)}" fill="${YELLOW}" stroke="#8A4F06" stroke-width="4"/>` +
    text('许愿池', w * 0.38, h * 0.42, {
      size: fit('许愿池', h * 0.3, w * 0.5),
      fill: 'url(#hg)',
      stroke: '#2A1600',
      sw: 9,
    }) +
    text('集齐材料 · 心愿成真', w * 0.38, h * 0.7, { size: n(h * 0.1), fill: '#E8E2FF' }) +
    sparkles(r, w, h, 10, ['#FFFFFF', '#FFD862', MAGENTA], 8);
  return doc(w, h, body, defs);
}

/** The completed badge over a sold-out goods picture: a tilted stamp; 80 × 80 points. */
function doneStamp(d) {
  // Centre of both rings, the label and the rotation, so the tilt turns the stamp in place. At d =
  // 160 the label stays at size 32 and is about 96 px wide, inside the inner ring's 115 px.
  const c = d / 2;
  const body =
    `<g transform="rotate(-18 ${c} ${c})">` +
    `<circle cx="${c}" cy="${c}" r="${n(d * 0.44)}" fill="#101014" fill-opacity="0.55" stroke="#FF4D6A" stroke-width="${n(d * 0.04)}"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(d * 0.36)}" fill="none" stroke="#FF4D6A" stroke-width="${n(d * 0.015)}"/>` +
    text('已完成', c, c, { size: fit('已完成', d * 0.2, d * 0.62), fill: '#FF6B82' }) +
    `</g>`;
  return doc(d, d, body);
}

/** A small arrow between what was given and what was got; 24 × 24 points. */
function arrow(d) {
  // At d = 48 the shaft runs from x = 6.72 to 35.52 and the tip of the head sits at 38.4, on the
  // same middle line.
  const body =
    `<path d="M${n(d * 0.14)} ${n(d / 2)}h${n(d * 0.6)}" stroke="${YELLOW}" stroke-width="${n(d * 0.1)}" stroke-linecap="round"/>` +
    `<path d="M${n(d * 0.52)} ${n(d * 0.24)}l${n(d * 0.28)} ${n(d * 0.26)}l${n(-d * 0.28)} ${n(d * 0.26)}" fill="none" stroke="${YELLOW}" stroke-width="${n(d * 0.1)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(d, d, body);
}

/** A round question mark beside a heading; 16 × 16 points. */
function questionMark(d) {
  // The glyph's square is inset by 0.14 d on both sides (0.14 + 0.72 + 0.14 = 1), which centres
  // it. At d = 32 its stroke of 5 scales to 2.4 px, close to the ring's 2.24 px.
  const body =
    `<circle cx="${d / 2}" cy="${d / 2}" r="${n(d * 0.44)}" fill="none" stroke="#FFD862" stroke-width="${n(d * 0.07)}"/>` +
    glyph('question', d * 0.14, d * 0.14, d * 0.72, '#FFD862', 5);
  return doc(d, d, body);
}

export default async function wishes() {
  const P = 'p_xuyuan/static';
  // Full colour is kept because a palette PNG would show bands in the sky gradient and the soft
  // glow.
  await appPicture(`${P}/head.png`, wishHeader(750, 340), { width: 375, height: 170, palette: false });
  await appPicture(
    `${P}/jinxing.png`,
    tag(120, 44, '进行中', {
      fill: [
        [0, '#7CFF6B'],
        [1, '#1FA85A'],
      ],
      textColour: '#0C2A14',
    }),
    { width: 60, height: 22 },
  );
  await appPicture(`${P}/ywc.png`, doneStamp(160), { width: 80, height: 80 });
  await appPicture(`${P}/gz.png`, floatIcon('规则', YELLOW, 'book'), { width: 56, height: 56 });
  await appPicture(`${P}/jl.png`, floatIcon('记录', CYAN, 'history'), { width: 56, height: 56 });
  await appPicture(`${P}/xy.png`, floatIcon('建议', MAGENTA, 'wish'), { width: 56, height: 56 });
  // A heading is 600 × 112 px, which gives a height of 37.33 at width 200. `picture` accepts whole
  // pixels only, so 37 is passed and the drawing is squeezed by about 1%.
  await appPicture(`${P}/jindu.png`, heading('许愿进度', CYAN), { width: 200, height: 37 });
  await appPicture(`${P}/cailiao.png`, heading('选择材料', YELLOW), { width: 200, height: 37 });
  await appPicture(`${P}/tuijian.png`, heading('推荐好赏', MAGENTA), { width: 200, height: 37 });
  await appPicture(`${P}/xybtn.png`, goldButton(600, 104, '立即许愿'), { width: 300, height: 52 });
  await appPicture(`${P}/qrxy.png`, heading('确认许愿', YELLOW), { width: 200, height: 37 });
  await appPicture(`${P}/queren.png`, goldButton(480, 104, '确认许愿'), { width: 240, height: 52 });
  await appPicture(`${P}/gxhd.png`, banner('恭喜获得', YELLOW), { width: 320, height: 75 });
  await appPicture(`${P}/qck.png`, darkButton(300, 104, '去仓库', CYAN, { glyphName: 'warehouse' }), {
    width: 150,
    height: 52,
  });
  await appPicture(`${P}/jxxy.png`, goldButton(300, 104, '继续许愿'), { width: 150, height: 52 });
  await appPicture(`${P}/jiantou.png`, arrow(48), { width: 24, height: 24 });

  // The red-packet form: top-up, the question mark of its rules and the submit button.
  await appPicture('p_hb/static/chongzhi.png', goldButton(160, 60, '去充值'), { width: 80, height: 30 });
  await appPicture('p_hb/static/wenhao.png', questionMark(32), { width: 16, height: 16 });
  await appPicture('p_hb/static/tijiao.png', goldButton(600, 104, '塞进红包'), { width: 300, height: 52 });
}
