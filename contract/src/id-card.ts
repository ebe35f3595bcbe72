/** Mainland resident identity numbers: 17 digits, then a check character (a digit or X). */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character the first 17 digits call for. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK_CHARS[sum % 11] ?? '';
}

/** Whether the 8 digits at 6 … 13 are a real date from 1900 up to `today`. */
function birthDateValid(id: string, today: Date): boolean {
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return false;
  }
  return date.getTime() <= today.getTime();
}

/** An 18-character number with a valid birth date and check character (a lower-case x counts as X). */
export function isIdNumber(text: string, today: Date = new Date()): boolean {
  const id = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  return birthDateValid(id, today) && idCheckChar(id.slice(0, 17)) === id[17];
}

/** The number as it may be shown: the first 3 and last 4 characters, the rest hidden. */
export function maskIdNumber(id: string): string {
  return `${id.slice(0, 3)}${'*'.repeat(Math.max(0, id.length - 7))}${id.slice(-4)}`;
}
