import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Nonce alphabet: letters and digits that are easy to confuse (I L O U V, g l o q u v, 0 1 9) are left out. */
const NONCE_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';
const NONCE_LENGTH = 16;

export interface SignHeaders {
  t: string;
  r: string;
  s: string;
}

/**
 * What is digested: the three parts sorted in plain code-unit order (so that both ends sort them the
 * same way whatever the locale) and joined. Three comparisons rather than an array sort: the server
 * does this for every request.
 */
export function signedText(signingString: string, t: string, r: string): string {
  let [a, b, c] = [signingString, t, r];
  if (b < a) [a, b] = [b, a];
  if (c < b) {
    [b, c] = [c, b];
    if (b < a) [a, b] = [b, a];
  }
  return a + b + c;
}

/** The signature: the signed text's SHA-256 as lower-case hex, MD5 of that hex, upper-cased. */
export function signature(signingString: string, t: string, r: string): string {
  const first = bytesToHex(sha256(utf8ToBytes(signedText(signingString, t, r))));
  return bytesToHex(md5(utf8ToBytes(first))).toUpperCase();
}

/** Bytes at or above this are dropped so that every character keeps the same chance (240 = 5 × 48). */
const UNBIASED_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

function randomNonce(): string {
  let r = '';
  while (r.length < NONCE_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(NONCE_LENGTH * 2))) {
      if (byte < UNBIASED_LIMIT && r.length < NONCE_LENGTH)
        r += NONCE_ALPHABET.charAt(byte % NONCE_ALPHABET.length);
    }
  }
  return r;
}

export function makeHeaders(signingString: string, nowMs: number): SignHeaders {
  const t = String(Math.floor(nowMs / 1000));
  const r = randomNonce();
  return { t, r, s: signature(signingString, t, r) };
}
