/*
 * Runs the home screen against a live test server and checks three areas: the list with its tabs
 * and banners, the red packet from a link, and saving the QR code. A test usually starts recording
 * requests, opens the app, waits in `replied` until the answers are on screen, then compares the
 * DOM and the recorded bodies with the seed or with a direct call to the API. Recording has to
 * start before `openApp` wherever the opening requests are counted. Tests that replace a platform
 * service do so before opening the app and spread the existing service, so its other methods keep
 * working.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { getLocal } from '@/common/local-store';
import { installPlatform, platform } from '@/platform';
import type { UserRecord } from '@xqx/contract/account';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { InfiniteBoxRow } from '@xqx/contract/infinite';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { signInAs, recordRequests, recordToasts, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';
import { seed } from '../../server/src/seed/named.ts';

/**
 * The clean-up undoes the fake clock and the spies that tests below install, so neither carries
 * over into later code that waits on real timeouts or calls `URL` methods.
 */
const { srv } = useScreenServer({
  after: () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  },
});

const HOME = '/pages/shouye/index';
/**
 * Compares the whole recorded url, which is the endpoint name such as `boxs/box/list`, so a
 * partial name finds nothing.
 */
const sentTo = (seen: Exchange[], url: string) => seen.filter((e) => e.url === url);
const bodies = (seen: Exchange[], url: string) => sentTo(seen, url).map((e) => e.body);

/**
 * The order matters: the requests have to be answered first, and then the screen gets time to
 * render what the answers changed.
 */
async function replied(seen: Exchange[]): Promise<void> {
  await requestsSettled(seen);
  await settle();
}

function cards(w: VueWrapper): string[] {
  return [...topPage(w).querySelectorAll('.box-card__title')].map((e) => e.textContent ?? '');
}

function tabs(w: VueWrapper): HTMLButtonElement[] {
  return [...topPage(w).querySelectorAll<HTMLButtonElement>('.home__tabs [role="tab"]')];
}

/** What the list does when the user scrolls to its end. */
async function scrollToEnd(w: VueWrapper, seen: Exchange[]): Promise<void> {
  // Emitting the event runs the screen's `load` handler directly, without the list checking
  // whether it is finished. A scroll past the last page therefore tests that the screen itself
  // holds back the request.
  w.findComponent({ name: 'van-list' }).vm.$emit('load');
  await replied(seen);
}

/**
 * Takes the expected titles from the API, so the tests need no copy of the seeded rows. These
 * calls do not show up in `seen`: the paging test makes several and still finds just the screen's
 * own requests.
 */
async function boxTitles(page: number, cat_id: number): Promise<string[]> {
  const res = await srv.call<PagedRows<InfiniteBoxRow>>('boxs/box/list', { page, cat_id });
  return res.data.data.map((b) => b.title);
}

/** Whether the popup holding `selector` is open. */
function shown(selector: string): boolean {
  // Searches the whole document, not just the top page. A popup that was not rendered counts as
  // closed, and so does one that is still in the document but hidden by an inline `display: none`.
  const popup = document.querySelector(selector)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
}

/** The floating layer (service button, popups, ticker) comes a frame after the screen. */
async function layered(): Promise<void> {
  // `waitFor` repeats the check until it stops throwing, so callers can query the layer's elements
  // right afterwards.
  await vi.waitFor(() => expect(document.querySelector('.movable-float')).not.toBeNull());
}

/**
 * Covers the home page with another page and uncovers it again. Home gets shown a second time
 * while keeping its state, which is what separates "on show" work from "on open" work.
 */
async function showAgain(): Promise<void> {
  nav.navigateTo('/pages/user/wdjd');
  await settle();
  nav.navigateBack();
  await settle();
}

