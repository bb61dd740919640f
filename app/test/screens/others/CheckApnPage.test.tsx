/*
 * Checks the APN directory screen against a fake service with two calls, one for the full list and
 * one for a search. Each test scripts the answers, renders the page through setup and then acts on
 * the search field or a button. The number of full-list calls is the main evidence: opening the
 * page accounts for one, and clearing, blank submits and retries each add another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApnProviderModel } from '../../../src/models/apn/apnProviderModel';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import type { ApnService } from '../../../src/services/apn/apnService';
import { CheckApnPage } from '../../../src/screens/others/CheckApnPage';
import { apnServiceProvider } from '../../../src/state/apn';
import { localeProvider } from '../../../src/state/localeNotifier';
import { ProviderContainer } from '../../../src/state/registry';
import { renderScreen } from '../../support/render';
import { screenTimers } from '../../support/screenSuite';

type Result = BaseResponse<ApnProviderModel[]>;
/**
 * The last entry has an empty APN on purpose, to show that such a provider still gets a card.
 */
const all = [
  new ApnProviderModel('China Mobile', 'cmnet'),
  new ApnProviderModel('Viettel', 'v-internet'),
  new ApnProviderModel('Only Name', ''),
];
/**
 * One card instead of three tells a search result from the full list.
 */
const china = all.slice(0, 1);

async function setup(
  answers: { all?: () => Promise<Result>; search?: (t: string) => Promise<Result> },
  language: 'en' | 'vi' = 'en',
) {
  // By default the full list answers with three providers and the search with one. Both are mocks,
  // so tests can count calls and read the arguments.
  const service = {
    getAllProviders: jest.fn(answers.all ?? (async () => BaseResponse.success(all))),
    searchProvidersByCountry: jest.fn(answers.search ?? (async () => BaseResponse.success(china))),
  };
  const container = new ProviderContainer([[apnServiceProvider, service as unknown as ApnService]]);
  await container.read(localeProvider).changeLanguage(language);
  renderScreen(<CheckApnPage />, container);
  // Lets the load that starts after the first frame finish, so a test normally begins with the
  // list on screen.
  await act(async () => {});
  return service;
}

async function submit(text: string) {
  // Typing and submitting are separate events because typing alone must not search. The final act
  // waits for the answer.
  fireEvent.changeText(screen.getByTestId('apn-search-field'), text);
  fireEvent(screen.getByTestId('apn-search-field'), 'submitEditing');
  await act(async () => {});
}

describe('CheckApnPage', () => {
  screenTimers();

  it('loads the whole directory after the first frame, one card per provider', async () => {
    const service = await setup({});
    expect(service.getAllProviders).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('apn-provider-card')).toHaveLength(3);
    expect(screen.getByText('APN: cmnet')).toBeTruthy();
    // A provider without an APN still shows the tag.
    expect(screen.getByText('APN: ')).toBeTruthy();
    expect(screen.getByText('APN Providers')).toBeTruthy();
  });

  it('shows ten placeholder cards while loading', async () => {
    // The resolver is taken out of the promise so the test decides when loading ends. The empty
    // default only satisfies the compiler until the service has been called.
    let release: (r: Result) => void = () => {};
    await setup({ all: () => new Promise((resolve) => (release = resolve)) });
    expect(screen.getByTestId('apn-loading')).toBeTruthy();
    // Twenty shimmers for ten placeholder cards, so two per card.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(20);
    await act(async () => release(BaseResponse.success(all)));
    expect(screen.queryByTestId('apn-loading')).toBeNull();
  });

  it.each([
    ['  china  ', 'china'],
    ['a & b', 'a & b'],
  ])('submitting %j searches for %j', async (typed, sent) => {
    const service = await setup({});
    await submit(typed);
    // Outer spaces are trimmed, while inner ones and the '&' reach the service unchanged: any
    // encoding is not the page's job.
    expect(service.searchProvidersByCountry).toHaveBeenCalledWith(sent);
    expect(screen.getAllByTestId('apn-provider-card')).toHaveLength(1);
  });

  it('typing alone searches nothing; blanks only load everything', async () => {
    const service = await setup({});
    fireEvent.changeText(screen.getByTestId('apn-search-field'), 'chi');
    // Flushes pending work first, so that a search wrongly started by typing would be seen by the
    // next check.
    await act(async () => {});
    expect(service.searchProvidersByCountry).not.toHaveBeenCalled();
    await submit('   ');
    expect(service.searchProvidersByCountry).not.toHaveBeenCalled();
    // One load from opening and one from the blank submit; typing 'chi' added none.
    expect(service.getAllProviders).toHaveBeenCalledTimes(2);
  });

  it('the clear icon shows with text, empties the field and loads everything', async () => {
    const service = await setup({});
    expect(screen.queryByTestId('apn-search-clear')).toBeNull();
    // Leaves one card and a filled field, so the checks below show that clearing restores both.
    await submit('china');
    fireEvent.press(screen.getByLabelText('Clear search'));
    await act(async () => {});
    expect(screen.getByTestId('apn-search-field').props.value).toBe('');
    expect(service.getAllProviders).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('apn-provider-card')).toHaveLength(3);
  });

  it('an empty answer shows the empty view; "Show All Providers" empties the field and loads all', async () => {
    // A successful but empty answer must lead to the empty view, not to the error view.
    const service = await setup({ search: async () => BaseResponse.success([]) });
    await submit('atlantis');
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(
      screen.getByText(
        'No APN providers found for your search.\nTry searching with a different country name.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Show All Providers'));
    await act(async () => {});
    expect(screen.getByTestId('apn-search-field').props.value).toBe('');
    // The button reloads from the service instead of showing the list fetched at opening again.
    expect(service.getAllProviders).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('apn-provider-card')).toHaveLength(3);
  });

  it('a failed search shows the error view in Vietnamese; "Thử lại" loads all and keeps the field', async () => {
    const service = await setup(
      {
        // The failure is a resolved error response, and its message is expected on screen word for
        // word, untranslated, under a Vietnamese title.
        search: async () =>
          BaseResponse.error('Network error: TransportError [connectionError]: x'),
      },
      'vi',
    );
    await submit('china');
    expect(screen.getByText('Lỗi')).toBeTruthy();
    expect(screen.getByText('Network error: TransportError [connectionError]: x')).toBeTruthy();
    expect(screen.queryByTestId('apn-provider-card')).toBeNull();
    fireEvent.press(screen.getByText('Thử lại'));
    await act(async () => {});
    expect(service.getAllProviders).toHaveBeenCalledTimes(2);
    // Unlike 'Show All Providers', retry keeps the typed text even though it loads the full list,
    // not the search.
    expect(screen.getByTestId('apn-search-field').props.value).toBe('china');
    expect(screen.getAllByTestId('apn-provider-card')).toHaveLength(3);
  });
});
