/*
 * Drives the cooperation form and the service QR screen in the running app against a test server.
 * For the form, fields are filled through real input events, and toasts and requests are recorded
 * from just before the submit, so the recorded lists hold what the click caused and nothing from
 * opening the screen. For the QR screen, download and album saving are swapped for recorders, so
 * the picture can be followed from the stored address to the album call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { installPlatform, platform } from '@/platform';
import { setLocal } from '@/common/local-store';
import type { UserRecord } from '@xqx/contract/account';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts } from './server-harness';
import { requestsSettled } from './requests-settled';

/**
 * Undoes the spies that the QR test puts on `URL`, which is global and would otherwise stay
 * replaced.
 */
const { srv, newMember } = useScreenServer({
  after: () => vi.restoreAllMocks(),
  firstPhone: 13800021000,
});

/**
 * Sets a field as typing would. Assigning `value` alone fires no event, so the form would not
 * learn of the text without the dispatched `input`. The placeholder must match exactly; otherwise
 * the lookup gives null and the assignment throws.
 */
async function fill(w: VueWrapper, placeholder: string, value: string): Promise<void> {
  const el = topPage(w).querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `[placeholder="${placeholder}"]`,
  )!;
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}
const submit = (w: VueWrapper) => topPage(w).querySelector<HTMLElement>('.submit')!.click();

describe('cooperation form', () => {
  // Each row overrides part of a valid form. The first leaves both name and mobile empty yet
  // expects the name message alone, so checking stops at the first failure. Of the two malformed
  // numbers, 12912345678 has eleven digits but a refused prefix, and 1391234567 is one digit
  // short.
  it.each([
    [{ name: '', mobile: '' }, '请填写您的姓名'],
    [{ mobile: '' }, '请填写您的手机号!'],
    [{ mobile: '12912345678' }, '手机有误,请重填！'],
    [{ mobile: '1391234567' }, '手机有误,请重填！'],
    [{ wx_name: '' }, '请填写您的微信号'],
  ])('%j shows only “%s” and sends nothing', async (over, msg) => {
    await newMember();
    const w = await openApp('/pages/user/swhz');
    const values = { name: '王五', mobile: '13912345678', wx_name: 'ww_01', ...over };
    await fill(w, '请填写您的姓名', values.name);
    await fill(w, '请填写您的手机号', values.mobile);
    await fill(w, '请填写您的微信号', values.wx_name);
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    submit(w);
    await settle();
    expect(toasts).toEqual([{ title: msg, icon: 'none' }]);
    expect(seen).toEqual([]);
  });

  it('counts the remark and warns at its 50th character', async () => {
    const w = await openApp('/pages/user/swhz');
    const toasts = recordToasts();
    // The warning comes on reaching the limit, not on passing it: 49 characters give no toast,
    // while 50 are still accepted and counted but already warn.
    await fill(w, '请填写您的备注', '字'.repeat(49));
    expect(topPage(w).querySelector('[data-test="word-num"]')?.textContent).toBe('49/50');
    expect(toasts).toEqual([]);
    await fill(w, '请填写您的备注', '字'.repeat(50));
    expect(topPage(w).querySelector('[data-test="word-num"]')?.textContent).toBe('50/50');
    expect(toasts).toEqual([{ title: '最多输入50个字~', icon: 'none' }]);
  });

  it('sends the four fields, says 保存成功 and goes back', async () => {
    await newMember();
    // Opened first so that the form has a screen below it to go back to after saving.
    const w = await openApp('/pages/user/index');
    nav.navigateTo('/pages/user/swhz');
    await settle();
    await fill(w, '请填写您的姓名', '王五');
    await fill(w, '请填写您的手机号', '13912345678');
    await fill(w, '请填写您的微信号', 'ww_01');
    await fill(w, '请填写您的备注', '想聊聊');
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    submit(w);
    await requestsSettled(seen);
    // Compares the complete list, so a second submission or an extra field would fail too. The
    // remark travels under the key `remakes`, which has to stay spelled that way.
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['add_user_cooperate', { name: '王五', mobile: '13912345678', wx_name: 'ww_01', remakes: '想聊聊' }],
    ]);
    expect(toasts).toEqual([{ title: '保存成功', icon: 'success' }]);
    // Waits on the real clock for the form to leave, with 3000 ms allowed in place of the default
    // 1000.
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/user/index'), { timeout: 3000 });
  });
});

describe('service QR screen', () => {
  it('shows the stored QR picture and saves it to the album', async () => {
    const me = await newMember();
    const { qy_url } = (await srv.call<UserRecord>('user/info', {}, me.token)).data;
    // The screen takes its picture from this stored value, so it must be set before the screen
    // opens.
    setLocal('ewm', qy_url);
    const saved: string[] = [];
    // A fixed address makes the last step traceable: the downloaded blob becomes `blob:ewm`, and
    // that same string must reach the album.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ewm');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const downloaded: string[] = [];
    // Spreading the current `http` and `media` keeps their other methods working, since the app
    // still needs them to open the screen.
    installPlatform({
      http: {
        ...platform.http,
        download: async (url) => {
          downloaded.push(url);
          return new Blob(['png'], { type: 'image/png' });
        },
      },
      media: { ...platform.media, saveImageToAlbum: async (url) => void saved.push(url) },
    });
    const w = await openApp('/pages/user/qw');
    expect(topPage(w).querySelector<HTMLImageElement>('.qw__code')?.getAttribute('src')).toBe(qy_url);
    expect(topPage(w).textContent).toContain('匣趣星');
    const toasts = recordToasts();
    topPage(w).querySelector<HTMLElement>('.qw__save')!.click();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ title: '保存成功', icon: 'success', duration: 2000 });
    expect(downloaded).toEqual([qy_url]);
    expect(saved).toEqual(['blob:ewm']);
  });
});
