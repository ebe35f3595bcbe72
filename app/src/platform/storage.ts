/** The Local store: persistent key-value pairs holding any JSON value; a missing key reads as "". */
export interface Storage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export const browserStorage: Storage = {
  get(key) {
    const raw = localStorage.getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
  remove(key) {
    localStorage.removeItem(key);
  },
};
