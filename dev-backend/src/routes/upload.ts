/*
 * Receives a picture as a multipart form, checks it and stores it under a generated name, and
 * streams stored pictures back by folder and name. The upload route reports refusals as an error
 * text in its reply, while the download route uses a 404. Reading the form relies on the multipart
 * plugin, which has to be registered on the app first.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { extname } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { UploadReply } from '../../../src/models';
import { type ImageFiles, UPLOAD_FOLDERS } from '../files';
import { API_PREFIX } from '../protocol';

/**
 * server.ts hands this to the multipart plugin as its file size limit. The tooBig message spells
 * out 8 megabytes itself, so change both together.
 */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const T = {
  folder: 'مجلد التحميل غير معروف',
  noFile: 'يرجى اختيار صورة لتحميلها',
  notImage: 'نوع الملف غير مسموح به، يرجى اختيار صورة',
  tooBig: 'حجم الصورة كبير جداً، الحد الأقصى 8 ميجابايت',
  failed: 'حدث خطأ عند تحميل ملف ، حاول مرة أخرى.',
};

/** The picture's real type from its first bytes; the name and the declared type are the client's word only. */
export function imageType(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Latin-1 maps one byte to one character, so string positions equal byte positions: RIFF sits at
  // 0 to 3 and WEBP at 8 to 11. Other formats also start with RIFF, hence the second test.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

export function uploadRoutes(app: FastifyInstance, images: ImageFiles): void {
  app.post(`${API_PREFIX}uploadImage.php`, async (request): Promise<UploadReply> => {
    const folder = (request.query as Record<string, unknown>)['uploadFolderName'];
    if (typeof folder !== 'string' || !UPLOAD_FOLDERS.includes(folder)) return { error: T.folder };
    if (!request.isMultipart()) return { error: T.noFile };

    let content: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        // A file part has to be read to its end even when unwanted, or the loop could stall before
        // the next part. The first one named file wins; an empty one still counts and is caught
        // below.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file' && !content) content = bytes;
      }
    } catch (err) {
      if (err instanceof app.multipartErrors.RequestFileTooLargeError) return { error: T.tooBig };
      request.log.warn({ err }, 'upload refused');
      return { error: T.failed };
    }
    if (!content || content.length === 0) return { error: T.noFile };
    const type = imageType(content);
    if (!type) return { error: T.notImage };

    // `lastImage` and `fileName` are proposals only; the stored name is ours.
    const newname = `${Date.now()}${randomBytes(6).toString('hex')}.${type}`;
    images.save(folder, newname, content);
    if (folder === 'avatars') images.save('avatars/thumbs', newname, content);
    return { newname };
  });

  app.get('/api/uploads/*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'] ?? '';
    const cut = path.lastIndexOf('/');
    // avatars/thumbs/a.png splits into folder avatars/thumbs and name a.png. Without a slash cut
    // is -1, so the folder is empty and slice(0) keeps the whole path as the name.
    const file = images.find(cut < 0 ? '' : path.slice(0, cut), path.slice(cut + 1));
    if (!file) return reply.code(404).send({ error: 'not found' });
    return reply
      .type(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });
}
