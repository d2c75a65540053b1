// Sign-in by the OAuth 2.0 password grant: a bearer token, or a refusal in OAuth's own shape.
import { checkCredentials, issueToken } from '../auth.ts';
import type { Db } from '../db.ts';
import { QueueFullError } from '../work-queue.ts';
import { tooManyAttemptsText } from './sign-in-limit.ts';
import type { SignInLimit } from './sign-in-limit.ts';

interface OAuthRefusal {
  error: string;
  error_description: string;
}

const UNSUPPORTED_GRANT: OAuthRefusal = { error: 'unsupported_grant_type', error_description: 'Grant type tidak didukung.' };
const INVALID_GRANT: OAuthRefusal = { error: 'invalid_grant', error_description: 'Username atau password salah.' };
// a form that lacks what the grant needs is malformed, not a wrong password
const NO_GRANT_TYPE: OAuthRefusal = { error: 'invalid_request', error_description: 'Grant type wajib diisi.' };
const NO_CREDENTIALS: OAuthRefusal = { error: 'invalid_request', error_description: 'Username dan password wajib diisi.' };
export const BUSY_TEXT = 'Server sedang sibuk. Silakan coba lagi sebentar lagi.';
const BUSY: OAuthRefusal = { error: 'temporarily_unavailable', error_description: BUSY_TEXT };

/**
 * The 429 and 503 refusals carry retryAfterSeconds; the 400 ones leave it out, since waiting would
 * not mend the request.
 */
type GrantRefusal = { refusal: OAuthRefusal; status: 400 | 429 | 503; retryAfterSeconds?: number };

/** Who is asking, for the limit on failed sign-ins; no limit when `limit` is null. */
export interface GrantCaller {
  address: string;
  limit: SignInLimit | null;
}

export interface GrantRequest {
  grant_type?: string;
  username?: string;
  password?: string;
}

/**
 * Checks run from cheap to costly: the form, then the limit, then the password. A malformed form
 * returns before the limit is asked, so it never counts as an attempt. `now` is in milliseconds
 * and serves the limit and the token alike.
 */
export async function passwordGrant(db: Db, form: GrantRequest, now: number, caller: GrantCaller) {
  if (form.grant_type === undefined || form.grant_type === '') return { refusal: NO_GRANT_TYPE, status: 400 } satisfies GrantRefusal;
  if (form.grant_type !== 'password') return { refusal: UNSUPPORTED_GRANT, status: 400 } satisfies GrantRefusal;
  const { username, password } = form;
  // The trim only serves this test: the username goes on as typed, and a password made of spaces
  // is let through to the check.
  if (!username || username.trim() === '' || !password) return { refusal: NO_CREDENTIALS, status: 400 } satisfies GrantRefusal;
  const { limit, address } = caller;
  // With a null limit `admitted` is undefined, so no hold applies and no lane is passed on. An
  // attempt held here returns without settle; one let through is settled once below, as
  // not-judged, failed or signed-in.
  const admitted = limit?.attempt(username, address, now);
  if (admitted && 'retryAfterSeconds' in admitted) {
    const held = admitted;
    const refusal = { error: 'too_many_requests', error_description: tooManyAttemptsText(held.retryAfterSeconds) };
    return { refusal, status: 429, retryAfterSeconds: held.retryAfterSeconds } satisfies GrantRefusal;
  }
  let user;
  try {
    user = await checkCredentials(db, username, password, admitted?.lane);
  } catch (e) {
    // The check broke off without a verdict, so the attempt is settled as neither a failure nor a
    // success before the error is answered or rethrown.
    limit?.settle(username, address, now, 'not-judged');
    if (e instanceof QueueFullError) return { refusal: BUSY, status: 503, retryAfterSeconds: 1 } satisfies GrantRefusal;
    throw e;
  }
  if (!user) {
    limit?.settle(username, address, now, 'failed');
    return { refusal: INVALID_GRANT, status: 400 } satisfies GrantRefusal;
  }
  limit?.settle(username, address, now, 'signed-in');
  const issued = issueToken(db, user.id, now);
  // Lifetime is rounded down to whole seconds: 3,599,999 ms left gives expires_in 3599.
  return {
    token: {
      access_token: issued.token,
      token_type: 'bearer',
      expires_in: Math.floor((issued.expiresAt - now) / 1000),
      userName: user.username,
      '.issued': new Date(issued.issuedAt).toUTCString(),
      '.expires': new Date(issued.expiresAt).toUTCString(),
    },
  };
}
