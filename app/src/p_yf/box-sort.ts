/** Order of the switcher's boxes: 1 and 2 by box number, 3 and 4 by prizes left (1, 3 upper arrow lit). */
export type BoxSort = 1 | 2 | 3 | 4;

export const SORT_BY_NUMBER = 'number';
export const SORT_BY_LEFT = 'left';
export type SortHeader = typeof SORT_BY_NUMBER | typeof SORT_BY_LEFT;

/** A tap on a header: "箱号" flips 1 ↔ 2, "余量" flips 3 ↔ 4 (and moves there from the other pair). */
export function tapHeader(sort: BoxSort, header: SortHeader): BoxSort {
  if (header === SORT_BY_NUMBER) return sort === 1 ? 2 : 1;
  return sort === 3 ? 4 : 3;
}

/**
 * Before the first list and on every interval tap, the current order is read as a header tap:
 * 1 as "箱号", 2 as "余量", other values unchanged. So 1 → 2, 2 → 3, 3 → 3, 4 → 4.
 */
export function sortForInterval(sort: BoxSort): BoxSort {
  if (sort === 1) return tapHeader(sort, SORT_BY_NUMBER);
  if (sort === 2) return tapHeader(sort, SORT_BY_LEFT);
  return sort;
}

/** Which arrow of which header is lit. */
export function litArrow(sort: BoxSort, header: SortHeader): 'top' | 'bot' | null {
  if (header === SORT_BY_NUMBER) return sort === 1 ? 'top' : sort === 2 ? 'bot' : null;
  return sort === 3 ? 'top' : sort === 4 ? 'bot' : null;
}
