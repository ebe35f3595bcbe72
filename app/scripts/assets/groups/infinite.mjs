// Infinite box (p_wuxian)
import { CYAN, YELLOW, MAGENTA, tag, heading, floatIcon, sideTab, FLOAT_BUTTON } from '../look.mjs';
import { POPUP_HEAD, revealAndOrder } from '../art/reveal.mjs';
import { appPicture } from '../output.mjs';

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

export default async function infinite() {
  // skin 1 is a light skin (dark text), skin 2 a dark one (light text)
  await appPicture(
    'p_wuxian/static/wanfa1.png',
    floatIcon('玩法', CYAN, 'book', { filled: true }),
    FLOAT_BUTTON,
  );
  await appPicture(
    'p_wuxian/static/shuaxin1.png',
    floatIcon('刷新', CYAN, 'refresh', { filled: true }),
    FLOAT_BUTTON,
  );
  await appPicture('p_wuxian/static/wanfa2.png', floatIcon('玩法', MAGENTA, 'book'), FLOAT_BUTTON);
  await appPicture('p_wuxian/static/shuaxin2.png', floatIcon('刷新', MAGENTA, 'refresh'), FLOAT_BUTTON);
  // the mode badge is shown 150rpx wide, the rule tab of the lucky-star screen 170rpx
  await appPicture('p_wuxian/static/moshi1.png', modeBadge(1), { width: 75, height: 27, webp: true });
  await appPicture('p_wuxian/static/moshi2.png', modeBadge(2), { width: 75, height: 27, webp: true });
  await appPicture('p_wuxian/static/spxq.png', heading('商品详情', CYAN), POPUP_HEAD);
  // the lord popup shows its heading a little taller (60rpx)
  await appPicture('p_wuxian/static/lzjl.png', heading('领主奖励', YELLOW), {
    width: 161,
    height: 30,
    webp: true,
  });
  await appPicture('p_wuxian/static/xyx_hdgz.png', sideTab('活动规则', MAGENTA), {
    width: 85,
    height: 31,
    webp: true,
  });
  await revealAndOrder('p_wuxian/static', CYAN);
}
