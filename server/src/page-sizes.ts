/** Entries per page of the order list, the product picker and the salesman's approval lists. */
export interface PageSizes {
  orders: number;
  products: number;
  approvals: number;
}

export const DEFAULT_PAGE_SIZES: PageSizes = { orders: 10, products: 5, approvals: 10 };
