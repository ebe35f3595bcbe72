/** Reply codes the client acts on. */
export const Code = {
  ok: 200,
  refused: 400,
  notMet: 401,
  noAccount: 1001,
  loginNeeded: 1002,
  internal: 500,
} as const;
export type ReplyCode = (typeof Code)[keyof typeof Code];

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: Code.ok, msg, data };
}

/** A refusal that the handlers throw; the error handler turns it into the envelope. */
export class ApiError extends Error {
  readonly code: number;
  readonly data: unknown;

  constructor(code: number, msg: string, data: unknown = null) {
    super(msg);
    this.name = 'ApiError';
    this.code = code;
    this.data = data;
  }
}

export function refuse(msg: string): ApiError {
  return new ApiError(Code.refused, msg);
}
