// Each line of a new order against the customer's running contracts and their allocations.
import type { Db, UserRow } from '../db.ts';
import { grouped } from '../amount-text.ts';
import { activeContract } from '../contracts/own-contracts.ts';
import type { ContractRow } from '../contracts/own-contracts.ts';
import { contractProduct } from '../products/products.ts';
import type { ProductRow } from '../products/products.ts';
import type { SubmitLine } from '../../../src/providers/api/submit-body.ts';

/** A line as the request schema lets it through (`qty` a whole number above 0): the client's own line type. */
export type SubmittedLine = SubmitLine;

interface CheckedLine {
  contract: ContractRow;
  product: ProductRow;
  qty: number;
}

interface CheckedLines {
  lines: CheckedLine[];
  /** KG per contract number, all lines together */
  taken: Map<string, number>;
}

/** Lines are named "Produk 1", "Produk 2"… in the order sent, as the form numbers its sections. */
export function checkLines(db: Db, user: UserRow, detail: SubmittedLine[], today: string): CheckedLines | { fault: string } {
  const lines: CheckedLine[] = [];
  const taken = new Map<string, number>();
  for (const [i, line] of detail.entries()) {
    const n = i + 1;
    const contract = activeContract(db, user, line.contractNumber, today);
    if (!contract) return { fault: `Produk ${n}: kontrak ${line.contractNumber || '(kosong)'} tidak ditemukan atau sudah tidak berlaku.` };
    const product = contractProduct(db, contract.contract_number, line.materialNumber);
    if (!product) {
      return { fault: `Produk ${n}: produk ${line.materialNumber || '(kosong)'} tidak termasuk dalam kontrak ${contract.contract_number}.` };
    }
    if (line.uom !== product.uom) return { fault: `Produk ${n}: satuan harus ${product.uom}.` };
    if (line.qty % product.multiples !== 0) {
      return { fault: `Produk ${n}: jumlah ${product.material_desc} harus kelipatan ${grouped(product.multiples)} ${product.uom}.` };
    }
    if (line.unitPrice !== product.unit_price) {
      return { fault: `Produk ${n}: harga ${product.material_desc} telah berubah. Silakan pilih produk kembali.` };
    }
    const sum = (taken.get(contract.contract_number) ?? 0) + line.qty;
    if (sum > contract.remaining_qty) {
      return { fault: `Jumlah pesanan melebihi sisa alokasi kontrak ${contract.contract_number} (sisa ${grouped(contract.remaining_qty)} KG).` };
    }
    taken.set(contract.contract_number, sum);
    lines.push({ contract, product, qty: line.qty });
  }
  return { lines, taken };
}
