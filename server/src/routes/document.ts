import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { all, one } from '../db.ts';
import type { OrderLineRow, OrderRow } from '../db.ts';
import { formatDate, formatDateTime } from '../time.ts';

export const COMPANY = {
  name: 'PT Lumaro Agro Niaga',
  address: 'Jl. Veteran No. 21, Gresik 61122, Jawa Timur',
  phone: '(031) 398 2100',
};

// the client's scanner reads "<nota>;<kode bayar>"
export function qrText(order: Pick<OrderRow, 'sales_order_no' | 'kode_bayar'>): string {
  return `${order.sales_order_no};${order.kode_bayar}`;
}

export const QR_OPTIONS = { type: 'svg', margin: 2, errorCorrectionLevel: 'M' } as const;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const number = new Intl.NumberFormat('id-ID');

interface DocumentOrder extends OrderRow {
  customer_name: string;
  customer_company: string;
  customer_code: string;
  customer_address: string;
  receiver_name: string | null;
}

const ORDER_SQL = `
  SELECT o.*, u.name AS customer_name, u.company AS customer_company, u.customer_id AS customer_code,
         u.address AS customer_address, r.name AS receiver_name
  FROM orders o
  JOIN users u ON u.id = o.customer_user_id
  LEFT JOIN users r ON r.id = o.received_by`;

const STYLE = `
  :root { color-scheme: light; --ink: #1d2a22; --muted: #5f6f65; --line: #d8e0da; --brand: #1f7a3f; --soft: #eef6f0; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f6f8f6; }
  main { max-width: 860px; margin: 0 auto; padding: 16px; }
  .sheet { background: #fff; border: 1px solid var(--line); border-radius: 10px; padding: 20px; }
  header.company { display: flex; justify-content: space-between; gap: 12px; flex-wrap: wrap; border-bottom: 3px solid var(--brand); padding-bottom: 12px; margin-bottom: 16px; }
  header.company strong { font-size: 1.2em; color: var(--brand); }
  h1 { font-size: 1.4em; margin: 0 0 4px; letter-spacing: .02em; }
  h2 { font-size: 1em; margin: 20px 0 8px; color: var(--muted); text-transform: uppercase; letter-spacing: .05em; }
  .muted { color: var(--muted); }
  dl { display: grid; grid-template-columns: minmax(120px, max-content) 1fr; gap: 4px 16px; margin: 0; }
  dt { color: var(--muted); }
  dd { margin: 0; }
  .table-wrap { overflow-x: auto; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 8px; border-bottom: 1px solid var(--line); vertical-align: top; }
  th { background: var(--soft); font-weight: 600; }
  td.num, th.num { text-align: right; white-space: nowrap; }
  .qr { display: flex; gap: 16px; align-items: center; flex-wrap: wrap; margin-top: 20px; padding: 12px; border: 1px dashed var(--line); border-radius: 8px; }
  .qr svg { width: 180px; height: 180px; }
  .qr code { font-size: .95em; word-break: break-all; }
  .badge { display: inline-block; padding: 2px 8px; border-radius: 999px; background: var(--soft); color: var(--brand); font-size: .85em; }
  .badge.done { background: #e6effa; color: #1d4f91; }
  .signatures { display: grid; grid-template-columns: repeat(auto-fit, minmax(180px, 1fr)); gap: 16px; margin-top: 28px; text-align: center; }
  .signatures div { padding-top: 64px; border-bottom: 1px solid var(--ink); }
  ul.orders { list-style: none; padding: 0; margin: 0; display: grid; gap: 10px; }
  ul.orders a { display: block; padding: 12px 14px; background: #fff; border: 1px solid var(--line); border-radius: 10px; color: inherit; text-decoration: none; }
  ul.orders a:hover, ul.orders a:focus { border-color: var(--brand); }
  ul.orders strong { color: var(--brand); }
  a { color: var(--brand); }
  @media print { body { background: #fff; } main { padding: 0; } .sheet { border: 0; } .no-print { display: none; } }`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    // the pages carry no scripts; inline styles and the inline QR svg are all they need
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
    .header('cache-control', 'no-cache')
    .send(html);
}

