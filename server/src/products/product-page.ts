// One page of the product picker: a contract's products, or the whole catalogue.
import { all } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { activeContract } from '../contracts/own-contracts.ts';
import { containing } from '../like-pattern.ts';
import { PRODUCT_TYPES } from './products.ts';
import type { ProductRow } from './products.ts';

interface ProductQuery {
  contractNum: string;
  type: string;
  keyword: string;
  page: number;
}

// a longer keyword is cut, not refused: it is what a person typed
const KEYWORD_LENGTH = 100;

/** Without a contract, the whole catalogue. `imageBase` makes picture paths absolute. */
export function productPage(db: Db, user: UserRow, q: ProductQuery, pageSize: number, imageBase: string, today: string) {
  if (q.type !== '' && !PRODUCT_TYPES.includes(q.type)) return [];
  const keyword = q.keyword.trim().slice(0, KEYWORD_LENGTH);
  const where: string[] = [];
  const params: (string | number)[] = [];
  let from = 'products p';
  if (q.contractNum !== '') {
    if (!activeContract(db, user, q.contractNum, today)) return [];
    from = 'contract_products cp JOIN products p ON p.material_num = cp.material_num';
    where.push('cp.contract_number = ?');
    params.push(q.contractNum);
  }
  if (q.type !== '') {
    where.push('p.type = ?');
    params.push(q.type);
  }
  if (keyword !== '') {
    where.push("(p.material_desc LIKE ? ESCAPE '\\' OR p.material_num LIKE ? ESCAPE '\\')");
    params.push(containing(keyword), containing(keyword));
  }
  const sql = `SELECT p.* FROM ${from} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY p.type, p.material_num LIMIT ? OFFSET ?`;
  return all<ProductRow>(db, sql, ...params, pageSize, q.page * pageSize).map((p) => ({
    materialNum: p.material_num,
    materialDesc: p.material_desc,
    path: p.image ? `${imageBase}/images/${p.image}` : '',
    unitPrice: p.unit_price,
    uom: p.uom,
    multiples: p.multiples,
    qty: p.qty_default,
    type: p.type,
  }));
}
