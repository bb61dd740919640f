/*
 * Pins how AppButton looks and reacts by rendering it and reading the merged style of the element
 * that has the button role. Expected colours and sizes are written as literals instead of being
 * taken from AppColors, so the expectations do not move along with the palette. The tests run from
 * the plain button's colour rules through loading, taps and long labels to the primary form, and
 * end by holding the theme's button settings to the same numbers as the drawn button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppButton, type AppButtonProps } from '../../src/components/AppButton';
import { AppTheme } from '../../src/theme/appTheme';

/**
 * getByRole throws unless exactly one element matches, so a test using this must have a single
 * button on screen. Flattening turns a nested style list into one object in which later entries
 * win.
 */
function buttonStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('AppButton', () => {
  // Each row holds the props, then the expected background and label colour. Leaving out onPressed
  // is what disables the button. The ending 99 is 60 % opacity: 0.6 * 255 = 153, which is 99 in
  // hex, so #112233 turns into #11223399. A disabledColor of the caller's own is drawn as given,
  // without fading.
  test.each<[string, Partial<AppButtonProps>, string, string]>([
    ['enabled, default colours', { onPressed: () => {} }, '#3674B5', '#FFFFFF'],
    ['no action, no colours', {}, '#B3B3B3', '#FFFFFF99'],
    ['no action, own background', { backgroundColor: '#112233' }, '#11223399', '#FFFFFF99'],
    [
      'no action, own disabled colour',
      { backgroundColor: '#112233', disabledColor: '#445566' },
      '#445566',
      '#FFFFFF99',
    ],
    [
      'enabled, own colours',
      { onPressed: () => {}, backgroundColor: '#FFFFFF', foregroundColor: '#3674B5' },
      '#FFFFFF',
      '#3674B5',
    ],
  ])('%s', (_name, props, background, foreground) => {
    render(<AppButton text="Go" {...props} />);
    expect(buttonStyle().backgroundColor).toBe(background);
    expect(screen.getByText('Go')).toHaveStyle({ color: foreground });
  });

  test('loading with an action shows the progress mark, ignores taps and looks disabled', () => {
    const onPressed = jest.fn();
    render(<AppButton text="Go" isLoading onPressed={onPressed} />);
    expect(screen.getByTestId('app-button-progress')).toBeOnTheScreen();
    // The query form returns null where the get form would throw, which lets the label's absence
    // be asserted.
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    // No colours given: the grey disabled background.
    expect(buttonStyle().backgroundColor).toBe('#B3B3B3');
  });

  test('an enabled button calls its action once per tap', () => {
    const onPressed = jest.fn();
    render(<AppButton text="Go" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('a long label stays on one line with an ellipsis', () => {
    const label = 'A very long label that will never fit into a button of this width at all';
    render(<AppButton text={label} width={120} onPressed={() => {}} />);
    // No real text layout happens in the test renderer, so the ellipsis is checked through the
    // props that request it.
    const text = screen.getByText(label);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(buttonStyle().width).toBe(120);
  });

  test('primary is 56 high, 60 % primary while disabled', () => {
    // Without an action this form fades its own colour, #3674B5 to #3674B599, where the plain
    // button falls back to the grey #B3B3B3.
    render(<AppButton.primary text="Sign In" />);
    expect(buttonStyle()).toMatchObject({
      height: 56,
      borderRadius: 16,
      backgroundColor: '#3674B599',
    });
  });

  test("draws what the theme's button says, and that is 44 high, radius 16, 24 x 12 inside", () => {
    // One set of numbers is compared with both the drawn button and the theme; comparing those two
    // only with each other would still pass if both changed together.
    const drawn = {
      height: 44,
      borderRadius: 16,
      paddingHorizontal: 24,
      paddingVertical: 12,
      elevation: 0,
    };
    render(<AppButton text="Go" onPressed={() => {}} />);
    expect(buttonStyle()).toMatchObject(drawn);
    const { button } = AppTheme.lightTheme.components;
    expect({
      height: button.height,
      borderRadius: button.radius,
      paddingHorizontal: button.paddingHorizontal,
      paddingVertical: button.paddingVertical,
      elevation: button.elevation,
    }).toEqual(drawn);
  });
});
