/** Entries per page of the order list, the product picker, the salesman's approval lists and the catalogue. */
export interface PageSizes {
  orders: number;
  products: number;
  approvals: number;
  catalogue: number;
}

export const DEFAULT_PAGE_SIZES: PageSizes = { orders: 10, products: 5, approvals: 10, catalogue: 4 };
