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

function upsert(s: TallySource, alias: 'NEW' | 'OLD', sign: 1 | -1): string {
  const counts = on(alias, s.counts);
  return `INSERT INTO list_tallies (list, owner, part, rows, amount, version)
    VALUES ('${s.list}', ${on(alias, s.owner)}, ${on(alias, s.part)},
            ${sign} * (${counts}), ${sign} * (${counts}) * (${on(alias, s.amount)}), 1)
    ON CONFLICT (list, owner, part) DO UPDATE
      SET rows = rows + excluded.rows, amount = amount + excluded.amount, version = version + 1;`;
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
