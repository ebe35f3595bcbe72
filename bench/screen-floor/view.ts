/** What a first screen showed in its viewport, as the screen-floors benchmark read it off our page. */
export interface FloorView {
  background: string;
  /** The API calls the screen made on its way to the first paint, replayed in parallel before it draws. */
  calls: { path: string; body: string }[];
  /** `late`: shown by the replies (named in one, or a text with a figure in it), drawn once they are in. */
  pictures: { src: string; x: number; y: number; w: number; h: number; cover: boolean; late?: boolean }[];
  texts: {
    text: string;
    x: number;
    y: number;
    w: number;
    size: number;
    color: string;
    weight: string;
    late?: boolean;
  }[];
}
