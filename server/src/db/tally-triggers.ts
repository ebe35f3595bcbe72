// Kept apart from the migrations that use it: a migration's SQL must stay as it shipped.

/** How one table feeds `list_tallies`: expressions over the row alias `R` (NEW or OLD). */
export interface TallySource {
  list: string;
  table: string;
  owner: string;
  part: string;
  /** 1 when the row belongs to the list, else 0. */
  counts: string;
  /** What the list sums over its rows (0 when it sums nothing). */
  amount: string;
  /**
   * The columns whose change can move a row into, out of or within the list; an update of others (a
   * message marked read) leaves the tally and its version alone. Every column when left out.
   */
  watch?: readonly string[];
}

const on = (alias: string, expr: string) => expr.replaceAll('R.', `${alias}.`);

/** Adds `rows` and `amount` (SQL over NEW and OLD) to the tally row of `owner` and `part`. */
function add(s: TallySource, owner: string, part: string, rows: string, amount: string): string {
  return `INSERT INTO list_tallies (list, owner, part, rows, amount, version)
    VALUES ('${s.list}', ${owner}, ${part},
            ${rows}, ${amount}, 1)
    ON CONFLICT (list, owner, part) DO UPDATE
      SET rows = rows + excluded.rows, amount = amount + excluded.amount, version = version + 1;`;
}

function upsert(s: TallySource, alias: 'NEW' | 'OLD', sign: 1 | -1): string {
  const counts = on(alias, s.counts);
  return add(
    s,
    on(alias, s.owner),
    on(alias, s.part),
    `${sign} * (${counts})`,
    `${sign} * (${counts}) * (${on(alias, s.amount)})`,
  );
}

/** The triggers that keep one list's tally in step with its rows, in the writing transaction, and its backfill. */
export function tally(s: TallySource): string {
  const name = `${s.table}_tally_${s.list}`;
  return `
CREATE TRIGGER ${name}_insert AFTER INSERT ON ${s.table} BEGIN ${upsert(s, 'NEW', 1)} END;
CREATE TRIGGER ${name}_delete AFTER DELETE ON ${s.table} BEGIN ${upsert(s, 'OLD', -1)} END;
CREATE TRIGGER ${name}_update AFTER UPDATE${s.watch ? ` OF ${s.watch.join(', ')}` : ''} ON ${s.table} BEGIN ${upsert(s, 'OLD', -1)} ${upsert(s, 'NEW', 1)} END;
INSERT INTO list_tallies (list, owner, part, rows, amount, version)
  SELECT '${s.list}', ${s.owner} AS o, ${s.part} AS p, SUM(${s.counts}), SUM((${s.counts}) * (${s.amount})), 1
  FROM ${s.table} AS R GROUP BY o, p;`;
}

/**
 * Replaces the update trigger of `tally(s)` with two: a row that stays with its owner and part (the
 * `keys` columns, from which both are computed) moves the tally by its difference in one write; a row
 * that changes them leaves one tally row and joins another.
 */
export function tallyUpdatesInPlace(s: TallySource, keys: readonly string[]): string {
  const name = `${s.table}_tally_${s.list}`;
  const same = keys.map((k) => `OLD.${k} IS NEW.${k}`).join(' AND ');
  const [counts, amount] = [s.counts, s.amount];
  const delta = `(${on('NEW', counts)}) - (${on('OLD', counts)})`;
  const amountDelta = `(${on('NEW', counts)}) * (${on('NEW', amount)}) - (${on('OLD', counts)}) * (${on('OLD', amount)})`;
  const watch = s.watch ? ` OF ${s.watch.join(', ')}` : '';
  return `
DROP TRIGGER ${name}_update;
CREATE TRIGGER ${name}_update AFTER UPDATE${watch} ON ${s.table} WHEN ${same} BEGIN ${add(s, on('NEW', s.owner), on('NEW', s.part), delta, amountDelta)} END;
CREATE TRIGGER ${name}_move AFTER UPDATE${watch} ON ${s.table} WHEN NOT (${same}) BEGIN ${upsert(s, 'OLD', -1)} ${upsert(s, 'NEW', 1)} END;`;
}
