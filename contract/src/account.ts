import { Type } from '@sinclair/typebox';
import { endpoint, type Done } from './endpoint.ts';

/** `user/info`. */
export interface UserRecord {
  id: number;
  /** The user's own inviter; the stand-in sends 0 when there is none. */
  pid: number | string;
  nickName: string;
  avatar: string;
  /** Display ID. */
  nums: string | number;
  /** 1 = normal account. */
  status: number;
  money: string;
  coin: string;
  coupon_num: number;
  notice_num: number;
  /** 1 = has topped up the balance before, 2 = not yet. */
  recharge_is: number;
  app_kefu_url: string;
  qy_url: string;
}

/** `user/sms_login`, `user/mini_login`, `user/mini_register`. */
export interface LoginReply {
  access_token: string;
}

/** `sms/send`; `code` only while the development SMS gateway is on. */
export interface SmsSendReply {
  code?: string;
}

/** `config/app`: the newest app version and where to get it. */
export interface AppVersionConfig {
  /** Version code of the newest Android package. */
  app_version_android: number;
  app_version_name: string;
  app_download_android_url: string;
  app_download_ios_url: string;
}

/** `getrealnmae`: the account's real-name record, masked; both empty when not verified. */
export interface RealNameState {
  userinfo: { real_name: string; card_num: string };
}

/** SMS code purposes; the login screens send 1, the real-name screen's codes are 2. */
export const SmsType = { login: 1, realName: 2 } as const;
export const NICKNAME_MAX = 16;

const Mobile = Type.String({ maxLength: 32 });
const SmsCode = Type.String({ maxLength: 16 });
const ParentId = Type.Optional(Type.String({ maxLength: 32 }));
const LoginCode = Type.String({ maxLength: 256 });

/** Login, SMS codes, the member's record and settings, real name and closing the account. */
export const accountEndpoints = {
  'user/sms_login': endpoint<LoginReply>()(
    Type.Object({ mobile: Mobile, code: SmsCode, parent_id: ParentId }),
  ),
  'user/mini_login': endpoint<LoginReply>()(Type.Object({ loginCode: LoginCode })),
  'user/mini_register': endpoint<LoginReply>()(
    Type.Object({ loginCode: LoginCode, mobile: Mobile, code: SmsCode, parent_id: ParentId }),
  ),
  'sms/send': endpoint<SmsSendReply>()(
    Type.Object({ mobile: Type.String({ maxLength: 32 }), type: Type.Optional(Type.Literal(SmsType.login)) }),
  ),
  send_sms: endpoint<SmsSendReply>()(Type.Object({ mobile: Type.String({ maxLength: 32 }) })),
  'user/info': endpoint<UserRecord>()(Type.Object({})),
  'user/logout': endpoint<Done>()(Type.Object({})),
  'config/app': endpoint<AppVersionConfig>()(Type.Object({})),
  user_update_info: endpoint<Done>()(
    Type.Object({
      nickName: Type.String({ maxLength: 200, msg: `昵称最多${NICKNAME_MAX}个字` }),
      avatar: Type.String({ maxLength: 500, msg: '头像无效，请重新上传' }),
    }),
  ),
  getrealnmae: endpoint<RealNameState>()(Type.Object({})),
  user_realname: endpoint<RealNameState>()(
    Type.Object({
      name: Type.String({ maxLength: 50, msg: '请输入正确的姓名' }),
      card_num: Type.String({ maxLength: 50, msg: '身份证号格式不正确' }),
      mobile: Type.String({ maxLength: 32, msg: '手机号格式不正确' }),
      code: Type.String({ maxLength: 16, msg: '验证码错误' }),
    }),
  ),
  user_del: endpoint<Done>()(Type.Object({})),
};
