import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { md5Hex, sha256Hex } from '@/common/digest';

const reference = (algorithm: string, text: string) =>
  createHash(algorithm).update(text, 'utf8').digest('hex');

// Lengths around the 56- and 64-byte block edges, where padding spills into a second block, plus
// multi-byte UTF-8 (Chinese and an astral character) whose byte length differs from its string length.
const texts = [
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(63),
  'a'.repeat(64),
  'a'.repeat(119),
  'a'.repeat(1000),
  '匣趣星签名1700000000rrrr',
  '😀'.repeat(17),
  Array.from({ length: 300 }, (_, i) => String.fromCharCode(32 + ((i * 37) % 90))).join(''),
];

describe('digests', () => {
  it.each(texts.map((t) => [t.length, t]))('match the reference for a text of %i characters', (_n, text) => {
    expect(sha256Hex(text)).toBe(reference('sha256', text));
    expect(md5Hex(text)).toBe(reference('md5', text));
  });
});
