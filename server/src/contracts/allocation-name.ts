const NO_CONTRACT_NAME = 'NON-KONTRAK';

/**
 * The name of an order line's allocation: the contract's name with the product in its second
 * piece ("KTR-2026-0021 - ZA Non Subsidi 50kg - Jawa Timur"), which is what the client shows.
 */
export function allocationName(contractName: string | null, materialDesc: string): string {
  if (contractName === null) return `${NO_CONTRACT_NAME} - ${materialDesc}`;
  const pieces = contractName.split(' - ');
  return [pieces[0], materialDesc, ...pieces.slice(2)].join(' - ');
}
