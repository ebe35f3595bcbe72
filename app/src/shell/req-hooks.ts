import { installReqHooks } from '@/common/req';
import { setLocal } from '@/common/local-store';
import { login_z } from '@/common/login-prompt';
import { HOME_URL } from '@/common/app-routes';
import { nav } from '@/platform/nav';

const LOGIN_PROMPT_DELAY_MS = 100;

/** Remembers the screen on top so that a login can return to it. */
function rememberReturnRoute(): void {
  const top = nav.top();
  setLocal('lgurl', top?.route ?? '');
  setLocal('lgurldata', JSON.stringify(top?.query ?? {}));
}

/** The shell's reactions to the transport: the login prompt, and a fresh start after the offline dialog. */
export function installShellReqHooks(): void {
  installReqHooks({
    loginNeeded() {
      rememberReturnRoute();
      setTimeout(login_z, LOGIN_PROMPT_DELAY_MS);
    },
    offlineConfirmed() {
      nav.reLaunch(HOME_URL);
    },
  });
}
