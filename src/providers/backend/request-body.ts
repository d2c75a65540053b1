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

/** A multipart form's parts in order: text fields, and files with the name they go under. */
export type MultipartParts = [name: string, value: string | { blob: Blob; fileName: string }][];

/** The browser writes the boundary and each part's headers, so no Content-Type is set by hand. */
export function encodeMultipart(parts: MultipartParts): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value.blob, value.fileName);
  }
  return form;
}
