/** The JSON body of every API reply. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ReplyCode = {
  OK: 200,
  REFUSED: 400,
  /** A condition of the action is not met (welfare room join). */
  CONDITION: 401,
  /** Mini-program login: this WeChat user has no account yet. */
  NO_ACCOUNT: 1001,
  /** The login is missing or expired. */
  LOGIN_NEEDED: 1002,
} as const;

const PASSED_ON: ReadonlySet<number> = new Set<number>(Object.values(ReplyCode));

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

/** Codes that reach a screen's success handler; any other reply only completes. */
export function isPassedOn(code: number): boolean {
  return PASSED_ON.has(code);
}

/** Yes/no flags as the server takes them. */
export const Flag = { YES: 1, NO: 2 } as const;
export type FlagValue = (typeof Flag)[keyof typeof Flag];

/** `submit`: 2 asks for a preview, 1 performs the action. */
export const Submit = { PERFORM: 1, PREVIEW: 2 } as const;
export type SubmitValue = (typeof Submit)[keyof typeof Submit];

/** Payment channels. */
export const PayType = { WECHAT: 4, ALIPAY: 5 } as const;
export type PayTypeValue = (typeof PayType)[keyof typeof PayType];
