/*
 * Checks that GroupButton keeps its own selection, starting at the first label, and reports taps
 * through onChanged. Selection is read from the checked state of the radio items, and the pill
 * text colours are checked separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GroupButton } from '../../src/components/GroupButton';

/**
 * Returns every checked label, so comparing with a one-item list also proves that nothing else is
 * selected. It throws if no item is checked.
 */
function selected(): string[] {
  return screen
    .getAllByRole('radio', { checked: true })
    .map((item) => item.props.accessibilityLabel);
}

describe('GroupButton', () => {
  test('first label is selected at first without a callback; taps select and report', () => {
    const onChanged = jest.fn();
    render(<GroupButton labels={['A', 'B', 'C']} onChanged={onChanged} />);
    expect(selected()).toEqual(['A']);
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'C' }));
    expect(selected()).toEqual(['C']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('C');

    // Tapping the label that is already selected reports it again, raising the count from 1 to 2,
    // and does not clear the selection.
    fireEvent.press(screen.getByRole('radio', { name: 'C' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith('C');
    expect(selected()).toEqual(['C']);
  });

  test('selected pill is primary with white text, the others light with dark text', () => {
    render(<GroupButton labels={['A', 'B']} onChanged={() => {}} />);
    expect(screen.getByText('A')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('B')).toHaveStyle({ color: '#1A1A1A' });
  });
});
