// The delivery document (surat jalan) of an approved order, its index, and the page for a missing one.
import QRCode from 'qrcode';
import type { OrderLineRow, OrderRow } from '../db.ts';
import { formatDate, formatDateTime } from '../time.ts';
import type { DocumentOrder } from './approved-orders.ts';
import { companyHeader, escapeHtml, page } from './document-page.ts';

// the client's scanner reads "<nota>;<kode bayar>"
function qrText(order: Pick<OrderRow, 'sales_order_no' | 'kode_bayar'>): string {
  // Serves both the QR code and the text printed beside it, so the two can't differ. The order
  // number comes first and the semicolon is the separator the scanner relies on.
  return `${order.sales_order_no};${order.kode_bayar}`;
}

/**
 * The svg type makes toString return markup that can be placed straight into the page. Level M
 * lets the code still be read with roughly 15 percent of it damaged, which suits paper that
 * travels with goods.
 */
export const QR_OPTIONS = { type: 'svg', margin: 2, errorCorrectionLevel: 'M' } as const;

/**
 * Indonesian grouping: 12500 prints as 12.500, and a comma marks decimals.
 */
const number = new Intl.NumberFormat('id-ID');

/**
 * An empty payment status has no entry here, and the payment line then leaves that part out.
 */
const PAYMENT_STATUS: Record<string, string> = { WAITING_PAYMENT: 'Menunggu pembayaran', PAID: 'Lunas' };
/**
 * A code without an entry is printed as it is stored.
 */
const INCOTERM: Record<string, string> = { FOT: 'FOT – diambil di gudang', FRA: 'Franco – diantar ke alamat tujuan' };

export function missingDocument(no: string): string {
  // The number is escaped because it is placed inside markup and need not belong to any order.
  return page(
    'Surat jalan tidak ditemukan',
    `<div class="sheet">${companyHeader()}
<h1>Surat jalan tidak ditemukan</h1>
<p>Tidak ada surat jalan untuk nomor nota <strong>${escapeHtml(no)}</strong>. Surat jalan hanya tersedia untuk pesanan yang sudah disetujui.</p>
<p><a href="/dokumen">Lihat daftar surat jalan</a></p></div>`,
  );
}

/** The document's own address: the order number and its code, which is what lets a holder of the paper open it. */
export function documentPath(salesOrderNo: string, code: string): string {
  // Both parts are encoded so that reserved characters stay inside their own part: an order number
  // "A/1" becomes "A%2F1" instead of adding a path segment.
  return `/dokumen/${encodeURIComponent(salesOrderNo)}?kode=${encodeURIComponent(code)}`;
}

/** `link`: the document's full address with its code, printed so the paper leads back to it. */
export async function deliveryDocument(order: DocumentOrder, lines: OrderLineRow[], link: string): Promise<string> {
  // The result is markup and goes into the page unescaped, unlike the stored texts around it.
  const svg = await QRCode.toString(qrText(order), QR_OPTIONS);
  // The footer labels this sum with the first line's uom, so it relies on the lines sharing one
  // unit. With no lines it reads 0 and no unit.
  const totalQty = lines.reduce((sum, l) => sum + l.qty, 0);
  // Each stored text is escaped on its own, since the joined rows are inserted as markup. The
  // contract part appears only for lines that have a contract number.
  const rows = lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(l.material_desc)}<br><span class="muted">${escapeHtml(l.material_num)}${l.contract_number ? ` · Kontrak ${escapeHtml(l.contract_number)}` : ''}</span></td><td class="num">${escapeHtml(number.format(l.qty))} ${escapeHtml(l.uom)}</td></tr>`,
    )
    .join('\n');
  // Left unescaped here because it is escaped where it is inserted; doing both would show "&" as
  // "&amp;" on the paper.
  const customer = order.customer_company ? `${order.customer_company} (${order.customer_name})` : order.customer_name;
  // Already finished markup, so its parts are escaped here. The receiver's name comes from a left
  // join and can be null even when a receipt time is set; the badge then shows the time alone.
  const received = order.received_at
    ? `<p><span class="badge done">Diterima ${escapeHtml(formatDateTime(order.received_at))}${order.receiver_name ? ` oleh ${escapeHtml(order.receiver_name)}` : ''}</span></p>`
    : '';
  // Empty parts are dropped before joining, so no stray separator appears: method "Transfer" with
  // PAID gives "Transfer · Lunas", and an empty method gives just "Lunas".
  const payment = [order.payment_method, PAYMENT_STATUS[order.payment_status]].filter(Boolean).join(' · ');
  return page(
    `Surat Jalan ${order.sales_order_no}`,
    `<p class="no-print"><a href="/dokumen">&larr; Daftar surat jalan</a></p>
