// Products as stored, and the one a contract line names.
import { one } from '../db.ts';
import type { Db } from '../db.ts';

export const PRODUCT_TYPES = ['Produk Pupuk', 'Produk Non Pupuk', 'Produk Inovasi'];

export interface ProductRow {
  material_num: string;
  material_desc: string;
  type: string;
  unit_price: number;
  uom: string;
  multiples: number;
  qty_default: number;
  image: string;
}

/** The product, when it is one of the contract's. */
export function contractProduct(db: Db, contractNum: string, materialNum: string): ProductRow | undefined {
  return one<ProductRow>(
    db,
    'SELECT p.* FROM contract_products cp JOIN products p ON p.material_num = cp.material_num WHERE cp.contract_number = ? AND p.material_num = ?',
    contractNum, materialNum,
  );
}
