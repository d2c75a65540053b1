// The staff page listing the messages customers sent to support.
import { escapeHtml, page } from '../documents/document-page.ts';
import { formatDateTime } from '../time.ts';
import type { OutboxMessage } from './outbox.ts';

/**
 * Builds on the shared styles that page() puts before it. The h2 rule undoes their capitals and
 * muted colour, so a subject appears as the customer typed it, and pre-wrap keeps the line breaks
 * of the message.
 */
const STYLE = `
  ul.outbox { list-style: none; padding: 0; margin: 16px 0 0; display: grid; gap: 10px; }
  ul.outbox li { background: #fff; border: 1px solid var(--line); border-radius: 10px; padding: 12px 14px; }
  ul.outbox h2 { margin: 0 0 4px; font-size: 1.05em; color: var(--ink); text-transform: none; letter-spacing: 0; }
  ul.outbox .content { white-space: pre-wrap; overflow-wrap: anywhere; margin: 8px 0 0; }`;

export function outboxPage(messages: OutboxMessage[], limit: number): string {
  // Every text field is escaped here because page() inserts the body unchanged.
  const items = messages.map(
    (m) => `<li>
<h2>${escapeHtml(m.subject)}</h2>
<div class="muted">Dari ${escapeHtml(m.sender_name)} (${escapeHtml(m.sender_username)}${m.sender_email ? `, ${escapeHtml(m.sender_email)}` : ''})
 · kepada ${escapeHtml(m.recipient || '-')} · ${escapeHtml(formatDateTime(m.created_at))}</div>
<p class="content">${escapeHtml(m.content)}</p>
</li>`,
  );
  const list = items.length ? `<ul class="outbox">${items.join('\n')}</ul>` : '<p>Belum ada pesan.</p>';
  // A full list is taken as the sign that older messages may exist, so the note also shows when
  // exactly `limit` messages are stored. Pass the same limit that outboxMessages was given.
  const note = messages.length === limit ? `<p class="muted">Menampilkan ${limit} pesan terbaru.</p>` : '';
  return page(
    'Kotak Keluar',
    `<div class="sheet">
<h1>Kotak Keluar</h1>
<p class="muted">Pesan yang dikirim pelanggan lewat "Kirim Email", terbaru di atas. Hanya untuk staf.</p>
${list}
${note}
</div>`,
    STYLE,
  );
}
