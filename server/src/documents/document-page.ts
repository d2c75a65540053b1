// The frame every HTML page of this server shares: styles, the company's letterhead, escaping.

const COMPANY = {
  name: 'PT Lumaro Agro Niaga',
  address: 'Jl. Veteran No. 21, Gresik 61122, Jawa Timur',
  phone: '(031) 398 2100',
};

/**
 * Holds the same five characters that the pattern in escapeHtml matches. Both kinds of quote are
 * included, so escaped text can stand inside a quoted attribute as well as between tags. A
 * character added to the pattern needs an entry here too, or the fallback there returns it
 * unchanged.
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Takes any value, so a page can pass numbers and nullable columns directly: null and undefined
 * become an empty string, while 0 stays "0". Escape a value once, where it enters the markup,
 * because a second pass turns "&lt;" into "&amp;lt;" and the reader sees the reference itself.
 */
export function escapeHtml(value: unknown): string {
  // A single pass over the original text, so the "&" of a reference just inserted is not escaped
  // again: "a < b & c" becomes "a &lt; b &amp; c".
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/**
 * The custom properties on :root are also used by page-specific styles (the outbox page reads
 * --line and --ink), so renaming one affects more than this sheet. The print block stays last
 * because its selectors weigh the same as the earlier ones and win only by order.
 */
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
  .link { margin: 20px 0 0; font-size: .85em; }
  .link code { word-break: break-all; }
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

/** `style` adds to the shared styles, for a page with elements of its own. */
export function page(title: string, body: string, style = ''): string {
  // The title is escaped here, so pass it as plain text. The body and the style go in as they are,
  // so the caller must escape each value it puts into the body. The page's own style follows the
  // shared one and so wins between rules of equal weight.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * A fragment to place inside the body given to page(), which does not add it by itself; the outbox
 * page, for one, goes without it.
 */
export function companyHeader(): string {
  return `<header class="company">
  <div><strong>${escapeHtml(COMPANY.name)}</strong><br><span class="muted">${escapeHtml(COMPANY.address)}<br>Telp. ${escapeHtml(COMPANY.phone)}</span></div>
</header>`;
}
