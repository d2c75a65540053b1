// Land outlines of the region (Natural Earth 1:10m, from the world-atlas package) for a map
// without a tile service: read once per session, and only when no tiles are configured.
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';

export const OUTLINE_URL = 'assets/world-atlas/countries-10m.json';

/** South-east Asia and the north of Australia around the archipelago: [west, south, east, north]. */
export const REGION: readonly [number, number, number, number] = [88, -16, 150, 14];

type Box = [number, number, number, number];
/** The file's shape, as the reader of it takes it. */
type Topology = Parameters<typeof feature>[0];

function ringBox(rings: Position[][]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of rings[0] ?? []) {
    box[0] = Math.min(box[0], lng);
    box[1] = Math.min(box[1], lat);
    box[2] = Math.max(box[2], lng);
    box[3] = Math.max(box[3], lat);
  }
  return box;
}

const overlaps = (a: Box, b: readonly number[]) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/** The polygons of the countries that reach into `region`; the others' islands are left out. */
export function regionLand(countries: FeatureCollection, region: readonly number[] = REGION): FeatureCollection<MultiPolygon> {
  const features: Feature<MultiPolygon>[] = [];
  for (const f of countries.features) {
    const g = f.geometry;
    const polygons = g?.type === 'Polygon' ? [(g as Polygon).coordinates] : g?.type === 'MultiPolygon' ? (g as MultiPolygon).coordinates : [];
    const kept = polygons.filter((p) => overlaps(ringBox(p), region));
    if (kept.length > 0) features.push({ type: 'Feature', properties: f.properties, geometry: { type: 'MultiPolygon', coordinates: kept } });
  }
  return { type: 'FeatureCollection', features };
}

let loading: Promise<FeatureCollection<MultiPolygon>> | null = null;

/** Rejects when the outline file cannot be read; a later call tries again. */
export function loadLandOutline(fetchFn: typeof fetch = fetch): Promise<FeatureCollection<MultiPolygon>> {
  loading ??= (async () => {
    const reply = await fetchFn(OUTLINE_URL);
    if (!reply.ok) throw new Error(`land outline: HTTP ${reply.status}`);
    const topology = (await reply.json()) as Topology;
    const countries = topology.objects?.['countries'];
    if (countries?.type !== 'GeometryCollection') throw new Error('land outline: no countries in the file');
    return regionLand(feature(topology, countries));
  })();
  loading.catch(() => (loading = null));
  return loading;
}
