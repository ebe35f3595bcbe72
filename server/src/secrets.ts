import { hash, randomBytes, randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function sha256Hex(text: string): string {
  return hash('sha256', text);
}

/** 32 random bytes, URL-safe; only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * A secret kept in a file of its own beside the database (made on first use, readable by the owner
 * only), so a copy of the database alone does not carry it; a fresh one per run for a throw-away store.
 */
export function keyBesideDatabase(dbPath: string, name: string): string {
  if (dbPath === ':memory:') return randomHex(32);
  mkdirSync(dirname(dbPath), { recursive: true });
  const file = join(dirname(dbPath), name);
  try {
    writeFileSync(file, randomHex(32), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return readFileSync(file, 'utf8').trim();
}
