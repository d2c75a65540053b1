// Amounts written the way the app shows them.

/** "13,500" */
export function grouped(n: number): string {
  return n.toLocaleString('en-US');
}

/** "IDR 1,000,000.00" */
export function money(n: number): string {
  return `IDR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
