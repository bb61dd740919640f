import React, { memo } from 'react';
import { Pressable } from 'react-native';

import { regionTapName } from '../../models/region/regionLists';
import type { RegionModel } from '../../models/region/regionModel';
import { AppColors, withOpacity } from '../../theme/colors';
import { Radius, Space } from '../../theme/spacing';
import { AppTextStyles } from '../../theme/textStyles';
import { AppText } from '../../components/AppText';
import { FlagText } from '../../components/FlagText';
import { scaledStyles } from '../../theme/scaledStyles';

const SUB_LINE_HEIGHT = 16;
const FLAG_SIZE = 32;
const NAME_LINE_HEIGHT = 17;

interface RegionTileProps {
  region: RegionModel;
  size: number;
  onTap: (name: string) => void;
  /** Vietnamese interface: the room of a second line is kept in every tile, so flags align. */
  subLine?: boolean;
  /** The Vietnamese name shown on that line, when it differs from the backend's name. */
  subName?: string;
}

/**
 * One destination of the grid: its flag over its name in a square white tile; in Vietnamese the
 * Vietnamese name in a small grey line under it.
 */
export const RegionTile = memo(function RegionTile({
  region,
  size,
  onTap,
  subLine = false,
  subName,
}: RegionTileProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={region.name}
      testID={`region-tile-${region.name}`}
      onPress={() => onTap(regionTapName(region.name))}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size },
        pressed && styles.pressed,
      ]}
    >
      <FlagText flag={region.flag} fontSize={FLAG_SIZE} color={AppColors.text} />
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="region-name"
        style={[styles.name, subLine && subName === undefined && styles.nameOverEmptyLine]}
      >
        {region.name}
      </AppText>
      {subLine && subName !== undefined ? (
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.subName}
          testID="region-sub-name"
        >
          {subName}
        </AppText>
      ) : null}
    </Pressable>
  );
});

const useStyles = scaledStyles(() => ({
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    // Room for "Netherlands" on one line of the narrowest tile; longer names take two.
    paddingHorizontal: Space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 10px 1px ${withOpacity(AppColors.primary, 0.15)}`,
  },
  pressed: { opacity: 0.7 },
  name: {
    // The gap under the flag as the name's margin: one element less in each of some 200 tiles.
    marginTop: Space.sm,
    ...AppTextStyles.medium14,
    fontWeight: '500',
    // Two lines of the name, the flag and the Vietnamese line still fit the smallest tile.
    lineHeight: NAME_LINE_HEIGHT,
    color: AppColors.tileLabel,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  // A margin instead of an empty line: no element is added where there is nothing to show.
  nameOverEmptyLine: { marginBottom: Space.xxs + SUB_LINE_HEIGHT },
  subName: {
    marginTop: Space.xxs,
    ...AppTextStyles.regular12,
    lineHeight: SUB_LINE_HEIGHT,
    color: AppColors.textSecondary,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
}));
