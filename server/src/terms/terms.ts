import { one } from '../db.ts';
import type { Db } from '../db.ts';

/** Markup written as character references, the form the client decodes server texts from. */
export function escapeMarkup(markup: string): string {
  return markup.replace(/[&<>"']/g, (c) => REFERENCES[c]!);
}

const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The newest terms: `desc` is stored already escaped. */
export function currentTerms(db: Db) {
  const row = one<{ id: number; body: string; published_at: string }>(db, 'SELECT id, body, published_at FROM terms ORDER BY published_at DESC, id DESC LIMIT 1');
  return row ? { id: row.id, desc: row.body, publishedAt: row.published_at } : null;
}
