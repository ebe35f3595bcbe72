/** Amounts are whole hundredths (fen for money, the same for 金豆); replies show them with two decimals. */
export function formatHundredths(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error('amount must be a whole number of hundredths');
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "30", "30.5" or "30.50" → 3050; anything else (negative, three decimals, exponent) → null. */
export function parseHundredths(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
