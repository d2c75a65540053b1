/*
 * Checks that the outline loader rejects a file without countries and recovers on the next call.
 * The module shares one promise between calls and clears it on failure, so the successful load
 * comes last: its result stays and would answer later calls.
 */
import { loadLandOutline } from './land-outline';

const reply = (body: unknown) => (async () => new Response(JSON.stringify(body), { status: 200 })) as unknown as typeof fetch;

// one square country inside the region, drawn from a single arc
const WITH_COUNTRIES = {
  type: 'Topology',
  arcs: [[[100, 0], [101, 0], [101, 1], [100, 1], [100, 0]]],
  objects: { countries: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]], properties: { name: 'Pulau' } }] } },
};

describe('land outline', () => {
  it('refuses a file without the countries, and a later call reads the file again', async () => {
    await expect(loadLandOutline(reply({ type: 'Topology', arcs: [], objects: {} }))).rejects.toThrow(/no countries/);
    await expect(loadLandOutline(reply({ type: 'Topology', arcs: [] }))).rejects.toThrow(/no countries/);
    const land = await loadLandOutline(reply(WITH_COUNTRIES));
    // Polygons come out as MultiPolygons, so the two indexes reach the outer ring; its five
    // positions include the repeated closing point.
    expect(land.features.map((f) => [f.properties?.['name'], f.geometry.coordinates[0]?.[0]?.length])).toEqual([['Pulau', 5]]);
  });
});
