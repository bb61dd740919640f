/*
 * Empty Vietnamese catalogue table; a key added in English must follow here.
 */
import type { catalogue as en } from '../en/catalogue';

export const catalogue: typeof en = {};
