// Numbers written as en-US writes them, without Intl: the first Intl number format of a page loads the
// locale data, about 25 ms of a fast phone's main thread (four times that on a slow one), and it came
// with the first list or detail that showed an amount.

let intlCache: Map<string, Intl.NumberFormat> | undefined;

/** Intl itself, only for what the shortest decimal form writes with an exponent (below 1e-6, from 1e21). */
function viaIntl(n: number, minPlaces: number, maxPlaces: number, grouping: boolean): string {
  intlCache ??= new Map();
  const key = `${minPlaces}/${maxPlaces}/${grouping}`;
  let format = intlCache.get(key);
  if (!format) {
    format = new Intl.NumberFormat('en-US', { minimumFractionDigits: minPlaces, maximumFractionDigits: maxPlaces, useGrouping: grouping });
    intlCache.set(key, format);
  }
  return format.format(n);
}

/** "123" + 1 in the last place, as decimal digits ("129" gives "130", "99" gives "100"). */
function plusOne(digits: string): string {
  const d = digits.split('');
  for (let i = d.length - 1; i >= 0; i--) {
    if (d[i] !== '9') {
      d[i] = String(Number(d[i]) + 1);
      return d.join('');
    }
    d[i] = '0';
  }
  return '1' + d.join('');
}

/**
 * `n` with `minPlaces` to `maxPlaces` decimals, grouped by thousands or not, exactly as
 * `Intl.NumberFormat('en-US', …)` writes it: rounded half away from zero on the number's shortest
 * decimal form (1.005 gives "1.01"), a minus also for a negative that rounds to zero.
 */
export function decimalText(n: number, minPlaces: number, maxPlaces: number, grouping: boolean): string {
  const shortest = String(Math.abs(n));
  if (shortest.includes('e')) return viaIntl(n, minPlaces, maxPlaces, grouping);
  let [whole, fraction = ''] = shortest.split('.') as [string, string?];
  if (fraction.length > maxPlaces) {
    const roundUp = fraction.charCodeAt(maxPlaces) >= 53; // '5'
    const kept = whole + fraction.slice(0, maxPlaces);
    const rounded = roundUp ? plusOne(kept) : kept;
    whole = rounded.slice(0, rounded.length - maxPlaces) || '0';
    fraction = rounded.slice(rounded.length - maxPlaces);
  }
  // the places past the minimum are shown only where they say something
  fraction = fraction.padEnd(minPlaces, '0');
  fraction = fraction.slice(0, minPlaces) + fraction.slice(minPlaces).replace(/0+$/, '');
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  const wholeText = grouping ? whole.replace(/\B(?=(\d{3})+$)/g, ',') : whole;
  return sign + wholeText + (fraction ? '.' + fraction : '');
}