describe('home screen', () => {
  // `scene` wins over `pid` when both are present, so `?pid=7&scene=9` stores '9'. With neither,
  // an empty string is stored.
  it.each([
    ['?pid=7&scene=9', '9'],
    ['?pid=7', '7'],
    ['?scene=12', '12'],
    ['', ''],
  ])('keeps the inviter of %s as %j', async (query, pid) => {
    await openApp(`${HOME}${query}`);
    expect(getLocal('pid')).toBe(pid);
  });

  it('shows banners, notice, shortcuts, tabs and page 1 of the first category, all without indicator', async () => {
    const seen = recordRequests(srv.apiBase);
    // Watches from before the opening, so an indicator shown during the first load would be caught
    // too.
    const showLoading = vi.spyOn(platform.ui, 'showLoading');
    const w = await openApp(HOME);
    await replied(seen);
    const page = topPage(w);
    expect(bodies(seen, 'operate/banners')).toEqual([{ cat_id: 1 }]);
    expect(page.querySelectorAll('.home__banner-img')).toHaveLength(3);
    expect(page.querySelector('.home__notice')?.textContent).toContain('欢迎来到匣趣星');
    expect([...page.querySelectorAll('.home__hd-btn')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '发车',
      '福利屋',
      '许愿',
      '爬塔',
    ]);
    expect(tabs(w).map((t) => t.textContent?.trim())).toEqual(seed.texts.infiniteCats);
    expect(tabs(w)[0]!.getAttribute('aria-selected')).toBe('true');
    // One request is expected, with the tab's position (0 for the first) as `cat_id`.
    expect(bodies(seen, 'boxs/box/list')).toEqual([{ page: 1, cat_id: 0 }]);
    expect(cards(w)).toEqual(await boxTitles(1, 0));
    expect(page.querySelector('.box-card__price')?.textContent).toBe('￥19.90/抽');
    // the first banner is fetched alone; the other pictures wait until it has loaded
    const banners = [...page.querySelectorAll('.home__banner-img')];
    expect(banners.map((b) => b.hasAttribute('src'))).toEqual([true, false, false]);
    // Either attribute makes a browser fetch the picture, so one with just a `srcset` counts as
    // early too.
    const fetching = (img: Element) => img.hasAttribute('src') || img.hasAttribute('srcset');
    const early = [...page.querySelectorAll('img')].filter((img) => img !== banners[0] && fetching(img));
    // Comparing class names instead of a count makes a failure tell which pictures were fetched
    // too soon.
    expect(early.map((img) => img.className)).toEqual([]);
    // The badge element is already there but has no address yet, so the `src` check after the load
    // event proves a change and not a late element.
    expect(page.querySelector('.box-card__badge')).not.toBeNull();
    // The event is dispatched by hand to stand for the finished download. Vue applies the
    // resulting change on its next flush, hence the `nextTick`.
    banners[0]!.dispatchEvent(new Event('load'));
    await nextTick();
    expect(banners.every((b) => b.hasAttribute('src'))).toBe(true);
    expect(page.querySelector('.box-card__badge')?.getAttribute('src')).toMatch(
      /\/static\/wx\/lingzhu\.png$/,
    );
    expect(page.querySelector('.box-card__badge')?.getAttribute('srcset')).toMatch(/lingzhu@2x\.png 2x$/);
    expect(showLoading).not.toHaveBeenCalled();

    page.querySelector<HTMLElement>('.box-card')!.click();
    expect(nav.top()?.route).toBe('p_wuxian/detail');
    expect(nav.top()?.query).toEqual({ goods_id: '1' });
  });

  it('keeps the banner the page drew on its splash in place until the banners are in, once', async () => {
    const hero = `${srv.assetBase}/banner/home1.png`;
    // Stands in for what the page leaves on `window` before the app starts: the picture it drew,
    // the route it belongs to and a promise telling whether the picture arrived.
    const announce = (loaded: boolean) =>
      (window.xqxFirstHero = {
        route: 'pages/shouye/index',
        src: hero,
        srcset: '',
        loaded: Promise.resolve(loaded),
      });
    announce(true);
    const seen = recordRequests(srv.apiBase);
    let answer = () => {};
    // Makes a pending promise and puts its resolver in `answer`. A new call replaces the resolver,
    // so the previous promise has to be answered before the next `hold()`.
    const hold = () => new Promise<void>((r) => (answer = r));
    let held = hold();
    // The current service is kept in a constant because the replacement below forwards to it;
    // going through `platform.http` there would call the replacement again.
    const http = platform.http;
    installPlatform({
      http: {
        ...http,
        async postJson(o) {
          // `held` is read when the request is made, so the promise assigned in the loop below
          // applies to the next opening.
          if (o.url.endsWith('operate/banners')) await held;
          return http.postJson(o);
        },
      },
    });
    const w = await openApp(HOME);
    const box = () => topPage(w).querySelector('.home__banner')!;
    expect([...box().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([hero]);
    expect(box().querySelector('.van-swipe')).toBeNull();

    answer();
    await vi.waitFor(() => expect(box().querySelectorAll('.van-swipe .home__banner-img')).toHaveLength(3));
    // Three pictures in total means the splash picture was replaced by the swipe and did not stay
    // as a fourth.
    expect(box().querySelectorAll('img')).toHaveLength(3);

    // the picture is the first opening's, and only one that came: else the box waits for the banners empty
    for (const loaded of [null, false]) {
      // The `null` round announces nothing, which shows that the first opening used the picture
      // up. The `false` round announces a picture that failed to load.
      if (loaded !== null) announce(loaded);
      // Must come before `openApp`; with the old, already answered promise the banners would
      // arrive at once and the empty box could not be observed.
      held = hold();
      const again = await openApp(HOME);
      expect(topPage(again).querySelector('.home__banner img')).toBeNull();
      answer();
      await replied(seen);
      expect(topPage(again).querySelectorAll('.van-swipe .home__banner-img')).toHaveLength(3);
    }
  });

  it('keeps no category strip for a store without categories', async () => {
    const db = srv.app.ctx.db;
    // The rows are kept because they have to be back before other tests on this server look for
    // categories.
    const saved = db.prepare('SELECT * FROM boxs_cats').all() as Record<string, unknown>[];
    // With foreign keys enforced, rows that refer to a category could block the delete or be
    // changed along with it.
    db.pragma('foreign_keys = OFF');
    db.prepare('DELETE FROM boxs_cats').run();
    try {
      const seen = recordRequests(srv.apiBase);
      const w = await openApp(HOME);
      await replied(seen);
      expect(topPage(w).querySelector('.home__tabs')).toBeNull();
    } finally {
      // Runs in `finally`, so a failed assertion still restores the table. The ids are written
      // explicitly to keep references from other tables valid, and enforcement returns once the
      // rows are in.
      const insert = db.prepare('INSERT INTO boxs_cats (id, title, sort) VALUES (@id, @title, @sort)');
      for (const row of saved) insert.run(row);
      db.pragma('foreign_keys = ON');
    }
  });

  it('sends the position of the third tab as cat_id 2 and shows that category', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(HOME);
    await replied(seen);
    tabs(w)[2]!.click();
    await replied(seen);
    expect(bodies(seen, 'boxs/box/list').at(-1)).toEqual({ page: 1, cat_id: 2 });
    expect(cards(w)).toEqual(await boxTitles(1, 2));
    expect(tabs(w)[2]!.getAttribute('aria-selected')).toBe('true');
    // The third category's boxes carry no badge.
    expect(topPage(w).querySelector('.box-card__badge')).toBeNull();
  });

  it('pages to 3, then another tab starts at its page 1 and the next scroll loads its page 2', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(HOME);
    await replied(seen);
    await scrollToEnd(w, seen);
    await scrollToEnd(w, seen);
    const first = [...(await boxTitles(1, 0)), ...(await boxTitles(2, 0)), ...(await boxTitles(3, 0))];
    expect(cards(w)).toEqual(first);
    await scrollToEnd(w, seen); // a short page 3 was the last
    tabs(w)[1]!.click();
    await replied(seen);
    expect(cards(w)).toEqual(await boxTitles(1, 1));
    await scrollToEnd(w, seen);
    expect(cards(w)).toEqual([...(await boxTitles(1, 1)), ...(await boxTitles(2, 1))]);
    // Three scrolls on the first tab gave just pages 2 and 3: the third sent nothing. The tab
    // change then restarted the count at page 1, so the following scroll asked for page 2 and not
    // page 4.
    expect(bodies(seen, 'boxs/box/list')).toEqual([
      { page: 1, cat_id: 0 },
      { page: 2, cat_id: 0 },
      { page: 3, cat_id: 0 },
      { page: 1, cat_id: 1 },
      { page: 2, cat_id: 1 },
    ]);
  });

  it('reloads the categories but not the rows when it shows again', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(HOME);
    await replied(seen);
    // Loads a second page first, so a reset to page 1 on return would be visible as fewer cards.
    await scrollToEnd(w, seen);
    await showAgain();
    await replied(seen);
    // One categories request comes from the opening and one from the return. The two box requests
    // are pages 1 and 2, so the return added none and the 20 cards stayed.
    expect(sentTo(seen, 'boxs/cat/list')).toHaveLength(2);
    expect(sentTo(seen, 'boxs/box/list')).toHaveLength(2);
    expect(cards(w)).toHaveLength(20);
    expect(sentTo(seen, 'redbag_info')).toHaveLength(0);
  });
});

