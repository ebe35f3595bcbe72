/**
 * Which rows of a long list lie near the viewport, from the heights of the rows drawn so far: a row not
 * yet drawn counts as the mean of those that were (or `estimate` before any was), so the space above and
 * below the drawn rows keeps the scroll bar and the scroll position where they would be with every row.
 */
export class RowWindow {
  private heights: number[] = [];
  private known = 0;
  private knownSum = 0;
  private starts: number[] = [0];
  private dirty = true;

  constructor(private readonly estimate: number) {}

  get count(): number {
    return this.heights.length;
  }

  /** The list now has `count` rows; heights of rows kept stay known. */
  setCount(count: number): void {
    if (count === this.heights.length) return;
    for (let i = count; i < this.heights.length; i++) this.forget(i);
    this.heights.length = count;
    for (let i = 0; i < count; i++) this.heights[i] ??= -1;
    this.dirty = true;
  }

  /** Forgets every height, e.g. when the rows were replaced by others. */
  reset(count: number): void {
    this.heights = Array.from({ length: count }, () => -1);
    this.known = 0;
    this.knownSum = 0;
    this.dirty = true;
  }

  /** Records a drawn row's height; true when it changed what the window computes. */
  setHeight(index: number, height: number): boolean {
    const old = this.heights[index];
    if (old === undefined || old === height) return false;
    this.forget(index);
    this.heights[index] = height;
    this.known++;
    this.knownSum += height;
    this.dirty = true;
    return true;
  }

  /** Top of row `index` (or the end of the list for `count`), from the top of the first row. */
  offsetOf(index: number): number {
    this.layout();
    return this.starts[Math.max(0, Math.min(index, this.heights.length))]!;
  }

  get totalHeight(): number {
    return this.offsetOf(this.heights.length);
  }

  /** The rows [start, end) that overlap [top, bottom] (list coordinates), at least one when there are rows. */
  range(top: number, bottom: number): { start: number; end: number } {
    const n = this.heights.length;
    if (n === 0) return { start: 0, end: 0 };
    this.layout();
    const start = Math.min(n - 1, this.rowAt(top));
    let end = Math.max(start + 1, this.rowAt(bottom) + 1);
    end = Math.min(n, end);
    return { start, end };
  }

  /** The row that covers `y`: the last whose top is at or above it. */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.heights.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private forget(index: number): void {
    const h = this.heights[index];
    if (h === undefined || h < 0) return;
    this.known--;
    this.knownSum -= h;
  }

  private layout(): void {
    if (!this.dirty) return;
    const guess = this.known > 0 ? this.knownSum / this.known : this.estimate;
    const n = this.heights.length;
    const starts = new Array<number>(n + 1);
    starts[0] = 0;
    for (let i = 0; i < n; i++) {
      const h = this.heights[i]!;
      starts[i + 1] = starts[i]! + (h < 0 ? guess : h);
    }
    this.starts = starts;
    this.dirty = false;
  }
}
