import type { Db } from '../db/connection.ts';
import { insertRoom, Review, RoomBoxType, RoomKind } from '../db/welfare.ts';
import { WarehouseCat } from '../db/warehouse.ts';
import { picturesFor } from '../seed/pictures.ts';

const DAY = 86_400;
const LOGO = '/aliyun/static/logo.png';

/** Prizes of official rooms come from the store, not from a warehouse; this tag names their holdings. */
export const OFFICIAL_GET_TYPE = 'welfare';

export interface OfficialRoom {
  title: string;
  boxDesc: string;
  /** Spending on draws in the last 24 hours that joining needs, in hundredths. */
  spendMin: number;
  /** A new room of this kind opens this many seconds after the last one is drawn; 0: it does not come back. */
  every: number;
  /** goodsId keeps a prize's holding the same from one room of the kind to the next. */
  prizes: readonly { goodsId: number; title: string; coin: number; num: number }[];
}

/** The store's own rooms; those that come back always have one running. */
export const OFFICIAL_ROOMS: readonly OfficialRoom[] = [
  {
    title: '官方周末福利屋',
    boxDesc: '官方送福利，每周开赏一次，参与即有机会获得精美手办。',
    spendMin: 100_00,
    every: 7 * DAY,
    prizes: [
      { goodsId: 900_001, title: '星海机甲·典藏手办', coin: 168_00, num: 1 },
      { goodsId: 900_002, title: '霓虹猫咪·盲盒挂件', coin: 29_90, num: 3 },
      { goodsId: 900_003, title: '深空巡游·亚克力立牌', coin: 19_90, num: 5 },
    ],
  },
  {
    title: '新人见面礼',
    boxDesc: '欢迎来到匣趣星，小小心意请收下。',
    spendMin: 20_00,
    every: 7 * DAY,
    prizes: [
      { goodsId: 900_004, title: '像素冒险·徽章套装', coin: 15_00, num: 4 },
      { goodsId: 900_005, title: '月光森林·钥匙扣', coin: 9_90, num: 6 },
    ],
  },
  {
    title: '上周官方福利屋',
    boxDesc: '上周的官方福利已开赏，恭喜各位中奖的星友。',
    spendMin: 50_00,
    every: 0,
    prizes: [
      { goodsId: 900_006, title: '龙之秘境·限定手办', coin: 128_00, num: 1 },
      { goodsId: 900_007, title: '赛博忍者·盲盒', coin: 39_90, num: 2 },
    ],
  },
];

/** Opens an official room of this kind, listed at once, drawn at `openTime`; returns its id. */
export function openOfficialRoom(
  db: Db,
  kind: OfficialRoom,
  openTime: number,
  nowSec: number,
  hot = 0,
): number {
  const pictureOf = picturesFor('prize');
  return insertRoom(
    db,
    {
      userId: null,
      boxType: RoomBoxType.official,
      type: RoomKind.spending,
      title: kind.title,
      boxDesc: kind.boxDesc,
      thumb: LOGO,
      pwdHash: null,
      spendMin: kind.spendMin,
      openTime,
      review: Review.passed,
      reviewAt: nowSec,
      hot,
      createdAt: Math.min(nowSec, openTime - DAY),
    },
    kind.prizes.map((p) => ({
      cat_id: WarehouseCat.ichiban,
      get_type: OFFICIAL_GET_TYPE,
      goods_id: p.goodsId,
      title: p.title,
      thumb: pictureOf(p.title),
      mark_icon: '',
      mark_frame: '',
      coin: p.coin,
      num: p.num,
    })),
  );
}

/**
 * Keeps one room of every official kind that comes back waiting for its draw: once the last one is
 * drawn (or, in an older store, when none is waiting), the next opens and is drawn `every` seconds
 * later. Returns how many it opened.
 */
export function topUpOfficialRooms(db: Db, nowSec: number): number {
  const waiting = db.prepare(
    'SELECT 1 FROM welfare_rooms WHERE box_type = ? AND title = ? AND drawn_at IS NULL LIMIT 1',
  );
  const missing = () =>
    OFFICIAL_ROOMS.filter((k) => k.every > 0 && !waiting.get(RoomBoxType.official, k.title));
  // Looked at first, so the usual tick writes nothing; looked at again inside the write.
  if (missing().length === 0) return 0;
  return db
    .transaction(() => {
      const kinds = missing();
      for (const kind of kinds) openOfficialRoom(db, kind, nowSec + kind.every, nowSec);
      return kinds.length;
    })
    .immediate();
}
