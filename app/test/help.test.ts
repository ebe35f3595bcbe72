/*
 * Runs the help articles and the complaint form in the real app against one test server shared by
 * the tests. Requests, toasts and modals are recorded, and the picture picker is replaced by one
 * that returns prepared files. The article tests cover the search, the way from category to
 * answer, and votes, which are kept in local storage. The complaint tests follow pictures from the
 * pick through the upload to the sent form and the member's list, each test with a member of its
 * own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { nav } from '@/platform/nav';
import { getHelpVote, setHelpVote } from '@/common/local-store';
import { openApp, screenSettled, settle, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { pickerGiving, pngFile, recordModals, textAsPng } from './platform-stubs';
import { seed } from '../../server/src/seed/named.ts';

const { srv } = useScreenServer();
const HELP = seed.texts.help;
const QUESTION = seed.ids.help;

/**
 * Looks in the top page alone, so elements of a screen further down the stack are not matched.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
const sent = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url);
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent?.trim());

/**
 * Setting `value` from code fires no event, so the form would not notice the text without the
 * `input` event.
 */
function type(el: HTMLElement | null, value: string): void {
  const input = el as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Counts up so that no two tests share a member; otherwise the complaints of one would turn up in
 * the list another one checks.
 */
let nextPhone = 13700001700;
const member = () => signInAs(srv, String(nextPhone++));

describe('help articles', () => {
  it('searches both lists and an empty search brings the full lists back', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/fankui');
    await screenSettled(seen);
    const cats = texts($$(w, '[data-test="help-cats"] [data-test="help-row"]'));
    const questions = texts($$(w, '[data-test="help-questions"] [data-test="help-row"]'));
    expect(cats).toEqual(HELP.cats);
    expect(questions.length).toBeGreaterThan(0);

    const search = $(w, '[data-test="help-search"]');
    type(search, HELP.search);
    // The event goes straight to the form, as pressing Enter in the search field would send it.
    search!.closest('form')!.dispatchEvent(new Event('submit'));
    await screenSettled(seen);
    expect(texts($$(w, '[data-test="help-cats"] [data-test="help-row"]'))).toEqual([]);
    expect(texts($$(w, '[data-test="help-questions"] [data-test="help-row"]'))).toEqual([HELP.searchedTitle]);

    type(search, '');
    search!.closest('form')!.dispatchEvent(new Event('submit'));
    await screenSettled(seen);
    // The opening asks with an empty name as well, so the last request equals the first and must
    // bring the same lists back.
    expect(sent(seen, 'common_problem').map((s) => s.body)).toEqual([
      { name: '' },
      { name: HELP.search },
      { name: '' },
    ]);
    expect(texts($$(w, '[data-test="help-cats"] [data-test="help-row"]'))).toEqual(cats);
    expect(texts($$(w, '[data-test="help-questions"] [data-test="help-row"]'))).toEqual(questions);
  });

  it('opens a category titled by its reply, and a question from it', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/fankui');
    await screenSettled(seen);
    await tapAndSettle(seen, $$(w, '[data-test="help-cats"] [data-test="help-row"]')[0]);
    expect(nav.top()?.route).toBe('pages/user/fankui/class');
    expect($(w, '.nav-bar__title')?.textContent).toBe(HELP.cats[0]);
    await tapAndSettle(seen, $$(w, '[data-test="help-row"]')[1]);
    expect(nav.top()?.route).toBe('pages/user/fankui/detail');
    // Checks the seed itself: the second question of the first category, tapped above, has to be
    // the one whose answer is known.
    expect(HELP.firstCatQuestions[1]).toBe(HELP.searchedTitle);
    expect($(w, '.answer__title')?.textContent?.trim()).toBe(HELP.searchedTitle);
    // The rich-text view loads on demand.
    await vi.waitFor(() => expect($(w, '.rich-text')?.textContent).toContain(HELP.searchedAnswer), {
      timeout: 5000,
    });
  });

  it('a stored 没帮助 lights that button on every visit and 有帮助 can no longer be chosen', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(`/pages/user/fankui/detail?id=${QUESTION.searched}`);
    await screenSettled(seen);
    await tapAndSettle(seen, $(w, '[data-test="vote-no"]'));
    // The store keeps 2 for 没帮助 and 1 for 有帮助.
    expect(getHelpVote(QUESTION.searched)).toBe(2);

    // Opens the app anew, so the lit button can only come from the stored vote.
    await openApp(`/pages/user/fankui/detail?id=${QUESTION.searched}`);
    await screenSettled(seen);
    // Functions and not values, because the picture has to be read again after the tap.
    const yes = () => $(w, '[data-test="vote-yes"] img')!.getAttribute('src');
    const no = () => $(w, '[data-test="vote-no"] img')!.getAttribute('src');
    expect(no()).toMatch(/\/static\/mine\/fankui\/nohave_sel\.png$/);
    expect(yes()).toMatch(/\/static\/mine\/fankui\/have\.png$/);
    await tapAndSettle(seen, $(w, '[data-test="vote-yes"]'));
    // The pattern does not match a lit `have_sel.png`, so the button is still unlit after the tap.
    expect(yes()).toMatch(/have\.png$/);
    expect(getHelpVote(QUESTION.searched)).toBe(2);
    // Nothing about votes goes to the server.
    expect(seen.map((s) => s.url)).toEqual(['common_problem_info', 'common_problem_info']);
  });

  it('a vote of another article does not light this one', async () => {
    // Takes the last two seeded questions, one to carry the vote and one to be opened.
    const [voted, shown] = QUESTION.questions.slice(-2);
    setHelpVote(voted!, 1);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(`/pages/user/fankui/detail?id=${shown}`);
    await screenSettled(seen);
    expect($(w, '[data-test="vote-yes"] img')!.getAttribute('src')).toMatch(/have\.png$/);
    await tapAndSettle(seen, $(w, '[data-test="vote-yes"]'));
    // The vote for the other article must not block this one either: the tap is stored under the
    // shown id.
    expect(getHelpVote(shown!)).toBe(1);
  });
});

