import { createHash } from 'node:crypto';

/**
 * Room passwords are kept as digests, not as typed. The digest is unsalted on purpose: the room list
 * finds a 口令房 by its exact passphrase, so equal passphrases must give equal digests.
 */
export function passphraseDigest(text: string): string {
  return createHash('sha256').update(`welfare-room:${text}`, 'utf8').digest('hex');
}
