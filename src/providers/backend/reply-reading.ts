// Replies are read defensively: a field of an unexpected type must not throw inside a template.

/**
 * The record of a result reply when it carries at least one of the members the request reads; null
 * for a reply that cannot say how the request went (null, text, a list, an empty record), which the
 * caller takes as a failure rather than as a refusal without words.
 */
export function resultRecord(data: unknown, ...members: string[]): Record<string, unknown> | null {
  return isRecord(data) && members.some((m) => m in data) ? data : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list reply; anything that is not a list reads as an empty one. */
export function recordList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** A text field: numbers are shown as written, anything else is empty. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** An amount as received (number or numeric text), or null when absent or of another type. */
export function replyAmount(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
