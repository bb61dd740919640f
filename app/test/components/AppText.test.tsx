/*
 * Checks that AppText layers the caller's style over a named variant, hands the remaining props to
 * the text element and can sit inside another text. Styles are compared after flattening, against
 * the shared AppTextStyles entries, so a changed variant does not need new expectations here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { AppText } from '../../src/components/AppText';
import { AppColors } from '../../src/theme/colors';
import { AppTextStyles, type AppTextStyleName } from '../../src/theme/textStyles';

/**
 * Takes the full text of the element, since a string is matched exactly by default. The empty
 * object stands in when there is no style to flatten.
 */
function drawnStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
}

describe('AppText', () => {
  // The comparison is toEqual, so a style key that is not listed fails the row. In the list row,
  // false is skipped by flattening and white replaces the primary colour before it. The last row
  // shows that leaving out the variant adds nothing: only fontSize 11 remains.
  it.each([
    ['a variant alone', { variant: 'bold18' }, { ...AppTextStyles.bold18 }],
    [
      'the caller style over the variant',
      { variant: 'regular12', style: { color: AppColors.error, marginTop: 4 } },
      { ...AppTextStyles.regular12, color: AppColors.error, marginTop: 4 },
    ],
    [
      'a list of styles over the variant, the last winning',
      {
        variant: 'medium14',
        style: [{ color: AppColors.primary }, false, { color: AppColors.white }],
      },
      { ...AppTextStyles.medium14, color: AppColors.white },
    ],
    ['no variant: only the caller style', { style: { fontSize: 11 } }, { fontSize: 11 }],
  ] as [string, { variant?: AppTextStyleName; style?: TextProps['style'] }, object][])(
    'draws %s',
    (_, props, expected) => {
      render(<AppText {...props}>label</AppText>);
      expect(drawnStyle('label')).toEqual(expected);
    },
  );

  it('forwards every other prop to the text as given', () => {
    const onPress = jest.fn();
    const ref = createRef<Text>();
    render(
      <AppText
        ref={ref}
        variant="regular14"
        testID="probe"
        numberOfLines={2}
        ellipsizeMode="middle"
        selectable
        accessibilityRole="link"
        accessibilityLabel="Open the guide"
        onPress={onPress}
      >
        label
      </AppText>,
    );
    // The accessibility label, not the visible text, gives the element its name. Finding the same
    // element by role and by testID shows that these props landed on one node.
    const text = screen.getByRole('link', { name: 'Open the guide' });
    expect(text).toBe(screen.getByTestId('probe'));
    expect(text.props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'middle',
      selectable: true,
    });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });

  it('nests inside another text as a span of it', () => {
    render(
      <AppText variant="regular14">
        {'Total: '}
        <AppText variant="bold14">12 USD</AppText>
      </AppText>,
    );
    // The outer text matches with its nested content joined in, while '12 USD' matches the inner
    // span alone. That span must keep bold14's weight 700 and not the 400 of regular14 around it.
    expect(screen.getByText('Total: 12 USD')).toBeTruthy();
    expect(drawnStyle('12 USD').fontWeight).toBe('700');
  });
});
