import type { Db } from '../db/connection.ts';
import { findUserByMobile } from '../db/users.ts';
import { insertJoin, insertRoom, findRoom, Review, RoomBoxType, RoomKind } from '../db/welfare.ts';
import { WarehouseCat } from '../db/warehouse.ts';
import { drawRoom } from '../welfare/settle.ts';
import { players } from './home.ts';
import { picturesFor } from './pictures.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static';
const DAY = 86_400;

/** Words the room review refuses in a room's name or introduction. */
export const BLOCKED_WORDS: readonly string[] = ['赌博', '诈骗', '刷单', '代充', '外挂', '加微信'];

interface OfficialRoom {
  title: string;
  boxDesc: string;
  /** Draw time, in days from the seed. Negative: drawn already, with the sample players taking part. */
  inDays: number;
  /** Spending on draws in the last 24 hours that joining needs, in hundredths. */
  spendMin: number;
  hot: number;
  prizes: readonly { title: string; coin: number; num: number }[];
}

/** Prizes of official rooms come from the store, not from a warehouse; this tag names their holdings. */
export const OFFICIAL_GET_TYPE = 'welfare';

const officialRooms: readonly OfficialRoom[] = [
  {
    title: '官方周末福利屋',
    boxDesc: '官方送福利，每周开赏一次，参与即有机会获得精美手办。',
    inDays: 3,
    spendMin: 100_00,
    hot: 128,
    prizes: [
      { title: '星海机甲·典藏手办', coin: 168_00, num: 1 },
      { title: '霓虹猫咪·盲盒挂件', coin: 29_90, num: 3 },
      { title: '深空巡游·亚克力立牌', coin: 19_90, num: 5 },
    ],
  },
  {
    title: '新人见面礼',
    boxDesc: '欢迎来到匣趣星，小小心意请收下。',
    inDays: 10,
    spendMin: 20_00,
    hot: 56,
    prizes: [
      { title: '像素冒险·徽章套装', coin: 15_00, num: 4 },
      { title: '月光森林·钥匙扣', coin: 9_90, num: 6 },
    ],
  },
  {
    title: '上周官方福利屋',
    boxDesc: '上周的官方福利已开赏，恭喜各位中奖的星友。',
    inDays: -2,
    spendMin: 50_00,
    hot: 6,
    prizes: [
      { title: '龙之秘境·限定手办', coin: 128_00, num: 1 },
      { title: '赛博忍者·盲盒', coin: 39_90, num: 2 },
    ],
  },
];

/** Sample players who took part in the drawn official room. */
const PAST_PARTICIPANTS = 6;

export const welfareSeed: SeedStep = {
  name: 'welfare',
  run(db: Db, nowSec: number) {
    const pictureOf = picturesFor('prize');
    const word = db.prepare('INSERT INTO welfare_blocked_words (word) VALUES (?)');
    for (const w of BLOCKED_WORDS) word.run(w);

    let goodsId = 900_001;
    for (const r of officialRooms) {
      const openTime = nowSec + r.inDays * DAY;
      const id = insertRoom(
        db,
        {
          userId: null,
          boxType: RoomBoxType.official,
          type: RoomKind.spending,
          title: r.title,
          boxDesc: r.boxDesc,
          thumb: `${PIC}/logo.png`,
          pwdHash: null,
          spendMin: r.spendMin,
          openTime,
          review: Review.passed,
          reviewAt: nowSec,
          hot: r.inDays < 0 ? 0 : r.hot,
          createdAt: Math.min(nowSec, openTime - DAY),
        },
        r.prizes.map((p) => ({
          cat_id: WarehouseCat.ichiban,
          get_type: OFFICIAL_GET_TYPE,
          goods_id: goodsId++,
          title: p.title,
          thumb: pictureOf(p.title),
          mark_icon: '',
          mark_frame: '',
          coin: p.coin,
          num: p.num,
        })),
      );
      if (r.inDays >= 0) continue;
      for (const player of players.slice(0, PAST_PARTICIPANTS)) {
        const user = findUserByMobile(db, player.mobile);
        if (user) insertJoin(db, id, user.id, openTime - DAY / 2);
      }
      const room = findRoom(db, id);
      // A fixed pick keeps the sample history the same on every seed.
      if (room) drawRoom(db, room, openTime, (below) => below - 1);
    }
  },
};
