/** One tab of a tab strip: a text, or a picture (with its current-state picture), or both. */
export interface TabItem<K extends string | number = string | number> {
  key: K;
  text?: string;
  /** Picture of the tab; `imgOn` when it is the current one (the same picture by default). */
  img?: string;
  imgOn?: string;
  /** `srcset` of `img` / `imgOn`, for packaged pictures drawn at 1× and 2×. */
  imgSet?: string;
  imgOnSet?: string;
  /** What assistive technology says for a picture tab without text. */
  label?: string;
}
