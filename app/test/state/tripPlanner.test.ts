/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { accountDataProvider, tripStoreProvider } from '../../src/state/accountData';
import { confirmOrderProvider } from '../../src/state/confirmOrder';
import { Notifier, provider, ProviderContainer, type Ref } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { productsServiceProvider } from '../../src/state/products';
import {
  PLANS_FRESH_MS,
  TripPlannerNotifier,
  tripPlannerProvider,
  type TripPlannerState,
} from '../../src/state/tripPlanner';
import { productJson } from '../models/product/fixtures';
import { useBaseUrl } from '../support/settings';
import { TestServer, type RecordedRequest } from '../support/testServer';
import { authData, recordStates } from './stateSupport';

/**
 * Drives the trip planner against a local test server that plays a paged product catalogue. A test
 * opens a trip, waits for the answer, then compares the chosen plan names, the regions asked for
 * and the planner's state. Several tests sign in through separate containers, which share nothing
 * but the device storage, to see what is kept for an account. The last test swaps in a fake order
 * confirmation instead.
 */
const server = new TestServer();
beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const ROUTE = 'GET /api/out/products';
// The container's own ref, as a registry entry hands it to what it creates.
const refProvider = provider((ref): Ref => ref, 'refProvider');
/**
 * The recorded url is a bare path, which URL cannot parse without a base; the host given here is
 * thrown away.
 */
const query = (r: RecordedRequest) => new URL(r.url, 'http://x').searchParams;
/**
 * Gives requests in the order received as region and page, so page 2 of Vietnam reads 'vietnam#2'.
 */
const asked = () =>
  server.requests.map((r) => `${query(r).get('country')}#${query(r).get('page')}`);

/**
 * Not reset between tests, so products made anywhere in these tests have different ids.
 */
let id = 100;
/**
 * The dollar price follows from the other at 25,000 to one: 90,000 gives 3.6.
 */
const product = (region: string, name: string, price: number) =>
  productJson({ id: id++, region, name, name2: name, price, price_usd: price / 25_000 });

/** Each region's pages; a region not listed answers an empty page. */
function catalogue(pages: Record<string, ReturnType<typeof product>[][]>, failing: string[] = []) {
  // The keys of `pages` and the names in `failing` must be lower case, because they are matched
  // against the country as the planner sends it. Calling catalogue again replaces the route, which
  // is how a failing region is made to recover.
  server.route(ROUTE, (r) => {
    const country = query(r).get('country') ?? '';
    const page = Number(query(r).get('page'));
    // Checked before the pages are looked up, so a region that is both listed and failing answers
    // 500.
    if (failing.includes(country)) return { status: 500, body: {} };
    // The fallback is one empty page, not no pages, so last_page is 1 for an unlisted region. For
    // Vietnam below it is 2, which tells the planner to ask for a second page.
    const all = pages[country] ?? [[]];
    return {
      body: {
        success: true,
        data: {
          data: all[page - 1] ?? [],
          pagination: { total: 0, per_page: 50, current_page: page, last_page: all.length },
        },
      },
    };
  });
}

/**
 * The cheaper plan is on the second page, 60,000 against 90,000. A planner that stopped after page
 * 1 would choose the wrong one.
 */
const VN = [
  [product('Vietnam', 'Vietnam 3GB 5 Days', 90_000)],
  [product('Vietnam', 'Vietnam 5GB 7 Days', 60_000)],
];
const TH = [[product('Thailand', 'Thailand 5GB 7 Days', 80_000)]];
const SEA = [[product('Southeast Asia', 'Southeast Asia 10GB 15 Days', 50_000)]];

/**
 * The account is set before the planner is first read, so the planner starts with it. Each call
 * makes a new container, much like restarting the app, while the device storage stays.
 */
function signedIn(account = {}) {
  const container = new ProviderContainer();
  container.read(authDataProvider).set(authData(account));
  return { container, planner: container.read(tripPlannerProvider) };
}

/**
 * Polls every 5 ms, at most 200 times, so about a second. On a timeout it returns the state as it
 * is and the caller's check fails instead of hanging. It returns at once if an answer is present
 * and nothing is loading.
 */
