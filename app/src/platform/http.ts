/**
 * Sends requests over fetch, each under its own time limit that covers the reply's body as well as
 * its headers. Posts and uploads resolve with whatever status came back, so a 404 or 500 reaches
 * the caller as a normal reply and must be checked there. A download returns only the bytes, with
 * no place for a status, so it rejects instead.
 */
export interface HttpReply {
  status: number;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown;
}

export interface PostOptions {
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeoutMs: number;
}

export interface UploadOptions {
  url: string;
  headers: Record<string, string>;
  file: Blob;
  fileName: string;
  fieldName: string;
  formData?: Record<string, string>;
  timeoutMs: number;
}

export interface Http {
  /** Resolves with any HTTP reply; rejects only on transport failure (offline, refused, time-out). */
  postJson(options: PostOptions): Promise<HttpReply>;
  upload(options: UploadOptions): Promise<HttpReply>;
  download(url: string, timeoutMs: number): Promise<Blob>;
}

async function readBody(res: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text, which is still at hand when parsing
  // fails.
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    // The await keeps the timer running until `run` settles; without it, `finally` would clear the
    // timer at once.
    return await run(ctrl.signal);
  } finally {
    clearTimeout(timer);
  }
}

export const browserHttp: Http = {
  postJson({ url, headers, body, timeoutMs }) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body), signal });
      return { status: res.status, data: await readBody(res) };
    });
  },
  upload({ url, headers, file, fileName, fieldName, formData, timeoutMs }) {
    return withTimeout(timeoutMs, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(formData ?? {})) form.append(k, v);
      form.append(fieldName, file, fileName);
      // No Content-Type belongs in `headers` here: the browser writes it with the boundary that
      // separates the form's parts.
      const res = await fetch(url, { method: 'POST', headers, body: form, signal });
      return { status: res.status, data: await readBody(res) };
    });
  },
  download(url, timeoutMs) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal });
      if (!res.ok) throw new Error(`download failed: ${res.status}`);
      return res.blob();
    });
  },
};
