import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startTestServer, testPrize, type TestServer } from '../../server/src/testing.ts';
import { addToWarehouse } from '../../server/src/db/warehouse.ts';
import { insertRoom, Review, RoomBoxType, RoomKind } from '../../server/src/db/welfare.ts';
import { seconds } from '../../server/src/clock.ts';
import { screen } from './helpers';

// A member with more holdings than any journey draws: this file runs a stand-in server of its own
// (the built app, an in-memory store) and puts them into its warehouse directly.
const HOLDINGS = 240;
const piecesOf = (id: number) => 1 + (id % 3);
const PIECES = Array.from({ length: HOLDINGS }, (_, i) => piecesOf(i + 1)).reduce((a, b) => a + b, 0);
const appDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

const ROOMS = 200;

let server: TestServer;
let token: string;

test.beforeAll(async () => {
  server = await startTestServer({ appDir });
  const member = await server.loginAs('13512349801');
  token = member.token;
  const { db } = server.app.ctx;
  const nowSec = seconds(server.app.ctx.now());
  db.transaction(() => {
    // Newest first on the screen: prize 1 arrives last, so the cards read 赏品1, 赏品2, … from the top.
    for (let id = HOLDINGS; id >= 1; id--)
      addToWarehouse(db, member.userId, testPrize(id, piecesOf(id), 100), nowSec - id);
    // Rooms the member made, past their review and open for joining: the newest, 房间200, comes first.
    for (let i = 1; i <= ROOMS; i++) {
      insertRoom(
        db,
        {
          userId: member.userId,
          boxType: RoomBoxType.user,
          type: RoomKind.plain,
          title: `房间${i}`,
          boxDesc: '',
          thumb: '',
          pwdHash: null,
          spendMin: 0,
          openTime: nowSec + 86_400,
          review: Review.passed,
          reviewAt: nowSec,
          createdAt: nowSec,
        },
        [],
      );
    }
  })();
});
test.afterAll(async () => {
  await server?.close();
});

async function openAs(page: Page, route: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  await page.goto(`${server.url}/#/${route}`);
}

async function openWarehouse(page: Page): Promise<void> {
  await openAs(page, 'pages/sangdai/sangdai');
  await expect(screen(page).locator('[data-test="warehouse-card"]').first()).toBeVisible();
}

/**
 * Scrolls the screen down until the list says it has no more, loading every page on the way: it keeps
 * the screen at its end on every frame, so each page is asked for as soon as the one before has landed.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const el = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.offsetParent !== null);
      if (!el) return false;
      el.scrollTop = el.scrollHeight;
      return el.querySelector('.van-list__finished-text')?.textContent?.trim() === '没有更多了';
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  await expect(screen(page).locator('.van-list__finished-text')).toHaveText('没有更多了');
}

const cards = (page: Page) => screen(page).locator('[data-test="warehouse-card"]');

test('a warehouse of hundreds of holdings draws only the cards near the view, and its selection and position survive scrolling', async ({
  page,
}) => {
  await openWarehouse(page);
  await scrollToEnd(page);
  // Every page is loaded, yet only a few screens of cards are in the document.
  await expect(screen(page).locator('.head__counts')).toContainText(`共 ${PIECES} 个赏品`);
  await expect(cards(page).last()).toContainText(`赏品${HOLDINGS}`);
  expect(await cards(page).count()).toBeLessThan(40);

  // A card chosen at the end stays chosen after a trip to the top and back.
  await cards(page).last().click();
  await expect(screen(page).locator('.head__counts')).toContainText(/已选[1-3]件/);
  const chosen = await screen(page).locator('.head__counts').textContent();
  const scroller = () =>
    page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.offsetParent !== null)!;
      return { top: el.scrollTop, height: el.scrollHeight };
    });
  const atEnd = await scroller();
  await page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.offsetParent !== null)!;
    el.scrollTop = 0;
  });
  await expect(cards(page).first()).toContainText('赏品1');
  await expect(cards(page).filter({ hasText: `赏品${HOLDINGS}` })).toHaveCount(0);
  await page.evaluate((top) => {
    const el = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.offsetParent !== null)!;
    el.scrollTop = top;
  }, atEnd.top);
  const last = cards(page).filter({ hasText: `赏品${HOLDINGS}` });
  await expect(last).toBeVisible();
  await expect(last).toHaveClass(/card--on/);
  await expect(screen(page).locator('.head__counts')).toHaveText(chosen ?? '');
  // The room the list takes stays what it was with every card drawn.
  expect(Math.abs((await scroller()).height - atEnd.height)).toBeLessThan(2);
});

test('a focused card keeps the keyboard focus while it is scrolled far out of view, and a key still works it', async ({
  page,
}) => {
  // Before the select-all below empties the warehouse.
  // A row of one holding: its tick is the control a keyboard reaches.
  await openWarehouse(page);
  const tick = screen(page).getByRole('checkbox', { name: '赏品1', exact: true });
  await tick.focus();
  await scrollToEnd(page);
  await expect(cards(page).last()).toContainText(`赏品${HOLDINGS}`);
  await expect(tick).toBeFocused();
  expect(await cards(page).count()).toBeLessThan(41);
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(screen(page).locator('.head__counts')).toContainText(`已选${piecesOf(1)}件`);

  // A line of two room cards.
  await openAs(page, 'p_home/create_jilv');
  const rooms = screen(page).locator('[data-test="room-card"]');
  const newest = rooms.filter({ has: page.getByRole('heading', { name: `房间${ROOMS}`, exact: true }) });
  await newest.focus();
  await scrollToEnd(page);
  await expect(
    rooms.filter({ has: page.getByRole('heading', { name: '房间1', exact: true }) }),
  ).toBeVisible();
  await expect(newest).toBeFocused();
  expect(await rooms.count()).toBeLessThan(62);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/p_home\/detail/);
});

test('select-all over every loaded holding recycles them all in one request', async ({ page }) => {
  await openWarehouse(page);
  await scrollToEnd(page);
  const sent: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/user_award_sale'))
      sent.push((JSON.parse(r.postData() ?? '{}') as { data: unknown[] }).data.length);
  });
  await screen(page).getByRole('button', { name: '全选' }).click();
  await screen(page).getByRole('button', { name: '兑换', exact: true }).click();
  const sheet = page.locator('.action-sheet[aria-label="确认兑换"]');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确认兑换' }).click();
  await expect(cards(page)).toHaveCount(0);
  expect(sent).toEqual([HOLDINGS, HOLDINGS]);
});

test('room records two to a line draw only the lines near the view, and scroll back to their top', async ({
  page,
}) => {
  await openAs(page, 'p_home/create_jilv');
  const rooms = screen(page).locator('[data-test="room-card"]');
  await expect(rooms.first()).toContainText(`房间${ROOMS}`);
  await scrollToEnd(page);
  const last = rooms.filter({ has: page.getByRole('heading', { name: '房间1', exact: true }) });
  await expect(last).toBeVisible();
  expect(await rooms.count()).toBeLessThan(60);
  // Cards sit two to a line: a card and its neighbour share a top.
  const [a, b] = await Promise.all([rooms.nth(0).boundingBox(), rooms.nth(1).boundingBox()]);
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
  await page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.offsetParent !== null)!;
    el.scrollTop = 0;
  });
  await expect(rooms.first()).toContainText(`房间${ROOMS}`);
  await expect(rooms.first()).toBeVisible();
});
