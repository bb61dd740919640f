/*
 * Renders the app's overlays and drives them through presses, the back button and a fake clock.
 * Portal content is checked by where it lands in the tree, the dialog by which ways of leaving it
 * call onDismiss, and the message bar by what is left on screen as time passes. Dialog and message
 * bar go through renderInApp for their safe-area context; the portal tests render bare, since one
 * of them needs a tree without a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, MESSAGE_BAR_MS, showMessageBar } from '../../src/components/MessageBar';
import { NamedDialog } from '../../src/components/NamedDialog';
import { Portal, PortalHost } from '../../src/components/Portal';

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native side measures them
 * in a test, so without these metrics nothing would be drawn.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderInApp = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

describe('Portal', () => {
  // Three presses walk the portal through its life: count 1 opens it, count 2 changes its text
  // while it stays open, and count 3 takes it away while Opener itself stays mounted.
  function Opener() {
    const [count, setCount] = useState(0);
    return (
      <View testID="screen">
        <Pressable testID="more" onPress={() => setCount((value) => value + 1)} />
        {count > 0 && count < 3 ? (
          <Portal>
            <Text testID="portal-text">{`shown ${count}`}</Text>
          </Portal>
        ) : null}
      </View>
    );
  }

  test('draws at the host, follows the content of its owner and leaves with it', () => {
    render(
      <PortalHost>
        <Opener />
      </PortalHost>,
    );
    expect(screen.queryByTestId('portal-text')).toBeNull();
    fireEvent.press(screen.getByTestId('more'));
    // Drawn beside the screen, not inside it, so it can cover the whole app.
    expect(screen.getByTestId('screen')).not.toContainElement(screen.getByTestId('portal-text'));
    expect(screen.getByText('shown 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByText('shown 2')).toBeOnTheScreen();
    // The old text must be gone, so an update replaces the content at the host instead of adding a
    // second copy.
    expect(screen.queryByText('shown 1')).toBeNull();
    fireEvent.press(screen.getByTestId('more'));
    expect(screen.queryByTestId('portal-text')).toBeNull();
  });

  test('without a host it draws in place', () => {
    render(
      <View testID="screen">
        <Portal>
          <Text testID="portal-text">inline</Text>
        </Portal>
      </View>,
    );
    expect(screen.getByTestId('screen')).toContainElement(screen.getByTestId('portal-text'));
  });
});

describe('NamedDialog', () => {
  // Props are spread last, so a row can override the defaults; an empty object tests the dialog as
  // it is without them. The returned mock is fresh for each call, so counts don't leak between
  // rows.
  function renderDialog(props: { dismissable?: boolean; dismissableBackButton?: boolean }) {
    const onDismiss = jest.fn();
    renderInApp(
      <NamedDialog visible label="Log Out" onDismiss={onDismiss} testID="dialog" {...props}>
        <NamedDialog.Title>Log Out</NamedDialog.Title>
      </NamedDialog>,
    );
    return onDismiss;
  }

  test('is one named modal dialog', () => {
    renderDialog({});
    const named = screen.getByLabelText('Log Out');
    expect(named.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(named).toContainElement(screen.getByRole('header', { name: 'Log Out' }));
  });

  // The two numbers are the onDismiss calls expected from one backdrop tap and from one back
  // press. The last row shows that dismissableBackButton opens the back button again after
  // dismissable has closed both ways.
  test.each([
    ['dismissable', {}, 1, 1],
    ['not dismissable', { dismissable: false }, 0, 0],
    ['back button only', { dismissable: false, dismissableBackButton: true }, 0, 1],
  ])('%s: backdrop taps and the back button', (_name, props, byBackdrop, byBack) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The mock keeps the live handlers in a list, and remove takes a handler out again, so the
    // list's length shows whether the dialog is still subscribed. It must be in place before
    // renderDialog, or the subscription would be missed.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const onDismiss = renderDialog(props);
      // The backdrop is looked up even if it is hidden from accessibility, which the query may
      // otherwise leave out.
      fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
      expect(onDismiss).toHaveBeenCalledTimes(byBackdrop);
      // Without the reset the first row would count the backdrop's call again and reach 2 instead
      // of 1 after the back press.
      onDismiss.mockClear();
      expect(handlers).toHaveLength(1);
      // Taken by the dialog either way: the back button never reaches the screen below.
      expect(handlers[0]?.()).toBe(true);
      expect(onDismiss).toHaveBeenCalledTimes(byBack);
      // A handler left behind after unmounting would go on swallowing back presses for a dialog
      // that is gone.
      screen.unmount();
      expect(handlers).toHaveLength(0);
    } finally {
      // Restored in finally, so a failed assertion doesn't leave BackHandler mocked for the tests
      // that follow.
      listen.mockRestore();
    }
  });

  test('draws nothing while hidden', () => {
    renderInApp(
      <NamedDialog visible={false} label="Gone" testID="dialog">
        <Text>Gone</Text>
      </NamedDialog>,
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('MessageBarHost', () => {
  // The fake clock has to be in before the host renders and a message is shown, or the bar's timer
  // would run on real time and advanceTimersByTime wouldn't move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the newest message in its colour and is gone after its time', () => {
    renderInApp(<MessageBarHost />);
    act(() => showMessageBar('first', '#EF4444'));
    act(() => showMessageBar('second', '#2E7D32'));
    // A second message takes the place of the first at once; it doesn't queue behind it.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Half a second before its time is up the bar must still be there. The next step of 1500 ms
    // ends a full second past MESSAGE_BAR_MS, which leaves some slack for it to go away.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 500));
    expect(screen.getByText('second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
