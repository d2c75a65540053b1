// The demo bank's one page: a payment code field, and what became of the last payment.
import { rupiah } from '../amount-text.ts';
import { escapeHtml, page } from '../documents/document-page.ts';
import type { PaymentResult } from './bank-payment.ts';

/**
 * Renders the payment form as HTML, with the result of a payment attempt above it when there is
 * one. bankPage takes that result, has outcomeText turn it into a paragraph, and hands the body
 * and these styles to the shared page wrapper. Nothing is stored here: the form posts the code to
 * /demo-bank, and what is shown depends only on the arguments.
 */
const FORM_STYLE = `
  form { display: grid; gap: 8px; max-width: 420px; margin-top: 16px; }
  input { font: inherit; padding: 10px; border: 1px solid var(--line); border-radius: 8px; }
  button { font: inherit; padding: 10px; border: 0; border-radius: 8px; background: var(--brand); color: #fff; cursor: pointer; }
  .result { padding: 12px; border-radius: 8px; margin: 16px 0 0; }
  .result.ok { background: var(--soft); color: var(--brand); }
  .result.refused { background: #fdecea; color: #8a1c12; }`;

function outcomeText(outcome: PaymentResult | undefined): string {
  // On a first visit there is no outcome, so the form stands alone.
  if (!outcome) return '';
  if (outcome.paid) {
    return `<p class="result ok" role="status"><strong>Pembayaran diterima.</strong><br>Pesanan ${escapeHtml(outcome.salesOrderNo)} sebesar ${escapeHtml(rupiah(outcome.amount))}.</p>`;
  }
  // The reason can quote the code just as it was typed, so it must be escaped before it enters the
  // markup.
  return `<p class="result refused" role="alert"><strong>Pembayaran ditolak.</strong><br>${escapeHtml(outcome.reason)}</p>`;
}

/** `kodeBayar` is put back into the field after a refusal, so a mistyped code can be mended. */
export function bankPage(outcome?: PaymentResult, kodeBayar = ''): string {
  // After a successful payment the field comes back empty.
  const value = outcome && !outcome.paid ? kodeBayar : '';
  return page(
    'Bank Demo',
    `<div class="sheet">
<h1>Bank Demo</h1>
<p class="muted">Bank demo: halaman ini hanya ada pada konfigurasi demo. Pada layanan sungguhan, bank melaporkan pembayaran sendiri.</p>
${outcomeText(outcome)}
<form method="post" action="/demo-bank">
<label for="kodeBayar">Kode Bayar</label>
<input id="kodeBayar" name="kodeBayar" inputmode="numeric" autocomplete="off" required value="${escapeHtml(value)}">
<button type="submit">Bayar</button>
</form>
</div>`,
    FORM_STYLE,
  );
}
