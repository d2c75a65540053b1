import type { FastifyInstance, FastifyReply } from 'fastify';
import { presentedToken, requireRole, requireUser, revokeToken, tokenHash } from '../auth.ts';
import type { Role } from '../db.ts';
import { accountDetail } from '../account/account-detail.ts';
import { passwordGrant } from '../account/password-grant.ts';
import type { GrantRequest } from '../account/password-grant.ts';
import { changePassword } from '../account/change-password.ts';
import type { ChangePasswordBody } from '../account/change-password.ts';
import { modelStateRefusal } from '../account/model-state.ts';
import { register } from '../account/registration.ts';
import type { RegistrationBody } from '../account/registration.ts';
import { requestPasswordReset } from '../account/reset-request.ts';
import { editProfile } from '../account/profile-edit.ts';
import type { ProfileEditBody } from '../account/profile-edit.ts';
import { limitPerAddress, tooManyRequestsText } from '../address-limit.ts';
import type { Refuse } from '../address-limit.ts';

// long enough for any pass phrase, short enough that scrypt is not asked to hash megabytes
const grantRequest = {
  type: 'object',
  properties: {
    grant_type: { type: 'string' },
    username: { type: 'string', maxLength: 100 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * No property is listed as required, so an absent field passes the schema and is left for register
 * to judge.
 */
const registrationBody = {
  type: 'object',
  properties: {
    email: text(254),
    password: text(1024),
    confirmPassword: text(1024),
    NPWP: text(30),
    Name: text(100),
    PhoneNumber: text(30),
    Role: text(30),
  },
} as const;

const changePasswordBody = {
  type: 'object',
  properties: { OldPassword: text(1024), NewPassword: text(1024), ConfirmPassword: text(1024) },
} as const;

const resetBody = { type: 'object', properties: { email: text(254) } } as const;

// generous bounds here; the rules give each field's own limit and message
const profileEditBody = {
  type: 'object',
  properties: {
    Name: text(300), Id: text(30), Email: text(254), PhoneNumber: text(60), NPWP: text(60), Company: text(300), Director: text(300),
  },
} as const;

/** A refusal whose words the screens show: `message` and, as the account system sends them, `modelState`. */
const refusalOf = (message: string) => ({ ...modelStateRefusal(message), message });

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  // a bad body is refused as OAuth refuses: 400 with error and error_description
  // RFC 6749 5.1: no cache may keep a token reply, HTTP/1.0 ones included; refusals alike
  const tokenHeaders = async (_request: unknown, reply: FastifyReply, payload: unknown) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
    return payload;
  };
  app.post<{ Body: GrantRequest }>('/token', { schema: { body: grantRequest }, attachValidation: true, onSend: tokenHeaders }, async (request, reply) => {
    if (request.validationError) {
      return reply.code(400).send({ error: 'invalid_request', error_description: request.validationError.message });
    }
    const grant = await passwordGrant(app.db, request.body, app.clock(), { address: request.ip, limit: app.signInLimit });
    if (grant.refusal) {
      if (grant.retryAfterSeconds !== undefined) reply.header('retry-after', String(grant.retryAfterSeconds));
      return reply.code(grant.status).send(grant.refusal);
    }
    return reply.send(grant.token);
  });

  const roles: [string, Role][] = [['CheckCustomer', 'customer'], ['CheckSalesman', 'salesman'], ['CheckDistribusi', 'distribusi']];
  for (const [check, role] of roles) {
    app.get(`/api/Account/${check}`, { onRequest: [requireUser, requireRole(role)] }, async () => true);
  }

  // the client sends this after its own sign-out steps and never waits for it
  app.post('/api/Account/Logout', { onRequest: requireUser }, async (request, reply) => {
    revokeToken(app.db, presentedToken(request)!);
    return reply.header('cache-control', 'no-store').send({ succeeded: true });
  });

  app.get('/api/Account/Detail', { onRequest: requireUser }, async (request) => [accountDetail(request.user!)]);

  // the caller's own record only: an Id naming anyone else is refused and nothing changes
  app.post<{ Body: ProfileEditBody }>(
    '/api/Account/Edit',
    { onRequest: requireUser, schema: { body: profileEditBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(refusalOf(request.validationError.message));
      const outcome = editProfile(app.db, request.user!, request.body ?? {});
      if ('refusal' in outcome) return reply.code(outcome.status).send(refusalOf(outcome.refusal));
      return { succeeded: true, errors: [] };
    },
  );

  // every refusal, a malformed body included, in the account system's modelState shape
  // anyone may call these two: each address is limited, in the refusal shape the account screens read
  const accountRefusal: Refuse = (reply, seconds) => reply.code(429).send({ ...modelStateRefusal(tooManyRequestsText(seconds)), message: tooManyRequestsText(seconds) });
  app.post<{ Body: RegistrationBody }>(
    '/api/Account/Register',
    { onRequest: limitPerAddress('register', accountRefusal), schema: { body: registrationBody }, attachValidation: true },
    async (request, reply) => {
    if (request.validationError) return reply.code(400).send(modelStateRefusal(request.validationError.message));
    const result = await register(app.db, request.body ?? {});
    if ('refusal' in result) return reply.code(400).send(modelStateRefusal(...result.refusal));
    return { succeeded: true, errors: [] };
    },
  );

  app.post<{ Body: ChangePasswordBody }>(
    '/api/Account/ChangePassword',
    { onRequest: requireUser, schema: { body: changePasswordBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send(modelStateRefusal(request.validationError.message));
      // a refusal is 400, never 401: the token is fine, only the password is not
      const refusal = await changePassword(app.db, request.user!, request.body ?? {}, tokenHash(presentedToken(request)!));
      if (refusal) return reply.code(400).send(modelStateRefusal(refusal));
      return { succeeded: true, errors: [] };
    },
  );

  app.post<{ Body: { email?: string } }>(
    '/api/Account/ForgotPassword',
    { onRequest: limitPerAddress('passwordReset', accountRefusal), schema: { body: resetBody }, attachValidation: true },
    async (request, reply) => {
    if (request.validationError) return reply.code(400).send(modelStateRefusal(request.validationError.message));
    const refusal = requestPasswordReset(app.db, request.body?.email ?? '', app.clock());
    if (refusal) return reply.code(400).send(modelStateRefusal(refusal));
    return { message: 'Jika email terdaftar, link reset password dikirim ke email tersebut.' };
    },
  );
}
