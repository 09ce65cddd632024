import type { FastifyInstance } from 'fastify';
import multipart from '../plugins/external/multipart.js';
import { HttpError } from '../services/http-error.js';
import { absoluteAddress } from '../services/picture-address.js';
import { detectPictureType } from '../services/picture-type.js';

/**
 * The image host's unsigned upload, for development and the demo: the app posts a picture with
 * the upload preset and gets back the address it is served at.
 */
export default async function imageUploadRoutes(app: FastifyInstance) {
  await app.register(multipart);
  const { cloudName, uploadPreset } = app.config;

  // Only signed-in users may store pictures here, each within a daily quota.
  const onRequest = [app.requireUser, app.limit('uploads')];
  app.post<{ Params: { cloud: string } }>('/v1_1/:cloud/image/upload', { onRequest }, async (request) => {
    if (request.params.cloud !== cloudName) throw new HttpError(404, 'unknown cloud name');
    if (!request.isMultipart()) throw new HttpError(415, 'send the picture as multipart/form-data');

    let file: Buffer | undefined;
    let preset: string | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Over the size limit this throws, and the error answers 413.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (part.fieldname === 'upload_preset') {
        preset = String(part.value);
      }
    }
    if (preset !== uploadPreset) throw new HttpError(400, 'upload_preset is missing or unknown');
    if (!file) throw new HttpError(400, 'the file part is missing');
    const type = detectPictureType(file);
    if (!type) throw new HttpError(400, 'the file is not a JPEG, PNG, GIF or WebP picture');

    const path = await app.imageStore.save(file, type);
    const address = absoluteAddress(path, request.publicOrigin());
    return {
      public_id: path.slice(path.lastIndexOf('/') + 1, path.lastIndexOf('.')),
      format: type.extension,
      resource_type: 'image',
      bytes: file.length,
      created_at: new Date(app.clock.now()).toISOString(),
      url: address,
      secure_url: address,
    };
  });
}
