import { StyleSheet } from 'react-native';

import { GRID_COLUMN_GAP, GRID_MARGIN } from './regionGridLayout';

/** The margins and row shape both grid modes share. */
export const regionGridStyles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_MARGIN },
  row: { flexDirection: 'row', columnGap: GRID_COLUMN_GAP },
});
