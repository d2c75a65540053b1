/** Form fields in the order the backend expects them. */
export type FormFields = [name: string, value: string | number | boolean | null | undefined][];

/** HTML form encoding: "+" for a space, %XX of the UTF-8 bytes for everything reserved. */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value === null || value === undefined ? '' : String(value));
  return params.toString();
}

/** JSON text; members keep the order in which the caller wrote them. */
export function encodeJson(body: unknown): string {
  return JSON.stringify(body);
}
