import { account } from './account';
import { auth } from './auth';
import { catalogue } from './catalogue';
import { common } from './common';
import { esim } from './esim';
import { guides } from './guides';
import { offline } from './offline';
import { order } from './order';
import { shell } from './shell';
import { trip } from './trip';
import { wallet } from './wallet';

export const en = {
  common,
  shell,
  auth,
  account,
  catalogue,
  order,
  wallet,
  esim,
  guides,
  offline,
  trip,
};

/** Every language has exactly these texts: a missing one is a type error. */
export type Translations = typeof en;
