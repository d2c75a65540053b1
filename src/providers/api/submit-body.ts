// The order submission's body, for the client that writes it and the reference backend that reads it.
// Types only and no imports: the backend takes it with `import type`, so nothing of it runs there.

/** One line of the order: a section's contract and product. */
export interface SubmitLine {
  contractNumber: string;
  materialNumber: string;
  uom: string;
  qty: number;
  unitPrice: number;
}

/**
 * The order as submitted, members in the order the backend reads them. The client always sends the
 * type 'SUBSIDI'; the backend takes any text there, and '' for a member left out.
 */
export interface SubmitBody<OrderType extends string = string> {
  plant: string;
  deliveryDate: string;
  customerReference: string;
  kabupatenPenyaluran: string;
  incoterm: string;
  paymentMethod: string;
  type: OrderType;
  detail: SubmitLine[];
}
