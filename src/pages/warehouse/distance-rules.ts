// The straight-line distance that decides the radius search, and the transport fee of a driving distance.

/** Rupiah per kilometre of driving distance. */
export const MD_TRANSPORT_FEE = 10000;

/** The radii the "Radius near me" sheet offers, in kilometres. */
export const RADII = [10, 20, 30, 40, 50, 100, 150, 200, 250] as const;

const EARTH_RADIUS_KM = 6371;

export function deg2rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Great-circle (haversine) distance in kilometres, not rounded. */
export function getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = deg2rad(lat2 - lat1);
  const dLon = deg2rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(deg2rad(lat1)) * Math.cos(deg2rad(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/** The boundary is inclusive; a distance that is no number (bad coordinates) is never within. */
export function withinRadius(distanceKm: number, radiusKm: number): boolean {
  return distanceKm <= radiusKm;
}

const GROUPED_COMMAS = /^\d{1,3}(,\d{3})+$/;
const GROUPED_POINTS = /^\d{1,3}(\.\d{3}){2,}$/;

/**
 * The digits of a distance as a number. The last of "." and "," is the decimal mark when both
 * appear ("1,234.5", "1.234,5"); alone, commas in groups of three group thousands ("1,234") and a
 * single comma is a decimal comma ("12,5"); a single point is the decimal point.
 */
function readDecimal(digits: string): number | null {
  let plain: string;
  const point = digits.lastIndexOf('.');
  const comma = digits.lastIndexOf(',');
  if (point >= 0 && comma >= 0) {
    const [group, mark] = point > comma ? [',', '.'] : ['.', ','];
    plain = digits.split(group).join('').replace(mark, '.');
  } else if (comma >= 0) {
    plain = GROUPED_COMMAS.test(digits) ? digits.replace(/,/g, '') : digits.replace(',', '.');
  } else {
    plain = GROUPED_POINTS.test(digits) ? digits.replace(/\./g, '') : digits;
  }
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : null;
}

interface Distance {
  value: number;
  unit: 'km' | 'm';
}

/** The number and unit of a distance text ("12.5 km", "850 m", "1,234.5 km"); null when it has none. */
export function readDistance(text: string): Distance | null {
  const m = /^(\d[\d.,]*)\s*(km|m)$/i.exec(text.trim().replace(/\u00a0/g, ' '));
  const value = m ? readDecimal(m[1]) : null;
  return m && value !== null ? { value, unit: m[2].toLowerCase() as Distance['unit'] } : null;
}

/**
 * The transport fee of a distance text: kilometres times the rate, not rounded (the money
 * display rounds). Null when the text yields no number, so that no fee is offered.
 */
export function calculateTranportFee(distanceStr: string, rate: number = MD_TRANSPORT_FEE): number | null {
  const d = readDistance(distanceStr);
  if (!d) return null;
  // metres are divided last, so that 850 m costs exactly 8500
  return d.unit === 'km' ? d.value * rate : (d.value * rate) / 1000;
}