function companyHeader(): string {
  return `<header class="company">
  <div><strong>${escapeHtml(COMPANY.name)}</strong><br><span class="muted">${escapeHtml(COMPANY.address)}<br>Telp. ${escapeHtml(COMPANY.phone)}</span></div>
</header>`;
}

const PAYMENT_STATUS: Record<string, string> = { WAITING_PAYMENT: 'Menunggu pembayaran', PAID: 'Lunas' };
const INCOTERM: Record<string, string> = { FOT: 'FOT – diambil di gudang', FRA: 'Franco – diantar ke alamat tujuan' };

function notFound(reply: FastifyReply, no: string): FastifyReply {
  return sendHtml(
    reply,
    page(
      'Surat jalan tidak ditemukan',
      `<div class="sheet">${companyHeader()}
<h1>Surat jalan tidak ditemukan</h1>
<p>Tidak ada surat jalan untuk nomor nota <strong>${escapeHtml(no)}</strong>. Surat jalan hanya tersedia untuk pesanan yang sudah disetujui.</p>
<p><a href="/dokumen">Lihat daftar surat jalan</a></p></div>`,
    ),
    404,
  );
}

async function deliveryDocument(order: DocumentOrder, lines: OrderLineRow[]): Promise<string> {
  const svg = await QRCode.toString(qrText(order), QR_OPTIONS);
  const totalQty = lines.reduce((sum, l) => sum + l.qty, 0);
  const rows = lines
    .map(
      (l, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(l.material_desc)}<br><span class="muted">${escapeHtml(l.material_num)}${l.contract_number ? ` · Kontrak ${escapeHtml(l.contract_number)}` : ''}</span></td><td class="num">${escapeHtml(number.format(l.qty))} ${escapeHtml(l.uom)}</td></tr>`,
    )
    .join('\n');
  const customer = order.customer_company ? `${order.customer_company} (${order.customer_name})` : order.customer_name;
  const received = order.received_at
    ? `<p><span class="badge done">Diterima ${escapeHtml(formatDateTime(order.received_at))}${order.receiver_name ? ` oleh ${escapeHtml(order.receiver_name)}` : ''}</span></p>`
    : '';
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
</article>`,
  );
}

function documentIndex(orders: DocumentOrder[]): string {
  const items = orders
    .map((o) => {
      const customer = o.customer_company || o.customer_name;
      const state = o.received_at ? '<span class="badge done">Sudah diterima</span>' : '<span class="badge">Belum diterima</span>';
      return `<li><a href="/dokumen/${encodeURIComponent(o.sales_order_no)}"><strong>${escapeHtml(o.sales_order_no)}</strong> ${state}<br>${escapeHtml(customer)} · ${escapeHtml(o.plant_name)}<br><span class="muted">Kirim ${escapeHtml(formatDate(o.delivery_date))}</span></a></li>`;
    })
    .join('\n');
  return page(
    'Daftar Surat Jalan',
    `${companyHeader()}
<h1>Daftar Surat Jalan</h1>
<p class="muted">Pesanan yang sudah disetujui. Buka surat jalan lalu pindai kode QR-nya dengan aplikasi untuk mengonfirmasi penerimaan.</p>
${orders.length ? `<ul class="orders">\n${items}\n</ul>` : '<p>Belum ada pesanan yang disetujui.</p>'}`,
  );
}

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dokumen', async (_request, reply) => {
    const orders = all<DocumentOrder>(app.db, `${ORDER_SQL} WHERE o.status = 'APPROVED' ORDER BY o.delivery_date, o.sales_order_no`);
    return sendHtml(reply, documentIndex(orders));
  });

  app.get<{ Params: { salesOrderNo: string } }>('/dokumen/:salesOrderNo', async (request, reply) => {
    const no = request.params.salesOrderNo;
    const order = one<DocumentOrder>(app.db, `${ORDER_SQL} WHERE o.sales_order_no = ? AND o.status = 'APPROVED'`, no);
    if (!order) return notFound(reply, no);
    const lines = all<OrderLineRow>(app.db, 'SELECT * FROM order_lines WHERE sales_order_no = ? ORDER BY line_no', no);
    return sendHtml(reply, await deliveryDocument(order, lines));
  });
}
