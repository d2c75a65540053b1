/** One product of a contract, as the product list sends it; `qtyBuy` is added when the customer confirms a quantity. */
export interface SalesProduct {
  materialNum: string;
  materialDesc: string;
  path: string;
  unitPrice: number;
  uom: string;
  multiples: number;
  qty: number;
  type?: string;
  qtyBuy?: number;
}
