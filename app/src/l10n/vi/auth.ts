/*
 * Empty Vietnamese auth table; it compiles only while English requires no key.
 */
import type { auth as en } from '../en/auth';

export const auth: typeof en = {};
