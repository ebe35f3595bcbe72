import type { Migration } from '../migrate.ts';
import { tally } from '../tally-triggers.ts';

/** An infinite box's draw records, by level: counted in step with its draws, as the Ichiban boxes' are. */
export const infiniteDrawTallies: Migration = {
  version: 230,
  name: 'infinite-draw-tallies',
  sql: tally({
    list: 'infinite_draws',
    table: 'boxs_draws',
    owner: 'R.box_id',
    part: '(SELECT mark_id FROM boxs_prizes WHERE id = R.prize_id)',
    counts: '1',
    amount: '0',
  }),
};
