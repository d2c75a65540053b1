// Purchases made from the catalogue: placing one, the history and one purchase's lines.
import { all, one, run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { formatDateTime, nowWib } from '../time.ts';
import { nextOrderNumber } from '../order-submission/order-number.ts';
import { catalogueProduct, pictureUrl } from './catalogue.ts';
import { STALE_PRICE_TEXT, UNKNOWN_PRODUCT_TEXT, lineTotal, priceIsCurrent } from './line-price.ts';
import type { SentPrice } from './line-price.ts';

/**
 * Turns priced catalogue lines into a stored purchase and reads purchases back for their owner.
 * createPurchase checks and prices the lines, draws a number, then writes the header and its lines
 * in one transaction. The history and the line view read only those stored rows, filtered by the
 * user, so they don't depend on the catalogue's current state.
 */
export interface PurchaseLine extends SentPrice {
  productId: number;
  /** tons; no minimum applies to a purchase */
  qty: number;
}

export type PurchaseOutcome = { ok: true; id: number; no: string } | { ok: false; status: 404 | 409; message: string };

export const PURCHASE_IN_PROGRESS = 0;

const amount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "Rp 11,800,000.00", the grouping the app shows its amounts in. */
export function purchaseTotalText(total: number): string {
  return `Rp ${amount.format(total)}`;
}


export function createPurchase(db: Db, user: UserRow, lines: PurchaseLine[], now: number): PurchaseOutcome {
  // A returned refusal still commits; only a throw rolls back. The checks therefore all run before
  // the number is drawn and the first row is inserted.
  return transaction(db, () => {
    const priced = [];
    for (const line of lines) {
      const product = catalogueProduct(db, line.productId);
      if (!product) return { ok: false, status: 404, message: UNKNOWN_PRODUCT_TEXT } as const;
      if (!priceIsCurrent(product, line)) return { ok: false, status: 409, message: STALE_PRICE_TEXT } as const;
      // With a price of 250000 per 50 KG, 2 tons cost 250000 * 2 / 0.05 = 10000000. The product is
      // kept beside the total because its fields are copied into the line row below.
      priced.push({ product, qty: line.qty, total: lineTotal(product, line.qty) });
    }
    // Taken once, so the year in the number and the stored creation time agree even around New
    // Year.
    const createdAt = nowWib(now);
    // "PB-2026-00003": the year's purchases counted across all customers
    const no = nextOrderNumber(db, createdAt.slice(0, 4), 'PB');
    // Adds totals that are already rounded, so the header equals the sum of its stored lines. No
    // lines give 0.
    const total = priced.reduce((sum, l) => sum + l.total, 0);
    // The header goes first because the lines need its id; lastInsertRowid may be typed as a
    // bigint, hence Number.
    const id = Number(
      run(db, 'INSERT INTO purchases (no, user_id, status, total, created_at) VALUES (?, ?, ?, ?, ?)', no, user.id, PURCHASE_IN_PROGRESS, total, createdAt)
        .lastInsertRowid,
    );
    // Name, thumbnail and price are copied, so a later catalogue change leaves this purchase as it
    // was sold. line_no starts at 1 and keeps the order sent.
    priced.forEach((l, i) =>
      run(
        db,
        `INSERT INTO purchase_lines (purchase_id, line_no, product_id, product_name, thumbnail, qty, price, price_qty, price_unit, total)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id, i + 1, l.product.id, l.product.name, l.product.thumbnail, l.qty, l.product.price, l.product.price_qty, l.product.price_unit, l.total,
      ),
    );
    return { ok: true, id, no } as const;
  });
}

interface PurchaseRow {
  id: number;
  no: string;
  status: number;
  total: number;
  created_at: string;
}

/** The customer's purchases, newest first. */
export function purchaseHistory(db: Db, user: UserRow) {
  // The id settles the order of purchases that share a created_at.
  return all<PurchaseRow>(db, 'SELECT * FROM purchases WHERE user_id = ? ORDER BY created_at DESC, id DESC', user.id).map((p) => ({
    id: p.id,
    no: p.no,
    status: p.status,
    total: p.total,
    totalStr: purchaseTotalText(p.total),
    createdAtStr: formatDateTime(p.created_at),
  }));
}

/** The lines of one of the customer's own purchases; undefined for anyone else's. */
export function purchaseLines(db: Db, user: UserRow, id: number, imageBase: string) {
  // This is the ownership check: the lines query below filters by purchase id alone, so it must
  // not run before this has found a row.
  const purchase = one<{ id: number }>(db, 'SELECT id FROM purchases WHERE id = ? AND user_id = ?', id, user.id);
  if (!purchase) return undefined;
  return all<{ thumbnail: string; product_name: string; total: number; qty: number }>(
    db, 'SELECT thumbnail, product_name, total, qty FROM purchase_lines WHERE purchase_id = ? ORDER BY line_no', id,
  ).map((l) => ({ thumbnail: pictureUrl(imageBase, l.thumbnail), productName: l.product_name, total: l.total, qty: l.qty }));
}
