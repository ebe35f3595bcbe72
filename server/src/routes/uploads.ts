import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { UploadedPicture } from '@xqx/contract/help';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { insertUpload } from '../db/uploads.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { UPLOAD_PREFIX, sniffImage, storeImage } from '../uploads/images.ts';

/** The form field that carries the picture. */
export const IMAGE_FIELD = 'image';
/** The form field of a complaint screenshot. */
export const COMPLAINT_FIELD = 'file';

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.floor(bytes / 1024)}KB`;
}

/**
 * `upload/image`: one picture from a member, as a multipart form. The content decides whether it is a
 * picture (PNG, JPEG, WebP or GIF); it is stored under a generated name and the reply's data is its URL.
 * `uploads_img` takes a complaint screenshot the same way.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, settings } = ctx;
  const maxBytes = settings.uploadMaxBytes;
  const tooLarge = () => refuse(`图片不能超过${sizeText(maxBytes)}`);
  // Multipart bodies are parsed here only; every other endpoint stays JSON.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
  });

  /** Reads the one picture of the form field `field`, stores it for the member and returns its name. */
  async function storePicture(request: FastifyRequest, field: string): Promise<string> {
    const userId = memberOf(request);
    if (!request.isMultipart()) throw refuse('请以表单文件的形式上传图片');
    let buf: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== field || buf !== null) {
          part.file.resume();
          continue;
        }
        buf = await part.toBuffer();
      }
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) throw tooLarge();
      if (err instanceof app.multipartErrors.FilesLimitError) throw refuse('一次只能上传一张图片');
      if (err instanceof app.multipartErrors.PartsLimitError) throw refuse('上传内容过多');
      if (err instanceof app.multipartErrors.FieldsLimitError) throw refuse('上传内容过多');
      throw refuse('上传内容不完整，请重试');
    }
    if (buf === null || buf.length === 0) throw refuse('请选择要上传的图片');
    const kind = sniffImage(buf);
    if (!kind) throw refuse('只能上传 PNG、JPG、WebP 或 GIF 格式的图片');
    const name = storeImage(settings.uploadDir, buf, kind);
    insertUpload(db, {
      name,
      user_id: userId,
      mime: kind.mime,
      size: buf.length,
      created_at: seconds(ctx.now()),
    });
    return name;
  }

  app.post('/upload/image', { preHandler: memberGuard(db) }, async (request) => {
    const name = await storePicture(request, IMAGE_FIELD);
    return ok(publicUrl(request, `${UPLOAD_PREFIX}${name}`), '上传成功');
  });

  // The complaint form's screenshots: the same checks and storage, the path to send and the URL to show.
  app.post('/uploads_img', { preHandler: memberGuard(db) }, async (request) => {
    const path = `${UPLOAD_PREFIX}${await storePicture(request, COMPLAINT_FIELD)}`;
    return ok<UploadedPicture>({ path, path2: publicUrl(request, path) }, '上传成功');
  });
};
