import { platform } from '@/platform';
import { settings } from '@/common/settings';
import { isEnvelope, ReplyCode, type Envelope } from '@xqx/contract/envelope';
import type { UploadPath } from '@xqx/contract/uploads';
import { getLocal } from './local-store';
import { getHeader, REQUEST_TIMEOUT_MS } from './req';

export interface UploadFileOptions {
  /** Endpoint relative to the API base URL. */
  url: UploadPath;
  file: Blob;
  fileName: string;
  /** The form field that carries the file. */
  field: string;
  /** Other form fields sent beside it. */
  formData?: Record<string, string>;
}

/** The endpoint and form field of a picture upload. */
export const IMAGE_UPLOAD_URL: UploadPath = 'upload/image';
export const IMAGE_FIELD = 'image';

/**
 * Sends one file as a multipart upload with the login token and fresh signing headers, like every API
 * call. Resolves with the reply envelope whatever its code, or null when none arrives (transport
 * failure, or a body that is not an envelope); shows nothing itself, so each screen says what it must.
 */
export async function uploadFile(options: UploadFileOptions): Promise<Envelope<unknown> | null> {
  const token = getLocal('token');
  try {
    const reply = await platform.http.upload({
      url: settings.apiBase + options.url,
      headers: { Authorization: `bearer${typeof token === 'string' ? token : ''}`, ...getHeader() },
      file: options.file,
      fileName: options.fileName,
      fieldName: options.field,
      formData: options.formData,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    return isEnvelope(reply.data) ? (reply.data as Envelope<unknown>) : null;
  } catch {
    return null;
  }
}

/** Uploads one picture to `upload/image`; resolves the stored picture's URL, or null on any other outcome. */
export async function uploadImage(file: Blob, fileName: string): Promise<string | null> {
  const res = await uploadFile({ url: IMAGE_UPLOAD_URL, file, fileName, field: IMAGE_FIELD });
  return res?.code === ReplyCode.OK && typeof res.data === 'string' && res.data !== '' ? res.data : null;
}
