import type { FastifyReply } from 'fastify';

/** A picture opened on its own is a document: nothing in it may run, load or be framed. */
export const PICTURE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

/** A stored name is never reused for other bytes, so a copy may be kept as long as it is wanted. */
export const UNCHANGING_PICTURE = 'private, max-age=31536000, immutable';

/**
 * Sends a picture read with readPicture, with its own type, never sniffed, under the picture policy. The cache
 * rule is the caller's: a picture behind a token is not one behind an unguessable address.
 */
export function sendPicture(reply: FastifyReply, picture: { bytes: Buffer; contentType: string }, cacheControl: string): FastifyReply {
  return reply
    .header('content-type', picture.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', PICTURE_POLICY)
    .header('cache-control', cacheControl)
    .header('content-disposition', 'inline')
    .send(picture.bytes);
}
