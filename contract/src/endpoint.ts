import type { Static, TObject, TSchema } from '@sinclair/typebox';
import type { QueryNumberValue } from './body-fields.ts';

/** A paged list reply: the rows under `data`, with `total` and `last_page`. */
export interface PagedRows<T> {
  data: T[];
  total: number;
  last_page: number;
}

/**
 * One endpoint of the API: the schema the server validates its body with and, as a type only, what
 * the `data` of its reply holds. The app reads both as types; the server validates with `body`.
 */
export interface Endpoint<Body extends TSchema = TSchema, Reply = unknown> {
  readonly body: Body;
  /** Never set: carries the reply's type. */
  readonly reply?: Reply;
}

/** `endpoint<Reply>()(bodySchema)`: the reply is named, the body's type is read from its schema. */
export const endpoint =
  <Reply>() =>
  <Body extends TSchema>(body: Body): Endpoint<Body, Reply> => ({ body });

/**
 * A body as it may be sent. The validator converts nothing: a number field takes a JSON number, and a
 * fixed value (1 | 2 flags) exactly that value. Only the query numbers (QueryNumber), which screens pass
 * on from their route's query as they came, may be sent as their decimal text.
 */
export type Wire<T> = T extends QueryNumberValue
  ? number | string
  : T extends readonly (infer Item)[]
    ? Wire<Item>[]
    : T extends object
      ? { [K in keyof T]: Wire<T[K]> }
      : T;

/** Fields of a body that the validator fills in when they are left out (their schema has a `default`). */
type DefaultedKeys<S> =
  S extends TObject<infer Props>
    ? { [K in keyof Props]: Props[K] extends { default: unknown } ? K : never }[keyof Props]
    : never;

/** A body as it may be sent: the defaulted fields may be left out. */
type Sent<S extends TSchema> = Omit<Static<S>, DefaultedKeys<S>> &
  Partial<Pick<Static<S>, DefaultedKeys<S> & keyof Static<S>>>;

/** What a screen sends to an endpoint. */
export type BodyOf<E> = E extends Endpoint<infer Body, unknown> ? Wire<Sent<Body>> : never;

/** The `data` of an endpoint's reply. */
export type ReplyOf<E> = E extends Endpoint<TSchema, infer Reply> ? Reply : never;

/** A reply that carries only its message (`{}`). */
export type Done = Record<string, never>;

/** The reply of an endpoint whose `submit` 2 previews and 1 performs. */
export interface BySubmit<Perform, Preview> {
  perform: Perform;
  preview: Preview;
}

/** The reply for a body: by its `submit` where the endpoint answers by it, otherwise the endpoint's reply. */
export type ReplyFor<E, Body> =
  ReplyOf<E> extends BySubmit<infer Perform, infer Preview>
    ? Body extends { submit: 1 }
      ? Perform
      : Body extends { submit: 2 }
        ? Preview
        : Perform | Preview
    : ReplyOf<E>;
