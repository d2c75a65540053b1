import { StoredValue } from '../store/store';

export interface CartBadge {
  numbercart: number;
  /** the badge is shown: the count is stored, a stored 0 included */
  haveCart: boolean;
}

/** The badge of the catalogue screens from the stored `svt_numbercart`; none stored reads as 0 without a badge. */
export function cartBadge(stored: StoredValue | null): CartBadge {
  if (stored === null) return { numbercart: 0, haveCart: false };
  const n = Number(stored);
  return { numbercart: Number.isFinite(n) ? n : 0, haveCart: true };
}

/** The count after one more successful add, whatever quantity was added. */
export function nextCartCount(numbercart: number): number {
  return Number(numbercart) + 1;
}
