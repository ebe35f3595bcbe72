import { randomBytes } from 'node:crypto';

/** Slots of a new table; it grows (and shrinks on a rebuild) in powers of two from here. */
const MIN_SLOTS = 1 << 12;
/** A table whose slots are this full is rebuilt with only its live nonces. */
const MAX_FILL = 0.75;
/** A rebuilt table has at most this share of its slots filled. */
const REBUILT_FILL = 0.5;

/** A seeded 32-bit hash of a text: FNV-1a over its code units, then a final mix so that every bit counts. */
function hash32(text: string, seed: number): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * The nonces of the signature window, each as a 64-bit hash under this process's own random seeds and
 * the moment its window ends, in typed arrays (an open-addressed table with linear probing). A busy
 * server holds millions of them: as strings in a Map that is about 190 bytes each, all of it kept long
 * enough to be moved into the old generation and marked by every full collection; here it is 16 bytes a
 * slot that the collector never looks into. Two different nonces share a hash with a chance of about
 * one in 2^64 per nonce held; that would refuse a fresh request, never let a replay through.
 */
export class NonceTable {
  private mask = MIN_SLOTS - 1;
  private lo = new Uint32Array(MIN_SLOTS);
  private hi = new Uint32Array(MIN_SLOTS);
  /** When each slot's window ends, ms; 0 marks an empty slot. A slot whose window has passed is reused. */
  private until = new Float64Array(MIN_SLOTS);
  /** Slots that are not empty (live or passed). */
  private filled = 0;
  private readonly seedLo: number;
  private readonly seedHi: number;

  constructor() {
    const seeds = randomBytes(8);
    this.seedLo = seeds.readUInt32LE(0);
    this.seedHi = seeds.readUInt32LE(4);
  }

  /** Adds `nonce` until `untilMs`; false (and nothing changes) when it is held and its window has not passed. */
  add(nonce: string, untilMs: number, nowMs: number): boolean {
    const lo = hash32(nonce, this.seedLo);
    const hi = hash32(nonce, this.seedHi);
    let i = lo & this.mask;
    let reuse = -1;
    for (let u = this.until[i]!; u !== 0; i = (i + 1) & this.mask, u = this.until[i]!) {
      if (this.lo[i] === lo && this.hi[i] === hi) {
        if (u > nowMs) return false;
        reuse = i;
        break;
      }
      if (reuse < 0 && u <= nowMs) reuse = i;
    }
    if (reuse < 0) {
      reuse = i;
      this.filled++;
    }
    this.lo[reuse] = lo;
    this.hi[reuse] = hi;
    this.until[reuse] = untilMs;
    if (this.filled > this.until.length * MAX_FILL) this.rebuild(nowMs);
    return true;
  }

  /** Nonces whose window has not passed at `nowMs`. */
  live(nowMs: number): number {
    let n = 0;
    for (const u of this.until) if (u > nowMs) n++;
    return n;
  }

  /** Keeps only the live slots, in a table sized for them. */
  private rebuild(nowMs: number): void {
    const live = this.live(nowMs);
    let slots = MIN_SLOTS;
    while (live > slots * REBUILT_FILL) slots *= 2;
    const { lo, hi, until } = this;
    this.mask = slots - 1;
    this.lo = new Uint32Array(slots);
    this.hi = new Uint32Array(slots);
    this.until = new Float64Array(slots);
    this.filled = live;
    for (let j = 0; j < until.length; j++) {
      if (until[j]! <= nowMs) continue;
      let i = lo[j]! & this.mask;
      while (this.until[i] !== 0) i = (i + 1) & this.mask;
      this.lo[i] = lo[j]!;
      this.hi[i] = hi[j]!;
      this.until[i] = until[j]!;
    }
  }
}
