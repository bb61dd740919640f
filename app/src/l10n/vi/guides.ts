/*
 * Empty Vietnamese guides table, kept so the language index has this area.
 */
import type { guides as en } from '../en/guides';

export const guides: typeof en = {};
