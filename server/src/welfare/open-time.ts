import { chinaTimeText } from '@xqx/contract/china-time';

/** Draw times travel as China time to the minute, "2025-05-01 20:30", the date-time picker's form. */
const CHINA_OFFSET_SEC = 8 * 3600;
const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Unix seconds of a draw time in the picker's form; null for any other text or a date that does not exist. */
export function parseOpenTime(text: string): number | null {
  const m = FORM.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi);
  const back = new Date(ms);
  const exists =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi;
  return exists ? ms / 1000 - CHINA_OFFSET_SEC : null;
}

export function formatOpenTime(unixSeconds: number): string {
  return chinaTimeText(unixSeconds * 1000, 'minute');
}

/** "2天3小时5分钟" until the draw; under a minute "不足1分钟"; "0分钟" once it has come. */
export function timeLeftText(seconds: number): string {
  if (seconds <= 0) return '0分钟';
  if (seconds < 60) return '不足1分钟';
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${days > 0 ? `${days}天` : ''}${days > 0 || hours > 0 ? `${hours}小时` : ''}${minutes}分钟`;
}
