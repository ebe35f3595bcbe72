/** Reply payloads of the API, as the screens read them. */

/** `config/global`. */
export interface AppConfig {
  app_logo: string;
  wx_qrcode: string;
}

/** `sys/rule`: a rule or content page. */
export interface RulePage {
  title: string;
  editor: string;
}

/** `user/info`. */
export interface UserRecord {
  id: number;
  pid: number | string;
  nickName: string;
  avatar: string;
  nums: string | number;
  status: number;
  money: string;
  coin: string;
  coupon_num: number;
  notice_num: number;
  recharge_is: number;
  app_kefu_url: string;
  qy_url: string;
}

/** A row of `operate/banners`, opened by toJump. */
export interface BannerRecord {
  id: number;
  thumb: string;
  url_type: number | string;
  links: string;
}
