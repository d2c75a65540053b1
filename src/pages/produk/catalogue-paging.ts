import { CatalogueItem } from '../../providers/api/catalogue-api';

export interface CataloguePaging {
  productData: CatalogueItem[];
  /** the page the next scroll to the end asks for */
  ctr: number;
}

/** Page 0 is asked for as the screen opens, so the first scroll asks for page 1. */
export const INITIAL_CATALOGUE: Readonly<CataloguePaging> = { productData: [], ctr: 1 };
export const FIRST_CATALOGUE_PAGE = 0;

/** Page 0 replaces the list and leaves the counter as it is. */
export function applyFirstPage(state: CataloguePaging, reply: CatalogueItem[]): CataloguePaging {
  return { productData: reply, ctr: state.ctr };
}

/**
 * A further page is appended and the counter moves on, also for an empty page: the list never
 * decides that the last page was reached. A failed page is not applied, so it is asked for again.
 */
export function applyNextPage(state: CataloguePaging, reply: CatalogueItem[]): CataloguePaging {
  return { productData: state.productData.concat(reply), ctr: state.ctr + 1 };
}
