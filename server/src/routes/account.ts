import type { FastifyInstance } from 'fastify';
import { checkCredentials, issueToken, requireRole, requireUser } from '../auth.ts';
import type { Role, UserRow } from '../db.ts';

const UNSUPPORTED_GRANT = { error: 'unsupported_grant_type', error_description: 'Grant type tidak didukung.' };
const INVALID_GRANT = { error: 'invalid_grant', error_description: 'Username atau password salah.' };

function field(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function accountDetail(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    address: user.address,
    customerId: user.customer_id,
    email: user.email,
    phoneNumber: user.phone,
    isDistributor: user.is_distributor === 1,
  };
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post('/token', async (request, reply) => {
    const body = request.body;
    if (field(body, 'grant_type') !== 'password') return reply.code(400).send(UNSUPPORTED_GRANT);
    const username = field(body, 'username');
    const password = field(body, 'password');
    const user = username && password !== undefined ? await checkCredentials(app.db, username, password) : null;
    if (!user) return reply.code(400).send(INVALID_GRANT);

    const issued = issueToken(app.db, user.id);
    reply.header('cache-control', 'no-store');
    return {
      access_token: issued.token,
      token_type: 'bearer',
      expires_in: Math.floor((issued.expiresAt - Date.now()) / 1000),
      userName: user.username,
      '.issued': new Date(issued.issuedAt).toUTCString(),
      '.expires': new Date(issued.expiresAt).toUTCString(),
    };
  });

  const roles: [string, Role][] = [['CheckCustomer', 'customer'], ['CheckSalesman', 'salesman'], ['CheckDistribusi', 'distribusi']];
  for (const [check, role] of roles) {
    app.get(`/api/Account/${check}`, { preHandler: [requireUser, requireRole(role)] }, async () => true);
  }

  app.get('/api/Account/Detail', { preHandler: requireUser }, async (request) => [accountDetail(request.user!)]);
}