describe('red packet from a link', () => {
  it('offers the packet on every show, credits what it brought once and refuses a second open', async () => {
    const { token } = await signInAs(srv, '13700000001');
    // Asks the server for the balance, so the credit is checked where it is stored and not just on
    // screen.
    const coin = async () => (await srv.call<UserRecord>('user/info', {}, token)).data.coin;
    const before = Number(await coin());
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    await openApp(`${HOME}?red_id=${seed.ids.redbag}`);
    await layered();
    await replied(seen);

    expect(shown('.hb')).toBe(true);
    expect(document.querySelector('.hb__from')?.textContent).toBe(`${seed.texts.redbagSender} 发出的红包`);
    document.querySelector<HTMLElement>('.hb .popup-close')!.click();
    await settle();
    expect(shown('.hb')).toBe(false);

    await showAgain();
    await replied(seen);
    // One request for the opening and one for the return: closing the packet does not stop it from
    // being offered again.
    expect(sentTo(seen, 'redbag_info')).toHaveLength(2);
    expect(shown('.hb')).toBe(true);

    document.querySelector<HTMLElement>('.hb__open')!.click();
    await replied(seen);
    // The id comes from the page's query and therefore travels as a string, although the seed
    // holds it in another form.
    expect(bodies(seen, 'redbag_receive')).toEqual([{ page: 1, id: String(seed.ids.redbag) }]);
    expect(shown('.hb')).toBe(false);
    expect(shown('.lq')).toBe(true);
    // The amount is read from the screen, since the test does not know it beforehand. The link
    // text, the first receipt and the new balance must then all agree with it.
    const got = document.querySelector('.lq__coin')?.textContent ?? '';
    expect(Number(got)).toBeGreaterThan(0);
    expect(document.querySelector('.lq__link')?.textContent?.trim()).toBe(`已存入${got}金豆，可查看>`);
    const bag = seed.figures.redbag;
    expect(document.querySelector('.lq__left')?.textContent?.trim()).toBe(
      `剩余${bag.leftAfterOne}/${bag.shares}个，共${bag.coin}金豆`,
    );
    const rows = [...document.querySelectorAll('[data-test="redbag-receipt"]')];
    expect(rows).toHaveLength(3);
    expect(rows[0]!.querySelector('.receipts__coin')?.textContent).toBe(`${got}金豆`);
    // Compares to two decimals, because adding fractional amounts in floating point may miss the
    // exact sum.
    expect(Number(await coin())).toBeCloseTo(before + Number(got), 2);

    document.querySelector<HTMLElement>('.lq__link')!.click();
    await settle();
    expect(nav.top()?.route).toBe('pages/user/wdjd');
    nav.navigateBack();
    await replied(seen);
    expect(shown('.hb')).toBe(true);
    document.querySelector<HTMLElement>('.hb__open')!.click();
    await replied(seen);
    expect(toasts.at(-1)).toMatchObject({ title: '您已领取过该红包', icon: 'none' });
    // A refusal leaves the packet open, unlike a successful open, and the balance below still
    // holds a single credit.
    expect(shown('.hb')).toBe(true);
    expect(Number(await coin())).toBeCloseTo(before + Number(got), 2);
  });
});

