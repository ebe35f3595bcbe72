import type { Migration } from '../migrate.ts';
import { tally, type TallySource } from '../tally-triggers.ts';

/** Parts of a created-rooms tally: 1 when drawn, plus 2 when the review refused it. */
const ROOM_STATE = '(R.drawn_at IS NOT NULL) + 2 * (R.review = -1)';

const sources: TallySource[] = [
  // Reading a page of messages marks them read, which must not make the next page start over.
  {
    list: 'messages',
    table: 'messages',
    owner: 'R.user_id',
    part: 'R.type',
    counts: '1',
    amount: '0',
    watch: ['user_id', 'type', 'created_at', 'id'],
  },
  // The unread ones, which the user record and the message centre count on every visit.
  {
    list: 'unread_messages',
    table: 'messages',
    owner: 'R.user_id',
    part: 'R.type',
    counts: 'R.read_at IS NULL',
    amount: '0',
    watch: ['user_id', 'type', 'read_at'],
  },
  {
    list: 'redbags',
    table: 'redbags',
    owner: 'R.user_id',
    // 0 while it can still be grabbed, 1 once it is empty or refunded (RedbagStatus).
    part: 'CASE WHEN R.refunded_at IS NULL AND R.last_num > 0 THEN 0 ELSE 1 END',
    counts: '1',
    amount: '0',
  },
  { list: 'room_wins', table: 'welfare_wins', owner: 'R.user_id', part: '0', counts: '1', amount: '0' },
  { list: 'room_joins', table: 'welfare_joins', owner: 'R.user_id', part: '0', counts: '1', amount: '0' },
  // The store's own rooms have no owner; no member's list shows them.
  {
    list: 'rooms_created',
    table: 'welfare_rooms',
    owner: 'COALESCE(R.user_id, 0)',
    part: ROOM_STATE,
    counts: 'R.user_id IS NOT NULL',
    amount: '0',
  },
];

/** The same for messages, red packets and the room records: counts in step, indexes for each tab. */
export const moreListTallies: Migration = {
  version: 220,
  name: 'more-list-tallies',
  sql: `
${sources.map(tally).join('\n')}

CREATE INDEX redbags_running ON redbags (user_id, id) WHERE refunded_at IS NULL AND last_num > 0;
CREATE INDEX redbags_finished ON redbags (user_id, id) WHERE refunded_at IS NOT NULL OR last_num = 0;
CREATE INDEX welfare_joins_by_user_room ON welfare_joins (user_id, room_id);
CREATE INDEX welfare_rooms_owner_running ON welfare_rooms (user_id, id) WHERE review >= 0 AND drawn_at IS NULL;
CREATE INDEX welfare_rooms_owner_drawn ON welfare_rooms (user_id, id) WHERE drawn_at IS NOT NULL;
CREATE INDEX welfare_rooms_owner_refused ON welfare_rooms (user_id, id) WHERE review = -1;
`,
};
