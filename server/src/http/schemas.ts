import type { TSchema } from '@sinclair/typebox';
import type { FastifyServerOptions } from 'fastify';
import { MAX_MONEY } from '@xqx/contract/body-fields';
import { parseHundredths } from '../money.ts';

/** The validator's side of the contract's body fields (`@xqx/contract/body-fields`): its keywords, and reading amounts. */

type AjvPlugin = Exclude<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], unknown[]>;

/** Hundredths of a `Money` value; null when it has more than two decimals or is out of range. */
export function hundredthsOf(value: string | number): number | null {
  const cents = parseHundredths(String(value));
  return cents !== null && cents <= MAX_MONEY ? cents : null;
}

/** Adds `finite` and `msg` to the validator; given to Fastify as an ajv plugin. */
export const bodyKeywords: AjvPlugin = (ajv) => {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  });
  ajv.addKeyword({ keyword: 'msg', schemaType: 'string' });
  return ajv;
};

/** The refusal text a schema carries for itself, if any. */
export function messageOf(schema: unknown): string | undefined {
  const msg = (schema as TSchema | undefined)?.msg;
  return typeof msg === 'string' ? msg : undefined;
}
