import { StoreKey, StoreKeys } from '../../providers/store/store-keys';

/** What a successful /token reply carries. */
export interface TokenReply {
  access_token: string;
  userName: string;
  expires_in: number;
}

export type RoleCheck = 'CheckCustomer' | 'CheckSalesman' | 'CheckDistribusi';

/** The outcome of one role check: 200, another 2xx status, or a failure. */
export type CheckOutcome = 'ok' | 'other' | 'failed';

export type ProbeStep =
  | { next: RoleCheck }
  | { accept: [StoreKey, string | number | boolean][] }
  | { refuse: true };

export const REFUSED_ROLE_TEXT = 'Anda tidak berhak login disini!';

function tokenKeys(reply: TokenReply): [StoreKey, string | number | boolean][] {
  return [
    [StoreKeys.tokenId, reply.access_token],
    [StoreKeys.userName, reply.userName],
    [StoreKeys.expiresIn, reply.expires_in],
  ];
}

/**
 * One step of the sign-in role probe: customer, then salesman, then distribution staff.
 * Staff reach the later checks only with "Login Distributor" ticked.
 */
export function probeStep(check: RoleCheck, outcome: CheckOutcome, asDistributor: boolean, reply: TokenReply): ProbeStep {
  switch (check) {
    case 'CheckCustomer':
      if (outcome === 'ok') {
        const keys = tokenKeys(reply);
        if (asDistributor) keys.push([StoreKeys.asDistributor, true]);
        return { accept: keys };
      }
      return asDistributor ? { next: 'CheckSalesman' } : { refuse: true };
    case 'CheckSalesman':
      if (outcome === 'ok') {
        return { accept: [...tokenKeys(reply), [StoreKeys.asDistributor, asDistributor], [StoreKeys.asSalesman, 'salesman']] };
      }
      if (outcome === 'other' || asDistributor) return { next: 'CheckDistribusi' };
      return { refuse: true };
    case 'CheckDistribusi':
      if (outcome === 'ok') {
        return { accept: [...tokenKeys(reply), [StoreKeys.asDistributor, asDistributor], [StoreKeys.asPenjualan, 'distribusi']] };
      }
      return { refuse: true };
  }
}
