import type { OrderFields } from '../../providers/api/order-draft';
import { SubmitBody, SubmitLine } from '../../providers/api/sales-api';
import { formatMoneyShort } from '../../providers/format/money';
import { SectionLists, SectionState } from './sections';

/** The order form state; the section lists are part of it. */
export interface OrderInput extends SectionLists, OrderFields {
  tanggal: string;
}

export function freshInput(today: string): OrderInput {
  return {
    tanggal: today,
    deliveryDate: today,
    kontrak: [''],
    totalAlokasi: [''],
    sisaAlokasi: [''],
    incoterm: '',
    gudang: '',
    provinsi: '',
    penyaluran: '',
    reference: '',
    payment: '',
  };
}

/** The checks before the confirmation: a delivery date, then a product in every section. */
export function isComplete(input: OrderInput, s: SectionState): boolean {
  if (input.deliveryDate === '' || input.deliveryDate == null) return false;
  for (let i = 0; i < s.ctrs; i++) if (s.selectedProduk[i] === undefined) return false;
  return true;
}

/** Members are written in the order the backend reads them; one line per section, in section order. */
export function submitBody(input: OrderInput, s: SectionState): SubmitBody {
  const detail: SubmitLine[] = [];
  for (let i = 0; i < s.ctrs; i++) {
    const p = s.selectedProduk[i];
    if (!p) continue;
    detail.push({
      contractNumber: input.kontrak[i] ?? '',
      materialNumber: p.materialNum,
      uom: p.uom,
      qty: Number(p.qtyBuy),
      unitPrice: p.unitPrice,
    });
  }
  return {
    plant: input.gudang ?? '',
    deliveryDate: input.deliveryDate,
    customerReference: input.reference ?? '',
    kabupatenPenyaluran: input.penyaluran,
    incoterm: input.incoterm,
    paymentMethod: input.payment,
    type: 'SUBSIDI',
    detail,
  };
}

/** The confirmation's text: per section a heading "Produk N" and its product, quantity and subtotal. */
export function confirmationText(s: SectionState): string {
  const parts: string[] = [];
  for (let i = 0; i < s.ctrs; i++) {
    const p = s.selectedProduk[i];
    if (!p) continue;
    parts.push(
      [`Produk ${parts.length + 1}`, `Produk: ${p.materialDesc}`, `Jumlah Beli: ${p.qtyBuy} ${p.uom}`, `Subtotal: ${formatMoneyShort(s.totalBuy[i])}`].join('\n'),
    );
  }
  return parts.join('\n\n');
}
