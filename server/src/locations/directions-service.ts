// The answers of an OSRM-compatible directions service (HTTP API v1, "table" and "route"),
// worked out on the stand-in road network, with OSRM's own codes and shapes.
import type { Point } from './great-circle.ts';
import { encodePolyline, legPath, roadMetres, roadSeconds } from './road-network.ts';

/**
 * The table-size limit this service runs with, as osrm-routed's --max-table-size would be set for this client:
 * it asks one row from the position to at most 100 warehouses. More coordinates, or more cells (sources times
 * destinations), are TooBig: a larger table costs far more than the client ever needs.
 */
export const MAX_TABLE_COORDINATES = 101;
/**
 * The cap is on the product: one source to 101 destinations just fits, while 11 points with both
 * lists left out already make 121 cells and are refused.
 */
export const MAX_TABLE_CELLS = 101;
/**
 * Applies to every parsed coordinate list; tableAnswer then holds tables to its own lower limit.
 */
const MAX_COORDINATES = 500;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const refusal = (code: string, message: string): Answer => ({ status: 400, body: { code, message } });

/**
 * A failure carries the finished refusal, so the caller can return it unchanged.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; answer: Answer };

const NUMBER = '-?\\d+(?:\\.\\d+)?';
/**
 * Anchored at both ends and without exponents or spaces, so Number() on either group cannot give
 * NaN. An empty piece, as after a trailing ";", does not match.
 */
const COORDINATE = new RegExp(`^(${NUMBER}),(${NUMBER})$`);

/** "lng,lat;lng,lat;..." as in the path of every OSRM request; a ".json" ending is allowed. */
export function parseCoordinates(text: string): Parsed<Point[]> {
  const pieces = text.replace(/\.json$/, '').split(';');
  const points: Point[] = [];
  // Offset of the current piece in the text, for the error message: in "106.8,-6.2;x" the bad
  // piece is reported at 10 + 1 = 11.
  let position = 0;
  for (const piece of pieces) {
    const m = COORDINATE.exec(piece);
    if (!m) return { ok: false, answer: refusal('InvalidUrl', `URL string malformed close to position ${position}: "${piece.slice(0, 40)}"`) };
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    // Longitude comes first in the text, so a swapped pair such as "-6.2,106.8" fails here, its
    // latitude being over 90.
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return { ok: false, answer: refusal('InvalidValue', 'Invalid coordinate value.') };
    points.push({ lat, lng });
    position += piece.length + 1;
  }
  if (points.length > MAX_COORDINATES) return { ok: false, answer: refusal('TooBig', 'Too many coordinates') };
  return { ok: true, value: points };
}

/** "all", or indices into the coordinates separated by ";". */
function indices(value: string | undefined, count: number, what: string): Parsed<number[]> {
  if (value === undefined || value === 'all') return { ok: true, value: Array.from({ length: count }, (_, i) => i) };
  // Number('') is 0, so without the digit test an empty entry in "0;;2" would silently mean the
  // first point.
  const list = value.split(';').map((v) => (/^\d+$/.test(v) ? Number(v) : NaN));
  // Must come before the bounds check: NaN >= count is false, so a malformed entry would pass that
  // one.
  if (list.some((i) => !Number.isInteger(i))) return { ok: false, answer: refusal('InvalidQuery', `Query string malformed close to ${what}`) };
  if (list.some((i) => i >= count)) return { ok: false, answer: refusal('InvalidOptions', `${what} indices are out of bounds`) };
  return { ok: true, value: list };
}

const waypoint = (p: Point) => ({ hint: '', distance: 0, name: '', location: [p.lng, p.lat] });

export interface TableQuery {
  sources?: string;
  destinations?: string;
  annotations?: string;
}

/**
 * Answers a matrix with one row per source and one column per destination, in the order asked; a
 * repeated index repeats its row or column.
 */
