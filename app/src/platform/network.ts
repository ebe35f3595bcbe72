/**
 * Maps the browser's connection state to one network type and reports a return to the network
 * through the window's online event.
 */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown';

export interface Network {
  getNetworkType(): Promise<NetworkType>;
  /** Calls `listener` each time the device is back on a network; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export const browserNetwork: Network = {
  async getNetworkType() {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
    const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    // A mobile link has another `type`, such as "cellular", and falls through to the speed
    // estimate below.
    if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type;
    const eff = conn?.effectiveType;
    // An estimate of "slow-2g", or a browser without `navigator.connection`, ends as 'unknown'.
    if (eff === '2g' || eff === '3g' || eff === '4g') return eff;
    return 'unknown';
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
