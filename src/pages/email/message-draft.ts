import { isRecord } from '../../providers/backend/reply-reading';

/** The message to support as typed, before it is sent. */
export interface MessageDraft {
  subject: string;
  content: string;
}

export const MESSAGE_DRAFT_TEXT = 'Ada email yang belum dikirim.';

export function readMessageDraft(raw: unknown): MessageDraft | null {
  if (!isRecord(raw) || typeof raw['subject'] !== 'string' || typeof raw['content'] !== 'string') return null;
  return { subject: raw['subject'], content: raw['content'] };
}
