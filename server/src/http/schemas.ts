import type { TSchema } from '@sinclair/typebox';
import type { FastifyServerOptions } from 'fastify';
import { DECIMAL_TEXT, MAX_MONEY } from '@xqx/contract/body-fields';
import { parseHundredths } from '../money.ts';

/** The validator's side of the contract's body fields (`@xqx/contract/body-fields`): its keywords, and reading amounts. */

type AjvPlugin = Exclude<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], unknown[]>;

/** Hundredths of a `Money` value; null when it has more than two decimals or is out of range. */
export function hundredthsOf(value: string | number): number | null {
  const cents = parseHundredths(String(value));
  return cents !== null && cents <= MAX_MONEY ? cents : null;
}

const decimalText = new RegExp(DECIMAL_TEXT);

/** Where a value sits in the body, for a keyword that replaces it. */
interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

/** Adds `finite`, `msg` and `queryText` to the validator; given to Fastify as an ajv plugin. */
export const bodyKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  });
  ajv.addKeyword({ keyword: 'msg', schemaType: 'string' });
  // A query number sent as its text becomes the number, in range; see QueryNumber.
  ajv.addKeyword({
    keyword: 'queryText',
    schemaType: 'array',
    modifying: true,
    errors: false,
    validate: ([min, max]: [number, number], data: unknown, _schema: unknown, cxt?: DataContext) => {
      if (typeof data !== 'string') return true;
      const value = Number(data);
      if (!decimalText.test(data) || value < min || value > max || !cxt) return false;
      cxt.parentData[cxt.parentDataProperty] = value;
      return true;
    },
  });
  return ajv;
};

/** The refusal text a schema carries for itself, if any. */
export function messageOf(schema: unknown): string | undefined {
  const msg = (schema as TSchema | undefined)?.msg;
  return typeof msg === 'string' ? msg : undefined;
}
