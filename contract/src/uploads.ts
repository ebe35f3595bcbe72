/** The picture uploads: multipart, so outside the JSON endpoint map. */
export const UPLOAD_PATHS = ['upload/image', 'uploads_img'] as const;
export type UploadPath = (typeof UPLOAD_PATHS)[number];
