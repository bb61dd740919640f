import React from 'react';

import { AppText } from './AppText';

export interface FlagTextProps {
  /** The emoji flag (or any emoji, such as the globe of Worldwide). */
  flag: string;
  fontSize: number;
  color?: string;
}

/** A flag as its emoji: every phone draws them. */
export function FlagText({ flag, fontSize, color }: FlagTextProps) {
  return <AppText style={{ fontSize, color }}>{flag}</AppText>;
}
