const SEPARATOR = ' - ';

/** "KTR-2026-0012 - Urea Subsidi 50kg - Jawa Timur" names the product "Urea Subsidi 50kg"; no separator, no name. */
export function productName(contractName: string | null | undefined): string {
  return (contractName ?? '').split(SEPARATOR)[1] ?? '';
}
