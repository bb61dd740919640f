import type { Wording } from '../../core/json';

/** How the order, wallet and top-up records word a bad value; their services show it as it is. */
export const ORDER_WORDING: Wording = {
  notInteger: 'not a whole number',
  noText: 'missing or not text',
};
