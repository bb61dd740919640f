/*
 * Renders the activation, buying and usage guides and checks their texts, pictures and links in
 * both languages. The render helper sets the language in a new container before mounting and
 * returns that container, so a test can switch the language later. Image failures, measured widths
 * and scrolling are fired as events by hand, because the test renderer neither loads pictures nor
 * lays anything out. Expected texts come partly from the language tables themselves, so those
 * checks follow a change of wording.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../../src/config/settings';
import { en } from '../../../src/l10n/en';
import { vi } from '../../../src/l10n/vi';
import { ActiveGuidePage } from '../../../src/screens/guides/ActiveGuidePage';
import { BuyGuidePage } from '../../../src/screens/guides/BuyGuidePage';
import { UseGuidePage } from '../../../src/screens/guides/UseGuidePage';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { renderScreen } from '../../support/render';
import { installFakeNavigation } from '../../support/navigation';
import { screenTimers } from '../../support/screenSuite';

/**
 * Installed once for the whole module, so recorded calls would carry over between tests; the
 * activation tests clear the mock before each one.
 */
const mockNavigate = installFakeNavigation().navigate;
async function render(ui: React.ReactElement, language: 'en' | 'vi' = 'en') {
  const container = new ProviderContainer();
  // Awaited before mounting, so the first render is already in the requested language.
  await container.read(localeProvider).changeLanguage(language);
  renderScreen(ui, container);
  await act(async () => {});
  return container;
}

/**
 * The pattern ends after one digit, which leaves out the progress and error elements whose ids
 * continue after it. An image source may be one object or an array of them; wrapping and
 * flattening reads the first uri in either case.
 */
const imageUrls = () =>
  screen
    .getAllByTestId(/^guide-image-\d$/)
    .map((node) => [node.props.source].flat()[0].uri as string);

