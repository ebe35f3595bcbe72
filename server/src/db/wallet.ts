import { refuse } from '../http/envelope.ts';
import { atomically, type Db } from './connection.ts';
import { selectPage, type PageOf, type Run } from './paging.ts';

/**
 * The only way money and 金豆 move: each change updates the balance and writes its ledger row in one
 * transaction, so a balance always equals the sum of its ledger and never goes below zero.
 */
export type Currency = 'money' | 'coin';

export const LedgerStyle = { income: 1, spending: 2 } as const;
export type LedgerStyle = (typeof LedgerStyle)[keyof typeof LedgerStyle];

export interface Movement {
  userId: number;
  currency: Currency;
  /** Whole hundredths, above zero. */
  amount: number;
  /** What the movement was, shown in the ledger. */
  remark: string;
  orderSn?: string | null;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  currency: Currency;
  style: LedgerStyle;
  amount: number;
  balance_after: number;
  remark: string;
  order_sn: string | null;
  created_at: number;
}

// Column names come from this table only, never from input.
const sql = {
  money: {
    balance: 'SELECT money FROM users WHERE id = ?',
    add: 'UPDATE users SET money = money + ? WHERE id = ? RETURNING money',
    take: 'UPDATE users SET money = money - ? WHERE id = ? AND money >= ? RETURNING money',
  },
  coin: {
    balance: 'SELECT coin FROM users WHERE id = ?',
    add: 'UPDATE users SET coin = coin + ? WHERE id = ? RETURNING coin',
    take: 'UPDATE users SET coin = coin - ? WHERE id = ? AND coin >= ? RETURNING coin',
  },
} as const;

const shortfall: Record<Currency, string> = { money: '余额不足', coin: '金豆不足' };

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error(`invalid wallet amount ${amount}`);
}

export function balanceOf(db: Db, userId: number, currency: Currency): number {
  const value = db.prepare(sql[currency].balance).pluck().get(userId) as number | undefined;
  if (value === undefined) throw new Error(`no user ${userId}`);
  return value;
}

/** Both balances of a user, or null when there is no such user. */
export function balancesOf(db: Db, userId: number): { coin: number; money: number } | null {
  return (
    (db.prepare('SELECT coin, money FROM users WHERE id = ?').get(userId) as
      { coin: number; money: number } | undefined) ?? null
  );
}

/** Writes the ledger row of a movement that has left the balance at `after`. */
function writeRow(db: Db, m: Movement, style: LedgerStyle, after: number, nowSec: number): number {
  db.prepare(
    `INSERT INTO wallet_ledger (user_id, currency, style, amount, balance_after, remark, order_sn, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, m.currency, style, m.amount, after, m.remark, m.orderSn ?? null, nowSec);
  return after;
}

/** Adds to a balance; returns the new balance. */
export function credit(db: Db, m: Movement, nowSec: number): number {
  checkAmount(m.amount);
  return atomically(db, () => {
    const after = db.prepare(sql[m.currency].add).pluck().get(m.amount, m.userId) as number | undefined;
    if (after === undefined) throw new Error(`no user ${m.userId}`);
    return writeRow(db, m, LedgerStyle.income, after, nowSec);
  });
}

/** Takes from a balance; refuses with "余额不足" / "金豆不足" rather than going below zero. */
export function debit(db: Db, m: Movement, nowSec: number): number {
  checkAmount(m.amount);
  return atomically(db, () => {
    const after = db.prepare(sql[m.currency].take).pluck().get(m.amount, m.userId, m.amount) as
      number | undefined;
    if (after === undefined) {
      balanceOf(db, m.userId, m.currency);
      throw refuse(shortfall[m.currency]);
    }
    return writeRow(db, m, LedgerStyle.spending, after, nowSec);
  });
}

/** Income minus spending over the whole ledger; equals the balance. */
export function ledgerSum(db: Db, userId: number, currency: Currency): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE style WHEN 1 THEN amount ELSE -amount END), 0)
       FROM wallet_ledger WHERE user_id = ? AND currency = ?`,
    )
    .pluck()
    .get(userId, currency) as number;
}

/** The `list_tallies` parts of a ledger view: the style, plus 10 for 金豆. */
function ledgerParts(currency: Currency, style: 0 | LedgerStyle): number[] {
  const base = currency === 'coin' ? 10 : 0;
  return style === 0 ? [base + 1, base + 2] : [base + style];
}

const BOTH_STYLES: readonly Run[] = [
  { where: 'style = ?', args: [LedgerStyle.income] },
  { where: 'style = ?', args: [LedgerStyle.spending] },
];

/** Newest first; `style` 0 lists both directions. */
export function ledgerPage(
  db: Db,
  userId: number,
  currency: Currency,
  style: 0 | LedgerStyle,
  page: number,
  pageSize: number,
): PageOf<LedgerRow> {
  return selectPage(
    db,
    {
      from: 'wallet_ledger',
      // Two texts rather than "(? = 0 OR style = ?)", which no index serves.
      where: style === 0 ? 'user_id = ? AND currency = ?' : 'user_id = ? AND currency = ? AND style = ?',
      order: 'id DESC',
      args: style === 0 ? [userId, currency] : [userId, currency, style],
      tally: { list: 'ledger', owner: userId, parts: ledgerParts(currency, style) },
      // The one index of the ledger has the style before the id: both directions merge its two runs.
      runs: style === 0 ? BOTH_STYLES : undefined,
    },
    page,
    pageSize,
  );
}

export interface LedgerMismatch {
  userId: number;
  currency: Currency;
  balance: number;
  ledger: number;
}

/**
 * Every user whose balance or 金豆 differs from the sum of their ledger, or whose latest ledger row
 * does not end at the balance. Empty when the books are straight.
 */
export function ledgerMismatches(db: Db): LedgerMismatch[] {
  const found: LedgerMismatch[] = [];
  const users = db.prepare('SELECT id, money, coin FROM users').all() as {
    id: number;
    money: number;
    coin: number;
  }[];
  // The latest row of either style, each found at the end of its run of the ledger's index.
  const last = db.prepare(
    `SELECT balance_after FROM wallet_ledger WHERE id = (SELECT MAX(id) FROM (
       SELECT MAX(id) AS id FROM wallet_ledger WHERE user_id = ? AND currency = ? AND style = 1
       UNION ALL SELECT MAX(id) FROM wallet_ledger WHERE user_id = ? AND currency = ? AND style = 2))`,
  );
  for (const u of users) {
    for (const currency of ['money', 'coin'] as const) {
      const balance = u[currency];
      const ledger = ledgerSum(db, u.id, currency);
      const lastAfter = (last.pluck().get(u.id, currency, u.id, currency) as number | undefined) ?? 0;
      if (ledger !== balance || lastAfter !== balance)
        found.push({ userId: u.id, currency, balance, ledger });
    }
  }
  return found;
}
