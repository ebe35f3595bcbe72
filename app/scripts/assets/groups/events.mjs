// Events (p_huodong): the convoy room
import { INK, YELLOW, MAGENTA, doc, glyph, goldButton, darkButton, tag, heading, sideTab } from '../look.mjs';
import { revealAndOrder } from '../art/reveal.mjs';
import { app } from '../output.mjs';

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

export default async function events() {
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
