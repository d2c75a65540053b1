// Complaints: the customer files them (a multipart form with up to three photos) and reads his own; the
// salesman who looks after him reads his customers' and answers. Photos only through the signed-in route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth.ts';
import {
  ANSWER_MAX, BAD_DESCRIPTION, BAD_KIND, COMPLAINT_STATES, NOT_FOUND, PHOTOS_MAX, TOO_MANY_PHOTOS,
  answerComplaint, complaintList, complaintPhoto, fileComplaint, newComplaintFault,
} from '../complaints/complaints.ts';
import type { AnswerBody, KeptPhoto, NewComplaint, Outcome } from '../complaints/complaints.ts';
import type { ComplaintPhotos } from '../complaints/complaint-photos.ts';
import { WRITE_KEY_REUSED, keyedWrite } from '../kept-replies.ts';
import { keyHeaders, sendKeyed, succeeded } from './idempotency-key.ts';
import type { KeyHeaders } from './idempotency-key.ts';
import { contentHash } from '../order-submission/submission-keys.ts';
import { readUpload } from '../pictures/multipart-upload.ts';
import { sendPicture } from '../pictures/picture-reply.ts';

declare module 'fastify' {
  interface FastifyInstance {
    complaintPhotos: ComplaintPhotos;
  }
}

/** the photos' part name; a file under another name is refused */
const PHOTO_PART = 'photo';

const answerBody = {
  type: 'object',
  required: ['id', 'state'],
  additionalProperties: false,
  properties: {
    id: { type: 'integer', minimum: 1, maximum: 2 ** 31, 'x-message': 'Nomor keluhan tidak valid.' },
    answer: { type: 'string', default: '', maxLength: ANSWER_MAX, 'x-message': `Jawaban paling banyak ${ANSWER_MAX} karakter.` },
    state: { type: 'string', enum: [...COMPLAINT_STATES], 'x-message': `Status harus salah satu dari: ${COMPLAINT_STATES.join(', ')}.` },
  },
} as const;

const photoParams = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[1-9]\\d{0,9}$', 'x-message': 'Nomor keluhan tidak valid.' },
    n: { type: 'string', pattern: `^[1-${PHOTOS_MAX}]$`, 'x-message': 'Nomor foto tidak valid.' },
  },
} as const;

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const complaintRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    salesOrderNo: text,
    customerName: text,
    jenis: text,
    keterangan: text,
    state: text,
    answer: text,
    answeredAt: textOrNull,
    createdAt: text,
    photoCount: { type: 'integer' },
  },
} as const;

interface ReadForm {
  fields: NewComplaint;
  photos: Buffer[];
}

function refusal(message: string): Outcome {
  return { status: 400, body: { message } };
}

/** The form's text fields and photo bytes, read within the app's multipart limits. */
async function readForm(request: FastifyRequest): Promise<ReadForm | Outcome> {
  const { files, fields } = await readUpload(request);
  if (files.some((f) => f.field !== PHOTO_PART)) return refusal(`Foto dikirim sebagai bagian "${PHOTO_PART}".`);
  if (files.length > PHOTOS_MAX) return refusal(TOO_MANY_PHOTOS);
  if (fields['jenis'] === undefined) return refusal(BAD_KIND);
  if (fields['keterangan'] === undefined) return refusal(BAD_DESCRIPTION);
  return {
    fields: { salesOrderNo: fields['salesOrderNo'] ?? '', jenis: fields['jenis'], keterangan: fields['keterangan'] },
    photos: files.map((f) => f.bytes),
  };
}

function send(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply.code(outcome.status).send(outcome.body);
}

export async function complaintRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Complaint/List', { onRequest: requireUser, schema: { response: { 200: { type: 'array', items: complaintRecord } } } }, async (request) =>
    complaintList(app.db, request.user!),
  );

  // with a key, a complaint filed is answered the same again: a retry after a lost reply files no second one
  app.post<{ Headers: KeyHeaders }>(
    '/api/Complaint/Create',
    { onRequest: requireUser, schema: { headers: keyHeaders, response: { 200: complaintRecord } } },
    async (request, reply) => {
      const read = await readForm(request);
      if ('status' in read) return send(reply, read);
      const user = request.user!;
      // fields first: a refused complaint stores no photo
      const fault = newComplaintFault(app.db, user, read.fields);
      if (fault) return send(reply, fault);
      const key = request.headers['idempotency-key'];
      const content = { ...read.fields, photos: read.photos.map((p) => contentHash(p.toString('base64'))) };
      const kept: KeptPhoto[] = [];
      const now = app.clock();
      // a retry under a key already used is answered before any photo is stored again
      const earlier = key === undefined ? null : keyedWrite(app.db, user, 'complaint', key, content, now, () => ({ status: 409, body: null }), () => false, () => ({
        message: WRITE_KEY_REUSED,
      }));
      if (earlier && earlier.status !== 409) return sendKeyed(reply, earlier);
      try {
        for (const bytes of read.photos) {
          const stored = await app.complaintPhotos.keep(bytes);
          if ('refused' in stored) {
            await Promise.all(kept.map((p) => app.complaintPhotos.drop(p.name)));
            return reply.code(stored.status).send({ message: stored.refused });
          }
          kept.push(stored);
        }
        const answer = keyedWrite(app.db, user, 'complaint', key, content, app.clock(), () => fileComplaint(app.db, user, read.fields, kept, app.clock()), succeeded, () => ({
          message: WRITE_KEY_REUSED,
        }));
        if (!succeeded(answer) || answer.replayed) await Promise.all(kept.map((p) => app.complaintPhotos.drop(p.name)));
        app.notifications.delivery.wake();
        return sendKeyed(reply, answer);
      } catch (e) {
        await Promise.all(kept.map((p) => app.complaintPhotos.drop(p.name).catch(() => undefined)));
        throw e;
      }
    },
  );

  app.post<{ Body: AnswerBody; Headers: KeyHeaders }>(
    '/api/Complaint/Answer',
    { onRequest: requireUser, schema: { body: answerBody, headers: keyHeaders, response: { 200: complaintRecord } } },
    async (request, reply) => {
      const now = app.clock();
      const answer = keyedWrite(app.db, request.user!, 'complaint-answer', request.headers['idempotency-key'], request.body, now, () => answerComplaint(app.db, request.user!, request.body, now), succeeded, () => ({
        message: WRITE_KEY_REUSED,
      }));
      app.notifications.delivery.wake();
      return sendKeyed(reply, answer);
    },
  );

  // the customer's and his salesman's only: never cached on the way, never opened as a page
  app.get<{ Params: { id: string; n: string } }>(
    '/api/Complaint/Photo/:id/:n',
    { onRequest: requireUser, schema: { params: photoParams } },
    async (request, reply) => {
      const photo = complaintPhoto(app.db, request.user!, Number(request.params.id), Number(request.params.n));
      const picture = photo && (await app.complaintPhotos.read(photo.name));
      if (!picture) return reply.code(404).send({ message: NOT_FOUND });
      // behind a token: no copy kept on the way or on the device
      return sendPicture(reply, picture, 'private, no-store');
    },
  );
}
