/*
 * Empty Vietnamese order table, tied by type to the English one's keys.
 */
import type { order as en } from '../en/order';

export const order: typeof en = {};
