import { PHONE_RULE } from '@/common/use-login-form';

/** The cooperation form's fields as the server takes them. */
export interface CooperateForm {
  name: string;
  mobile: string;
  wx_name: string;
  remakes: string;
}

export const REMARK_MAX = 50;

/** The message of the first check the form fails, in the form's order; null when it may be sent. */
export function firstProblem(f: CooperateForm): string | null {
  if (f.name === '') return '请填写您的姓名';
  if (f.mobile === '') return '请填写您的手机号!';
  if (!PHONE_RULE.test(f.mobile)) return '手机有误,请重填！';
  if (f.wx_name === '') return '请填写您的微信号';
  return null;
}
