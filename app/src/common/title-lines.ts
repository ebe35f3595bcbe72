import { charWidth, middleEllipsis } from './middle-ellipsis';

/** Characters a title may wrap after: the separators between its words, and a shortened title's mark. */
const BREAK_AFTER = /[\s·・•/|、，,：:…）)】\]-]/u;

const widthOf = (text: string): number => Array.from(text).reduce((sum, ch) => sum + charWidth(ch), 0);

/** The words of a text, each with the separator that ends it ("霓虹机甲·", "贴纸包"). */
export function titleWords(text: string): string[] {
  const words: string[] = [];
  let word = '';
  for (const ch of Array.from(text)) {
    word += ch;
    if (BREAK_AFTER.test(ch)) {
      words.push(word);
      word = '';
    }
  }
  if (word) words.push(word);
  return words;
}

/** The words laid on lines of `room` em, a word never split; null when they take more than `lines`. */
function layWords(text: string, room: number, lines: number): string[] | null {
  const laid: string[] = [];
  let line = '';
  for (const word of titleWords(text)) {
    const next = line + word;
    // A separator at the end of a line (a space) takes no room there.
    if (widthOf(next.trimEnd()) <= room) {
      line = next;
      continue;
    }
    if (widthOf(word.trimEnd()) > room) return null;
    laid.push(line);
    line = word;
  }
  laid.push(line);
  return laid.length <= lines ? laid.filter((l, i) => l !== '' || i === 0) : null;
}

/**
 * A title on up to `lines` lines of `room` em that wrap only between words, so no word is torn over
 * two lines ("贴纸\n包"): the whole title when its words fit so, otherwise the title shortened by its
 * middle (the end tells the prizes of a series apart) until they do.
 */
export function titleLines(text: string, room: number, lines: number): string[] {
  if (!Number.isFinite(room)) return [text];
  for (let r = Math.floor(room * lines); r >= 1; r--) {
    const laid = layWords(middleEllipsis(text, r), room, lines);
    if (laid) return laid;
  }
  return [middleEllipsis(text, room)];
}
