import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One API call as it arrived, for the end-to-end tests to check what the client sent. */
interface LoggedRequest {
  method: string;
  base: '' | '/sales' | '/osrm';
  path: string;
  contentType: string;
  headerNames: string[];
  body: unknown;
}

const SECRET_MEMBERS = new Set(['password', 'Password', 'OldPassword', 'NewPassword', 'ConfirmPassword', 'confirmPassword']);
// enough for a long e2e run; older entries go first
const MAX_ENTRIES = 1000;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = SECRET_MEMBERS.has(key) ? '[redacted]' : redact(member);
  return out;
}

function logged(url: string): { base: LoggedRequest['base']; path: string } | null {
  const pathname = url.split('?', 1)[0] ?? '';
  // the directions service, to count what a map build asks of it
  if (pathname.startsWith('/osrm/')) return { base: '/osrm', path: url.slice('/osrm'.length) };
  if (pathname === '/sales' || pathname.startsWith('/sales/')) return { base: '/sales', path: url.slice('/sales'.length) };
  if (pathname === '/token' || pathname.startsWith('/token/') || pathname === '/api' || pathname.startsWith('/api/')) {
    return { base: '', path: url };
  }
  return null;
}

export function testLogRoutes(app: FastifyInstance): void {
  const entries: LoggedRequest[] = [];
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();

  // entered on arrival so the list keeps arrival order; the body is filled in once parsed
  app.addHook('onRequest', async (request) => {
    const where = logged(request.url);
    if (!where) return;
    const raw = request.raw.rawHeaders;
    const entry: LoggedRequest = {
      method: request.method,
      base: where.base,
      path: where.path,
      contentType: request.headers['content-type'] ?? '',
      headerNames: raw.filter((_, i) => i % 2 === 0),
      body: null,
    };
    entries.push(entry);
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
    pending.set(request, entry);
  });

  app.addHook('preValidation', async (request) => {
    const entry = pending.get(request);
    if (entry) entry.body = redact(request.body ?? null);
  });

  app.get('/__test/requests', async () => entries);
  app.delete('/__test/requests', async (_request, reply) => {
    entries.length = 0;
    return reply.code(204).send();
  });
}
