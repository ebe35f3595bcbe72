/*
 * Opens the login page once the user confirms a modal.
 */
import { platform } from '@/platform';
import { nav } from '@/platform/nav';

export const LOGIN_URL = '/pages/user/login';

/** Offers the SMS login screen. */
export function login_z(): void {
  // The function returns before the user answers; a rejection is dropped silently.
  platform.ui
    .modal({ title: '登录', content: '是否前往登录' })
    .then((r) => {
      if (r.confirm) nav.navigateTo(LOGIN_URL);
    })
    .catch(() => undefined);
}
