import { all, one, run } from '../db.ts';
import type { Db } from '../db.ts';

export type NumberSeries = 'SO' | 'PB';

// where each series is stored, and how many digits its numbers have at least
const SERIES = {
  SO: { select: 'SELECT 1 AS x FROM orders WHERE sales_order_no = ?', highest: 'SELECT sales_order_no AS no FROM orders WHERE sales_order_no LIKE ?', digits: 6 },
  PB: { select: 'SELECT 1 AS x FROM purchases WHERE no = ?', highest: 'SELECT no FROM purchases WHERE no LIKE ?', digits: 5 },
} as const;

function formatted(series: NumberSeries, year: string, n: number): string {
  return `${series}-${year}-${String(n).padStart(SERIES[series].digits, '0')}`;
}

/** The highest number of the year already stored, compared as numbers: SO-2026-1000000 comes after SO-2026-999999. */
function highestStored(db: Db, series: NumberSeries, year: string): number {
  const prefix = `${series}-${year}-`;
  let highest = 0;
  // once per series and year, when its counter is first used
  for (const row of all<{ no: string }>(db, SERIES[series].highest, `${prefix}%`)) {
    const n = Number(row.no.slice(prefix.length));
    if (Number.isSafeInteger(n) && n > highest) highest = n;
  }
  return highest;
}

/**
 * <series>-<year>-<number>, at least six digits (five for purchases), one more than the last given that
 * year; run inside the transaction that stores it. Numbers stored behind the counter's back are stepped over.
 */
export function nextOrderNumber(db: Db, year: string, series: NumberSeries = 'SO'): string {
  const counter = one<{ last_number: number }>(db, 'SELECT last_number FROM order_number_counters WHERE series = ? AND year = ?', series, year);
  let n = (counter?.last_number ?? highestStored(db, series, year)) + 1;
  while (one(db, SERIES[series].select, formatted(series, year, n))) n++;
  run(
    db,
    `INSERT INTO order_number_counters (series, year, last_number) VALUES (?, ?, ?)
       ON CONFLICT (series, year) DO UPDATE SET last_number = excluded.last_number`,
    series, year, n,
  );
  return formatted(series, year, n);
}
