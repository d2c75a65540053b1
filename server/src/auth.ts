import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { one, run } from './db.ts';
import type { Db, Role, UserRow } from './db.ts';
import { WorkQueue } from './work-queue.ts';
import type { HashLane, QueueBound } from './work-queue.ts';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
export const TOKEN_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;
const DENIED = { message: 'Authorization has been denied for this request.' };
const FORBIDDEN = { message: 'Akses ditolak.' };

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export const DEFAULT_HASHING_BOUND: QueueBound = { concurrent: 2, waiting: 32 };

/**
 * Every request-time scrypt runs through this one queue. scrypt runs on libuv's thread pool (4 threads by
 * default), which reading static files shares: a flood of wrong passwords must not take all of it. The pool
 * is the process's, so the queue is too.
 */
export const passwordHashing = new WorkQueue(DEFAULT_HASHING_BOUND);

function encoded(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Stored as scrypt$N$r$p$salt$hash so the cost can be raised later without breaking old hashes.
 * Synchronous, for seeding only: requests use newPasswordHash.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(password.normalize('NFC'), salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, N: number, r: number, p: number, lane: HashLane = 'default'): Promise<Buffer> {
  return passwordHashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    lane,
  );
}

/** hashPassword through the bounded queue; rejects with QueueFullError when the line is full. */
export async function newPasswordHash(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptAsync(password.normalize('NFC'), salt, SCRYPT.keyLength, SCRYPT.N, SCRYPT.r, SCRYPT.p));
}

/** Whether `password` is the one `stored` was hashed from; rejects with QueueFullError when the line is full. */
export async function passwordMatches(password: string, stored: string, lane: HashLane = 'default'): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, Number(n), Number(r), Number(p), lane);
  return timingSafeEqual(actual, expected);
}

// compared against when the user name is unknown, so both refusals take as long
const UNKNOWN_USER_HASH = hashPassword(randomBytes(12).toString('hex'));

/** `lane`: 'clean' for a sign-in the limit found no recent failures for, so a flood does not starve it. */
export async function checkCredentials(db: Db, username: string, password: string, lane: HashLane = 'default'): Promise<UserRow | null> {
  const user = one<UserRow>(db, 'SELECT * FROM users WHERE username = ?', username.trim());
  const ok = await passwordMatches(password, user?.password_hash ?? UNKNOWN_USER_HASH, lane);
  return user && ok ? user : null;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface IssuedToken {
  token: string;
  issuedAt: number;
  expiresAt: number;
}

export function issueToken(db: Db, userId: number, now: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + TOKEN_LIFETIME_MS;
  run(db, 'DELETE FROM tokens WHERE expires_at <= ?', now);
  run(db, 'INSERT INTO tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash(token), userId, now, expiresAt);
  return { token, issuedAt: now, expiresAt };
}

function userForToken(db: Db, token: string, now: number): UserRow | null {
  const user = one<UserRow>(
    db,
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?',
    tokenHash(token),
    now,
  );
  return user ?? null;
}

const BEARER = /^bearer[ \t]+(\S+)[ \t]*$/i;

/** The bearer token a request presents, or null. */
export function presentedToken(request: FastifyRequest): string | null {
  return BEARER.exec(request.headers.authorization ?? '')?.[1] ?? null;
}

/** Sign-out: this one token stops working; the user's other tokens (other phones) stay valid. */
export function revokeToken(db: Db, token: string): void {
  run(db, 'DELETE FROM tokens WHERE token_hash = ?', tokenHash(token));
}

const BASIC = /^basic[ \t]+([A-Za-z0-9+/=]+)[ \t]*$/i;

/** User name and password of an HTTP Basic header, as a browser sends them for the server's own pages. */
export function basicCredentials(request: FastifyRequest): { username: string; password: string } | null {
  const encoded = BASIC.exec(request.headers.authorization ?? '')?.[1];
  if (!encoded) return null;
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? null : { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** A Basic sign-in held back by the sign-in limit, for this many seconds. */
export interface HeldSignIn {
  retryAfterSeconds: number;
}

/**
 * HTTP Basic credentials judged under the same limit as /token, or the server's own pages would be a way round it.
 * Null when they are wrong.
 */
export async function limitedBasicUser(request: FastifyRequest, basic: { username: string; password: string }): Promise<UserRow | HeldSignIn | null> {
  const limit = request.server.signInLimit;
  const now = request.server.clock();
  const admitted = limit?.attempt(basic.username, request.ip, now);
  if (admitted && 'retryAfterSeconds' in admitted) return { retryAfterSeconds: admitted.retryAfterSeconds };
  let user;
  try {
    user = await checkCredentials(request.server.db, basic.username, basic.password, admitted?.lane);
  } catch (e) {
    limit?.settle(basic.username, request.ip, now, 'not-judged');
    throw e;
  }
  limit?.settle(basic.username, request.ip, now, user ? 'signed-in' : 'failed');
  return user;
}

/**
 * Who signed in on a server page: a bearer token (the app) or HTTP Basic (a browser).
 * `none` when the request carries no sign-in at all, `refused` when it carries a wrong one.
 */
export async function pageUser(request: FastifyRequest): Promise<UserRow | HeldSignIn | 'none' | 'refused'> {
  const token = presentedToken(request);
  if (token) return userForToken(request.server.db, token, request.server.clock()) ?? 'refused';
  const basic = basicCredentials(request);
  if (basic) return (await limitedBasicUser(request, basic)) ?? 'refused';
  return request.headers.authorization ? 'refused' : 'none';
}

/** onRequest hook of every route that needs a signed-in user, before its body is read; sets request.user. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const token = presentedToken(request);
  const user = token ? userForToken(request.server.db, token, request.server.clock()) : null;
  if (!user) {
    // RFC 6750: a challenge on every refusal, and why when a token was sent
    return reply.code(401).header('www-authenticate', token ? 'Bearer error="invalid_token"' : 'Bearer').send(DENIED);
  }
  request.user = user;
  return undefined;
}

/** onRequest hook after requireUser: only users of this role pass, others get 403. */
export function requireRole(role: Role) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.user?.role !== role) return reply.code(403).send(FORBIDDEN);
    return undefined;
  };
}

export const requireCustomer = requireRole('customer');
