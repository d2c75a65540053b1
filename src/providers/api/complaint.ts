import { isRecord, recordList, replyText as text } from '../backend/reply-reading';

/** The kinds a complaint is filed as ("Jenis"), in the order the form offers them. */
export const COMPLAINT_KINDS = ['Jumlah kurang', 'Kemasan rusak', 'Kualitas produk', 'Keterlambatan', 'Lainnya'] as const;
/** The states a complaint goes through, in order. */
export const COMPLAINT_STATES = ['Dikirim', 'Diproses', 'Selesai'] as const;
export type ComplaintState = (typeof COMPLAINT_STATES)[number];
export const MAX_PHOTOS = 3;

/** A complaint as the list reply carries it. */
export interface Complaint {
  id: number;
  salesOrderNo: string;
  customerName: string;
  jenis: string;
  keterangan: string;
  state: string;
  answer: string;
  answeredAt: string | null;
  createdAt: string;
  /** how many photos it has: they are fetched as 1..photoCount */
  photoCount: number;
}

/** A complaint number as digits: what a notification or an address carries. */
export function complaintId(value: unknown): number | null {
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[1-9]\d{0,9}$/.test(digits)) return null;
  const id = Number(digits);
  return id <= 2 ** 31 ? id : null;
}

/** Null for a record without a usable id; every other member reads as empty when it is not what it should be. */
export function readComplaint(raw: unknown): Complaint | null {
  if (!isRecord(raw)) return null;
  const id = complaintId(raw['id']);
  if (id === null) return null;
  const count = raw['photoCount'];
  return {
    id,
    salesOrderNo: text(raw['salesOrderNo']),
    customerName: text(raw['customerName']),
    jenis: text(raw['jenis']),
    keterangan: text(raw['keterangan']),
    state: text(raw['state']),
    answer: text(raw['answer']),
    answeredAt: typeof raw['answeredAt'] === 'string' ? raw['answeredAt'] : null,
    createdAt: text(raw['createdAt']),
    photoCount: typeof count === 'number' && Number.isInteger(count) ? Math.max(0, Math.min(MAX_PHOTOS, count)) : 0,
  };
}

export function readComplaintList(data: unknown): Complaint[] {
  return recordList<unknown>(data).map(readComplaint).filter((c): c is Complaint => c !== null);
}
