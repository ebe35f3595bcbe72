// Events (p_huodong): the convoy room
import {
  INK,
  YELLOW,
  MAGENTA,
  doc,
  glyph,
  goldButton,
  darkButton,
  tag,
  heading,
  sideTab,
  radial,
} from '../look.mjs';
import { POPUP_HEAD, revealAndOrder } from '../art/reveal.mjs';
import { appPicture } from '../output.mjs';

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

function keyIcon() {
  // the treasure key, 24 × 24 points: a gold key on a soft glow
  const defs = radial('kg', [
    [0, '#FFE38A'],
    [1, '#2A1430'],
  ]);
  const body =
    `<circle cx="24" cy="24" r="24" fill="url(#kg)" opacity="0.55"/>` + glyph('key', 2, 2, 44, '#FFD862', 5);
  return doc(48, 48, body, defs);
}

function pastBadge() {
  // the past-car row's mark, 28 × 28 points: a car in a magenta ring
  const body =
    `<circle cx="28" cy="28" r="25" fill="#2A1430" stroke="${MAGENTA}" stroke-width="4"/>` +
    glyph('car', 10, 10, 36, YELLOW, 4);
  return doc(56, 56, body);
}

// a rule tab or badge shown 130rpx wide (260 × 96 drawings)
const SIDE_TAB = { width: 65, height: 24, webp: true };
// a seat's 已加入 / 待加入 tag, 90 × 32rpx
const TAG = { width: 45, height: 16, webp: true };

export default async function events() {
  const accent = MAGENTA;
  // CSS px at which the convoy and lucky-draw screens show them
  await appPicture('p_huodong/static/add.png', seatAdd(), { width: 50, height: 50, webp: true });
  await appPicture(
    'p_huodong/static/yjr.png',
    tag(180, 64, '已加入', {
      fill: [
        [0, '#FFE38A'],
        [1, '#F2A82B'],
      ],
      textColour: INK,
    }),
    TAG,
  );
  await appPicture(
    'p_huodong/static/djr.png',
    tag(180, 64, '待加入', {
      fill: [
        [0, '#4A4A54'],
        [1, '#2A2A31'],
      ],
      textColour: '#C9C9CE',
    }),
    TAG,
  );
  await appPicture('p_huodong/static/yqhy.png', goldButton(720, 168, '邀请好友'), {
    width: 331,
    height: 77,
    webp: true,
  });
  await appPicture('p_huodong/static/wfsm.png', sideTab('玩法说明', accent), SIDE_TAB);
  await appPicture('p_huodong/static/xyx_hdgz.png', sideTab('活动规则', accent), SIDE_TAB);
  await appPicture(
    'p_huodong/static/jpyl.png',
    darkButton(320, 104, '奖品一览', YELLOW, { glyphName: 'gift' }),
    {
      width: 100,
      height: 33,
      webp: true,
    },
  );
  await appPicture('p_huodong/static/pop_jpyl.png', heading('奖品一览', accent), POPUP_HEAD);
  await appPicture('p_huodong/static/zjdj.png', grandBadge(180, 72), { width: 90, height: 36, webp: true });
  await appPicture('p_huodong/static/zjdj_pop.png', grandBadge(260, 96), SIDE_TAB);
  await appPicture('p_huodong/static/zjjl.png', heading('中奖记录', accent), POPUP_HEAD);
  await revealAndOrder('p_huodong/static', accent);
  // Convoy: the box frame's heading, the join button, the past-car mark and the odds popup's heading.
  await appPicture('p_huodong/static/fc_head.png', heading('发车车厢', accent), { width: 150, height: 28 });
  await appPicture('p_huodong/static/fc_join.png', goldButton(560, 192, '立即上车'), {
    width: 140,
    height: 48,
  });
  await appPicture('p_huodong/static/fc_past.png', pastBadge(), { width: 28, height: 28 });
  await appPicture('p_huodong/static/fc_gl.png', heading('赏品概率', accent), POPUP_HEAD);
  // Lucky draw: the key and the heading of the ordinary prizes in the overview.
  await appPicture('p_huodong/static/key.png', keyIcon(), { width: 24, height: 24 });
  await appPicture('p_huodong/static/pt_jp.png', heading('普通奖品', accent), { width: 150, height: 28 });
}
