import type { FastifyInstance } from 'fastify';
import { requireRole, requireUser } from '../auth.ts';
import type { Role } from '../db.ts';
import { accountDetail } from '../account/account-detail.ts';
import { passwordGrant } from '../account/password-grant.ts';
import type { GrantRequest } from '../account/password-grant.ts';

// long enough for any pass phrase, short enough that scrypt is not asked to hash megabytes
const grantRequest = {
  type: 'object',
  properties: {
    grant_type: { type: 'string' },
    username: { type: 'string', maxLength: 100 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // a bad body is refused as OAuth refuses: 400 with error and error_description
  app.post<{ Body: GrantRequest }>('/token', { schema: { body: grantRequest }, attachValidation: true }, async (request, reply) => {
    if (request.validationError) {
      return reply.code(400).send({ error: 'invalid_request', error_description: request.validationError.message });
    }
    const grant = await passwordGrant(app.db, request.body, app.clock());
    if (grant.refusal) return reply.code(400).send(grant.refusal);
    return reply.header('cache-control', 'no-store').send(grant.token);
  });

  const roles: [string, Role][] = [['CheckCustomer', 'customer'], ['CheckSalesman', 'salesman'], ['CheckDistribusi', 'distribusi']];
  for (const [check, role] of roles) {
    app.get(`/api/Account/${check}`, { onRequest: [requireUser, requireRole(role)] }, async () => true);
  }

  app.get('/api/Account/Detail', { onRequest: requireUser }, async (request) => [accountDetail(request.user!)]);
}
