import { COMPLAINT_KINDS, COMPLAINT_STATES, MAX_PHOTOS } from '../../providers/api/complaint';

export const KETERANGAN_MAX = 1000;
export const ANSWER_MAX = 1000;

export const NO_ORDER_TEXT = 'Pilih pesanan.';
export const NO_KIND_TEXT = 'Pilih jenis keluhan.';
export const NO_DESCRIPTION_TEXT = 'Keterangan wajib diisi.';
export const LONG_DESCRIPTION_TEXT = `Keterangan paling banyak ${KETERANGAN_MAX} karakter.`;
export const TOO_MANY_PHOTOS_TEXT = `Foto paling banyak ${MAX_PHOTOS}.`;
export const NOTHING_CHANGED_TEXT = 'Isi jawaban atau ubah statusnya.';
export const LONG_ANSWER_TEXT = `Jawaban paling banyak ${ANSWER_MAX} karakter.`;
export const NO_STATE_TEXT = 'Pilih status.';

/** The complaint as typed; photos are whatever the screen holds for each (a blob and its thumbnail). */
export interface ComplaintDraft<P = unknown> {
  salesOrderNo: string;
  jenis: string;
  keterangan: string;
  photos: readonly P[];
}

export function emptyDraft<P>(): ComplaintDraft<P> {
  return { salesOrderNo: '', jenis: '', keterangan: '', photos: [] };
}

/** What stops the complaint from being sent, the first thing only; null when it may go. Blanks are no text. */
export function complaintFault(d: ComplaintDraft): string | null {
  if (d.salesOrderNo === '') return NO_ORDER_TEXT;
  if (!(COMPLAINT_KINDS as readonly string[]).includes(d.jenis)) return NO_KIND_TEXT;
  const text = d.keterangan.trim();
  if (text === '') return NO_DESCRIPTION_TEXT;
  if (text.length > KETERANGAN_MAX) return LONG_DESCRIPTION_TEXT;
  if (d.photos.length > MAX_PHOTOS) return TOO_MANY_PHOTOS_TEXT;
  return null;
}

export function canAddPhoto(photos: readonly unknown[]): boolean {
  return photos.length < MAX_PHOTOS;
}

/** The photos with one more at the end; unchanged when there are already three. */
export function withPhoto<P>(photos: readonly P[], photo: P): readonly P[] {
  return canAddPhoto(photos) ? [...photos, photo] : photos;
}

export function withoutPhoto<P>(photos: readonly P[], index: number): readonly P[] {
  return photos.filter((_, i) => i !== index);
}

/** The salesman's answer: something must change, within the bounds. */
export function answerFault(answer: string, state: string, current: { answer: string; state: string }): string | null {
  if (!(COMPLAINT_STATES as readonly string[]).includes(state)) return NO_STATE_TEXT;
  const text = answer.trim();
  if (text.length > ANSWER_MAX) return LONG_ANSWER_TEXT;
  if ((text === '' || text === current.answer) && state === current.state) return NOTHING_CHANGED_TEXT;
  return null;
}

/** The colour of a state's badge; a state of no known name stays neutral. */
export function stateColour(state: string): 'primary' | 'warning' | 'success' | 'medium' {
  switch (state) {
    case 'Dikirim':
      return 'primary';
    case 'Diproses':
      return 'warning';
    case 'Selesai':
      return 'success';
    default:
      return 'medium';
  }
}

/** The state's name as shown; an empty one as the first state, since a complaint without one was only sent. */
export function stateLabel(state: string): string {
  return state.trim() === '' ? 'Dikirim' : state;
}
