import { CheckOutcome, RoleCheck, TokenReply } from '../../providers/api/account-api';
import { DISTRIBUTOR_ROLE, StoreKey, StoreKeys } from '../../providers/store/store-keys';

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
        // a customer who signed in as distributor sees the catalogue's prices
        if (asDistributor) keys.push([StoreKeys.asDistributor, true], [StoreKeys.roleUser, DISTRIBUTOR_ROLE]);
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
