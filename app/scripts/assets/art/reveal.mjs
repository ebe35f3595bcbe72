/** The reveal, order and result pictures that each draw screen takes from its own folder. */
import { GOLD, doc, linear, blur, goldButton, darkButton, heading, banner } from '../look.mjs';
import { app } from '../output.mjs';

export function resultButtons(folder) {
  // the two buttons under a result popup, 260 × 84 points each
  return [
    app(
      `${folder}/btn_l.png`,
      darkButton(520, 168, '去仓库', '#FFD862', { glyphName: 'warehouse', textColour: '#FFE38A' }),
    ),
    app(`${folder}/btn_r.png`, goldButton(520, 168, '继续抽赏')),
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
  await app(`${folder}/qrdd.png`, heading('确认订单', accent));
  await app(`${folder}/xzyhq.png`, heading('选择优惠券', accent));
  await app(`${folder}/kj_head2.png`, banner('幸运开奖', accent));
  await app(`${folder}/gxhd.png`, banner('恭喜获得', accent));
  await app(`${folder}/top.png`, pointer(true, accent));
  await app(`${folder}/bot.png`, pointer(false, accent));
  await Promise.all(resultButtons(folder));
}
