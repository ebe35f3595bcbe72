/*
 * Checks that room screens keep their cards and tiles within bounds at three phone widths, using
 * the hardest content: ten prizes and the longest name. A setup step draws the prizes and creates
 * the room through the store's API, leaving the prizes and the room's id in module variables that
 * the tests read. Each test opens a screen, waits for its content and expects the overrun search
 * to return an empty list.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, drawWithCoin } from './helpers';
import { signedInMember } from './routes';

test.describe.configure({ mode: 'parallel' });

const member = signedInMember('135123493');
/** Fifteen characters, the most a room name takes. */
const LONG_TITLE = '星海机甲限定典藏福利大放送房间';

interface Held {
  goods_id: number;
  get_type: number | string;
  num: number;
  title: string;
}

let rows: Held[] = [];
let roomId = 0;

/**
 * Ten different prizes (one draw in each of the ten cheapest infinite boxes), copied as the picker hands them over,
 * then all given to a room with the longest name, once per worker.
 */
test.beforeAll(async ({ browser }) => {
  // Module variables outlive a repeated beforeAll in the same worker, so a room already made is
  // kept. The sign-in hook was registered earlier and has run by now, so the token is ready.
  if (roomId) return;
  const page = await browser.newPage();
  const token = member();
  const { request } = page;
  const options = await api<{ id: number; num: number }[]>(request, 'boxs/draw/list', token);
  const one = options.data.find((o) => o.num === 1)!.id;
  const boxes: { id: number; price: string }[] = [];
  // Pages are read until one comes back empty. Inside the loop, page is this number and rows the
  // reply, hiding the browser page and the module's list.
  for (let page = 1; ; page++) {
    const rows = await api<{ data: { id: number; price: string }[] }>(request, 'boxs/box/list', token, {
      page,
      cat_id: 0,
    });
    if (rows.data.data.length === 0) break;
    boxes.push(...rows.data.data);
  }
  // The cheapest ten stay within the welcome 金豆.
  boxes.sort((a, b) => Number(a.price) - Number(b.price));
  for (const box of boxes.slice(0, 10))
    expect(await drawWithCoin(request, token, 'boxs/order', { id: box.id, draw_id: one })).not.toBeNull();
  const held = await api<{ data: Held[] }>(request, 'user/award', token, { page: 1, cat_id: 2 });
  rows = held.data.data;
  // Ten rows prove that the draws gave ten different prizes, which the ten-tile checks depend on.
  expect(rows).toHaveLength(10);
  // Three days ahead in UTC, cut after the minutes, with a space in place of the "T".
  const opens = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 16).replace('T', ' ');
  const made = await api<string>(request, 'welfare/box/store', token, {
    title: LONG_TITLE,
    desc: '十件赠品的房间',
    pwd: '',
    open_time: opens,
    data: rows.map((r) => ({ goods_id: r.goods_id, get_type: r.get_type, num: r.num })),
  });
  expect(made.code, made.msg).toBe(200);
  // The id is taken from the first row of the member's creation log, as the reply to the store
  // call is not used for it.
  const log = await api<{ data: { id: number }[] }>(request, 'welfare_create_log', token, {
    page: 1,
    status: 1,
  });
  roomId = log.data.data[0]!.id;
  // Listed once the review has passed.
  await expect
    .poll(
      async () => {
        const listed = await api<{ data: { id: number }[] }>(request, 'welfare/box', token, {
          page: 1,
          status: 1,
          kouling: '',
        });
        return listed.data.data.some((r) => r.id === roomId);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.close();
});

/** Cards or tiles (`item`) that reach past their container or past the screen's edges. */
function overruns(page: Page, item: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const vw = window.innerWidth;
    // More than one .page may be in the document, so the search is limited to the first visible
    // one.
    const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility())!;
    const faults: string[] = [];
    // Inside a strip that scrolls or clips sideways: it may hold more than it shows (the strip must fit).
    const clipped = (p: Element, item: Element): boolean => {
      // Starts at the parent, so a strip is not excused by its own overflow, and stops after the
      // item itself. The item is therefore always measured.
      for (let a = p.parentElement; a && a !== item.parentElement; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== 'visible') return true;
      return false;
    };
    const found = [...top.querySelectorAll<HTMLElement>(selector)];
    // A selector that finds nothing is reported as a fault, so an empty screen cannot pass.
    if (found.length === 0) return [`no ${selector}`];
    for (const el of found) {
      const box = el.parentElement!.getBoundingClientRect();
      const parts = [el, ...el.querySelectorAll<HTMLElement>('*')].filter((p) => p.checkVisibility());
      for (const p of parts) {
        if (clipped(p, el)) continue;
        const r = p.getBoundingClientRect();
        if (r.width === 0) continue;
        // The tighter of container and screen applies, with one pixel of slack. At 360 px, a
        // container from 12 to 348 allows 11 to 349, and one from -20 to 400 allows -1 to 361.
        if (r.left < Math.max(box.left, 0) - 1 || r.right > Math.min(box.right, vw) + 1) {
          faults.push(
            `${p.getAttribute('class') ?? p.tagName} of ${selector}: ${Math.round(r.left)}…${Math.round(r.right)} in ${Math.round(box.left)}…${Math.round(box.right)} of ${vw}`,
          );
          // The outermost part that overruns says it; its children would repeat it.
          break;
        }
      }
    }
    return faults;
  }, item);
}

async function openCreateWith(page: Page, count: number): Promise<void> {
  const picked = rows.slice(0, count).map((r) => ({ ...r, number: r.num }));
  // Stored by an init script so that the choice is already there when the form's code starts.
  await page.addInitScript((r) => localStorage.setItem('huishou_Arr', JSON.stringify(r)), picked);
  await page.goto('/#/p_home/create');
  // Waiting for the full count keeps the measurement from running on a half-filled form.
  await expect(page.locator('.page:visible [data-test="gift"]')).toHaveCount(count);
}

for (const width of [360, 390, 430]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the room list and the creation records keep a room of ten prizes and a long name on the screen', async ({
      page,
    }) => {
      await page.goto('/#/p_home/index');
      await expect(
        page.locator('.page:visible').getByRole('button', { name: LONG_TITLE }).first(),
      ).toBeVisible();
      expect(await overruns(page, '[data-test="room-card"]')).toEqual([]);

      await page.goto('/#/p_home/create_jilv');
      await expect(page.locator('.page:visible').getByText(LONG_TITLE).first()).toBeVisible();
      expect(await overruns(page, '[data-test="room-card"]')).toEqual([]);
    });

    for (const count of [1, 3, 10])
      test(`the creation form holds ${count} chosen prizes and their remove buttons`, async ({ page }) => {
        await openCreateWith(page, count);
        expect(await overruns(page, '[data-test="gift"]')).toEqual([]);
      });

    test('the room detail keeps ten prize tiles inside the margins', async ({ page }) => {
      // The id is read inside the test body because it is still 0 while the tests are being
      // declared.
      await page.goto(`/#/p_home/detail?id=${roomId}`);
      await expect(page.locator('.page:visible [data-test="room-prize"]')).toHaveCount(10);
      expect(await overruns(page, '[data-test="room-prize"]')).toEqual([]);
    });
  });
}
