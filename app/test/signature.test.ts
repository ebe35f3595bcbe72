import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { makeHeaders, signature } from '@xqx/contract/signature';

const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex');
/** The signature computed independently: parts sorted by code unit, SHA-256 hex, MD5 of that, upper-cased. */
const reference = (...parts: string[]) => hex('md5', hex('sha256', [...parts].sort().join(''))).toUpperCase();

// Multi-byte UTF-8 (Chinese and an astral character) has a byte length that differs from its string length.
const cases: [string, string, string][] = [
  ['', '', ''],
  ['abc', '1700000000', 'ABCDEFGHJKMNPQRS'],
  ['匣趣星签名', '1700000000', 'rrrr'],
  ['😀'.repeat(17), '0', 'z'],
  ['a'.repeat(64), '1'.repeat(55), 'Z'.repeat(8)],
];

describe('request signature', () => {
  it.each(cases)('matches the reference digest for %j', (key, t, r) => {
    expect(signature(key, t, r)).toBe(reference(key, t, r));
  });

  it('does not depend on the order of its parts', () => {
    const [x, y, z] = ['b', 'a', 'c'];
    const orders = [
      [x, y, z],
      [x, z, y],
      [y, x, z],
      [y, z, x],
      [z, x, y],
      [z, y, x],
    ] as const;
    for (const [key, t, r] of orders) expect(signature(key, t, r), `${key}${t}${r}`).toBe(reference(x, y, z));
  });

  it('makes headers whose signature checks out, with a fresh 16-character nonce', () => {
    const a = makeHeaders('secret', 1_700_000_000_999);
    const b = makeHeaders('secret', 1_700_000_000_999);
    expect(a.t).toBe('1700000000');
    expect(a.r).toMatch(/^[A-Za-z2-8]{16}$/);
    expect(a.r).not.toBe(b.r);
    expect(a.s).toBe(reference('secret', a.t, a.r));
  });
});
