import React from 'react';
import { View } from 'react-native';

import { alpha2OfFlag } from '../core/constants/regions';
import { AppColors } from '../theme/colors';
import { Space } from '../theme/spacing';
import { AppText } from './AppText';
import type { FlagTextProps } from './FlagText';

export type { FlagTextProps } from './FlagText';

let drawsFlags: boolean | undefined;

/**
 * Whether this browser draws flag emoji as flags: a flag drawn in black on a canvas comes out in
 * colour only when an emoji font draws it (elsewhere, Windows for one, it is two grey letters or
 * boxes). Asked once; a browser without a canvas keeps the emoji.
 */
export function browserDrawsFlagEmoji(): boolean {
  if (drawsFlags !== undefined) return drawsFlags;
  drawsFlags = true;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return drawsFlags;
    context.textBaseline = 'top';
    context.font = '24px sans-serif';
    context.fillStyle = AppColors.black;
    context.fillText('\u{1F1FB}\u{1F1F3}', 0, 0);
    const pixels = context.getImageData(0, 0, 32, 32).data;
    let coloured = false;
    for (let i = 0; i < pixels.length && !coloured; i += 4) {
      coloured =
        pixels[i + 3]! > 0 && (pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2]);
    }
    drawsFlags = coloured;
  } catch {
    // no canvas to ask: keep the emoji
  }
  return drawsFlags;
}

/** Where the web build serves the pictures of the flags, one file per lower-case alpha-2 code. */
export const FLAG_PICTURES_PATH = '/flags';

/**
 * A flag as its emoji where the browser draws flag emoji, else as a picture of the web build in
 * the room the emoji would take; the browser loads a picture only when it nears the screen.
 */
export function FlagText({ flag, fontSize, color }: FlagTextProps) {
  const code = alpha2OfFlag(flag);
  if (code === undefined || browserDrawsFlagEmoji()) {
    return <AppText style={{ fontSize, color }}>{flag}</AppText>;
  }
  const width = Math.round(fontSize * 1.2);
  return (
    <View
      testID="flag-picture"
      style={{ height: Math.round(fontSize * 1.17), justifyContent: 'center' }}
    >
      {React.createElement('img', {
        src: `${FLAG_PICTURES_PATH}/${code}.svg`,
        alt: '',
        loading: 'lazy',
        decoding: 'async',
        width,
        height: Math.round((width * 3) / 4),
        style: {
          display: 'block',
          borderRadius: Space.xxs,
          boxShadow: `0 0 0 0.5px ${AppColors.hairline}`,
        },
      })}
    </View>
  );
}
