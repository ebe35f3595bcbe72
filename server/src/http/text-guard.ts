import { refuse } from './envelope.ts';

// Control characters other than tab and line breaks, and the bidirectional overrides and isolates
// that can make a stored text read differently from what it holds.
// eslint-disable-next-line no-control-regex -- matching control characters is the point here
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/;

function hasForbidden(value: unknown, depth: number): boolean {
  if (typeof value === 'string') return FORBIDDEN.test(value);
  if (depth > 8 || value === null || typeof value !== 'object') return false;
  const items = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  return items.some((item) => hasForbidden(item, depth + 1));
}

/** Refuses a request body that carries control characters in any text field. */
export function refuseControlText(body: unknown): void {
  if (hasForbidden(body, 0)) throw refuse('内容含有不支持的控制字符');
}
