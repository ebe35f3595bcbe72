import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.ts';
import { userIdForToken } from '../db/tokens.ts';
import { ApiError, Code } from './envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user, set by the member guard. */
    memberId: number | null;
    /** The presented token, kept only for logout. */
    memberToken: string | null;
  }
}

const PREFIX = 'bearer';

/** `Authorization` is "bearer" immediately followed by the token; just "bearer" means no token. */
export function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string' || !header.startsWith(PREFIX)) return null;
  const token = header.slice(PREFIX.length);
  return /^[A-Za-z0-9_-]{20,128}$/.test(token) ? token : null;
}

export function loginNeeded(): ApiError {
  return new ApiError(Code.loginNeeded, '请先登录');
}

/** preHandler for member endpoints: a valid token or code 1002. */
export function memberGuard(db: Db) {
  return async function requireMember(request: FastifyRequest): Promise<void> {
    const token = bearerToken(request.headers.authorization);
    const userId = token ? userIdForToken(db, token) : null;
    if (userId === null) throw loginNeeded();
    request.memberId = userId;
    request.memberToken = token;
  };
}

export function memberOf(request: FastifyRequest): number {
  if (request.memberId === null) throw loginNeeded();
  return request.memberId;
}
