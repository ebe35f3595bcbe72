// Welfare rooms (p_home/static): card buttons, badges, the add tile and the form's and picker's buttons.
import {
  CYAN,
  DEEP,
  GOLD,
  INK,
  MAGENTA,
  YELLOW,
  darkButton,
  doc,
  glyph,
  goldButton,
  tag,
  text,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

const PINK = [
  [0, '#FFD1F0'],
  [0.5, '#FF7AD9'],
  [1, '#E0329F'],
];
const LEMON = [
  [0, '#FFFBD0'],
  [0.5, YELLOW],
  [1, '#E2B400'],
];
const GREY = [
  [0, '#6A6A72'],
  [1, '#3A3A40'],
];

/** The add tile of the prize grid: a dashed square with a plus and "添加赠品"; 200 × 200 points. */
function addTile() {
  const w = 400;
  const body =
    `<rect x="8" y="8" width="${w - 16}" height="${w - 16}" rx="32" fill="${DEEP}" stroke="${CYAN}" stroke-width="6" stroke-dasharray="22 14"/>` +
    glyph('plus', w / 2 - 60, 100, 120, CYAN, 5) +
    text('添加赠品', w / 2, 290, { size: 48, fill: '#FFFFFF' });
  return doc(w, w, body);
}

export default async function welfare() {
  // Room cards: the official badge under the picture (96 × 40 points), the join buttons in the two card
  // colours and the details buttons (240 × 64 points).
  await appPicture('p_home/static/guanfang.png', tag(192, 80, '官方', { fill: GOLD, textColour: INK }), {
    width: 48,
    height: 20,
  });
  await appPicture('p_home/static/join_1.png', tag(480, 128, '立即参与', { fill: LEMON, textColour: INK }), {
    width: 120,
    height: 32,
  });
  await appPicture(
    'p_home/static/join_2.png',
    tag(480, 128, '立即参与', { fill: PINK, textColour: '#3A0028' }),
    {
      width: 120,
      height: 32,
    },
  );
  await appPicture('p_home/static/detail.png', darkButton(480, 128, '查看详情', CYAN, { textColour: CYAN }), {
    width: 120,
    height: 32,
  });
  await appPicture('p_home/static/detail_end.png', tag(480, 128, '已开赏 查看', { fill: GREY }), {
    width: 120,
    height: 32,
  });
  // The activity-rules button beside the tabs, 144 × 52 points.
  await appPicture(
    'p_home/static/rule.png',
    tag(288, 104, '活动规则', { fill: PINK, textColour: '#3A0028' }),
    {
      width: 72,
      height: 26,
    },
  );
  // Creation form: the add tile and the footer button (640 × 96 points); picker: the confirm button.
  await appPicture('p_home/static/add.png', addTile(), { width: 100, height: 100 });
  await appPicture('p_home/static/create_btn.png', goldButton(1280, 192, '创建房间'), {
    width: 320,
    height: 48,
  });
  await appPicture('p_home/static/confirm.png', goldButton(400, 160, '确定'), { width: 100, height: 40 });
  // Room detail footer badges, 400 × 88 points.
  await appPicture(
    'p_home/static/wait.png',
    darkButton(800, 176, '等待开赏', MAGENTA, { textColour: '#FFB8F2' }),
    {
      width: 200,
      height: 44,
    },
  );
  await appPicture('p_home/static/end.png', tag(800, 176, '已开赏', { fill: GREY }), {
    width: 200,
    height: 44,
  });
}
