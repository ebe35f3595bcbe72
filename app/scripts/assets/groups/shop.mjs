// Shop (static/shop): header, buttons, status badges, markers, the success picture
import {
  CYAN,
  YELLOW,
  MAGENTA,
  GOLD,
  doc,
  linear,
  blur,
  text,
  sparkles,
  rng,
  goldButton,
  darkButton,
  tag,
  heading,
  glow,
  HEADING_GOLD,
} from '../look.mjs';
import { appPicture } from '../output.mjs';

/** Badge colours by shop order status 1..5. */
export const STATUS_BADGES = [
  ['待付款', ['#FFB199', '#FF5E62']],
  ['待发货', ['#FFE29F', '#FFA751']],
  ['待收货', ['#A1FFCE', '#15C2FF']],
  ['已取消', ['#E4E4EA', '#A9A9B3']],
  ['已完成', ['#C8F7A0', '#3CBF6E']],
];

/**
 * Two units make one point. The same words are set twice at the same position and size: a blurred
 * cyan copy for the glow, then the outlined gold copy over it. Change the position or size in
 * both, or the glow slips away from the letters.
 */
function shopLogo() {
  // 160 × 44: the shop's word mark
  const defs = linear('w', HEADING_GOLD) + blur('g', 3);
  const body =
    `<g filter="url(#g)">${text('匣趣商城', 160, 46, { size: 52, fill: CYAN, weight: 900, opacity: 0.6 })}</g>` +
    text('匣趣商城', 160, 46, { size: 52, fill: 'url(#w)', weight: 900, stroke: '#2A1600', sw: 5 }) +
    `<circle cx="290" cy="18" r="5" fill="${MAGENTA}"/>` +
    `<circle cx="302" cy="30" r="3" fill="${CYAN}"/>`;
  return doc(320, 88, body, defs);
}

/**
 * Output is at 24 × 24 points, half the drawing's size, so a stroke of 3 units ends up 1.5 points
 * wide.
 */
function cartIcon() {
  // 48 × 48: the small buy mark of a goods cell
  const defs = linear('c', GOLD);
  // The cart is one open line: handle, down to the floor at y 29, up the far side and back along
  // the top to x 17. It stops about a unit short of the near side, and the round cap closes that
  // gap.
  const body =
    `<circle cx="24" cy="24" r="23" fill="url(#c)"/>` +
    `<path d="M11 15h4l3 14h14l3-10H17" fill="none" stroke="#3B1F00" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="20" cy="34" r="2.6" fill="#3B1F00"/><circle cx="30" cy="34" r="2.6" fill="#3B1F00"/>`;
  return doc(48, 48, body, defs);
}

function successPicture() {
  // 320 × 320: a glowing gold seal with a tick, sparkles around
  const r = rng('shop-success');
  const defs = linear('s', GOLD) + glow('halo', CYAN, 0.5) + blur('b', 6);
  // The stars are painted after the halo but before the seal, so those landing in the middle
  // disappear under it and the tick stays clear. The blurred disc of radius 96 lies under the
  // seal, whose stroke reaches 94.5, so its soft edge shows around the rim.
  const body =
    `<circle cx="160" cy="160" r="150" fill="url(#halo)"/>` +
    sparkles(r, 320, 320, 10, ['#FFFFFF', YELLOW, CYAN], 9) +
    `<circle cx="160" cy="160" r="96" fill="${YELLOW}" opacity="0.5" filter="url(#b)"/>` +
    `<circle cx="160" cy="160" r="92" fill="url(#s)" stroke="#8A4F06" stroke-width="5"/>` +
    `<circle cx="160" cy="160" r="74" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.6"/>` +
    `<path d="M118 162l30 30 56-62" fill="none" stroke="#3B1F00" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(320, 320, body, defs);
}

/**
 * Both variants share one drawing size, 240 × 80 for 120 × 40 points, so the cancel and confirm
 * buttons of a layer match; the flag changes only the style.
 */
function layerButton(label, gold) {
  return gold ? goldButton(240, 80, label) : darkButton(240, 80, label, '#C9D1DC');
}

export default async function shop() {
  await appPicture('static/shop/logo.png', shopLogo(), { width: 160, height: 44 });
  await appPicture('static/shop/cart.png', cartIcon(), { width: 24, height: 24 });
  await appPicture('static/shop/detail_head.png', heading('商品详情', CYAN, 600, 112), {
    width: 300,
    height: 56,
  });
  await appPicture('static/shop/sku_head.png', heading('选择规格', YELLOW, 600, 112), {
    width: 300,
    height: 56,
  });
  await appPicture('static/shop/buy_now.png', goldButton(690, 96, '立即购买'), { width: 345, height: 48 });
  await appPicture('static/shop/sku_ok.png', goldButton(690, 96, '确定'), { width: 345, height: 48 });
  await appPicture('static/shop/pay.png', goldButton(400, 96, '立即支付'), { width: 200, height: 48 });
  await appPicture('static/shop/success.png', successPicture(), { width: 160, height: 160 });
  // The position in STATUS_BADGES decides the file name: index 0 becomes status_1 and index 4
  // becomes status_5. Inserting or reordering rows therefore moves every following badge to
  // another status.
  for (const [i, [label, fill]] of STATUS_BADGES.entries()) {
    // The table holds plain colour pairs; here they become gradient stops at the start and the
    // end, the form passed to tag as its fill.
    const stops = [
      [0, fill[0]],
      [1, fill[1]],
    ];
    // The width shrinks from 160 to 64, a factor of 0.4; the height of 56 would come to 22.4 and
    // is given as the whole number 22.
    await appPicture(
      `static/shop/status_${i + 1}.png`,
      tag(160, 56, label, { fill: stops, textColour: '#14141A' }),
      {
        width: 64,
        height: 22,
      },
    );
  }
  await appPicture('static/shop/btn_cancel.png', darkButton(200, 68, '取消订单', '#9A9AA3'), {
    width: 100,
    height: 34,
  });
  await appPicture('static/shop/btn_pay.png', goldButton(200, 68, '立即付款'), { width: 100, height: 34 });
  await appPicture('static/shop/btn_wuliu.png', darkButton(200, 68, '查看物流', CYAN), {
    width: 100,
    height: 34,
  });
  await appPicture('static/shop/btn_receipt.png', goldButton(200, 68, '确认收货'), {
    width: 100,
    height: 34,
  });
  await appPicture('static/shop/layer_cancel.png', layerButton('取消', false), { width: 120, height: 40 });
  await appPicture('static/shop/layer_ok.png', layerButton('确定', true), { width: 120, height: 40 });
}
