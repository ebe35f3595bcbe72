/*
 * Turns season standings and rewards into reply rows without writing anything. Each exported
 * function picks a season by the caller's `nowSec`, then reads its ranking, its rewards or both. A
 * ranking is an array in place order, so place n sits at index n - 1. Without a season the lists
 * come back empty.
 */
import type { FastifyRequest } from 'fastify';
import type { ClimbRankEntry, ClimbRanking, ClimbRewardRow } from '@xqx/contract/climb';
import { siteConfig } from '../db/content.ts';
import { currentSeason, lastPastSeason, ranking, seasonAwards } from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { findUser } from '../db/users.ts';
import { publicUrl } from '../http/public-url.ts';

/** Places the ranking lists; the tower shows the first three. */
export const RANK_PLACES = 50;
export const TOWER_PLACES = 3;

export function towerRanking(db: Db, nowSec: number): ClimbRankEntry[] {
  const season = currentSeason(db, nowSec);
  if (!season) return [];
  return ranking(db, season.id, TOWER_PLACES).map((r) => ({ nickName: r.nickname, times: r.times }));
}

/** The current season's ranking and the caller's own place ("" when they have no 登顶 in it). */
export function seasonRanking(db: Db, request: FastifyRequest, userId: number, nowSec: number): ClimbRanking {
  const season = currentSeason(db, nowSec);
  // Read without a limit, because the caller's place is searched in the whole ranking while the
  // reply lists only RANK_PLACES rows: someone in place 60 is not listed but still gets rank 60.
  const all = season ? ranking(db, season.id) : [];
  const user = findUser(db, userId);
  // Zero-based, and -1 when the caller is not ranked or no season runs; index 0 becomes rank 1.
  const place = all.findIndex((r) => r.user_id === userId);
  return {
    end_time: season?.end_time ?? 0,
    rankList: all.slice(0, RANK_PLACES).map((r) => ({
      avatar: publicUrl(request, r.avatar),
      nickName: r.nickname,
      times: r.times,
    })),
    userData: {
      rank: place < 0 ? '' : place + 1,
      avatar: user ? publicUrl(request, user.avatar) : '',
      nickName: user?.nickname ?? '',
      times: place < 0 ? 0 : all[place]!.times,
    },
    qy_url: publicUrl(request, siteConfig(db, 'qy_url')),
  };
}

/** The rewards of the current season's places. */
export function seasonRewards(db: Db, request: FastifyRequest, nowSec: number): ClimbRewardRow[] {
  const season = currentSeason(db, nowSec);
  if (!season) return [];
  return seasonAwards(db, season.id).map((a) => ({ title: a.title, thumb: publicUrl(request, a.thumb) }));
}

/** The last season that ended: each rewarded place with the user who held it. */
export function pastRewards(db: Db, request: FastifyRequest, nowSec: number): ClimbRewardRow[] {
  const season = lastPastSeason(db, nowSec);
  if (!season) return [];
  const holders = ranking(db, season.id);
  return seasonAwards(db, season.id).flatMap((a) => {
    // The reward for place 3 reads index 2. With only two users ranked that is undefined, and the
    // empty array makes flatMap drop the row.
    const holder = holders[a.place - 1];
    if (!holder) return [];
    return [
      {
        title: a.title,
        thumb: publicUrl(request, a.thumb),
        avatar: publicUrl(request, holder.avatar),
        nickName: holder.nickname,
        times: holder.times,
      },
    ];
  });
}
