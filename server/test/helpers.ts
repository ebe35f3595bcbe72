import type { FastifyInstance } from 'fastify';
import { makeHeaders } from '../../app/src/common/signature.ts';
import { buildServer, type ServerOptions } from '../src/app.ts';
import type { Envelope } from '../src/http/envelope.ts';

export const SIGNING = 'TestSigning0String0ab';

/** A clock the test moves by hand. */
export class FakeClock {
  constructor(public ms = Date.UTC(2025, 4, 1, 4, 0, 0)) {}
  now = (): number => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface CallOptions {
  token?: string;
  /** Replaces or adds headers (after signing). */
  headers?: Record<string, string | undefined>;
  /** Raw payload instead of JSON of `body`. */
  payload?: string;
}

export interface TestApp {
  app: FastifyInstance;
  clock: FakeClock;
  call<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>>;
  /** Sends a code and logs in with it; returns the token. */
  login(mobile: string): Promise<string>;
}

export async function testApp(options: Partial<ServerOptions> = {}): Promise<TestApp> {
  const clock = new FakeClock();
  const app = await buildServer({
    dbPath: ':memory:',
    signingString: SIGNING,
    now: clock.now,
    appDir: null,
    sweepIntervalMs: 0,
    ...options,
  });
  const call = async <T>(path: string, body: unknown = {}, o: CallOptions = {}): Promise<Envelope<T>> => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      authorization: `bearer${o.token ?? ''}`,
      ...makeHeaders(SIGNING, clock.now()),
    };
    for (const [k, v] of Object.entries(o.headers ?? {})) {
      if (v === undefined) delete headers[k];
      else headers[k] = v;
    }
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers,
      payload: o.payload ?? JSON.stringify(body),
    });
    return res.json<Envelope<T>>();
  };
  const login = async (mobile: string) => {
    const sent = await call<{ code: string }>('sms/send', { mobile, type: 1 });
    const res = await call<{ access_token: string }>('user/sms_login', {
      mobile,
      code: sent.data.code,
      parent_id: '',
    });
    if (res.code !== 200) throw new Error(`login failed: ${res.msg}`);
    return res.data.access_token;
  };
  return { app, clock, call, login };
}