async function answered(planner: { state: TripPlannerState }) {
  for (let i = 0; i < 200 && (planner.state.loading || !planner.state.answer); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return planner.state;
}

/**
 * The nesting is options, then legs, then plan names: [[['A'], ['B']]] is one option with two legs
 * of one plan each. It is undefined while there is no answer.
 */
const chosen = (state: TripPlannerState) =>
  state.answer?.options.map((o) => o.legs.map((leg) => leg.plans.map((p) => p.name)));

describe('TripPlannerNotifier', () => {
  it('loads every page of each stop and of the regions that may serve it, with its progress', async () => {
    catalogue({ vietnam: VN, thailand: TH, 'southeast asia': SEA });
    const { planner } = signedIn();
    // Recording has to begin before open, or the first progress step, 0/5, would be missed.
    const states = recordStates(planner);
    await planner.open({
      stops: [
        { destination: 'Vietnam', days: 5 },
        { destination: 'Thailand', days: 4 },
      ],
      need: 0.5,
    });
    const state = await answered(planner);
    // Both Vietnam pages; Worldwide and the parts of the world they lie in; never Europe.
    expect(asked()).toEqual(expect.arrayContaining(['vietnam#1', 'vietnam#2', 'thailand#1']));
    // arrayContaining ignores order and extra entries, so the order of loading is left free. The
    // next check is what rules out regions that cannot serve the trip.
    expect(asked()).toEqual(expect.arrayContaining(['worldwide#1', 'asia#1', 'southeast asia#1']));
    expect(asked().some((a) => a.startsWith('europe') || a.startsWith('japan'))).toBe(false);
    const progress = states.flatMap((s) =>
      s.loading ? [`${s.loading.done}/${s.loading.total}`] : [],
    );
    // The total counts regions, not pages: vietnam, thailand, worldwide, asia and southeast asia
    // make 5, though Vietnam alone takes two requests.
    expect(progress[0]).toBe('0/5');
    expect(progress[progress.length - 1]).toBe('5/5');
    // The Southeast Asia plan is the cheapest but only "may cover": never chosen.
    expect(chosen(state)).toEqual([[['Vietnam 5GB 7 Days'], ['Thailand 5GB 7 Days']]]);
    expect(state.answer?.mayCover.map((m) => m.plan.name)).toEqual(['Southeast Asia 10GB 15 Days']);
  });

  it('a backend region that is another name of a stop is loaded with it', async () => {
    const UK = [[product('UK', 'UK 5GB 7 Days', 70_000)]];
    // Only 'uk' is listed, so a request for 'united kingdom' gets an empty page. The plan can
    // reach the answer only through the other name.
    catalogue({ uk: UK });
    const { planner } = signedIn();
    await planner.open({ stops: [{ destination: 'United Kingdom', days: 5 }], need: 0.5 });
    const state = await answered(planner);
    expect(asked()).toEqual(expect.arrayContaining(['united kingdom#1', 'uk#1', 'europe#1']));
    expect(chosen(state)).toEqual([[['UK 5GB 7 Days']]]);
  });

  it('edits plan again without loading again what is in; the need changes the answer', async () => {
    catalogue({ vietnam: VN });
    const { planner } = signedIn();
    await planner.open({ stops: [{ destination: 'Vietnam', days: 5 }], need: 0.5 });
    await answered(planner);
    const requests = server.requests.length;
    planner.setDays(0, 6);
    // 6 days at 0.5 GB need 3 GB, which the 5 GB plan for 7 days still covers.
    expect(chosen(await answered(planner))).toEqual([[['Vietnam 5GB 7 Days']]]);
    planner.setNeed(1);
    // 6 days at 1 GB: 5 GB is short.
    expect((await answered(planner)).answer?.options).toEqual([]);
    // Neither edit added a request, so both answers came from the plans already loaded.
    expect(server.requests).toHaveLength(requests);
  });

  it('plans older than ten minutes are asked for again before the next answer', async () => {
    catalogue({ vietnam: VN });
    // The planner gets the time by calling a function over this variable, so raising it moves the
    // clock without waiting.
    let now = 1_000_000;
    const container = new ProviderContainer();
    container.read(authDataProvider).set(authData());
    // Built by hand because the clock is a constructor argument. The other arguments still come
    // from the container, with refProvider handing out the ref the planner needs.
    const planner = new TripPlannerNotifier(
      container.read(refProvider),
      container.read(productsServiceProvider),
      container.read(tripStoreProvider),
      () => now,
    );
    await planner.open({ stops: [{ destination: 'Vietnam', days: 5 }], need: 0.5 });
    await answered(planner);
    const first = asked().filter((a) => a.startsWith('vietnam')).length;
    // Exactly at the limit the plans still count as fresh, so the edit below asks for nothing new.
    now += PLANS_FRESH_MS;
    planner.setDays(0, 4);
    await answered(planner);
    expect(asked().filter((a) => a.startsWith('vietnam'))).toHaveLength(first);
    // One millisecond past the limit, all of Vietnam's pages are asked for again, which doubles
    // the count.
    now += 1;
    planner.setDays(0, 5);
    await answered(planner);
    expect(asked().filter((a) => a.startsWith('vietnam'))).toHaveLength(first * 2);
  });

  it('a region that fails is named, the rest answered, and a retry loads it again', async () => {
    catalogue({ vietnam: VN, thailand: TH }, ['thailand']);
    const { planner } = signedIn();
    await planner.open({
      stops: [
        { destination: 'Vietnam', days: 5 },
        { destination: 'Thailand', days: 4 },
      ],
      need: 0.5,
    });
    let state = await answered(planner);
    expect(state.failed).toEqual(['Thailand']);
    // noPlan holds positions in the list of stops, so 1 is Thailand, the second stop. Vietnam is
    // still answered.
    expect(state.answer?.noPlan).toEqual([1]);
    // The route must be mended before retry, which sends its requests to whatever is routed at
    // that time.
    catalogue({ vietnam: VN, thailand: TH });
    planner.retry();
    state = await answered(planner);
    expect(state.failed).toEqual([]);
    expect(chosen(state)).toEqual([[['Vietnam 5GB 7 Days'], ['Thailand 5GB 7 Days']]]);
  });

  it('stops: up to six, moved, removed, and days kept whole and in range', async () => {
    catalogue({});
    const { planner } = signedIn();
    await planner.open();
    // Eight adds leave six stops; the two beyond the limit are ignored without an error.
    for (let i = 0; i < 8; i += 1) planner.addStop();
    expect(planner.state.stops).toHaveLength(6);
    planner.setDestination(0, 'Vietnam');
    planner.setDestination(1, 'Japan');
    // Vietnam, Japan becomes Japan, Vietnam. The next move would take the first stop above the
    // top, so it changes nothing.
    planner.moveStop(1, -1);
    planner.moveStop(0, -1);
    // Position 5 is the last of the six, so the two named stops keep their places and five remain.
    planner.removeStop(5);
    // Days are held between 1 and 90: 0 is raised to 1, and 400.6 comes down to 90.
    planner.setDays(0, 0);
    planner.setDays(1, 400.6);
    expect(planner.state.stops.slice(0, 2)).toEqual([
      { destination: 'Japan', days: 1 },
      { destination: 'Vietnam', days: 90 },
    ]);
    expect(planner.state.stops).toHaveLength(5);
  });

  it('the trip is kept for its account until cleared, shown to no other, gone with the account', async () => {
    catalogue({ vietnam: VN });
    const first = signedIn();
    await first.planner.open({ stops: [{ destination: 'Vietnam', days: 5 }], need: 2 });
    await answered(first.planner);

    const again = signedIn();
    // open without a trip takes up the one kept for the signed-in account. This container never
    // held it, so it can only have come from storage.
    await again.planner.open();
    expect(again.planner.state).toMatchObject({
      stops: [{ destination: 'Vietnam', days: 5 }],
      need: 2,
    });

    const other = signedIn({ id: 8 });
    await other.planner.open();
    expect(other.planner.state.stops).toEqual([]);

    // A sign-out on a shown planner takes its trip off the screen.
    again.container.read(authDataProvider).set(undefined as never);
    expect(again.planner.state.stops).toEqual([]);

    // A function, not a value, since the keys are read again after the erase.
    const kept = async () =>
      (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('trip_plan:'));
    // The key ends in the account's id. The sign-out above emptied the screen but left the stored
    // trip, and opening as account 8 stored nothing of its own.
    expect(await kept()).toEqual(['trip_plan:7']);
    const account = first.container.read(accountDataProvider);
    // Goes through the first container, which is still signed in; the second was signed out above.
    await account.erase(account.signedIn()!, 'someone@example.com');
    expect(await kept()).toEqual([]);
  });

  it('clear forgets the trip on the device', async () => {
    catalogue({ vietnam: VN });
    const { planner } = signedIn();
    await planner.open({ stops: [{ destination: 'Vietnam', days: 5 }], need: 1 });
    await planner.clear();
    const again = signedIn();
    await again.planner.open();
    expect(again.planner.state.stops).toEqual([]);
  });

  it('a plan is marked ordered once its confirmation creates an order, not before', async () => {
    // Stands in for the order confirmation: it starts without a created order, and made()
    // publishes one to whoever subscribed.
    class FakeConfirmation extends Notifier<{ createdOrder?: object }> {
      constructor() {
        super({});
      }
      made() {
        this.setState({ createdOrder: { orderNumber: 'QV1' } });
      }
    }
    const confirmation = new FakeConfirmation();
    // The override is for plan 5, the same id passed to watchPurchase, so the planner ends up
    // watching the fake.
    const container = new ProviderContainer([[confirmOrderProvider(5), confirmation]]);
    container.read(authDataProvider).set(authData());
    const planner = container.read(tripPlannerProvider);
    planner.watchPurchase(5);
    expect(planner.state.bought).toEqual([]);
    confirmation.made();
    // No wait is needed, because the planner hears of the order within the made() call itself.
    expect(planner.state.bought).toEqual([5]);
  });
});
