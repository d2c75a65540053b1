// A stand-in for a road router: driving distances are the great-circle distance times a road
// factor, and a route bends through a few points between its ends. Enough for the map to show
// where a route runs without any map data on this machine.
import { greatCircleMetres } from './great-circle.ts';
import type { Point } from './great-circle.ts';

/** Roads are longer than the straight line; about a third for Indonesian trunk roads. */
export const ROAD_FACTOR = 1.3;
/** Average driving speed, metres per second (45 km/h). */
const SPEED_MS = 12.5;
const BENDS = 8;

/** Metres and seconds rounded to one decimal, as routers report them. */
const tenth = (v: number) => Math.round(v * 10) / 10;

export function roadMetres(a: Point, b: Point): number {
  return tenth(greatCircleMetres(a, b) * ROAD_FACTOR);
}

export function roadSeconds(metres: number): number {
  return tenth(metres / SPEED_MS);
}

/**
 * The points a leg runs through: its ends and BENDS points between them, pushed sideways along a
 * half sine wave whose side depends on the ends, so the same leg always bends the same way.
 */
export function legPath(a: Point, b: Point): Point[] {
  const side = Math.sin(a.lat * 12.9898 + b.lng * 78.233) >= 0 ? 1 : -1;
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const path: Point[] = [a];
  for (let i = 1; i <= BENDS; i++) {
    const t = i / (BENDS + 1);
    // up to a tenth of the leg's length across it, with a little wiggle
    const off = side * (0.1 * Math.sin(Math.PI * t) + 0.015 * Math.sin(5 * Math.PI * t));
    path.push({ lat: a.lat + dLat * t + dLng * off, lng: a.lng + dLng * t - dLat * off });
  }
  path.push(b);
  return path;
}

/** Google's encoded polyline (precision 5 or 6), the default geometry format of OSRM. */
export function encodePolyline(points: Point[], precision = 5): string {
  const factor = 10 ** precision;
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const put = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * factor);
    const lng = Math.round(p.lng * factor);
    put(lat - lastLat);
    put(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
