// FAQ, the about text and the contact details, in the shapes the client reads.
import { all, one } from '../db.ts';
import type { Db } from '../db.ts';

export interface FaqEntry {
  id: number;
  question: string;
  answer: string;
}

export function faqList(db: Db): FaqEntry[] {
  return all<FaqEntry>(db, 'SELECT id, question, answer FROM faq_entries ORDER BY position, id');
}

export function aboutText(db: Db): { title: string; desc: string } {
  const row = one<{ body: string }>(db, "SELECT body FROM info_texts WHERE name = 'about'");
  return { title: 'Tentang Kami', desc: row?.body ?? '' };
}

export const CONTACT_KINDS = ['address', 'email', 'phone', 'facebook', 'instagram', 'website'] as const;
export type ContactKind = (typeof CONTACT_KINDS)[number];

/** Each member an object whose `desc` the client shows; `email`, `phone` and `website` list entries separated by ";". */
export function contactDetails(db: Db): Record<ContactKind, { name: ContactKind; desc: string }> {
  const stored = new Map(all<{ kind: ContactKind; value: string }>(db, 'SELECT kind, value FROM contact_details').map((r) => [r.kind, r.value]));
  const entries = CONTACT_KINDS.map((kind) => [kind, { name: kind, desc: stored.get(kind) ?? '' }] as const);
  return Object.fromEntries(entries) as Record<ContactKind, { name: ContactKind; desc: string }>;
}

/** Where a message to support is addressed: the first published e-mail address. */
export function supportAddress(db: Db): string {
  const row = one<{ value: string }>(db, "SELECT value FROM contact_details WHERE kind = 'email'");
  return (row?.value ?? '').split(';').map((e) => e.trim()).find((e) => e !== '') ?? '';
}
