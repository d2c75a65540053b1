// The fertiliser catalogue: its pages and one product in full.
import { all, one } from '../db.ts';
import type { Db } from '../db.ts';

export interface CatalogueProductRow {
  id: number;
  name: string;
  position: number;
  thumbnail: string;
  price: number;
  price_qty: number;
  price_unit: 'KG' | 'TON';
  min_purchase: number;
  min_purchase_unit: string;
  overview: string;
  technical_data: string;
  usability: string;
}

/** The back office writes the texts as markup; the client expects it escaped as entities. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** A picture path as stored ("katalog/za.svg") made absolute for the client that asked. */
export function pictureUrl(imageBase: string, picture: string): string {
  return picture ? `${imageBase}/images/${picture}` : '';
}

export function catalogueProduct(db: Db, id: number): CatalogueProductRow | undefined {
  return one<CatalogueProductRow>(db, 'SELECT * FROM catalogue_products WHERE id = ?', id);
}

export function cataloguePage(db: Db, page: number, pageSize: number, imageBase: string) {
  return all<CatalogueProductRow>(db, 'SELECT * FROM catalogue_products ORDER BY position, id LIMIT ? OFFSET ?', pageSize, page * pageSize).map((p) => ({
    id: p.id,
    name: p.name,
    thumbnailPath: pictureUrl(imageBase, p.thumbnail),
  }));
}

export function productDetails(db: Db, id: number, imageBase: string) {
  const p = catalogueProduct(db, id);
  if (!p) return undefined;
  const slides = all<{ picture: string }>(db, 'SELECT picture FROM catalogue_slides WHERE product_id = ? ORDER BY position', id);
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    qty: p.price_qty,
    unitCodeQty: p.price_unit,
    minPurchase: p.min_purchase,
    unitCodeMinPurchase: p.min_purchase_unit,
    overview: escapeMarkup(p.overview),
    // the client's member for the "Spesifikasi" text
    specification: escapeMarkup(p.technical_data),
    usability: escapeMarkup(p.usability),
    imgSlide: slides.map((s) => ({ thumbnailPath: pictureUrl(imageBase, s.picture) })),
  };
}
