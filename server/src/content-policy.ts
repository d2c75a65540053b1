import { readFileSync, statSync } from 'node:fs';

/** The client settings that name other hosts the page talks to. */
const CONNECT_KEYS = ['endpoint', 'endpoint3', 'endpointUpload', 'directionsUrl', 'analyticsCollectorUrl'] as const;
// pictures (products, slides, the profile picture) come from the backends too
const IMAGE_KEYS = ['endpoint', 'endpoint3', 'endpointUpload'] as const;

/**
 * The host source of an absolute http(s) address; null for a path on the page's own host ('self'). A
 * placeholder in the first label of a tile host ("{s}.tile.example.id") becomes a wildcard; anywhere else in the
 * host only the scheme can be named.
 */
export function sourceOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(value.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  const authority = m[2]!.toLowerCase();
  if (!authority.includes('{')) {
    try {
      return new URL(`${scheme}://${authority}`).origin;
    } catch {
      return null;
    }
  }
  const [first, ...rest] = authority.split('.');
  if (/^[a-z0-9-]*\{[a-z]+\}[a-z0-9-]*$/.test(first!) && rest.length > 0 && rest.every((label) => /^[a-z0-9-]+(?::\d+)?$/.test(label))) {
    return `${scheme}://*.${rest.join('.')}`;
  }
  return `${scheme}:`;
}

function sources(config: Record<string, unknown>, keys: readonly string[]): string[] {
  const found = keys.map((k) => sourceOf(config[k])).filter((s): s is string => s !== null);
  return [...new Set(found)];
}

/**
 * The Content-Security-Policy of the client's pages, from the settings the client is served with.
 * - no inline script anywhere: the built index.html carries none;
 * - 'wasm-unsafe-eval': the QR decoder compiles its WebAssembly module (nothing else may evaluate code);
 * - style-src 'unsafe-inline': Angular and Ionic add their components' styles as <style> elements and style
 *   attributes at run time, and the built page has no per-request nonce to give them;
 * - img-src data:: Ionic's stylesheets draw their small icons (select arrows, checkmarks) from data: addresses;
 * - img-src blob:: photos fetched with the token (complaints) and photos picked on the device are shown from object
 *   addresses, which only the page's own script can make.
 */
export function contentPolicy(config: Record<string, unknown>): string {
  const tiles = sourceOf(config['mapTilesUrl']);
  const connect = sources(config, CONNECT_KEYS);
  const images = [...new Set([...sources(config, IMAGE_KEYS), ...(tiles ? [tiles] : [])])];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...images].join(' '),
    ['connect-src', "'self'", ...connect].join(' '),
    "font-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy for a configuration file on disk, read again when the file changes (a deployment replaces it without
 * a rebuild). An unreadable file gives the policy of a client that talks to its own host only.
 */
export function filePolicy(path: string): () => string {
  let seen = '';
  let policy = contentPolicy({});
  return () => {
    let stamp = 'missing';
    try {
      const s = statSync(path);
      stamp = `${s.mtimeMs}:${s.size}`;
    } catch {
      // no file: the client shows its own error screen, served under the narrowest policy
    }
    if (stamp !== seen) {
      seen = stamp;
      try {
        const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
        policy = contentPolicy(typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {});
      } catch {
        policy = contentPolicy({});
      }
    }
    return policy;
  };
}

// directives a browser ignores in a meta element: only a header can say them
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** A header's policy as a meta element may carry it. */
export function metaPolicy(policy: string): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !HEADER_ONLY.has(d.split(/\s+/)[0]!.toLowerCase()))
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n?[ \t]*/i;

/**
 * `html` with the policy as a meta element first in its head, right after the character set (a meta policy
 * governs only what comes after it), replacing one already there. Unchanged when it has no <meta charset>.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const content = metaPolicy(policy).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const element = `<meta http-equiv="Content-Security-Policy" content="${content}">`;
  const without = html.replace(META, '');
  const charset = /<meta charset="[^"]*">/i.exec(without);
  if (!charset) return html;
  const at = charset.index + charset[0].length;
  const indent = /\n([ \t]*)<meta charset/i.exec(without)?.[1] ?? '';
  return `${without.slice(0, at)}\n${indent}${element}${without.slice(at)}`;
}
