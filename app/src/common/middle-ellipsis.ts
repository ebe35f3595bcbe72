/** Width of a character in em: Latin letters, digits and signs are about half as wide as Chinese ones. */
export const charWidth = (ch: string): number => (ch.codePointAt(0)! < 0x80 ? 0.6 : 1);

/**
 * Shortens a text to `room` em by taking out its middle, so both its start and the end that tells the
 * items of one series apart stay readable: "星海机甲·限定典藏手办" in 7 em is "星海…典藏手办". The start
 * keeps about a third of the room, the end the rest.
 */
export function middleEllipsis(text: string, room: number): string {
  const chars = Array.from(text);
  const widths = chars.map(charWidth);
  if (widths.reduce((a, b) => a + b, 0) <= room) return text;
  if (room < 1) return '';
  const left = room - 1;
  let head = 0;
  let headWidth = 0;
  while (head < chars.length && headWidth + widths[head]! <= left / 3) headWidth += widths[head++]!;
  let tail = chars.length;
  let tailWidth = 0;
  while (tail > head && headWidth + tailWidth + widths[tail - 1]! <= left) tailWidth += widths[--tail]!;
  return `${chars.slice(0, head).join('')}…${chars.slice(tail).join('')}`;
}
