import { Type, type TInteger } from '@sinclair/typebox';

/**
 * Shared body fields. Every number field is `finite`: the validator turns texts such as "Infinity" or
 * "1e400" into numbers before it checks ranges, and skips the range check for numbers that are not
 * finite, so without the keyword they would pass through to the handlers (and into SQL).
 * A schema may carry `msg`: the refusal's text when that field is wrong (instead of "参数 … 格式不正确").
 * These keywords (and `queryText`, below) are the server validator's own (it adds them); to other readers
 * they are annotations. Nothing else is converted: a number field takes a JSON number only.
 */

const MAX_ID = 2_147_483_647;
const MAX_PAGE = 100_000;
const MAX_QUANTITY = 100_000;
/** Hundredths: 999 999 999.99. */
export const MAX_MONEY = 99_999_999_999;

interface NumberOptions {
  /** A value the caller may leave out. */
  default?: number;
  /** The refusal's text when the field is wrong. */
  msg?: string;
}

/** A whole number in [minimum, maximum]; its type keeps the options, so that a default is seen by callers. */
export const WholeNumber = <O extends NumberOptions = NumberOptions>(
  minimum: number,
  maximum: number,
  options?: O,
) => Type.Integer({ minimum, maximum, finite: true, ...options }) as TInteger & O;

/** A record id. */
export const Id = WholeNumber(1, MAX_ID);

/** Plain decimal digits: no sign, spaces, leading zeros or other bases. */
export const DECIMAL_TEXT = '^(0|[1-9]\\d{0,9})$';

declare const queryText: unique symbol;
/** A QueryNumber field's value: a number to the server, which screens may send as its text (see Wire). */
export type QueryNumberValue = number & { readonly [queryText]: true };

/**
 * A whole number in [minimum, maximum] that screens take from their route's query and send as that
 * text, or as the number. The server's validator (keyword `queryText`) reads the text as its number,
 * so handlers always get a number; any other text, and any other type, is refused.
 */
export const QueryNumber = (minimum: number, maximum: number) =>
  Type.Unsafe<QueryNumberValue>({
    anyOf: [WholeNumber(minimum, maximum), Type.String({ pattern: DECIMAL_TEXT })],
    queryText: [minimum, maximum],
  });
/** A record id from a route's query (see QueryNumber). */
export const QueryId = QueryNumber(1, MAX_ID);
/** An id as screens send it: a number, or its text (query values arrive as text, "" for none); read it with `idOf`. */
export const AnyId = Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 32 })]);
/** An id where 0 means "all" or "none" (a category filter, a grade filter). */
export const IdOrZero = WholeNumber(0, MAX_ID);
/** A page number, from 1. */
export const Page = WholeNumber(1, MAX_PAGE);
/** A page number the caller may leave out: page 1. */
export const PageOrFirst = WholeNumber(1, MAX_PAGE, { default: 1 });
/** How many pieces: a whole number from 1. */
export const Quantity = (msg = '数量有误') => WholeNumber(1, MAX_QUANTITY, { msg });
/** A field the screens send that the server does not read: a number or a short text, or nothing. */
export const Ignored = Type.Optional(
  Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 32 })]),
);
/** A yes/no flag as screens send it: 1 yes, 2 no. */
export const Flag = Type.Union([Type.Literal(1), Type.Literal(2)]);
/** The payment service of an order: 4 WeChat Pay, 5 Alipay. */
export const PayChannel = Type.Union([Type.Literal(4), Type.Literal(5)]);

/** An amount as screens send it: "30", "30.5", "30.50" or the number; the server reads it with `hundredthsOf`. */
export const Money = (msg = '金额有误') =>
  Type.Union(
    [
      Type.String({ pattern: '^\\s*\\d{1,9}(\\.\\d{1,2})?\\s*$' }),
      Type.Number({ minimum: 0, maximum: MAX_MONEY / 100, finite: true }),
    ],
    { msg },
  );
