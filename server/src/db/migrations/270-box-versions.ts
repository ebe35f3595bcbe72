import type { Migration } from '../migrate.ts';

const bump = (pool: string, owner: string) =>
  `INSERT OR REPLACE INTO pool_versions (pool, owner, version) VALUES ('${pool}', ${owner}, random());`;

/**
 * A draw reads its box (infinite) or series (Ichiban) beside the pool's prizes; both now renew the
 * pool's version when they change, so the draw keeps them with the prizes. Every draw counts up an
 * infinite box's `join_count`, which the draw reads from its own update, so that column alone renews
 * nothing: a kept box carries no count.
 */
export const boxVersions: Migration = {
  version: 270,
  name: 'box-versions',
  sql: `
CREATE TRIGGER boxs_inserted AFTER INSERT ON boxs BEGIN ${bump('infinite', 'NEW.id')} END;
CREATE TRIGGER boxs_updated
  AFTER UPDATE OF id, cat_id, title, thumb, thumb_info, price, box_type, status, sort, created_at, king_coin
  ON boxs BEGIN
  ${bump('infinite', 'OLD.id')}
  ${bump('infinite', 'NEW.id')}
END;
CREATE TRIGGER boxs_deleted AFTER DELETE ON boxs BEGIN ${bump('infinite', 'OLD.id')} END;
CREATE TRIGGER box_series_inserted AFTER INSERT ON box_series BEGIN ${bump('ichiban', 'NEW.id')} END;
CREATE TRIGGER box_series_updated AFTER UPDATE ON box_series BEGIN
  ${bump('ichiban', 'OLD.id')}
  ${bump('ichiban', 'NEW.id')}
END;
CREATE TRIGGER box_series_deleted AFTER DELETE ON box_series BEGIN ${bump('ichiban', 'OLD.id')} END;
`,
};
