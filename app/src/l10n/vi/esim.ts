/*
 * Empty Vietnamese eSIM table, typed so that a new English key breaks compilation.
 */
import type { esim as en } from '../en/esim';

export const esim: typeof en = {};
