// The product picker's pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { productPage } from '../products/product-page.ts';
import { todayWib } from '../time.ts';
import { bodyPageNumber, optionalText } from './request-fields.ts';

interface ProductBody {
  contractNum: string;
  type: string;
  keyword: string;
  page: string | number;
}

const productBody = {
  type: 'object',
  properties: { contractNum: optionalText, type: optionalText, keyword: optionalText, page: bodyPageNumber },
} as const;

const productList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      materialNum: { type: 'string' },
      materialDesc: { type: 'string' },
      path: { type: 'string' },
      unitPrice: { type: 'number' },
      uom: { type: 'string' },
      multiples: { type: 'number' },
      qty: { type: 'number' },
      type: { type: 'string' },
    },
  },
} as const;

/** Where the client can reach this server's pictures: the address it used for the request. */
export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export async function productRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ProductBody }>(
    '/api/Sales/Product',
    { onRequest: [requireUser, requireCustomer], schema: { body: productBody, response: { 200: productList } } },
    async (request) => {
      const { contractNum, type, keyword, page } = request.body;
      // a blank or padded page text is what forms send; the schema has checked its digits
      const query = { contractNum, type, keyword, page: Number(page) };
      return productPage(app.db, request.user!, query, app.pageSizes.products, origin(request), todayWib(app.clock()));
    },
  );
}
