import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { PICTURES_PATH, profilePictureDir, profilePictureUrl, replaceProfilePicture } from '../account/profile-picture.ts';
import { readUpload } from '../pictures/multipart-upload.ts';
import { readPicture } from '../pictures/picture-store.ts';
import { UNCHANGING_PICTURE, sendPicture } from '../pictures/picture-reply.ts';

export const IMAGE_REQUIRED_TEXT = 'Tidak ada file gambar (bagian "image").';
export const FILE_NAME_TEXT = 'Nama file terlalu panjang.';

/** The client's `endpointUpload` base: the profile picture's upload and the pictures it serves. */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  // the file part "image"; the field "fileName" is the client's name for it, which is never used as a path:
  // the picture is stored under a name the store makes
  app.post('/api/Account/UploadImage', { onRequest: requireUser }, async (request, reply) => {
    const body = await readUpload(request);
    const images = body.files.filter((f) => f.field === 'image');
    if (images.length !== 1 || body.files.length !== 1) return reply.code(400).send({ message: IMAGE_REQUIRED_TEXT });
    if ((body.fields['fileName'] ?? '').length > 255 || images[0]!.fileName.length > 255) return reply.code(400).send({ message: FILE_NAME_TEXT });
    const name = await replaceProfilePicture(app.db, app.uploadDir, request.user!, images[0]!.bytes);
    return reply.header('cache-control', 'no-store').send({ succeeded: true, imageUrl: profilePictureUrl(name) });
  });

  app.get<{ Params: { name: string } }>(`${PICTURES_PATH}:name`, async (request, reply) => {
    const picture = await readPicture(profilePictureDir(app.uploadDir), request.params.name);
    if (!picture) return reply.code(404).send({ message: 'Gambar tidak ditemukan.' });
    return sendPicture(reply, picture, UNCHANGING_PICTURE);
  });
}
