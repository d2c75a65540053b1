import { RequestFailure } from '../backend/backend';
import { CONNECTION_ERROR_TEXT } from './feedback';

/** The title of the alert that tells a failed write. */
export const WRITE_FAILED_TITLE = 'Gagal';

/**
 * What a failed write says: an error reply its own words (a refusal's `errorMsg`, else the server's
 * `message` or an OAuth-style `error_description`); no reply, an unreadable one or an error page
 * without words, the connection text.
 */
export function writeFailureText(e: unknown): string {
  const body = e instanceof RequestFailure && e.status >= 400 ? e.json<unknown>() : null;
  const said = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  for (const words of [said['errorMsg'], said['message'], said['error_description']]) {
    if (typeof words === 'string' && words.trim() !== '') return words;
  }
  return CONNECTION_ERROR_TEXT;
}
