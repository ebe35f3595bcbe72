import type { Migration } from '../migrate.ts';

/**
 * Every movement of money or 金豆 writes a ledger row, and each index on it is one more entry (and on a
 * busy store one more page) per row. The index by member, currency and style serves a list of one
 * style; a list of both styles merges its two runs (`runs` of the paging helper), so the index by
 * member and currency alone serves nothing any more.
 */
export const oneLedgerIndex: Migration = {
  version: 275,
  name: 'one-ledger-index',
  sql: 'DROP INDEX wallet_ledger_by_user;',
};
