/*
 * Runs the welfare rooms: members put warehouse goods into a room as prizes, others join under the
 * room's conditions, and lists show rooms created, joined and won. Apart from creating a room,
 * each route starts with `settled`, which settles what is due and returns the time it used; rows
 * are read only after that. `visibleRoom` decides which rooms a caller can reach, and `cards`
 * turns rows into list entries with their prizes. Time comes from the draw clock throughout, so
 * settling and the checks on joining agree.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { welfareEndpoints as api } from '@xqx/contract/welfare';
import type { Reply } from '@xqx/contract/endpoints';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { userIdForToken } from '../db/tokens.ts';
import { findUser } from '../db/users.ts';
import {
  CreatedTab,
  Review,
  RoomBoxType,
  RoomKind,
  createdRooms,
  findRoom,
  hasJoined,
  insertJoin,
  insertRoom,
  joinedRooms,
  listedRooms,
  participants,
  roomCounts,
  roomPrizes,
  spentSince,
  winnersOf,
  winsOf,
  type RoomRow,
} from '../db/welfare.ts';
import { bearerToken, memberGuard, memberOf } from '../http/auth.ts';
import { ApiError, Code, ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { pagedReply } from '../http/paged.ts';
import { chooseLines, takeLines } from '../warehouse/lines.ts';
import { movedOf } from '../warehouse/views.ts';
import { parseOpenTime } from '../welfare/open-time.ts';
import { passphraseDigest } from '../welfare/passphrase.ts';
import { settleDueRooms } from '../welfare/settle.ts';
import { DRAW_ORDER_KINDS, SPENDING_WINDOW_SEC, amountText } from '../welfare/spending.ts';
import { roomCard, roomDetail, roomStatus, roomWin } from '../welfare/views.ts';

export const ROOM_PAGE_SIZE = 10;
export const TITLE_MAX = 15;
export const DESC_MAX = 50;
export const PWD_MAX = 20;
/**
 * How far ahead a room may open; `checkOpenTime` turns it into seconds.
 */
export const OPEN_WITHIN_DAYS = 30;

/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane counts once: 15
 * simple emoji have a `.length` of 30 and still fit a title of 15.
 */
const length = (text: string) => [...text].length;

/** The checks the form leaves to the server, in the order the form lays its fields out. */
function checkRoomTexts(body: { title: string; desc: string; pwd: string }): void {
  // Limits apply to the trimmed text, and the store route trims the same fields again before
  // saving, so what is measured is what is saved. A title of spaces alone counts as empty; `desc`
  // and `pwd` may be empty.
  const title = body.title.trim();
  if (title === '') throw refuse('请输入房间名称');
  if (length(title) > TITLE_MAX) throw refuse(`房间名称最多${TITLE_MAX}个字`);
  if (length(body.desc.trim()) > DESC_MAX) throw refuse(`活动介绍最多${DESC_MAX}个字`);
  if (length(body.pwd.trim()) > PWD_MAX) throw refuse(`进房密码最多${PWD_MAX}个字`);
}

/**
 * Returns the opening time in seconds, or throws. The null test has to precede the comparisons,
 * which need a number.
 */
function checkOpenTime(text: string, nowSec: number): number {
  if (text.trim() === '') throw refuse('请选择开奖时间');
  const openTime = parseOpenTime(text);
  if (openTime === null) throw refuse('开奖时间格式有误，请重新选择');
  if (openTime <= nowSec) throw refuse('开奖时间须晚于当前时间');
  // The limit itself is allowed: 30 days are 2,592,000 seconds, so an opening exactly that far
  // ahead passes and one second more is refused. At the near end, a time equal to now is refused
  // already.
  if (openTime > nowSec + OPEN_WITHIN_DAYS * 86_400) throw refuse(`开奖时间须在${OPEN_WITHIN_DAYS}天以内`);
  return openTime;
}

/**
 * Welfare rooms: the list, a room and joining it, creating one from the warehouse, and the three record
 * lists. Every endpoint first settles the reviews and draws that are due, so replies match the clock.
 */
