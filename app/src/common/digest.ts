// SHA-256 and MD5 of a text's UTF-8 bytes as lower-case hex. Written out here because every request
// is signed before the first screen can load anything, and this is a fraction of a general hash
// library's size; the browser's own digest is asynchronous and missing outside secure origins.

const encoder = new TextEncoder();

let words = new Int32Array(64);
/** Anything but printable ASCII goes through the encoder. */
const NOT_PLAIN = /[^\u0020-\u007e]/;

/**
 * Fills `words` with the message as 32-bit words, padded to whole 64-byte blocks with its bit length at
 * the end, and returns how many words that is. (Buffers are reused: allocating them costs more than
 * hashing a short text.)
 */
function pad(text: string, bigEndian: boolean): number {
  const bytes: ArrayLike<number> | undefined = NOT_PLAIN.test(text) ? encoder.encode(text) : undefined;
  const n = bytes ? bytes.length : text.length;
  const count = (((n + 8) >> 6) + 1) << 4;
  if (words.length < count) words = new Int32Array(count * 2);
  words.fill(0, 0, count);
  const flip = bigEndian ? 3 : 0;
  for (let i = 0; i < n; i++)
    words[i >> 2]! |= (bytes ? bytes[i]! : text.charCodeAt(i)) << (((i & 3) ^ flip) << 3);
  words[n >> 2]! |= 0x80 << (((n & 3) ^ flip) << 3);
  // (a signing text stays far below 2^32 bits, so the high word of the length is 0)
  words[bigEndian ? count - 1 : count - 2] = n * 8;
  return count;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function hex(words: ArrayLike<number>, bigEndian: boolean): string {
  let s = '';
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    s += bigEndian
      ? HEX[(w >>> 24) & 255]! + HEX[(w >>> 16) & 255]! + HEX[(w >>> 8) & 255]! + HEX[w & 255]!
      : HEX[w & 255]! + HEX[(w >>> 8) & 255]! + HEX[(w >>> 16) & 255]! + HEX[(w >>> 24) & 255]!;
  }
  return s;
}

const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

// first 32 bits of the fractional parts of the cube roots of the first 64 primes
const K256 = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
// first 32 bits of the fractional parts of the square roots of the first 8 primes
const H256 = new Int32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

const w = new Int32Array(64);
const h8 = new Int32Array(8);

export function sha256Hex(text: string): string {
  const count = pad(text, true);
  const m = words;
  const h = h8;
  h.set(H256);
  for (let off = 0; off < count; off += 16) {
    for (let i = 0; i < 16; i++) w[i] = m[off + i]!;
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    let a = h[0]!,
      b = h[1]!,
      c = h[2]!,
      d = h[3]!,
      e = h[4]!,
      f = h[5]!,
      g = h[6]!,
      k = h[7]!;
    for (let i = 0; i < 64; i++) {
      const t1 = (k + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K256[i]! + w[i]!) | 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      k = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0]! += a;
    h[1]! += b;
    h[2]! += c;
    h[3]! += d;
    h[4]! += e;
    h[5]! += f;
    h[6]! += g;
    h[7]! += k;
  }
  return hex(h, true);
}

// per-round left rotations, four per round of sixteen steps
const S5 = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
// integer parts of 2^32 × |sin(i + 1)|
const K5 = new Int32Array([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501, 0x698098d8,
  0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821, 0xf61e2562, 0xc040b340,
  0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8, 0x21e1cde6, 0xc33707d6, 0xf4d50d87,
  0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a, 0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c,
  0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70, 0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039,
  0xe6db99e5, 0x1fa27cf8, 0xc4ac5665, 0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92,
  0xffeff47d, 0x85845dd1, 0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb,
  0xeb86d391,
]);

const H5 = new Int32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
const h4 = new Int32Array(4);

export function md5Hex(text: string): string {
  const count = pad(text, false);
  const m = words;
  const h = h4;
  h.set(H5);
  for (let off = 0; off < count; off += 16) {
    let a = h[0]!,
      b = h[1]!,
      c = h[2]!,
      d = h[3]!;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const t = d;
      d = c;
      c = b;
      b = (b + rotl((a + f + K5[i]! + m[off + g]!) | 0, S5[round * 4 + (i & 3)]!)) | 0;
      a = t;
    }
    h[0]! += a;
    h[1]! += b;
    h[2]! += c;
    h[3]! += d;
  }
  return hex(h, false);
}
