import { onScopeDispose, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { call } from '@/common/req';
import { useBusy, type UseBusyReturn } from '@/common/use-busy';
import { ReplyCode } from '@xqx/contract/envelope';

/** 11 digits, the first 1, the second 3 to 9. */
export const PHONE_RULE = /^1[3-9]\d{9}$/;

const SEND_TEXT = '获取验证码';
const RESEND_TEXT = '重新发送';
const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
/** `sms/send` purpose: login. */
const SMS_LOGIN = 1;

export const LoginMessage = {
  NO_CODE: '请输入验证码',
  BAD_PHONE: '手机有误,请重填！',
  NO_PHONE: '请输入手机号!',
  NOT_AGREED: '请同意服务条款',
} as const;

export interface LoginFields {
  mobile: string;
  code: string;
  zzz: boolean;
}

// Every check runs and the last failing one speaks, so emptiness outranks the format.
export function phoneMessage(mobile: string): string {
  let message = '';
  if (!PHONE_RULE.test(mobile)) message = LoginMessage.BAD_PHONE;
  if (mobile === '') message = LoginMessage.NO_PHONE;
  return message;
}

/** The message of the last failing check: agreement, then empty phone, then bad phone, then code. */
function loginMessage({ mobile, code, zzz }: LoginFields): string {
  let message = '';
  if (code === '') message = LoginMessage.NO_CODE;
  const phone = phoneMessage(mobile);
  if (phone) message = phone;
  if (!zzz) message = LoginMessage.NOT_AGREED;
  return message;
}

export interface UseLoginFormOptions {
  /** Show the loading indicator while the code is sent. */
  sendIndicator: boolean;
  /**
   * Another code endpoint (the real-name screen's `send_sms`): it is sent only `mobile`, and a code in
   * its reply is not filled in. Login codes (`sms/send`, type 1) when absent.
   */
  sendUrl?: 'send_sms';
}

export interface UseLoginFormReturn {
  mobile: Ref<string>;
  code: Ref<string>;
  /** This screen's agreement tick; it starts unticked and is not stored. */
  zzz: Ref<boolean>;
  second: Ref<number>;
  send_btn_txt: Ref<string>;
  is_send: Ref<boolean>;
  /** The code request is on its way (it goes out once at a time). */
  sending: Readonly<Ref<boolean>>;
  /** The screen's login request: once at a time, held once it has logged in. */
  submitting: UseBusyReturn;
  toggleZzz(): void;
  sendyzm(): void;
  /** Shows the validation message and returns false when the form cannot be sent. */
  validate(): boolean;
}

function say(title: string): void {
  platform.ui.toast({ title, icon: 'none' });
}

/** The phone + SMS code form of both login screens (and the real-name screen), with its resend countdown. */
export function useLoginForm(options: UseLoginFormOptions): UseLoginFormReturn {
  const mobile = ref('');
  const code = ref('');
  const zzz = ref(false);
  const second = ref(COUNTDOWN_SECONDS);
  const send_btn_txt = ref(SEND_TEXT);
  const is_send = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick(): void {
    if (second.value > 0) {
      send_btn_txt.value = `${second.value}秒`;
      second.value--;
      is_send.value = true;
      return;
    }
    send_btn_txt.value = RESEND_TEXT;
    second.value = COUNTDOWN_SECONDS;
    is_send.value = false;
    clearInterval(timer);
    timer = undefined;
  }

  const codeRequest = useBusy();
  const submitting = useBusy();

  function sendyzm(): void {
    const message = phoneMessage(mobile.value);
    if (message) {
      say(message);
      return;
    }
    const login = options.sendUrl === undefined;
    void codeRequest.run(() =>
      call(
        options.sendUrl ?? 'sms/send',
        login ? { mobile: mobile.value, type: SMS_LOGIN } : { mobile: mobile.value },
        { quiet: !options.sendIndicator },
      ).then((res) => {
        if (!res) return;
        if (res.code !== ReplyCode.OK) return;
        const sent = res.data?.code;
        if (login && sent !== undefined && sent !== null && sent !== '') code.value = String(sent);
        clearInterval(timer);
        timer = setInterval(tick, TICK_MS);
      }),
    );
  }

  function validate(): boolean {
    const message = loginMessage({ mobile: mobile.value, code: code.value, zzz: zzz.value });
    if (message) say(message);
    return message === '';
  }

  onScopeDispose(() => clearInterval(timer));

  return {
    mobile,
    code,
    zzz,
    second,
    send_btn_txt,
    is_send,
    sending: codeRequest.busy,
    submitting,
    toggleZzz: () => {
      zzz.value = !zzz.value;
    },
    sendyzm,
    validate,
  };
}
