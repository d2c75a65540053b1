import { RequestFailure } from '../../providers/backend/backend';
import { CONNECTION_ERROR_TEXT } from '../../providers/feedback/feedback';

// 400: refused; 429: too many failed tries, wait; 503: the server is too busy to check now.
// Each comes with a text for the person; anything else is a connection fault to them.
const EXPLAINED = new Set([400, 429, 503]);

/** The toast after a failed token request: the server's `error_description` where it gives one. */
export function signInFailureText(e: unknown): string {
  if (e instanceof RequestFailure && EXPLAINED.has(e.status)) {
    const description = e.json<{ error_description?: unknown }>()?.error_description;
    if (typeof description === 'string' && description.trim() !== '') return description;
  }
  return CONNECTION_ERROR_TEXT;
}
