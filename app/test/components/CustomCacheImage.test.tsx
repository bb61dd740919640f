/*
 * Walks CustomCacheImage through its loading, loaded and failed views. The tests do not wait for a
 * network answer: they fire the picture's load or error event by hand and then look up which view
 * is mounted by its testID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomCacheImage } from '../../src/components/CustomCacheImage';

describe('CustomCacheImage', () => {
  test('shows the sheen while loading and removes it once loaded', () => {
    render(<CustomCacheImage imageUrl="http://127.0.0.1:1/a.png" width={100} height={50} />);
    expect(screen.getByTestId('cache-image-loading')).toBeOnTheScreen();
    // The load event is what ends the loading state; the picture is already mounted beneath the
    // sheen and has to stay there afterwards.
    act(() => {
      fireEvent(screen.getByTestId('cache-image'), 'load', { nativeEvent: { source: {} } });
    });
    expect(screen.queryByTestId('cache-image-loading')).toBeNull();
    expect(screen.getByTestId('cache-image')).toBeOnTheScreen();
  });

  test('the progress variant centres a spinner instead of the sheen until the picture is in', () => {
    render(
      <CustomCacheImage
        imageUrl="http://127.0.0.1:1/a.png"
        width={100}
        height={50}
        loading="progress"
        loadingLabel="Loading"
      />,
    );
    const spinner = screen.getByTestId('cache-image-progress');
    expect(spinner).toHaveProp('accessibilityLabel', 'Loading');
    // The two loading marks exclude each other, so the sheen must be absent while the spinner
    // shows.
    expect(screen.queryByTestId('cache-image-loading')).toBeNull();
    act(() => {
      fireEvent(screen.getByTestId('cache-image'), 'load', { nativeEvent: { source: {} } });
    });
    expect(screen.queryByTestId('cache-image-progress')).toBeNull();
  });

  test('a picture that fails to load is replaced by the error icon at its place', async () => {
    render(<CustomCacheImage imageUrl="http://127.0.0.1:1/missing.png" width={100} height={50} />);
    act(() => {
      fireEvent(screen.getByTestId('cache-image'), 'error', { nativeEvent: { error: 'failed' } });
    });
    // The icon font finishes loading asynchronously.
    await act(async () => {});
    const error = screen.getByTestId('cache-image-error');
    // The error view keeps the requested 100 x 50, so the surrounding layout does not shift when a
    // picture fails, and the picture itself is unmounted.
    expect(error).toHaveStyle({ width: 100, height: 50 });
    expect(screen.queryByTestId('cache-image')).toBeNull();
  });
});
