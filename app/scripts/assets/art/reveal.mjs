/** The reveal, order and result pictures that each draw screen takes from its own folder. */
import { GOLD, doc, linear, blur, goldButton, darkButton, heading, banner } from '../look.mjs';
import { appPicture } from '../output.mjs';

// CSS px at which the result and reel popups show them (rpx ÷ 2)
export const RESULT_HEAD = { width: 230, height: 54, webp: true };
const REEL_HEAD = { width: 280, height: 66, webp: true };
// the marks above and below the reels, 60rpx wide
const REEL_POINTER = { width: 30, height: 23, webp: true };
const RESULT_BUTTON = { width: 154, height: 50, webp: true };
// a draw popup's heading (components/popup-head.vue: 56rpx high, 600 × 112 drawing)
export const POPUP_HEAD = { width: 150, height: 28, webp: true };

export function resultButtons(folder) {
  // the two buttons under a result popup, half its width each
  return [
    appPicture(
      `${folder}/btn_l.png`,
      darkButton(520, 168, '去仓库', '#FFD862', { glyphName: 'warehouse', textColour: '#FFE38A' }),
      RESULT_BUTTON,
    ),
    appPicture(`${folder}/btn_r.png`, goldButton(520, 168, '继续抽赏'), RESULT_BUTTON),
  ];
}
function pointer(down, accent) {
  // the marks above and below the reels, 40 × 30 points
  const defs = linear('g', GOLD) + blur('b', 3);
  const d = down ? 'M10 8h60L40 52z' : 'M10 52h60L40 8z';
  const body =
    `<path d="${d}" fill="${accent}" opacity="0.7" filter="url(#b)"/>` +
    `<path d="${d}" fill="url(#g)" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`;
  return doc(80, 60, body, defs);
}

export async function revealAndOrder(folder, accent) {
  await appPicture(`${folder}/qrdd.png`, heading('确认订单', accent), POPUP_HEAD);
  await appPicture(`${folder}/xzyhq.png`, heading('选择优惠券', accent), POPUP_HEAD);
  await appPicture(`${folder}/kj_head2.png`, banner('幸运开奖', accent), REEL_HEAD);
  await appPicture(`${folder}/gxhd.png`, banner('恭喜获得', accent), RESULT_HEAD);
  await appPicture(`${folder}/top.png`, pointer(true, accent), REEL_POINTER);
  await appPicture(`${folder}/bot.png`, pointer(false, accent), REEL_POINTER);
  await Promise.all(resultButtons(folder));
}
