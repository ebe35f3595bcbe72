import { describe, expect, it } from 'vitest';
import { NonceTable } from '../src/http/nonce-table.ts';

const nonce = (i: number) => `n${i.toString(36).padStart(8, '0')}`;

describe('nonce table', () => {
  it('refuses every nonce it holds while the table grows many times over, and takes new ones', () => {
    const table = new NonceTable();
    const now = 1_700_000_000_000;
    for (let i = 0; i < 50_000; i++) expect(table.add(nonce(i), now + 300_000, now)).toBe(true);
    const refused = Array.from({ length: 50_000 }, (_, i) => table.add(nonce(i), now + 300_000, now + 1));
    expect(refused.every((ok) => !ok)).toBe(true);
    expect(table.add('n-fresh-one', now + 300_000, now + 1)).toBe(true);
    expect(table.live(now + 1)).toBe(50_001);
  });

  it('lets a nonce in again once its window has passed, and keeps the live ones through rebuilds', () => {
    const table = new NonceTable();
    const now = 1_700_000_000_000;
    // Odd nonces end their window at +10 s, even ones at +300 s.
    for (let i = 0; i < 20_000; i++) table.add(nonce(i), now + (i % 2 ? 10_000 : 300_000), now);
    const later = now + 10_000;
    // A passed slot on the way does not end the search: every even one is still held (asked before
    // the odd ones, whose passed slots sit in their way).
    const asked = (odd: boolean) =>
      Array.from({ length: 10_000 }, (_, k) =>
        table.add(nonce(2 * k + (odd ? 1 : 0)), later + 300_000, later),
      );
    expect(asked(false).filter((ok) => ok)).toEqual([]);
    expect(asked(true).filter((ok) => !ok)).toEqual([]);
    // Growth reuses passed slots and rebuilds the table along the way; all 20,000 stay held.
    for (let i = 20_000; i < 60_000; i++) expect(table.add(nonce(i), later + 300_000, later)).toBe(true);
    const again = Array.from({ length: 20_000 }, (_, i) => table.add(nonce(i), later + 300_000, later));
    expect(again.filter((ok) => ok)).toEqual([]);
    expect(table.live(later)).toBe(60_000);
    // Exactly at its end a window has passed.
    expect(table.add(nonce(20_000), later + 300_000, later + 300_000)).toBe(true);
  });
});
