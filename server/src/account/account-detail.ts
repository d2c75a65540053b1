import type { UserRow } from '../db.ts';
import { profilePictureUrl } from './profile-picture.ts';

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
    npwp: user.npwp,
    company: user.company,
    director: user.director,
    // null without a picture: the client shows its default avatar
    imageUrl: profilePictureUrl(user.picture),
  };
}
