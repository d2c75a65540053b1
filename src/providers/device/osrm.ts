// The requests of an OSRM-compatible directions service and the reading of its answers. Kept free
// of Angular so that the benchmark runs the very code the map uses.

export interface Coordinate {
  lat: number;
  lng: number;
}

/** Destinations per table request: OSRM's default table limit is 100 × 100, one source uses a row of it. */
export const TABLE_CHUNK = 100;

/** OSRM reads "longitude,latitude"; six decimals are about 10 cm. */
function lngLat(p: Coordinate): string {
  const f = (v: number) => String(Number(v.toFixed(6)));
  return `${f(p.lng)},${f(p.lat)}`;
}

export function tableUrl(base: string, origin: Coordinate, targets: readonly Coordinate[]): string {
  return `${base}/table/v1/driving/${[origin, ...targets].map(lngLat).join(';')}?sources=0&annotations=distance`;
}

export function routeUrl(base: string, from: Coordinate, to: Coordinate): string {
  return `${base}/route/v1/driving/${lngLat(from)};${lngLat(to)}?overview=full&geometries=geojson`;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const metres = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null);

export class DirectionsRefusal extends Error {
  // a plain field: Node runs this file as it is, and strips only erasable types
  readonly code: string;
  constructor(code: string) {
    super(`directions service answered ${code}`);
    this.code = code;
    this.name = 'DirectionsRefusal';
  }
}

/**
 * The driving distances of one table answer, destination by destination (the origin's own
 * column left out); null where the router found no route.
 */
export function readTable(answer: unknown, count: number): (number | null)[] {
  if (!isObject(answer) || answer['code'] !== 'Ok') throw new DirectionsRefusal(isObject(answer) ? String(answer['code']) : 'no answer');
  const rows = answer['distances'];
  const row = Array.isArray(rows) && Array.isArray(rows[0]) ? (rows[0] as unknown[]) : [];
  return Array.from({ length: count }, (_, i) => metres(row[i + 1]));
}

export interface Route {
  metres: number;
  path: Coordinate[];
}

/** The first route of a route answer, with its GeoJSON line as positions. */
export function readRoute(answer: unknown): Route {
  if (!isObject(answer) || answer['code'] !== 'Ok') throw new DirectionsRefusal(isObject(answer) ? String(answer['code']) : 'no answer');
  const first = Array.isArray(answer['routes']) ? answer['routes'][0] : undefined;
  const geometry = isObject(first) ? first['geometry'] : undefined;
  const line = isObject(geometry) && Array.isArray(geometry['coordinates']) ? geometry['coordinates'] : [];
  const path = line
    .filter((c): c is [number, number] => Array.isArray(c) && Number.isFinite(c[0]) && Number.isFinite(c[1]))
    .map(([lng, lat]) => ({ lat, lng }));
  const distance = isObject(first) ? metres(first['distance']) : null;
  if (distance === null || path.length < 2) throw new DirectionsRefusal('NoRoute');
  return { metres: distance, path };
}

export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Fetches a URL and hands back its JSON; rejects on no reply or a status that is not 2xx. */
export type FetchJson = (url: string) => Promise<unknown>;

export interface Measured<T> {
  item: T;
  metres: number;
}

export interface DistanceRun {
  requests: number;
  /** targets with no distance: their table failed or the router found no route */
  missing: number;
}

/**
 * Driving distances from `origin` to every target, one table request per TABLE_CHUNK targets,
 * all sent at once. Each answer is handed to `onAnswer` as it arrives (targets in their order
 * within it); a failed table is handed to `onFailure` and costs only its own targets.
 */
export async function drivingDistances<T extends Coordinate>(
  fetchJson: FetchJson,
  base: string,
  origin: Coordinate,
  targets: readonly T[],
  onAnswer: (measured: Measured<T>[]) => void,
  onFailure: (error: unknown, targets: readonly T[]) => void = () => undefined,
): Promise<DistanceRun> {
  const parts = chunks(targets, TABLE_CHUNK);
  let missing = 0;
  await Promise.all(
    parts.map(async (part) => {
      let found: (number | null)[];
      try {
        found = readTable(await fetchJson(tableUrl(base, origin, part)), part.length);
      } catch (e) {
        missing += part.length;
        onFailure(e, part);
        return;
      }
      const measured: Measured<T>[] = [];
      found.forEach((m, i) => (m === null ? (missing += 1) : measured.push({ item: part[i]!, metres: m })));
      onAnswer(measured);
    }),
  );
  return { requests: parts.length, missing };
}
