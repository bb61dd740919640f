import type { ImageSourcePropType } from 'react-native';

/**
 * Backgrounds of the three guide shortcuts (assets/images/buy_guide.png, active_guide.png,
 * use_guide.png). Until the asset script renders them the tiles use their plain tint.
 */
export const guideTileImages: Record<'buy' | 'active' | 'use', ImageSourcePropType | undefined> = {
  buy: undefined,
  active: undefined,
  use: undefined,
};
