import { seconds, type Clock } from './clock.ts';
import type { Db } from './db/connection.ts';
import { pruneRealNameTries } from './db/real-names.ts';
import { pruneSmsRecords } from './db/sms-codes.ts';
import { pruneTokens } from './db/tokens.ts';
import { pruneUsedLoginCodes } from './db/wechat.ts';
import { pruneHoldReleases } from './db/hold-releases.ts';
import { RELEASE_WINDOW_SECONDS } from './orders/holds.ts';

const EVERY_MS = 10 * 60_000;

/** Drops records no rule needs any more (lapsed tokens, old SMS codes, used login codes, old real-name tries,
 * let-go holds past their window). */
export function pruneStale(db: Db, nowSec: number): void {
  db.transaction(() => {
    pruneTokens(db, nowSec);
    pruneSmsRecords(db, nowSec);
    pruneUsedLoginCodes(db, nowSec);
    pruneRealNameTries(db, nowSec);
    pruneHoldReleases(db, nowSec - RELEASE_WINDOW_SECONDS);
  })();
}

/** Prunes now and then every ten minutes, until stopped. */
export function startHousekeeping(db: Db, now: Clock, onError: (err: unknown) => void): { stop(): void } {
  const run = () => {
    try {
      pruneStale(db, seconds(now()));
    } catch (err) {
      onError(err);
    }
  };
  run();
  const timer = setInterval(run, EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
