/*
 * Checks the policy page and the contact sheet, both of which hand addresses to the platform
 * through Linking. The opener is replaced by a spy in the tests that press or follow a link, and
 * the web view by a plain view, so the document and the navigation handler can be read from props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { ContactBottomSheet } from '../../../src/screens/account/ContactBottomSheet';
import { PolicyScreen } from '../../../src/screens/account/PolicyScreen';
import { englishContainer } from './accountFixtures';
import { renderScreen } from '../../support/render';

// Icon fonts count as loaded, so no icon re-renders after the test's last act.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  // Passes the props through untouched, so the tests can read source and
  // onShouldStartLoadWithRequest from the element.
  return { WebView: (props: object) => <View {...props} /> };
});

beforeEach(() => jest.clearAllMocks());
// Puts Linking.openURL back as it was, since clearing alone would leave the spy in place.
afterEach(() => jest.restoreAllMocks());

describe('PolicyScreen', () => {
  it('shows the fixed policy with its eight numbered sections under the "Policy" bar', () => {
    renderScreen(<PolicyScreen />);
    expect(screen.getByRole('header', { name: 'Policy' })).toBeTruthy();
    const html: string = screen.getByTestId('policy-view').props.source.html;
    expect(html).toContain('<h1>Privacy Policy</h1>');
    expect(html).toMatch(/Effective date/);
    // Captures one digit per heading, so a missing, doubled or reordered section changes the list.
    const sections = [...html.matchAll(/<h2>(\d)\. /g)].map((m) => Number(m[1]));
    expect(sections).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(html).toMatch(/children under 13/);
  });

  it('keeps the document in the view and hands tapped links to the platform', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<PolicyScreen />);
    // The test calls the handler the way the web view would: true loads the address in the view,
    // false stops it there because the platform has taken it over.
    const onNavigation = screen.getByTestId('policy-view').props.onShouldStartLoadWithRequest;
    expect(onNavigation({ url: 'about:blank' })).toBe(true);
    expect(onNavigation({ url: 'mailto:support@quorvel.app' })).toBe(false);
    expect(open).toHaveBeenCalledWith('mailto:support@quorvel.app');
  });
});

describe('ContactBottomSheet', () => {
  it.each([
    ['contact-zalo', '/zalo.php'],
    ['contact-whatsapp', '/whatsapp.php'],
  ])('%s opens the content server page %s', (testID, path) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<ContactBottomSheet visible onClose={() => undefined} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledTimes(1);
    // The dot is escaped and the end anchored, so "/zalo.php" has to close the address literally
    // while the server part before it stays free.
    expect(open.mock.calls[0]![0]).toMatch(new RegExp(`${path.replace('.', '\\.')}$`));
  });

  it('shows its texts in the current language and closes from its button', async () => {
    const container = await englishContainer();
    const onClose = jest.fn();
    renderScreen(<ContactBottomSheet visible onClose={onClose} />, container);
    expect(screen.getByText('Contact us')).toBeTruthy();
    expect(screen.getByText('Access website')).toBeTruthy();
    expect(screen.getByText('Access website to top up directly')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('a failing opener is swallowed', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    renderScreen(<ContactBottomSheet visible onClose={() => undefined} />);
    fireEvent.press(screen.getByTestId('contact-zalo'));
    // Gives the rejected opener a turn to be handled; the sheet must still be there afterwards.
    await Promise.resolve();
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
  });
});
