/**
 * Turns URL text into a route plus decoded query and back. parseUrl cuts at the first "?",
 * resolves the path into segments and hands the rest to parseQuery; formatUrl reverses this, and
 * its leading slash makes parseUrl read the result as absolute, whatever `from` is.
 */
export type Query = Record<string, string>;

export interface ParsedUrl {
  /** Route without leading slash, e.g. "p_yf/detail". */
  route: string;
  query: Query;
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded "%2B" still comes out as a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    // A repeated key keeps its last value, and "a=b=c" gives a the value "b=c".
    if (key) query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Folder of a route: "p_yf/detail" → "p_yf". */
function folderOf(route: string): string {
  const i = route.lastIndexOf('/');
  return i < 0 ? '' : route.slice(0, i);
}

/** Resolves "/a/b?x=1" as absolute and "b?x=1" or "../c/d" against the folder of `from`. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  let parts: string[];
  if (path.startsWith('/')) parts = path.slice(1).split('/');
  else parts = [...(from ? folderOf(from).split('/') : []), ...path.split('/')];
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    // Popping an empty list does nothing, so surplus ".." stops at the root.
    if (p === '..') out.pop();
    else out.push(p);
  }
  return { route: out.join('/'), query };
}

export function formatUrl(route: string, query: Query): string {
  const qs = stringifyQuery(query);
  return `/${route}${qs ? `?${qs}` : ''}`;
}