describe('saving the QR code', () => {
  async function openQr() {
    const w = await openApp(HOME);
    // Starts after the opening, so the `replied` below waits for what the popup itself requests.
    const seen = recordRequests(srv.apiBase);
    await layered();
    topPage(w).querySelector<HTMLElement>('.movable-float__view')!.click();
    await settle();
    expect(shown('.qr')).toBe(true);
    await replied(seen);
    return w;
  }

  // Collects the blobs turned into object URLs and returns a fixed URL for them, so a test can
  // check both the downloaded content and the address passed on. Revoking is stubbed as well,
  // since that URL was not really created.
  function stubObjectUrls() {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return 'blob:qr';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    return made;
  }

  it('downloads the picture and saves it: 保存成功', async () => {
    const made = stubObjectUrls();
    const saved: string[] = [];
    installPlatform({
      media: {
        ...platform.media,
        saveImageToAlbum: async (url) => {
          saved.push(url);
        },
      },
    });
    const toasts = recordToasts();
    await openQr();
    document.querySelector<HTMLElement>('.qr__save')!.click();
    // The toast comes after the download and the save, which run asynchronously, so it is awaited
    // and not expected right after the click.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ title: '保存成功', icon: 'success', duration: 2000 });
    // The album receives the object URL of the downloaded blob, and the blob's size shows that the
    // download had content.
    expect(saved).toEqual(['blob:qr']);
    expect(made[0]!.size).toBeGreaterThan(0);
  });

  it('says 保存失败 when the album permission is denied, then opens the settings 1000 ms later', async () => {
    stubObjectUrls();
    let settingsOpened = 0;
    installPlatform({
      media: {
        ...platform.media,
        saveImageToAlbum: () => Promise.reject(new Error('denied')),
        openSettings: async () => {
          settingsOpened++;
        },
      },
    });
    const toasts = recordToasts();
    await openQr();
    // Comes after `openQr`, whose waiting relies on real time. `setImmediate` and
    // `performance.now` are left real because the loop below needs them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    document.querySelector<HTMLElement>('.qr__save-link')!.click();
    // Timers are fake now; the download still needs real time.
    const until = performance.now() + 5000;
    // Each turn lets pending input and output proceed. After 5 seconds the loop gives up, and the
    // toast comparison then fails with a readable difference instead of a hang.
    while (toasts.length === 0 && performance.now() < until) await new Promise((r) => setImmediate(r));
    expect(toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 1000 }]);
    // Stepping 999 ms and then 1 ms pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(settingsOpened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(settingsOpened).toBe(1);
  });

  it('says nothing for another failure', async () => {
    stubObjectUrls();
    installPlatform({
      media: { ...platform.media, saveImageToAlbum: () => Promise.reject(new Error('disk full')) },
    });
    const toasts = recordToasts();
    await openQr();
    document.querySelector<HTMLElement>('.qr__save')!.click();
    await settle();
    // There is no event to wait for when nothing should happen, so the test gives the download and
    // the rejected save 50 ms to finish before it looks for toasts.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual([]);
  });
});
