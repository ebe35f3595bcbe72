import { Type } from '@sinclair/typebox';
import { Id, Quantity } from './body-fields.ts';

/** Lines one action takes: a select-all of a heavy warehouse goes in one request (about 50 bytes a line). */
export const MAX_LINES = 10_000;

/** The `data` of every request that names warehouse pieces. */
export const SelectionLines = Type.Array(
  Type.Object({
    num: Quantity('赏品数量有误'),
    goods_id: Id,
    get_type: Type.Union([Type.String({ minLength: 1, maxLength: 32 }), Type.Integer({ finite: true })]),
  }),
  { maxItems: MAX_LINES, msg: `一次最多选择${MAX_LINES}种赏品，请分批操作` },
);
