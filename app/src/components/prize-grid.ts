/** What the prize grid shows of a prize. */
export interface GridPrize {
  id: number;
  thumb: string;
  title: string;
  price: string;
  mark_bor_thumb?: string;
  mark_box_icon?: string;
}
