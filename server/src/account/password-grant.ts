// Sign-in by the OAuth 2.0 password grant: a bearer token, or a refusal in OAuth's own shape.
import { checkCredentials, issueToken } from '../auth.ts';
import type { Db } from '../db.ts';

interface OAuthRefusal {
  error: string;
  error_description: string;
}

const UNSUPPORTED_GRANT: OAuthRefusal = { error: 'unsupported_grant_type', error_description: 'Grant type tidak didukung.' };
const INVALID_GRANT: OAuthRefusal = { error: 'invalid_grant', error_description: 'Username atau password salah.' };

export interface GrantRequest {
  grant_type?: string;
  username?: string;
  password?: string;
}

export async function passwordGrant(db: Db, form: GrantRequest, now: number) {
  if (form.grant_type !== 'password') return { refusal: UNSUPPORTED_GRANT };
  const { username, password } = form;
  const user = username && password !== undefined ? await checkCredentials(db, username, password) : null;
  if (!user) return { refusal: INVALID_GRANT };
  const issued = issueToken(db, user.id, now);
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