<article class="sheet">
${companyHeader()}
<h1>Surat Jalan</h1>
<p class="muted">No. Nota <strong>${escapeHtml(order.sales_order_no)}</strong></p>
${received}
<h2>Pelanggan</h2>
<dl>
  <dt>Nama</dt><dd>${escapeHtml(customer)}</dd>
  <dt>ID Pelanggan</dt><dd>${escapeHtml(order.customer_code)}</dd>
  <dt>Alamat</dt><dd>${escapeHtml(order.customer_address)}</dd>
</dl>
<h2>Pengiriman</h2>
<dl>
  <dt>Tanggal kirim</dt><dd>${escapeHtml(formatDate(order.delivery_date))}</dd>
  <dt>Gudang asal</dt><dd>${escapeHtml(order.plant_name)}<br><span class="muted">${escapeHtml(order.plant_address)}</span></dd>
  <dt>Tujuan</dt><dd>${escapeHtml(order.ship_to_name)}<br><span class="muted">${escapeHtml(order.ship_to_address)}</span></dd>
  <dt>Kabupaten</dt><dd>${escapeHtml(order.kabupaten_name)}</dd>
  <dt>Incoterm</dt><dd>${escapeHtml(INCOTERM[order.incoterm] ?? order.incoterm)}</dd>
  <dt>Pembayaran</dt><dd>${escapeHtml(payment)}</dd>
</dl>
<h2>Produk</h2>
<div class="table-wrap"><table>
<thead><tr><th>No</th><th>Produk</th><th class="num">Jumlah</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot><tr><th colspan="2">Total</th><th class="num">${escapeHtml(number.format(totalQty))} ${escapeHtml(lines[0]?.uom ?? '')}</th></tr></tfoot>
</table></div>
<section class="qr">
${svg}
<div><strong>Kode QR penerimaan barang</strong><br>
<span class="muted">Pindai dengan aplikasi LUMARO (menu "Scan QRCode") saat barang diterima.</span><br>
<code>${escapeHtml(qrText(order))}</code></div>
</section>
<div class="signatures"><div>Petugas gudang</div><div>Pengemudi</div><div>Penerima</div></div>
<p class="muted link">Dokumen ini: <code>${escapeHtml(link)}</code></p>
</article>`,
  );
}

/** `pathOf`: the link of each document, with its code. */
export function documentIndex(orders: DocumentOrder[], pathOf: (order: DocumentOrder) => string): string {
  // Keeps the order of the list passed in; sorting is left to the caller.
  const items = orders
    .map((o) => {
      // Only one name is shown to keep the entry short, whereas the document itself prints company
      // and person together.
      const customer = o.customer_company || o.customer_name;
      const state = o.received_at ? '<span class="badge done">Sudah diterima</span>' : '<span class="badge">Belum diterima</span>';
      // The path is escaped as well, because it sits inside a quoted attribute. It has to come
      // from pathOf, as an order row doesn't hold the code the link needs.
      return `<li><a href="${escapeHtml(pathOf(o))}"><strong>${escapeHtml(o.sales_order_no)}</strong> ${state}<br>${escapeHtml(customer)} · ${escapeHtml(o.plant_name)}<br><span class="muted">Kirim ${escapeHtml(formatDate(o.delivery_date))}</span></a></li>`;
    })
    .join('\n');
  // An empty list gets a sentence in place of an empty ul.
  return page(
    'Daftar Surat Jalan',
    `${companyHeader()}
<h1>Daftar Surat Jalan</h1>
<p class="muted">Pesanan yang sudah disetujui. Buka surat jalan lalu pindai kode QR-nya dengan aplikasi untuk mengonfirmasi penerimaan.</p>
${orders.length ? `<ul class="orders">\n${items}\n</ul>` : '<p>Belum ada pesanan yang disetujui.</p>'}`,
  );
}
