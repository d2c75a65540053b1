import type { UserRow } from '../db.ts';

/** The signed-in user as the account screen shows them. */
export function accountDetail(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    address: user.address,
    customerId: user.customer_id,
    email: user.email,
    phoneNumber: user.phone,
    isDistributor: user.is_distributor === 1,
  };
}
