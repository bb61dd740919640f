/*
 * Drives the APN directory's state holder through loads and searches against a service whose
 * answers are given by hand. A helper records the calls in order and leaves their promises open,
 * so a case can look at the state while a request is pending and then choose which request is
 * answered first. The cases cover what the state shows before and after an answer, how search text
 * is translated, when an earlier list is kept, and that late answers are ignored. The last ones
 * check the state object by itself.
 */
import { ApnProviderModel } from '../../src/models/apn/apnProviderModel';
import { BaseResponse } from '../../src/services/api/baseResponse';
import type { ApnService } from '../../src/services/apn/apnService';
import { ApnNotifier, ApnState, apnProvider, apnServiceProvider } from '../../src/state/apn';
import { ProviderContainer } from '../../src/state/registry';

type Result = BaseResponse<ApnProviderModel[]>;

/**
 * Builds a fresh container around a fake service. A test answers calls by index, in whatever order
 * it needs.
 */
function scripted() {
  const calls: { op: 'all' | 'search'; text?: string; answer: (r: Result) => void }[] = [];
  // A promise runs its executor at once, so the call is in the list as soon as the service is
  // asked. Tests rely on this when they use calls[0] without awaiting anything first.
  const ask = (op: 'all' | 'search', text?: string) =>
    new Promise<Result>((resolve) => calls.push({ op, text, answer: resolve }));
  const service = {
    getAllProviders: () => ask('all'),
    searchProvidersByCountry: (text: string) => ask('search', text),
  } as unknown as ApnService;
  const container = new ProviderContainer([[apnServiceProvider, service]]);
  return { calls, notifier: container.read(apnProvider) };
}

const china = [new ApnProviderModel('China Mobile', 'cmnet')];
const all = [...china, new ApnProviderModel('Viettel', 'v-internet')];