describe('the complaint form', () => {
  const png = (i: number) => pngFile(`p${i}.png`);
  // Text under a picture's name, which the upload has to refuse for its content, since the name
  // looks right.
  const notPicture = () => textAsPng('note.png');

  const pictures = (w: VueWrapper) => $$(w, '[data-test="picture"]');

  // `expected` is the number of pictures held afterwards, not the number added. The uploads may
  // outlast the tap, hence the separate wait.
  async function addAll(w: VueWrapper, seen: Exchange[], expected: number): Promise<void> {
    await tapAndSettle(seen, $(w, '[data-test="picture-add"]'));
    await vi.waitFor(() => expect(pictures(w)).toHaveLength(expected), { timeout: 5000 });
  }

  it('with 6 pictures the picker offers 3, and the add tile goes at 9', async () => {
    await member();
    // The picker returns at most six files and never more than it was asked for. The first pick is
    // offered 9 and gives 6; the second is offered the remaining 3 and gives 3, which makes nine.
    const asked = pickerGiving((count) => Array.from({ length: Math.min(count, 6) }, (_, i) => png(i)));
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/toushu');
    await addAll(w, seen, 6);
    await addAll(w, seen, 9);
    expect(asked).toEqual([9, 3]);
    expect($(w, '[data-test="picture-add"]')).toBeNull();
    // Removing one of nine leaves 8, and the add tile must come back with the free place.
    await tapAndSettle(seen, $$(w, '[data-test="picture-delete"]')[4]);
    expect(pictures(w)).toHaveLength(8);
    expect($(w, '[data-test="picture-add"]')).not.toBeNull();
  });

  it('while nine are held or on their way, the tile says 最多只能上传9张图片 and picks nothing', async () => {
    await member();
    const toasts = recordToasts();
    const asked = pickerGiving((count) => Array.from({ length: count }, (_, i) => png(i)));
    let release: () => void = () => undefined;
    // Holds every upload until `release` is called, so that nine pictures are on their way and
    // none has arrived.
    const gate = new Promise<void>((r) => (release = r));
    // Kept before the platform is replaced; reading it inside the new `upload` would make that
    // call itself.
    const upload = platform.http.upload;
    installPlatform({ http: { ...platform.http, upload: async (o) => (await gate, upload(o)) } });
    const w = await openApp('/pages/user/fankui/toushu');
    $(w, '[data-test="picture-add"]')!.click();
    await settle();
    // Nothing is held yet at this tap. A limit that counted finished uploads alone would open the
    // picker again, and `asked` would be `[9, 9]`.
    $(w, '[data-test="picture-add"]')!.click();
    await settle();
    expect(asked).toEqual([9]);
    expect(toasts.at(-1)).toEqual({ title: '最多只能上传9张图片', icon: 'none', duration: 1500, mask: true });
    release();
    await vi.waitFor(() => expect(pictures(w)).toHaveLength(9), { timeout: 5000 });
  });

  it('a refused upload shows 上传失败 and adds nothing, while the others of the pick go on', async () => {
    await member();
    const modals = recordModals();
    // The bad file stands in the middle, so the picture after it shows that the rest of the pick
    // goes on.
    pickerGiving(() => [png(1), notPicture(), png(2)]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/toushu');
    await addAll(w, seen, 2);
    await screenSettled(seen);
    // One modal for the one refused file.
    expect(modals).toEqual([{ title: '提示', content: '上传失败', showCancel: false }]);
    expect(pictures(w)).toHaveLength(2);
  });

  it('sends one complaint for a double tap, and takes a new tap after a refusal', async () => {
    await member();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/toushu');
    const submit = $(w, '[data-test="complaint-submit"]')!;
    // The form is empty, yet the request goes out: it is the server that refuses it. The second
    // click comes while the first is waiting for its reply.
    submit.click();
    await tapAndSettle(seen, submit);
    expect(sent(seen, 'add_tousu')).toHaveLength(1);
    type($(w, '[data-test="complaint-title"]'), '两次点击');
    submit.click();
    await tapAndSettle(seen, submit);
    // One more request for two more clicks: the refusal freed the button, and the lock holds again
    // for the next pair.
    expect(sent(seen, 'add_tousu')).toHaveLength(2);
  });

  it('a refused description keeps the form; a good one is sent with the pictures and the list shows it', async () => {
    await member();
    const toasts = recordToasts();
    pickerGiving(() => [png(1), png(2)]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/fankui/toushu');
    await tapAndSettle(seen, $(w, '[data-test="complaint-submit"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '请填写问题描述' });
    expect(nav.top()?.route).toBe('pages/user/fankui/toushu');

    await addAll(w, seen, 2);
    // Taken before sending, to compare with the list afterwards: the same pictures in the same
    // order.
    const shown = $$(w, '[data-test="picture"] .pics__img').map((i) => i.getAttribute('src'));
    type($(w, '[data-test="complaint-title"]'), '奖品少发了一件');
    type($(w, '[data-test="complaint-contact"]'), 'QQ 10001');
    await tapAndSettle(seen, $(w, '[data-test="complaint-submit"]'));
    // The last of the two requests; the first was the one refused for its empty description.
    const body = sent(seen, 'add_tousu').at(-1)?.body as { title: string; mobile: string; imgurl: string[] };
    expect(body).toMatchObject({ title: '奖品少发了一件', mobile: 'QQ 10001' });
    expect(body.imgurl).toHaveLength(2);
    // The form sends the paths the server gave the uploads, 32 hex digits and `.png`, and not the
    // picked names such as `p1.png`.
    expect(body.imgurl.every((p) => /^\/uploads\/[0-9a-f]{32}\.png$/.test(p))).toBe(true);
    expect(toasts.at(-1)).toMatchObject({ title: '反馈已提交，我们会尽快处理', icon: 'success' });
    // The move to the list may come some time after the success toast, so it is waited for.
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/user/fankui/my_fk'), { timeout: 3000 });
    await screenSettled(seen);
    // The list takes the form's place in the stack, so going back does not lead to a complaint
    // already sent.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/user/fankui/my_fk']);
    expect(texts($$(w, '.fk__title'))).toEqual(['奖品少发了一件']);
    expect($$(w, '.fk__pic').map((i) => i.getAttribute('src'))).toEqual(shown);
    expect(sent(seen, 'tousu_list').map((s) => s.body)).toEqual([{ page: 1 }]);
  });
});
