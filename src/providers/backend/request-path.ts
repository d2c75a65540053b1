/**
 * A value placed in a path as one segment: "/", "?" and "#" are encoded, and so are dots, so that
 * "." or ".." cannot be resolved away by the URL parser.
 */
export function pathSegment(value: string): string {
  return encodeURIComponent(value).replace(/\./g, '%2E');
}

/** A value placed in a query string. */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}
