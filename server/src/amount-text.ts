// Amounts written the way the app shows them.

/** "13,500" */
export function grouped(n: number): string {
  return n.toLocaleString('en-US');
}

/** "IDR 1,000,000.00" */
export function money(n: number): string {
  return `IDR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

const idNumber = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** "Rp 5.625.000", as a bank writes an amount */
export function rupiah(n: number): string {
  return `Rp ${idNumber.format(n)}`;
}
