import type { Storage } from './storage';

/** A mini-program card to share. */
export interface ShareCard {
  title: string;
  path: string;
  imageUrl?: string;
  /** The mini program the card opens (its original id) and its kind: 0 release, 1 test, 2 preview. */
  miniProgramId?: string;
  miniProgramType?: number;
}

export interface Wechat {
  /** A fresh one-time login code, or a rejection when no login is possible. */
  login(): Promise<string>;
  shareCard(card: ShareCard): Promise<void>;
}

const DEVICE_KEY = '__device_id';

function deviceId(storage: Storage): string {
  const known = storage.get(DEVICE_KEY);
  if (typeof known === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(known)) return known;
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage.set(DEVICE_KEY, id);
  return id;
}

/**
 * Without a WeChat app to ask, the login code names this device (a random id kept in the Local store)
 * plus a time-stamped nonce; the stand-in server maps the device to one WeChat identity and accepts each code once.
 */
export function createDeviceWechat(storage: Storage, share: (card: ShareCard) => Promise<void>): Wechat {
  return {
    async login() {
      // Issue time first: the server accepts a code only for a few minutes.
      const issued = String(Math.floor(Date.now() / 1000));
      const nonce =
        issued +
        Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
          '',
        );
      return `wxdev.${deviceId(storage)}.${nonce}`;
    },
    shareCard: share,
  };
}
