// The Indonesian text of a request that fails its route's JSON schema.
import type { FastifySchemaValidationError } from 'fastify';

type RequestPart = 'body' | 'querystring' | 'params' | 'headers';

/**
 * Schema annotation: how a fault in this value is told to the user. "{n}" stands for the position
 * (from 1) of the list entry the value is in, so a line of an order can be named "Produk 2".
 */
export const MESSAGE_KEYWORD = 'x-message';

// Ajv's errors carry the schema they failed in when it runs with `verbose`
interface Fault extends FastifySchemaValidationError {
  parentSchema?: Record<string, unknown>;
}

const PART: Record<RequestPart, string> = {
  body: 'Isi permintaan',
  querystring: 'Parameter alamat',
  params: 'Alamat',
  headers: 'Header',
};

const TYPE_NAMES: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'benar atau salah',
  array: 'daftar',
  object: 'formulir atau objek JSON',
  null: 'kosong',
};

function annotation(schema: unknown): string | undefined {
  const text = (schema as Record<string, unknown> | undefined)?.[MESSAGE_KEYWORD];
  return typeof text === 'string' ? text : undefined;
}

function reason(fault: Fault): string {
  const limit = String(fault.params['limit'] ?? '');
  switch (fault.keyword) {
    case 'type':
      return `harus berupa ${String(fault.params['type']).split(',').map((t) => TYPE_NAMES[t] ?? t).join(' atau ')}`;
    case 'required':
      return 'wajib diisi';
    case 'maxLength':
      return `paling banyak ${limit} karakter`;
    case 'minLength':
      return `paling sedikit ${limit} karakter`;
    case 'maxItems':
      return `paling banyak ${limit} butir`;
    case 'minItems':
      return `paling sedikit ${limit} butir`;
    case 'maximum':
      return `paling besar ${limit}`;
    case 'minimum':
      return `paling kecil ${limit}`;
    default:
      return 'tidak sesuai format';
  }
}

function validationMessage(faults: FastifySchemaValidationError[], part: RequestPart): string {
  const fault = faults[0] as Fault | undefined;
  if (!fault) return `${PART[part]} tidak valid.`;
  const missing = fault.keyword === 'required' ? String(fault.params['missingProperty']) : null;
  const properties = fault.parentSchema?.['properties'] as Record<string, unknown> | undefined;
  const own = missing === null ? annotation(fault.parentSchema) : annotation(properties?.[missing]);
  if (own !== undefined) {
    const position = /\/(\d+)(?:\/|$)/.exec(fault.instancePath)?.[1];
    return position === undefined ? own : own.replaceAll('{n}', String(Number(position) + 1));
  }
  const path = [...fault.instancePath.split('/').slice(1), ...(missing === null ? [] : [missing])];
  const subject = path.length ? `"${path.join('.')}" ` : '';
  return `${PART[part]} tidak valid: ${subject}${reason(fault)}.`;
}

/** Fastify's schemaErrorFormatter: the error's message is what a 400 reply and a route's own refusal carry. */
export function validationError(faults: FastifySchemaValidationError[], part: RequestPart): Error {
  return new Error(validationMessage(faults, part));
}
