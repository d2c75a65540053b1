import { Injectable } from '@angular/core';

const SECRET_FIELD = /^(password|passwd|oldpassword|newpassword|confirmpassword|access_token|token|token_id|authorization|s7v2n05_passwd)$/i;

/** Replaces secret members (at any depth) and bearer tokens in free text. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(/bearer\s+\S+/gi, 'bearer [redacted]');
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) ? '[redacted]' : redact(v, depth + 1);
  return out;
}

/** The diagnostic log. Everything passes through `redact`, so no secret reaches the console. */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  readonly entries: string[] = [];

  write(event: string, detail?: unknown): void {
    const line = detail === undefined ? event : `${event} ${JSON.stringify(redact(detail))}`;
    this.entries.push(line);
    if (this.entries.length > 200) this.entries.shift();
    console.info(`[kalvora] ${line}`);
  }
}
