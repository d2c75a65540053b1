// Schema pieces for members that several routes read.

/** A text member that may be left out; it then reads as ''. */
export const optionalText = { type: 'string', default: '' } as const;

const PAGE_NUMBER_MESSAGE = 'Nomor halaman tidak valid.';

/** A page number in a query string: digits, counted from 0; left out, page 0. */
export const queryPageNumber = { type: 'string', pattern: '^\\d{1,6}$', default: '0', 'x-message': PAGE_NUMBER_MESSAGE } as const;

/** A page number in a body: forms carry it as text, possibly blank (page 0); JSON may carry a number. */
export const bodyPageNumber = {
  type: ['string', 'integer'],
  pattern: '^\\s*\\d{0,6}\\s*$',
  minimum: 0,
  maximum: 999999,
  default: '0',
  'x-message': PAGE_NUMBER_MESSAGE,
} as const;
