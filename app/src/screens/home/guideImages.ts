import type { ImageSourcePropType } from 'react-native';

/**
 * Backgrounds of the three guide shortcuts. A picture that cannot be drawn leaves the tile's
 * plain tint showing.
 */
export const guideTileImages: Record<'buy' | 'active' | 'use', ImageSourcePropType> = {
  buy: require('../../../assets/images/buy_guide.png'),
  active: require('../../../assets/images/active_guide.png'),
  use: require('../../../assets/images/use_guide.png'),
};
