import type { Db } from './connection.ts';

export interface PageOf<T> {
  rows: T[];
  total: number;
}

/** A list's row count and sum kept in step with its rows (table `list_tallies`). */
export interface TallyRef {
  list: string;
  owner: number;
  /** The parts the query's rows come from; every part of the owner when left out. */
  parts?: readonly number[];
}

export interface Tally {
  rows: number;
  amount: number;
  /** Grows with every change to any of the owner's rows of the list. */
  version: number;
}

export interface PageQuery {
  columns?: string;
  from: string;
  where: string;
  /** `expression [ASC|DESC]` terms over columns that are never null; together they name one row. */
  order: string;
  args: readonly unknown[];
  /** The tally that counts exactly the rows `where` matches: no count per page, and later pages seek. */
  tally?: TallyRef;
  /** The same for a count the caller made: its rows are those `where` matches now. */
  counted?: Tally;
  /**
   * Runs that split the rows of `where` (each adds its condition to it), each served in `order` by an
   * index of its own: the page merges them, so no index need serve `where` alone.
   */
  runs?: readonly Run[];
}

export interface Run {
  where: string;
  args: readonly unknown[];
}

export function readTally(db: Db, ref: TallyRef): Tally {
  const parts = db
    .prepare('SELECT part, rows, amount, version FROM list_tallies WHERE list = ? AND owner = ?')
    .all(ref.list, ref.owner) as { part: number; rows: number; amount: number; version: number }[];
  const tally: Tally = { rows: 0, amount: 0, version: 0 };
  for (const p of parts) {
    tally.version += p.version;
    if (ref.parts && !ref.parts.includes(p.part)) continue;
    tally.rows += p.rows;
    tally.amount += p.amount;
  }
  return tally;
}

interface OrderTerm {
  expr: string;
  desc: boolean;
}

const parsedOrders = new Map<string, OrderTerm[]>();

function orderTerms(order: string): OrderTerm[] {
  let terms = parsedOrders.get(order);
  if (!terms) {
    terms = order.split(',').map((term) => {
      const m = /^\s*(.+?)(?:\s+(ASC|DESC))?\s*$/i.exec(term);
      if (!m?.[1]) throw new Error(`order term not understood: ${term}`);
      return { expr: m[1], desc: m[2]?.toUpperCase() === 'DESC' };
    });
    parsedOrders.set(order, terms);
  }
  return terms;
}

const orderSql = (terms: readonly OrderTerm[], reversed = false) =>
  terms.map((t) => `${t.expr} ${t.desc !== reversed ? 'DESC' : 'ASC'}`).join(', ');

/**
 * Rows that come after the row with keys `?…` in the order of `terms`. A run of terms in one direction
 * is one row-value comparison; a change of direction leads with a bound on its first term, which lets
 * the index seek to the cursor instead of filtering every row before it.
 */
function afterSql(terms: readonly OrderTerm[]): { sql: string; slots: number[] } {
  const first = terms[0]!;
  const run = terms.findIndex((t) => t.desc !== first.desc);
  const op = first.desc ? '<' : '>';
  if (run === -1) {
    const marks = terms.map(() => '?').join(', ');
    return {
      sql: `(${terms.map((t) => t.expr).join(', ')}) ${op} (${marks})`,
      slots: terms.map((_, i) => i),
    };
  }
  const rest = afterSql(terms.slice(1));
  return {
    sql: `${first.expr} ${op}= ? AND (${first.expr} ${op} ? OR (${first.expr} = ? AND ${rest.sql}))`,
    slots: [0, 0, 0, ...rest.slots.map((i) => i + 1)],
  };
}

/** The last row's keys of each page already served, for one list state (a tally version). */
interface Cursors {
  version: number;
  lastKeys: Map<number, unknown[]>;
}

const MAX_LISTS = 2000;
const MAX_PAGES = 50_000;
const cursorsByDb = new WeakMap<Db, Map<string, Cursors>>();