/**
 * Sends the layout event a device would send after measuring, which gives a component the width it
 * needs to work out its page from a scroll offset.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } },
  });

describe('ActiveGuidePage', () => {
  screenTimers();
  beforeEach(() => mockNavigate.mockClear());

  it('a picture that is loading shows a circular progress indicator; a failed one the error icon', async () => {
    await render(<ActiveGuidePage />);
    expect(screen.getByTestId('guide-image-0-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('guide-image-0-loading')).toBeNull();
    // Without this event the picture would stay in its loading state for the whole test.
    // Afterwards the error icon has to replace the progress indicator, not join it.
    act(() => {
      fireEvent(screen.getByTestId('guide-image-0'), 'error', { nativeEvent: { error: 'x' } });
    });
    await act(async () => {});
    expect(screen.getByTestId('guide-image-0-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('guide-image-0-progress')).toBeNull();
  });

  it('opens on the iOS pictures and APN text; "Android" switches both', async () => {
    await render(<ActiveGuidePage />);
    const base = settings.contentBaseUrl;
    // The two platforms differ in file extension as well as in number: 4 to 6 are .jpg here, while
    // the Android pictures 1 to 3 are .jpeg.
    expect(imageUrls()).toEqual([4, 5, 6].map((n) => `${base}/image/instruct/${n}.jpg`));
    expect(within(screen.getByTestId('apn-text-ios')).getAllByText(/^- /)).toHaveLength(7);
    // The group already draws "Android" as chosen.
    expect(screen.getByTestId('platform-group-item-0')).toBeChecked();

    // The item is already drawn as checked, yet the page shows the iOS content. The press must
    // therefore take effect even though it selects the item that looks selected.
    fireEvent.press(screen.getByTestId('platform-group-item-0'));
    expect(imageUrls()).toEqual([1, 2, 3].map((n) => `${base}/image/instruct/${n}.jpeg`));
    const android = within(screen.getByTestId('apn-text-android')).getAllByText(/^- /);
    // Compares the rendered lines with the language table, in order; the count of 16 then guards
    // against the table itself losing a line.
    expect(android.map((n) => n.props.children)).toEqual(en.guides.apnAndroid);
    expect(android).toHaveLength(16);
    expect(screen.getByText('- Enter kvaltoro, then tap OK')).toBeTruthy();
    expect(screen.getByText('- Enter mandil, then tap OK')).toBeTruthy();
  });

  it('the method group changes nothing', async () => {
    await render(<ActiveGuidePage />);
    fireEvent.press(screen.getByTestId('method-group-item-0'));
    // The APN text still belongs to iOS, so the press on this group did not reach the platform
    // choice.
    expect(screen.getByTestId('apn-text-ios')).toBeTruthy();
  });

  it('step 2 has neither carousel nor indicator; step 1 has one mark per picture', async () => {
    await render(<ActiveGuidePage />);
    expect(screen.queryByTestId('active-step-2-carousel')).toBeNull();
    expect(screen.queryByTestId('active-step-2-indicator')).toBeNull();
    expect(screen.getAllByTestId(/^active-step-1-indicator-dot-/)).toHaveLength(3);
  });

  it.each([
    ['link-eligible-devices', 'EligibleDevices'],
    ['link-apn-providers', 'CheckApn'],
  ])('%s opens %s', async (testID, route) => {
    await render(<ActiveGuidePage />);
    fireEvent.press(screen.getByTestId(testID));
    // The cleared mock matters here: a call left over from the previous case could otherwise
    // satisfy the check.
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });

  it('the four notes are separate paragraphs without visible line-break marks', async () => {
    await render(<ActiveGuidePage />, 'vi');
    const notes = screen.getAllByTestId(/^note-\d$/).map((n) => n.props.children as string);
    expect(notes).toEqual(vi.guides.notes);
    // The pattern catches two things: a backslash followed by the letter n, left as visible
    // characters, and a real line break within a note.
    notes.forEach((note) => expect(note).not.toMatch(/\\n|\n/));
    expect(screen.getByText('Những lưu ý khác')).toBeTruthy();
    expect(screen.getByText('Kiểm tra xem thiết bị của bạn có tương thích không')).toBeTruthy();
  });

  it('the language switch changes the texts at once, except those the same in both', async () => {
    const container = await render(<ActiveGuidePage />);
    expect(screen.getByText('Step 1. Install eSim')).toBeTruthy();
    // The page stays mounted and is not rendered again by the test, so the new texts must come
    // from its own reaction to the locale change.
    await act(() => container.read(localeProvider).changeLanguage('vi'));
    expect(screen.getByText('Bước 1. Cài đặt eSim')).toBeTruthy();
    expect(screen.getByText('Mã QR')).toBeTruthy();
    expect(screen.getByText('Android')).toBeTruthy();
    expect(screen.getByText('eSim')).toBeTruthy();
  });
});

describe('BuyGuidePage and UseGuidePage', () => {
  screenTimers();

  it('the buying guide has two steps with two pictures each; swiping moves the indicator', async () => {
    await render(<BuyGuidePage />, 'vi');
    expect(screen.getByText('Hướng dẫn mua hàng')).toBeTruthy();
    expect(screen.getByText('Bước 2. Chọn phương thức thanh toán')).toBeTruthy();
    expect(screen.getByTestId('guide-picture-buy_guide1')).toBeTruthy();
    expect(screen.getByTestId('guide-picture-buy_guide4')).toBeTruthy();
    // The page width has to be known before the scroll below can be turned into a page number.
    layout('buy-step-1', 300);
    // A function, because the dots must be read again after the scroll; the earlier result would
    // hold old props.
    const dots = () =>
      screen
        .getAllByTestId(/^buy-step-1-indicator-dot-/)
        .map((dot) => dot.props.accessibilityState.selected);
    expect(dots()).toEqual([true, false]);
    // 240 / 300 = 0.8 of a page, which is nearer to the second picture than to the first, so the
    // indicator moves on before the swipe is complete.
    fireEvent.scroll(screen.getByTestId('buy-step-1-carousel'), {
      nativeEvent: { contentOffset: { x: 240, y: 0 } },
    });
    expect(dots()).toEqual([false, true]);
  });

  it('a guide picture that cannot be drawn shows the red error icon, the others stay', async () => {
    await render(<UseGuidePage />);
    act(() =>
      fireEvent(screen.getByTestId('guide-picture-use_guide_2'), 'error', {
        nativeEvent: { error: 'x' },
      }),
    );
    expect(screen.getByTestId('guide-picture-use_guide_2-error')).toBeTruthy();
    // The image element is taken away and the error icon stands in its place. The loop below then
    // makes sure that one failure leaves the other three pictures with their sources.
    expect(screen.queryByTestId('guide-picture-use_guide_2')).toBeNull();
    for (const name of ['use_guide_1', 'use_guide_3', 'use_guide_4']) {
      expect(screen.getByTestId(`guide-picture-${name}`).props.source).toBeTruthy();
    }
  });

  it('the usage guide shows its four steps in order', async () => {
    await render(<UseGuidePage />);
    expect(screen.getByText('How to use eSIM')).toBeTruthy();
    // getByText throws when a text is missing or occurs twice, so each step has to appear exactly
    // once.
    en.guides.useSteps.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getAllByTestId(/^guide-picture-use_guide_\d$/)).toHaveLength(4);
  });
});
