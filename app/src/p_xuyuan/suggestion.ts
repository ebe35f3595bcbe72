/** Pictures a wish suggestion may carry. */
export const MAX_PICTURES = 5;

/** How many more pictures may be picked; 0 when the suggestion is full. */
export const picturesLeft = (held: number): number => Math.max(0, MAX_PICTURES - held);
