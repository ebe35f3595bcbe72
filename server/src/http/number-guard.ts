import { refuse } from './envelope.ts';

/** The path of the first number in `value` that is not finite ("data.0.num"), or null. */
function nonFinitePath(value: unknown, path: string, depth: number): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const found = nonFinitePath(item, path === '' ? key : `${path}.${key}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Refuses a validated body that holds a number that is not finite. The validator turns texts such as
 * "Infinity" or "1e400" into numbers and skips the range checks for them, so a number field whose schema
 * lacks `finite` would pass them on; this catches every such field, whoever wrote its schema.
 */
export function refuseNonFinite(body: unknown): void {
  const path = nonFinitePath(body, '', 0);
  if (path !== null) throw refuse(`参数 ${path} 格式不正确`);
}
