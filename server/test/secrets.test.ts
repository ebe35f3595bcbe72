/*
 * Checks the key file that protects identity-number digests, and the digests made with it, inside
 * a temporary directory that is removed afterwards.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { idNumberHash } from '../src/db/real-names.ts';
import { keyBesideDatabase, sha256Hex } from '../src/secrets.ts';

describe('identity-number digests', () => {
  it('are keyed by a secret kept beside the database, the same after a restart and private to its owner', () => {
    const dir = mkdtempSync(join(tmpdir(), 'xqx-key-'));
    try {
      // The data directory does not exist yet, so asking for the key has to create it.
      const db = join(dir, 'data', 'store.sqlite');
      const key = keyBesideDatabase(db, 'realname.key');
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(keyBesideDatabase(db, 'realname.key')).toBe(key);
      // The mask strips the file-type bits from the mode and leaves the permissions: read and
      // write for the owner alone.
      expect(statSync(join(dir, 'data', 'realname.key')).mode & 0o777).toBe(0o600);
      // An in-memory database has no place beside it for a file, so two requests yield two
      // different keys.
      expect(keyBesideDatabase(':memory:', 'realname.key')).not.toBe(
        keyBesideDatabase(':memory:', 'realname.key'),
      );

      const id = '11010519491231002X';
      expect(idNumberHash(key, id)).toBe(idNumberHash(key, id.toLowerCase()));
      expect(idNumberHash(key, id)).not.toBe(idNumberHash('another key', id));
      // Without the key the stored digest cannot be recomputed from a guessed number.
      expect(idNumberHash(key, id)).not.toBe(sha256Hex(`real-name:${id}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
