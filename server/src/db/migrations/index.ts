import type { Migration } from '../migrate.ts';
import { core } from './001-core.ts';
import { homeBoxs } from './002-home-boxs.ts';
import { addresses } from './003-addresses.ts';
import { ichiban } from './004-ichiban.ts';
import { warehouseActions } from './005-warehouse-actions.ts';
import { infinite } from './006-infinite.ts';
import { treasureKeys } from './007-treasure-keys.ts';
import { account } from './150-account.ts';
import { abuseGuards } from './170-abuse-guards.ts';
import { orderHolds } from './171-order-holds.ts';
import { accountGuards } from './175-account-guards.ts';
import { welfare } from './120-welfare.ts';
import { climb } from './100-climb.ts';
import { shop } from './140-shop.ts';
import { convoy } from './110-convoy.ts';
import { luckyDraw } from './111-lucky-draw.ts';
import { redbagShares } from './130-redbag-shares.ts';
import { wishes } from './131-wishes.ts';
import { uploads } from './132-uploads.ts';
import { helpAndSettings } from './160-help-and-settings.ts';
import { unpaidOrderIndexes } from './190-unpaid-order-indexes.ts';
import { listTallies } from './200-list-tallies.ts';
import { moreListTallies } from './220-more-list-tallies.ts';
import { infiniteDrawTallies } from './230-infinite-draw-tallies.ts';
import { shopOrderState } from './240-shop-order-state.ts';
import { memberListTallies } from './250-member-list-tallies.ts';
import { unpaidByMemberExpiry } from './255-unpaid-by-member-expiry.ts';
import { drawWriteIndexes } from './265-draw-write-indexes.ts';
import { climbSeasons } from './180-climb-seasons.ts';
import { holdReleases } from './181-hold-releases.ts';
import { nonceBatches } from './195-nonce-batches.ts';
import { purchases } from './210-purchases.ts';
import { poolVersions } from './198-pool-versions.ts';
import { couponTallies } from './260-coupon-tallies.ts';
import { boxVersions } from './270-box-versions.ts';
import { oneLedgerIndex } from './275-one-ledger-index.ts';
import { drawOptionVersions } from './280-draw-option-versions.ts';

/** Every schema change, in order. New areas append theirs here. */
export const migrations: readonly Migration[] = [
  core,
  homeBoxs,
  addresses,
  ichiban,
  warehouseActions,
  infinite,
  treasureKeys,
  account,
  abuseGuards,
  orderHolds,
  accountGuards,
  welfare,
  climb,
  shop,
  convoy,
  luckyDraw,
  redbagShares,
  wishes,
  uploads,
  helpAndSettings,
  unpaidOrderIndexes,
  listTallies,
  moreListTallies,
  infiniteDrawTallies,
  shopOrderState,
  memberListTallies,
  unpaidByMemberExpiry,
  climbSeasons,
  holdReleases,
  nonceBatches,
  purchases,
  poolVersions,
  couponTallies,
  drawWriteIndexes,
  boxVersions,
  oneLedgerIndex,
  drawOptionVersions,
];
