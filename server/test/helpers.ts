import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { AppOptions } from '../src/app.ts';
import { demoAccounts } from '../src/seed/demo.ts';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export function newApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp(opts);
}

export function passwordOf(username: string): string {
  const account = demoAccounts().find((a) => a.username === username);
  assert.ok(account, `no demo account ${username}`);
  return account.password;
}

export function tokenForm(username: string, password: string, grantType = 'password'): string {
  return new URLSearchParams([
    ['grant_type', grantType],
    ['username', username],
    ['password', password],
  ]).toString();
}

export async function signIn(app: FastifyInstance, username: string, base = ''): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `${base}/token`, headers: FORM, payload: tokenForm(username, passwordOf(username)) });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().access_token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `bearer ${token}` };
}