export function tableAnswer(points: Point[], query: TableQuery): Answer {
  if (points.length > MAX_TABLE_COORDINATES) return refusal('TooBig', 'Too many table coordinates');
  const sources = indices(query.sources, points.length, 'Source');
  if (!sources.ok) return sources.answer;
  const destinations = indices(query.destinations, points.length, 'Destination');
  if (!destinations.ok) return destinations.answer;
  // Checked before any distance is worked out, so an oversized table costs nothing.
  if (sources.value.length * destinations.value.length > MAX_TABLE_CELLS) {
    return refusal('TooBig', 'Too many table coordinates');
  }
  const wanted = (query.annotations ?? 'duration').split(',');
  if (wanted.some((a) => a !== 'duration' && a !== 'distance')) return refusal('InvalidOptions', 'Invalid annotations');

  const distances = sources.value.map((s) => destinations.value.map((d) => (s === d ? 0 : roadMetres(points[s]!, points[d]!))));
  const body: Record<string, unknown> = { code: 'Ok' };
  // Derived from the rounded distances, so both matrices agree: 1000 m gives 80 s. map also passes
  // the column index, which roadSeconds ignores; a second parameter there would receive it.
  if (wanted.includes('duration')) body['durations'] = distances.map((row) => row.map(roadSeconds));
  if (wanted.includes('distance')) body['distances'] = distances;
  body['sources'] = sources.value.map((i) => waypoint(points[i]!));
  body['destinations'] = destinations.value.map((i) => waypoint(points[i]!));
  return { status: 200, body };
}

export interface RouteQuery {
  overview?: string;
  geometries?: string;
}

export function routeAnswer(points: Point[], query: RouteQuery): Answer {
  if (points.length < 2) return refusal('InvalidOptions', 'Number of coordinates needs to be at least two.');
  const overview = query.overview ?? 'simplified';
  const geometries = query.geometries ?? 'polyline';
  if (!['simplified', 'full', 'false'].includes(overview)) return refusal('InvalidOptions', 'Overview must be simplified, full or false');
  if (!['polyline', 'polyline6', 'geojson'].includes(geometries)) return refusal('InvalidOptions', 'Geometries must be polyline, polyline6 or geojson');

  // slice(1) shifts the list by one, so points[i] is where the leg to `to` starts; n points give n
  // - 1 legs.
  const legs = points.slice(1).map((to, i) => {
    const distance = roadMetres(points[i]!, to);
    const duration = roadSeconds(distance);
    return { distance, duration, weight: duration, summary: '', steps: [] };
  });
  // Adding tenths leaves binary residue (0.1 + 0.2 gives 0.30000000000000004), so the sum is
  // rounded again.
  const distance = Math.round(legs.reduce((sum, l) => sum + l.distance, 0) * 10) / 10;
  const duration = Math.round(legs.reduce((sum, l) => sum + l.duration, 0) * 10) / 10;
  const route: Record<string, unknown> = { distance, duration, weight: duration, weight_name: 'duration', legs };
  if (overview !== 'false') {
    // Each later leg drops its first point, which is the previous leg's end: two legs of 10 points
    // make 19. Simplifying one leg keeps indices 0, 2, 4, 6, 8 and the end, 9.
    const path = points.slice(1).flatMap((to, i) => legPath(points[i]!, to).slice(i === 0 ? 0 : 1));
    // a simplified overview keeps every other bend
    const shown = overview === 'simplified' ? path.filter((_, i) => i % 2 === 0 || i === path.length - 1) : path;
    // GeoJSON pairs are longitude first, while encodePolyline writes latitude first. The precision
    // must match the format's name, or a client decodes positions off by a factor of ten.
    route['geometry'] =
      geometries === 'geojson'
        ? { type: 'LineString', coordinates: shown.map((p) => [Math.round(p.lng * 1e5) / 1e5, Math.round(p.lat * 1e5) / 1e5]) }
        : encodePolyline(shown, geometries === 'polyline6' ? 6 : 5);
  }
  return { status: 200, body: { code: 'Ok', routes: [route], waypoints: points.map(waypoint) } };
}
