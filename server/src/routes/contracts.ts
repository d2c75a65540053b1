// A customer's running contracts and the delivery terms offered under each.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { activeContract, contractDetail, listContracts } from '../contracts/own-contracts.ts';
import { incoterms, places, provinces, regencies } from '../contracts/delivery-terms.ts';
import type { UserRow } from '../db.ts';
import { todayWib } from '../time.ts';
import { optionalText } from './request-fields.ts';

interface ContractQuery {
  contractNum: string;
}

/**
 * One body shape for the four terms routes. Each reads only what it needs: Plant also uses
 * incoterm, Kabupaten also uses idProvinsi, and the other two use the contract number alone.
 */
interface TermsBody {
  contractNum: string;
  incoterm: string;
  idProvinsi: string;
}

const contractQuery = { type: 'object', properties: { contractNum: optionalText } } as const;
const termsBody = {
  type: 'object',
  properties: { contractNum: optionalText, incoterm: optionalText, idProvinsi: optionalText },
} as const;

/**
 * Fastify drops properties not listed here from the reply, so a new contract field needs an entry
 * too.
 */
const contractList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      contractNumber: { type: 'string' },
      contractName: { type: 'string' },
      qty: { type: 'number' },
      remainingQty: { type: 'number' },
      validTo: { type: 'string' },
    },
  },
} as const;

export async function contractRoutes(app: FastifyInstance): Promise<void> {
  const onRequest = [requireUser, requireCustomer];
  // A function rather than a value: the routes are registered once, and a date worked out here
  // would stay at the day the server started.
  const today = () => todayWib(app.clock());

  // the list is the customer's whole one, whatever contract the query names
  app.get('/api/Sales/Contract', { onRequest, schema: { querystring: contractQuery, response: { 200: contractList } } }, async (request) =>
    listContracts(app.db, request.user!, today()),
  );

  app.get<{ Querystring: ContractQuery }>('/api/Sales/ContractDetail', { onRequest, schema: { querystring: contractQuery } }, async (request, reply) => {
    // activeContract gets the user and the day as well as the number; whatever the reason it finds
    // nothing, the client reads the same 404.
    const c = activeContract(app.db, request.user!, request.query.contractNum, today());
    if (!c) return reply.code(404).send({ message: 'Kontrak tidak ditemukan.' });
    return contractDetail(c);
  });

  // the terms of another customer's contract read as an empty list
  const terms = <T>(list: (body: TermsBody, user: UserRow) => T[]) => async (request: FastifyRequest<{ Body: TermsBody }>) =>
    activeContract(app.db, request.user!, request.body.contractNum, today()) ? list(request.body, request.user!) : [];
  const route = { onRequest, schema: { body: termsBody } };

  // Most of these list functions are not given the user. The check that the contract is the user's
  // own happens in the terms wrapper before they run, so a new route of this kind must go through
  // it too.
  app.post<{ Body: TermsBody }>('/api/Sales/Incoterm', route, terms((b) => incoterms(app.db, b.contractNum)));
  app.post<{ Body: TermsBody }>('/api/Sales/Plant', route, terms((b, user) => places(app.db, user, b.contractNum, b.incoterm)));
  app.post<{ Body: TermsBody }>('/api/Sales/Provinsi', route, terms((b) => provinces(app.db, b.contractNum)));
  app.post<{ Body: TermsBody }>('/api/Sales/Kabupaten', route, terms((b) => regencies(app.db, b.contractNum, b.idProvinsi)));
}
