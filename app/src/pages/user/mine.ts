import { packagedPicture, type PackagedPicture } from '@/common/assets';

/** A control of the mine page that opens a screen, with or without needing a login first. */
export interface MineLink {
  title: string;
  /** Route to push; empty for the customer-service row, which opens the service link instead. */
  url: string;
  icon: PackagedPicture;
  needsToken: boolean;
}

const icon = (name: string) => packagedPicture(`/static/mine/menu/${name}.png`);

export const KEFU_TITLE = '客服中心';
export const MESSAGES_TITLE = '消息中心';

/** The menu, in its order. */
export const MENU: readonly MineLink[] = [
  { title: '商城订单', url: '/p_shop/order_list', icon: icon('order'), needsToken: true },
  { title: '兑换记录', url: '/pages/user/jl_dh', icon: icon('duihuan'), needsToken: true },
  { title: '赠送记录', url: '/pages/user/jl_zs', icon: icon('zengsong'), needsToken: true },
  { title: '获赠记录', url: '/pages/user/jl_hz', icon: icon('huozeng'), needsToken: true },
  { title: '消费记录', url: '/pages/user/jl_xf', icon: icon('xiaofei'), needsToken: true },
  { title: '我的地址', url: '/pages/address/setAddress', icon: icon('address'), needsToken: true },
  { title: '邀请好友', url: '/pages/user/yaoqing/yqhy', icon: icon('yaoqing'), needsToken: true },
  { title: KEFU_TITLE, url: '', icon: icon('kefu'), needsToken: false },
  { title: MESSAGES_TITLE, url: '/pages/user/xxzx', icon: icon('message'), needsToken: true },
  { title: '设置', url: '/p_seting/setting', icon: icon('setting'), needsToken: true },
];

/** The shipping shortcuts: the ship records opened on one state. */
export const SHIP_SHORTCUTS = [
  { title: '待发货', url: '/pages/user/fhjl?type=0', icon: packagedPicture('/static/mine/ship_dfh.png') },
  { title: '待收货', url: '/pages/user/fhjl?type=1', icon: packagedPicture('/static/mine/ship_dsh.png') },
  { title: '已完成', url: '/pages/user/fhjl?type=2', icon: packagedPicture('/static/mine/ship_ywc.png') },
] as const;

export const PROMOS = [
  { url: '/p_huodong/duobao', img: packagedPicture('/static/mine/promo_duobao.png'), label: '幸运夺宝' },
  { url: '/p_hb/list', img: packagedPicture('/static/mine/promo_hb.png'), label: '金豆红包' },
] as const;

export const BALANCE_URL = '/pages/user/wdye';
export const COIN_URL = '/pages/user/wdjd';
export const COUPON_URL = '/pages/user/my_coupon';
export const PROFILE_URL = '/p_seting/change';
/** The balance screen opened with its recharge sheet up. */
export const RECHARGE_URL = `${BALANCE_URL}?chongzhi_show=1`;

/** `user/info` is asked this long after the page shows the cached record. */
export const REFRESH_DELAY_MS = 100;