describe('ApnNotifier', () => {
  it('loads the directory: loading first, then the list', async () => {
    const { calls, notifier } = scripted();
    const pending = notifier.loadAllProviders();
    // Checked before the answer is given, while the request is still open: loading is on and the
    // list is empty.
    expect(notifier.state).toEqual(new ApnState([], true, false, undefined));
    calls[0]!.answer(BaseResponse.success(all));
    await pending;
    expect(notifier.state).toEqual(new ApnState(all, false, false, undefined));
  });

  it.each([
    ['  china  ', 'search', 'china'],
    ['a & b', 'search', 'a & b'],
    // names the destination search knows are asked for by the directory's name
    ['Nhật Bản', 'search', 'Japan'],
    ['nhat ban', 'search', 'Japan'],
    ['Viet Nam', 'search', 'Vietnam'],
    ['usa', 'search', 'United States'],
    ['Hàn Quốc', 'search', 'South Korea'],
    ['Tokyo', 'search', 'Japan'],
    ['Thái', 'search', 'Thailand'],
    // only inside a name, or unknown: as typed
    ['ietn', 'search', 'ietn'],
    ['Vodafone', 'search', 'Vodafone'],
    ['   ', 'all', undefined],
    ['', 'all', undefined],
  ])('searching %j asks %s with %j', async (text, op, sent) => {
    const { calls, notifier } = scripted();
    const pending = notifier.searchProvidersByCountry(text);
    // The whole array is compared, so this also proves that one request was sent and no second
    // one. Blank text turns into a full load, which passes no text.
    expect(calls).toEqual([expect.objectContaining({ op, text: sent })]);
    expect(notifier.state).toMatchObject(
      op === 'search' ? { isSearching: true } : { isLoading: true },
    );
    calls[0]!.answer(BaseResponse.success(china));
    await pending;
    expect(notifier.state).toEqual(new ApnState(china, false, false, undefined));
  });

  // The second reply is built with true but carries no data, and it counts as a failure just like
  // the first.
  it.each([
    ['search', new BaseResponse<ApnProviderModel[]>(false), 'Failed to search providers'],
    ['search', new BaseResponse<ApnProviderModel[]>(true), 'Failed to search providers'],
  ])('a failed %s keeps the previous list and sets its message', async (op, result, message) => {
    const { calls, notifier } = scripted();
    const first = notifier.loadAllProviders();
    calls[0]!.answer(BaseResponse.success(all));
    await first;
    const second =
      op === 'all' ? notifier.loadAllProviders() : notifier.searchProvidersByCountry('x');
    calls[1]!.answer(result);
    await second;
    expect(notifier.state).toEqual(new ApnState(all, false, false, message));
  });

  it.each([
    ['a failed answer', BaseResponse.error<ApnProviderModel[]>('Failed to load APN providers')],
    ['an answer without data', new BaseResponse<ApnProviderModel[]>(false)],
  ])(
    'the directory read again with %s stays on screen with its time, no error',
    async (_c, result) => {
      const { calls, notifier } = scripted();
      const first = notifier.loadAllProviders();
      calls[0]!.answer(BaseResponse.success(all));
      await first;
      const second = notifier.loadAllProviders();
      // The kept directory at once, no spinner while it is asked for again.
      expect(notifier.state.isLoading).toBe(false);
      expect(notifier.state.providers).toEqual(all);
      calls[1]!.answer(result);
      await second;
      expect(notifier.state.providers).toEqual(all);
      expect(notifier.state.errorMessage).toBeUndefined();
      // The failed refresh is told through the kept record instead of an error message, so the
      // list and the failure can be shown together.
      expect(notifier.state.kept?.refreshFailed).toBe(true);
    },
  );

  it('a search kept from before answers that search offline; another one does not', async () => {
    const { calls, notifier } = scripted();
    const first = notifier.searchProvidersByCountry('China');
    calls[0]!.answer(BaseResponse.success(china));
    await first;
    // Differs from the first search in case and in a trailing space, yet finds the same kept list.
    const again = notifier.searchProvidersByCountry('china ');
    calls[1]!.answer(BaseResponse.error('Network error: down'));
    await again;
    expect(notifier.state.providers).toEqual(china);
    expect(notifier.state.kept?.refreshFailed).toBe(true);
    // Japan was not searched before, so there is nothing to fall back on: the error text appears
    // and the kept mark of the previous search goes away.
    const other = notifier.searchProvidersByCountry('Japan');
    calls[2]!.answer(BaseResponse.error('Network error: down'));
    await other;
    expect(notifier.state.errorMessage).toBe('Network error: down');
    expect(notifier.state.kept).toBeUndefined();
  });

  it('a failed search, then a successful retry, clears the error', async () => {
    const { calls, notifier } = scripted();
    const search = notifier.searchProvidersByCountry('x');
    calls[0]!.answer(BaseResponse.error('Network error: down'));
    await search;
    const retry = notifier.loadAllProviders();
    // The old error disappears when the retry starts, not when it succeeds.
    expect(notifier.state.errorMessage).toBeUndefined();
    calls[1]!.answer(BaseResponse.success(all));
    await retry;
    expect(notifier.state).toEqual(new ApnState(all, false, false, undefined));
  });

  it('a slow full load answering after a search does not overwrite the search', async () => {
    const { calls, notifier } = scripted();
    const load = notifier.loadAllProviders();
    const search = notifier.searchProvidersByCountry('china');
    // calls[1] is the search and calls[0] the older load. Answering them in reverse puts the
    // outdated reply last, and it must be dropped although it succeeded.
    calls[1]!.answer(BaseResponse.success(china));
    await search;
    calls[0]!.answer(BaseResponse.success(all));
    await load;
    expect(notifier.state).toEqual(new ApnState(china, false, false, undefined));
  });

  it('a service that throws still ends the fetch', async () => {
    // The holder is built directly here, without a container, because the service has to reject
    // instead of answering. The expected message is the prefix followed by the error as text,
    // hence the doubled 'Error:'.
    const notifier = new ApnNotifier({
      getAllProviders: () => Promise.reject(new Error('boom')),
    } as unknown as ApnService);
    await notifier.loadAllProviders();
    expect(notifier.state).toEqual(new ApnState([], false, false, 'Network error: Error: boom'));
  });

  // An empty list counts as empty only when neither flag is set, so a list still on its way is not
  // reported as having no entries.
  it.each([
    [new ApnState([], false, false), true],
    [new ApnState([], true, false), false],
    [new ApnState([], false, true), false],
    [new ApnState(china, false, false), false],
  ])('isEmpty of %o is %s', (state, empty) => {
    expect(state.isEmpty).toBe(empty);
  });

  it('copyWith keeps omitted fields and clears the message only when given', () => {
    const state = new ApnState(china, true, true, 'bad');
    expect(state.copyWith({ isLoading: false })).toEqual(new ApnState(china, false, true, 'bad'));
    // The key is given here with the value undefined, whereas above it was left out. The two must
    // be told apart by the key's presence; a plain fallback on undefined would keep 'bad'.
    expect(state.copyWith({ errorMessage: undefined }).errorMessage).toBeUndefined();
  });
});
