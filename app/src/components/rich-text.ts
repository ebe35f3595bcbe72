import DOMPurify from 'dompurify';

/** Pictures fill the width of the text column. */
const PICTURE_STYLE = 'width:100%;height:auto;vertical-align:middle;';

export interface PreparedRichText {
  html: string;
  /** Shown edge to edge (the text mentions "img"); otherwise with margins. */
  edgeToEdge: boolean;
}

/** Strips scripts, event handlers and script links from the server's HTML. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

/** Gives every picture tag, in any letter case, the full-width style. */
function stylePictures(html: string): string {
  return html.replace(/<img/gi, `<img style="${PICTURE_STYLE}"`);
}

export function prepareRichText(editor: string | null | undefined): PreparedRichText {
  const clean = editor ? stylePictures(sanitizeHtml(editor)) : '';
  return { html: clean, edgeToEdge: clean.includes('img') };
}
