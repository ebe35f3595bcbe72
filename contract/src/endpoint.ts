import type { Static, TSchema } from '@sinclair/typebox';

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

/** What a screen sends to an endpoint. */
export type BodyOf<E> = E extends Endpoint<infer Body, unknown> ? Static<Body> : never;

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