function cursorsFor(db: Db, key: string, version: number): Cursors {
  let lists = cursorsByDb.get(db);
  if (!lists) cursorsByDb.set(db, (lists = new Map()));
  let found = lists.get(key);
  if (found) lists.delete(key);
  if (!found || found.version !== version) found = { version, lastKeys: new Map() };
  lists.set(key, found);
  if (lists.size > MAX_LISTS) lists.delete(lists.keys().next().value as string);
  return found;
}

/**
 * One page of `SELECT {columns} FROM {from} WHERE {where} ORDER BY {order}`, the count of all matching
 * rows and, for a tallied list, its sum. The SQL parts are the caller's constants; values go only
 * through `args`.
 *
 * The rows are those `LIMIT size OFFSET (page - 1) * size` gives, found without walking the rows
 * before them where it can: page 1 reads from the start, a page in the back half reads backwards from
 * the end, and a tallied list's next page seeks from the last row of the page before it as long as
 * none of the list's rows changed since that page was served.
 */
export function selectPage<T>(
  db: Db,
  q: PageQuery,
  page: number,
  size: number,
): PageOf<T> & { amount: number } {
  const tally = q.counted ?? (q.tally ? readTally(db, q.tally) : null);
  const total =
    tally?.rows ??
    (db
      .prepare(`SELECT COUNT(*) FROM ${q.from} WHERE ${q.where}`)
      .pluck()
      .get(...q.args) as number);
  const amount = tally?.amount ?? 0;
  const offset = (page - 1) * size;
  if (offset >= total) return { rows: [], total, amount };

  const terms = orderTerms(q.order);
  const select = `SELECT ${q.columns ?? '*'}, ${terms.map((t, i) => `${t.expr} AS __k${i}`).join(', ')}
    FROM ${q.from} WHERE (${q.where})`;
  const cursors = tally
    ? cursorsFor(
        db,
        `${q.from}|${q.where}|${q.order}|${size}|${JSON.stringify(q.args)}|${JSON.stringify(q.runs ?? null)}`,
        tally.version,
      )
    : null;
  const before = cursors?.lastKeys.get(page - 1);
  /** The rows that also meet `cond` (SQL and its values), in the order or reversed; `paging` is [limit, offset?]. */
  const read = (
    cond: string,
    condArgs: readonly unknown[],
    reversed: boolean,
    paging: [number] | [number, number],
  ) => {
    const tail = paging.length === 2 ? 'LIMIT ? OFFSET ?' : 'LIMIT ?';
    if (!q.runs) {
      const order = reversed ? orderSql(terms, true) : q.order;
      return db
        .prepare(`${select}${cond} ORDER BY ${order} ${tail}`)
        .all(...q.args, ...condArgs, ...paging) as Record<string, unknown>[];
    }
    // A compound select orders by its result columns; each run feeds the merge from its own index.
    const keys = terms.map((t, i) => `__k${i} ${t.desc !== reversed ? 'DESC' : 'ASC'}`).join(', ');
    const sql = q.runs.map((r) => `${select} AND (${r.where})${cond}`).join(' UNION ALL ');
    return db
      .prepare(`${sql} ORDER BY ${keys} ${tail}`)
      .all(...q.runs.flatMap((r) => [...q.args, ...r.args, ...condArgs]), ...paging) as Record<
      string,
      unknown
    >[];
  };

  let rows: Record<string, unknown>[];
  if (page === 1) {
    rows = read('', [], false, [size]);
  } else if (before) {
    const after = afterSql(terms);
    rows = read(
      ` AND ${after.sql}`,
      after.slots.map((i) => before[i]),
      false,
      [size],
    );
  } else if (offset * 2 > total) {
    const end = Math.min(offset + size, total);
    rows = read('', [], true, [end - offset, total - end]).reverse();
  } else {
    rows = read('', [], false, [size, offset]);
  }

  const last = rows[rows.length - 1];
  if (cursors && last && cursors.lastKeys.size < MAX_PAGES) {
    cursors.lastKeys.set(
      page,
      terms.map((_, i) => last[`__k${i}`]),
    );
  }
  for (const row of rows) for (let i = 0; i < terms.length; i++) delete row[`__k${i}`];
  return { rows: rows as T[], total, amount };
}
