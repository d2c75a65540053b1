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

/** A file part: its bytes, the name it is sent under and the type it is declared with. */
export interface FilePart {
  blob: Blob;
  fileName: string;
  type: string;
}

/** Multipart parts in the order sent: text fields and files. */
export type MultipartFields = [name: string, value: string | FilePart][];

/**
 * A multipart/form-data body. The browser writes it, with its boundary in the Content-Type it sets itself, and
 * with its length: it goes in one piece, never chunked.
 */
export function encodeMultipart(fields: MultipartFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    // the part's declared type is the blob's own: a copy declares the one asked for, the bytes unchanged
    else form.append(name, value.blob.type === value.type ? value.blob : new Blob([value.blob], { type: value.type }), value.fileName);
  }
  return form;
}
