/** Small line icons of our own, as data URLs, for widgets that take an icon picture. */
function svg(body: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;
}

export const ICON_SUCCESS = svg('<circle cx="24" cy="24" r="20"/><path d="M14 24.5l7 7 13-14"/>');
export const ICON_FAIL = svg('<circle cx="24" cy="24" r="20"/><path d="M17 17l14 14M31 17L17 31"/>');
