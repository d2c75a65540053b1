// Complaints: a customer's about one of his own orders, seen and answered by the salesman who looks after him.
// Nobody else sees one: a complaint of someone else's reads as not there, so ids cannot be probed.
import { all, one, run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { orderFor } from '../orders/order-record.ts';
import { complaintPush } from '../notifications/push-message.ts';
import { queuePush } from '../notifications/push-outbox.ts';
import { nowWib } from '../time.ts';

export const COMPLAINT_KINDS = ['Jumlah kurang', 'Kemasan rusak', 'Kualitas produk', 'Keterlambatan', 'Lainnya'] as const;
export const COMPLAINT_STATES = ['Dikirim', 'Diproses', 'Selesai'] as const;
export type ComplaintState = (typeof COMPLAINT_STATES)[number];

export const DESCRIPTION_MAX = 1000;
export const ANSWER_MAX = 1000;
export const PHOTOS_MAX = 3;
/** the newest this many of a list; older ones stay stored */
export const LIST_MAX = 100;

export const BAD_KIND = `Jenis harus salah satu dari: ${COMPLAINT_KINDS.join(', ')}.`;
export const BAD_DESCRIPTION = `Keterangan wajib diisi, paling banyak ${DESCRIPTION_MAX} karakter.`;
export const BAD_STATE = `Status harus salah satu dari: ${COMPLAINT_STATES.join(', ')}.`;
export const BAD_ANSWER = `Jawaban paling banyak ${ANSWER_MAX} karakter.`;
export const TOO_MANY_PHOTOS = `Foto paling banyak ${PHOTOS_MAX}.`;
export const NOTHING_CHANGED = 'Isi jawaban atau ubah statusnya.';
export const NOT_FOUND = 'Keluhan tidak ditemukan.';
export const orderNotFound = (no: string) => `Pesanan ${no} tidak ditemukan.`;

export interface ComplaintRow {
  id: number;
  customer_user_id: number;
  sales_order_no: string;
  kind: string;
  description: string;
  state: ComplaintState;
  answer: string;
  answered_by: number | null;
  answered_at: string | null;
  created_at: string;
}

interface ListedRow extends ComplaintRow {
  customer_name: string;
  customer_company: string;
  photo_count: number;
}

export interface NewComplaint {
  salesOrderNo: string;
  jenis: string;
  keterangan: string;
}

/** A photo as the picture store kept it: its server-made name and type. */
export interface KeptPhoto {
  name: string;
  contentType: 'image/jpeg' | 'image/png';
}

export type Outcome = { status: 200; body: unknown } | { status: 400 | 403 | 404; body: { message: string } };

const refused = (status: 400 | 403 | 404, message: string): Outcome => ({ status, body: { message } });

/** Line breaks kept, other control characters out, blanks at the ends trimmed. */
function cleanText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '').trim();
}

/** The filing's fields checked before any photo is read; null when they may be stored. */
export function newComplaintFault(db: Db, customer: UserRow, c: NewComplaint): Outcome | null {
  if (customer.role !== 'customer') return refused(403, 'Akses ditolak.');
  if (!(COMPLAINT_KINDS as readonly string[]).includes(c.jenis)) return refused(400, BAD_KIND);
  const text = cleanText(c.keterangan);
  if (text.length === 0 || text.length > DESCRIPTION_MAX) return refused(400, BAD_DESCRIPTION);
  if (!orderFor(db, customer, c.salesOrderNo)) return refused(404, orderNotFound(c.salesOrderNo));
  return null;
}

function readRecord(r: ListedRow) {
  return {
    id: r.id,
    salesOrderNo: r.sales_order_no,
    customerName: r.customer_company || r.customer_name,
    jenis: r.kind,
    keterangan: r.description,
    state: r.state,
    answer: r.answer,
    answeredAt: r.answered_at,
    createdAt: r.created_at,
    photoCount: r.photo_count,
  };
}

export type ComplaintRecord = ReturnType<typeof readRecord>;

const LISTED = `SELECT c.*, u.name AS customer_name, u.company AS customer_company,
         (SELECT COUNT(*) FROM complaint_photos p WHERE p.complaint_id = c.id) AS photo_count
    FROM complaints c JOIN users u ON u.id = c.customer_user_id`;

