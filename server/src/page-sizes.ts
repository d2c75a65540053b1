/** Entries per page of the order list and the product picker. */
export interface PageSizes {
  orders: number;
  products: number;
}

export const DEFAULT_PAGE_SIZES: PageSizes = { orders: 10, products: 5 };