export const welfareRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const member = memberGuard(db);
  // Rooms follow `ctx.drawClock`, the clock that the test clock route can move ahead, and not
  // `ctx.now`.
  const nowSec = () => seconds(ctx.drawClock.now());
  // Hands back the very time it settled at. Reading the clock again in a handler could pass an
  // opening time in between and judge a room that has not been settled for it.
  const settled = () => {
    const now = nowSec();
    settleDueRooms(db, now);
    return now;
  };
  /** The caller when a valid token came along; these lists are open to guests too. */
  const viewerOf = (request: FastifyRequest) => {
    // Used by a route without the member guard: no token, or one that belongs to nobody, means a
    // guest and not a refusal.
    const token = bearerToken(request.headers.authorization);
    return token ? userIdForToken(db, token) : null;
  };
  /** A room the caller may see: a listed one, or their own while it is in review. */
  const visibleRoom = (id: unknown, viewer: number | null): RoomRow => {
    const roomId = idOf(id);
    const room = roomId === null ? null : findRoom(db, roomId);
    // A room in any other review state is refused even to its creator, with the same message as a
    // malformed or unknown id.
    if (
      room &&
      (room.review === Review.passed || (room.review === Review.waiting && room.user_id === viewer))
    )
      return room;
    throw refuse('房间不存在');
  };
  // Fetches the prizes of all rows in one call and pairs them by room id; a room without prizes
  // gets an empty list. `withReason` is set only by the creator's own list.
  const cards = (request: FastifyRequest, rows: readonly RoomRow[], withReason = false) => {
    const prizes = roomPrizes(
      db,
      rows.map((r) => r.id),
    );
    return rows.map((r) => roomCard(request, r, prizes.get(r.id) ?? [], withReason));
  };

  app.post(
    '/welfare/box',
    {
      schema: {
        body: api['welfare/box'].body,
      },
    },
    async (request) => {
      settled();
      const { page, status } = request.body;
      const kouling = (request.body.kouling ?? '').trim();
      // Rooms store only the digest of their passphrase, so the search passes a digest too. A
      // `kouling` that is blank after trimming is passed as null.
      const { rows, total } = listedRooms(
        db,
        status === 2,
        kouling === '' ? null : passphraseDigest(kouling),
        page,
        ROOM_PAGE_SIZE,
      );
      return ok<Reply<'welfare/box'>>(pagedReply({ rows: cards(request, rows), total }, ROOM_PAGE_SIZE));
    },
  );

  app.post('/welfare/box/info', { schema: { body: api['welfare/box/info'].body } }, async (request) => {
    const now = settled();
    const room = visibleRoom(request.body.id, viewerOf(request));
    return ok<Reply<'welfare/box/info'>>(
      roomDetail(request, {
        room,
        prizes: roomPrizes(db, [room.id]).get(room.id) ?? [],
        people: participants(db, room.id),
        wins: winnersOf(db, room.id),
        nowSec: now,
      }),
    );
  });

  app.post(
    '/welfare/box/join',
    {
      onRequest: member,
      schema: { body: api['welfare/box/join'].body },
    },
    async (request) => {
      const now = settled();
      const userId = memberOf(request);
      const room = visibleRoom(request.body.id, userId);
      // Only the creator can get here with a waiting room, since `visibleRoom` hides it from
      // everyone else. They therefore see this message and not the one about joining their own
      // room.
      if (room.review === Review.waiting) throw refuse('房间正在审核中，审核通过后才能加入');
      // Judged with the time of the settling above, on a row read after it.
      if (roomStatus(room, now) !== 1) throw refuse('该房间已停止加入');
      if (room.user_id === userId) throw refuse('不能加入自己创建的房间');
      if (hasJoined(db, room.id, userId)) throw refuse('您已加入该房间，请等待开赏');
      if (room.type === RoomKind.password) {
        // Trimmed as it is when the room is created, so spaces around the password make no
        // difference. The digests are compared, as the password itself is not stored.
        const pwd = (request.body.pwd ?? '').trim();
        if (pwd === '') throw refuse('请输入房间密码');
        if (passphraseDigest(pwd) !== room.pwd_hash) throw refuse('房间密码错误，请重新输入');
      }
      if (room.type === RoomKind.spending) {
        // The window slides with the request and is not a calendar day. Reaching the minimum
        // exactly is enough: with `spend_min` 5000, spending 4999 is refused and 5000 passes.
        const spent = spentSince(db, userId, DRAW_ORDER_KINDS, now - SPENDING_WINDOW_SEC);
        if (spent < room.spend_min) {
          // Built as an `ApiError` so that the reply carries `Code.notMet`; the text names both
          // the required amount and the amount spent.
          throw new ApiError(
            Code.notMet,
            `近24小时内抽赏消费满${amountText(room.spend_min)}元才能加入该房间，您已消费${amountText(spent)}元，快去抽赏吧~`,
          );
        }
      }
      // The insert has the last word: if it reports that no join was added, the caller gets the
      // same answer as from the `hasJoined` check above.
      if (!insertJoin(db, room.id, userId, now)) throw refuse('您已加入该房间，请等待开赏');
      return ok<Reply<'welfare/box/join'>>({}, '加入成功');
    },
  );

  app.post(
    '/welfare/box/store',
    { onRequest: member, schema: { body: api['welfare/box/store'].body } },
    async (request) => {
      const userId = memberOf(request);
      const body = request.body;
      // Nothing is settled here; the time is needed for checking the opening time and for the new
      // room's own timestamps.
      const now = nowSec();
      // Texts and opening time are checked before the transaction, so a form with mistakes never
      // touches the warehouse.
      checkRoomTexts(body);
      const openTime = checkOpenTime(body.open_time, now);
      // The row is needed for the avatar, which becomes the room's thumb.
      const creator = findUser(db, userId);
      if (!creator) throw refuse('用户不存在');
      const pwd = body.pwd.trim();
      // Taking the goods and creating the room succeed or fail together: if `insertRoom` throws,
      // the goods stay with the member. `.immediate()` takes the write lock at the start, so no
      // other connection can change the holdings between choosing the lines and taking them.
      db.transaction(() => {
        const lines = chooseLines(db, userId, body.data);
        takeLines(db, userId, lines);
        // The lines just taken become the room's prizes. The room starts as waiting, with its
        // review due `roomReviewSeconds` after now: with a setting of 600, a room created at 1000
        // is due at 1600.
        insertRoom(
          db,
          {
            userId,
            boxType: RoomBoxType.user,
            // A password makes a 口令房, none a 普通房; only the store's own rooms are 流水房.
            type: pwd === '' ? RoomKind.plain : RoomKind.password,
            title: body.title.trim(),
            boxDesc: body.desc.trim(),
            thumb: creator.avatar,
            pwdHash: pwd === '' ? null : passphraseDigest(pwd),
            spendMin: 0,
            openTime,
            review: Review.waiting,
            reviewAt: now + settings.roomReviewSeconds,
            createdAt: now,
          },
          lines.map(movedOf),
        );
      }).immediate();
      return ok<Reply<'welfare/box/store'>>('房间已提交审核，审核通过后将展示在福利屋', '提交成功');
    },
  );

  app.post(
    '/welfare_create_log',
    {
      onRequest: member,
      schema: {
        body: api.welfare_create_log.body,
      },
    },
    async (request) => {
      settled();
      const { page, status } = request.body;
      const { rows, total } = createdRooms(db, memberOf(request), status as CreatedTab, page, ROOM_PAGE_SIZE);
      // `true` asks for the cards with the reason, which the public and joined lists leave out.
      return ok<Reply<'welfare_create_log'>>(
        pagedReply({ rows: cards(request, rows, true), total }, ROOM_PAGE_SIZE),
      );
    },
  );

  app.post(
    '/welfare_join_log',
    { onRequest: member, schema: { body: api.welfare_join_log.body } },
    async (request) => {
      settled();
      const { rows, total } = joinedRooms(db, memberOf(request), request.body.page, ROOM_PAGE_SIZE);
      return ok<Reply<'welfare_join_log'>>(pagedReply({ rows: cards(request, rows), total }, ROOM_PAGE_SIZE));
    },
  );

  app.post(
    '/welfare_award_log',
    { onRequest: member, schema: { body: api.welfare_award_log.body } },
    async (request) => {
      settled();
      const wins = winsOf(db, memberOf(request), request.body.page, ROOM_PAGE_SIZE);
      return ok<Reply<'welfare_award_log'>>(
        pagedReply(wins, ROOM_PAGE_SIZE, (w) => {
          // The cast drops the null from `findRoom`, so this relies on the room of every win still
          // being in the database. The room and its counts are looked up per win, at most 10 times
          // a page.
          const room = findRoom(db, w.room_id) as RoomRow;
          return roomWin(request, w, room, roomCounts(db, w.room_id));
        }),
      );
    },
  );
};