/** Stores the complaint with its photos and tells the customer's salesman, all in one transaction. */
export function fileComplaint(db: Db, customer: UserRow, c: NewComplaint, photos: readonly KeptPhoto[], now: number): Outcome {
  const fault = newComplaintFault(db, customer, c);
  if (fault) return fault;
  if (photos.length > PHOTOS_MAX) return refused(400, TOO_MANY_PHOTOS);
  return transaction(db, () => {
    const id = Number(
      run(
        db,
        'INSERT INTO complaints (customer_user_id, sales_order_no, kind, description, created_at) VALUES (?, ?, ?, ?, ?)',
        customer.id, c.salesOrderNo, c.jenis, cleanText(c.keterangan), nowWib(now),
      ).lastInsertRowid,
    );
    photos.forEach((p, i) => run(db, 'INSERT INTO complaint_photos (complaint_id, position, name, content_type) VALUES (?, ?, ?, ?)', id, i + 1, p.name, p.contentType));
    const record = readRecord(one<ListedRow>(db, `${LISTED} WHERE c.id = ?`, id)!);
    if (customer.salesman_user_id !== null) {
      queuePush(db, customer.salesman_user_id, complaintPush('salesman', { ...facts(record), answered: false }), now);
    }
    return { status: 200, body: record };
  });
}

function facts(r: ComplaintRecord) {
  return { id: r.id, salesOrderNo: r.salesOrderNo, kind: r.jenis, state: r.state, customerName: r.customerName };
}

/** A customer's own complaints, or a salesman's customers'; newest first. Other roles have none. */
export function complaintList(db: Db, user: UserRow): ComplaintRecord[] {
  const where = user.role === 'customer' ? 'c.customer_user_id = ?' : user.role === 'salesman' ? 'u.salesman_user_id = ?' : null;
  if (!where) return [];
  return all<ListedRow>(db, `${LISTED} WHERE ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ?`, user.id, LIST_MAX).map(readRecord);
}

/** The complaint when the user may see it: its customer, or the salesman who looks after him. */
export function complaintFor(db: Db, user: UserRow, id: number): ComplaintRow | undefined {
  const c = one<ComplaintRow & { salesman_user_id: number | null }>(
    db,
    'SELECT c.*, u.salesman_user_id FROM complaints c JOIN users u ON u.id = c.customer_user_id WHERE c.id = ?',
    id,
  );
  if (!c) return undefined;
  if (user.role === 'customer' && c.customer_user_id === user.id) return c;
  if (user.role === 'salesman' && c.salesman_user_id === user.id) return c;
  return undefined;
}

export function complaintPhoto(db: Db, user: UserRow, id: number, position: number): KeptPhoto | undefined {
  if (!complaintFor(db, user, id)) return undefined;
  const p = one<{ name: string; content_type: KeptPhoto['contentType'] }>(
    db,
    'SELECT name, content_type FROM complaint_photos WHERE complaint_id = ? AND position = ?',
    id, position,
  );
  return p && { name: p.name, contentType: p.content_type };
}

export interface AnswerBody {
  id: number;
  answer: string;
  state: string;
}

/**
 * The salesman's answer and state. An empty answer keeps the one given before; something must change. The
 * customer is told in the same transaction.
 */
export function answerComplaint(db: Db, salesman: UserRow, a: AnswerBody, now: number): Outcome {
  if (salesman.role !== 'salesman') return refused(403, 'Akses ditolak.');
  if (!(COMPLAINT_STATES as readonly string[]).includes(a.state)) return refused(400, BAD_STATE);
  const answer = cleanText(a.answer);
  if (answer.length > ANSWER_MAX) return refused(400, BAD_ANSWER);
  return transaction(db, () => {
    const c = complaintFor(db, salesman, a.id);
    if (!c) return refused(404, NOT_FOUND);
    const answered = answer !== '' && answer !== c.answer;
    if (!answered && a.state === c.state) return refused(400, NOTHING_CHANGED);
    if (answered) {
      run(db, 'UPDATE complaints SET state = ?, answer = ?, answered_by = ?, answered_at = ? WHERE id = ?', a.state, answer, salesman.id, nowWib(now), c.id);
    } else {
      run(db, 'UPDATE complaints SET state = ? WHERE id = ?', a.state, c.id);
    }
    const record = readRecord(one<ListedRow>(db, `${LISTED} WHERE c.id = ?`, c.id)!);
    queuePush(db, c.customer_user_id, complaintPush('customer', { ...facts(record), answered }), now);
    return { status: 200, body: record };
  });
}
