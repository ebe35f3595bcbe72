/** The current time in whole seconds since 1970 (milliseconds dropped), as server times are given. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
