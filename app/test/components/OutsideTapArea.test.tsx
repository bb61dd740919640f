/*
 * Checks that OutsideTapArea reports a tap through onClose while staying hidden from assistive
 * tech, and that its style covers the parent unless the caller passes one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OutsideTapArea } from '../../src/components/OutsideTapArea';

describe('OutsideTapArea', () => {
  test('a tap closes; assistive tech does not see it or reach it by tab', () => {
    const onClose = jest.fn();
    render(<OutsideTapArea onClose={onClose} testID="outside" />);
    // Queries skip elements hidden from accessibility by default, and this one is aria-hidden, so
    // the option is needed to find it.
    const area = screen.getByTestId('outside', { includeHiddenElements: true });
    expect(area.props['aria-hidden']).toBe(true);
    expect(area.props.tabIndex).toBe(-1);
    fireEvent.press(area);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An undefined style must give the absolute fill with all four edges at 0; a passed style must
  // show up in the result, which may hold further keys.
  test.each([
    [
      'covers its parent by default',
      undefined,
      { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    ],
    ['takes a flexible share when asked', { flex: 1 }, { flex: 1 }],
  ])('%s', (_, style, expected) => {
    render(
      <View>
        <OutsideTapArea onClose={() => undefined} style={style} testID="outside" />
      </View>,
    );
    expect(
      StyleSheet.flatten(
        screen.getByTestId('outside', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject(expected);
  });
});
