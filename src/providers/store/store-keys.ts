/** Every key the client keeps on the device between launches. */
export const StoreKeys = {
  tokenId: 'token_id',
  userName: 'userName',
  expiresIn: 'expires_in',
  asDistributor: 'svf_asDistributor',
  asSalesman: 'svf_asSalesman',
  asPenjualan: 'svf_asPenjualan',
  numberCart: 'svt_numbercart',
  roleUser: 'svt_role_user',
  savedUserName: 's7v2n05_uname',
  savedPassword: 's7v2n05_passwd',
  selectedWarehouse: 'ps_selectedWarehouse',
  modalStatus: 'modalstatus',
  /** the last loaded order list and details, readable without a network */
  orderCopies: 'kv_order_copies',
  /** "Notifikasi" switched on: for which user, and what names this device's subscription (ended at sign-out) */
  notifications: 'kv_notifications',
  // unsent forms, per user name (drafts.ts); removed for that user at sign-out
  orderDraft: 'svd_orderDraft',
  approvalDraft: 'svd_approvalDraft',
  emailDraft: 'svd_emailDraft',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** What logout removes; the saved credentials, userName, expires_in and the warehouse choice stay. */
export const LOGOUT_KEYS: readonly StoreKey[] = [
  StoreKeys.tokenId,
  StoreKeys.asDistributor,
  StoreKeys.asSalesman,
  StoreKeys.asPenjualan,
  StoreKeys.modalStatus,
  StoreKeys.numberCart,
  StoreKeys.roleUser,
  StoreKeys.orderCopies,
  StoreKeys.notifications,
];

/** The `svt_role_user` value that marks a distributor, who sees the catalogue's prices. */
export const DISTRIBUTOR_ROLE = 'DISTRIBUTOR';

/**
 * Not one of the client's own keys above: the last settings file read from the network, kept in the
 * browser's storage by the start-up (before the store exists) for a start without a network.
 */
export const CONFIG_COPY_KEY = 'kalvora_config_copy';
