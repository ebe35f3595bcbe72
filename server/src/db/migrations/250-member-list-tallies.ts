import type { Migration } from '../migrate.ts';
import { tally, type TallySource } from '../tally-triggers.ts';

/** What one lord term adds to its holder's totals on the box; `held` is finished terms only. */
const term = (r: string) => ({
  closed: `CASE WHEN ${r}.ended_at IS NULL THEN 0 ELSE ${r}.ended_at - ${r}.started_at END`,
  open: `(${r}.ended_at IS NULL)`,
  openStarted: `CASE WHEN ${r}.ended_at IS NULL THEN ${r}.started_at ELSE 0 END`,
});

/** Rebuilds one holder's totals from their terms (rare: a term deleted or moved). */
const rebuild = (r: string) => `
  DELETE FROM boxs_lord_totals WHERE box_id = ${r}.box_id AND user_id = ${r}.user_id;
  INSERT INTO boxs_lord_totals
    SELECT l.box_id, l.user_id, SUM(l.times), SUM(l.coin), SUM(${term('l').closed}), SUM(${term('l').open}),
      SUM(${term('l').openStarted}), MAX(l.started_at)
    FROM boxs_lords l WHERE l.box_id = ${r}.box_id AND l.user_id = ${r}.user_id GROUP BY l.box_id, l.user_id;`;

const add = (r: string, sign: '+' | '-') => `
  UPDATE boxs_lord_totals SET times = times ${sign} ${r}.times, coin = coin ${sign} ${r}.coin,
    closed_held = closed_held ${sign} (${term(r).closed}), open_terms = open_terms ${sign} ${term(r).open},
    open_started = open_started ${sign} (${term(r).openStarted})
  WHERE box_id = ${r}.box_id AND user_id = ${r}.user_id;`;

const sources: TallySource[] = [
  { list: 'wishes', table: 'wish_exchanges', owner: 'R.user_id', part: '0', counts: '1', amount: '0' },
  // Invitees of the first tier name the member as inviter; of the second, as their inviter's inviter.
  {
    list: 'invitees_1',
    table: 'users',
    owner: 'COALESCE(R.pid, 0)',
    part: '1',
    counts: 'R.pid IS NOT NULL',
    amount: '0',
    watch: ['pid', 'created_at'],
  },
  {
    list: 'invitees_2',
    table: 'users',
    owner: 'COALESCE(R.gpid, 0)',
    part: '2',
    counts: 'R.gpid IS NOT NULL',
    amount: '0',
    watch: ['gpid', 'created_at'],
  },
  // A lord draw changes a holder's times and 金豆, not the list's order: the page seeks stay.
  {
    list: 'lords',
    table: 'boxs_lord_totals',
    owner: 'R.box_id',
    part: '0',
    counts: '1',
    amount: '0',
    watch: ['box_id', 'user_id', 'last_start'],
  },
];

/**
 * Wish records, both tiers of invitees and each box's lord holders: counted in step and paged by
 * seeking. A lord holder's terms are added up as they change (the time held is the finished terms'
 * plus, for the open one, the time since it started), not for every page.
 */
export const memberListTallies: Migration = {
  version: 250,
  name: 'member-list-tallies',
  sql: `
ALTER TABLE users ADD COLUMN gpid INTEGER;
UPDATE users SET gpid = (SELECT p.pid FROM users p WHERE p.id = users.pid) WHERE pid IS NOT NULL;
CREATE TRIGGER users_gpid_insert AFTER INSERT ON users WHEN NEW.pid IS NOT NULL BEGIN
  UPDATE users SET gpid = (SELECT pid FROM users WHERE id = NEW.pid) WHERE id = NEW.id;
END;
CREATE TRIGGER users_gpid_update AFTER UPDATE OF pid ON users BEGIN
  UPDATE users SET gpid = (SELECT pid FROM users WHERE id = NEW.pid) WHERE id = NEW.id;
  UPDATE users SET gpid = NEW.pid WHERE pid = NEW.id;
END;
DROP INDEX users_by_inviter;
CREATE INDEX users_by_inviter ON users (pid, created_at, id);
CREATE INDEX users_by_second_inviter ON users (gpid, created_at, id);

CREATE TABLE boxs_lord_totals (
  box_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  times INTEGER NOT NULL,
  coin INTEGER NOT NULL,
  closed_held INTEGER NOT NULL,
  open_terms INTEGER NOT NULL,
  open_started INTEGER NOT NULL,
  last_start INTEGER NOT NULL,
  PRIMARY KEY (box_id, user_id)
);
CREATE INDEX boxs_lord_totals_latest ON boxs_lord_totals (box_id, last_start DESC, user_id);
${sources.map(tally).join('\n')}
INSERT INTO boxs_lord_totals
  SELECT l.box_id, l.user_id, SUM(l.times), SUM(l.coin), SUM(${term('l').closed}), SUM(${term('l').open}),
    SUM(${term('l').openStarted}), MAX(l.started_at)
  FROM boxs_lords l GROUP BY l.box_id, l.user_id;

CREATE TRIGGER boxs_lords_totals_insert AFTER INSERT ON boxs_lords BEGIN
  INSERT INTO boxs_lord_totals VALUES (NEW.box_id, NEW.user_id, NEW.times, NEW.coin, ${term('NEW').closed},
    ${term('NEW').open}, ${term('NEW').openStarted}, NEW.started_at)
  ON CONFLICT (box_id, user_id) DO UPDATE SET times = times + excluded.times, coin = coin + excluded.coin,
    closed_held = closed_held + excluded.closed_held, open_terms = open_terms + excluded.open_terms,
    open_started = open_started + excluded.open_started, last_start = MAX(last_start, excluded.last_start);
END;
CREATE TRIGGER boxs_lords_totals_update AFTER UPDATE OF times, coin, ended_at ON boxs_lords
  WHEN OLD.box_id = NEW.box_id AND OLD.user_id = NEW.user_id AND OLD.started_at = NEW.started_at BEGIN
  ${add('OLD', '-')}
  ${add('NEW', '+')}
END;
CREATE TRIGGER boxs_lords_totals_move AFTER UPDATE OF box_id, user_id, started_at ON boxs_lords
  WHEN OLD.box_id IS NOT NEW.box_id OR OLD.user_id IS NOT NEW.user_id OR OLD.started_at IS NOT NEW.started_at BEGIN
  ${rebuild('OLD')}
  ${rebuild('NEW')}
END;
CREATE TRIGGER boxs_lords_totals_delete AFTER DELETE ON boxs_lords BEGIN ${rebuild('OLD')} END;
`,
};
