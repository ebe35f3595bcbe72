/** A shipment of this many pieces or more travels free. */
export const FREE_SHIPPING_PIECES = 3;
/** Freight of a smaller shipment, in fen. */
export const FREIGHT = 10_00;

export function freightFor(pieces: number): number {
  return pieces >= FREE_SHIPPING_PIECES ? 0 : FREIGHT;
}
