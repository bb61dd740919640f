/*
 * Checks the translation between link paths, link targets and navigation stacks. A path is parsed
 * into a target, a target can be written back as a path or opened as a stack, and a stack yields
 * the target whose address it shows. Input that fits no screen falls back to a broader one instead
 * of raising an error. The trip tests apply the same translation to a list of stops and a data
 * need carried in the query.
 */
import {
  parseLinkPath,
  pathOfTarget,
  stackOfTarget,
  targetOfStack,
  type LinkTarget,
} from '../../src/state/linkTargets';

const ICCID = '8985216300123456780';

describe('parseLinkPath', () => {
  // The first part of the path sets the type filter: esim gives "0" and topup gives "2". A known
  // region name is replaced by its standard English form, while an unknown one such as Atlantis is
  // kept as written.
  it.each<[string, LinkTarget]>([
    ['/', { kind: 'tab', tab: 'home' }],
    ['', { kind: 'tab', tab: 'home' }],
    ['/topup', { kind: 'tab', tab: 'topup' }],
    ['/data', { kind: 'tab', tab: 'data' }],
    [`/data/${ICCID}`, { kind: 'tab', tab: 'data', iccid: ICCID }],
    // A phone link after its scheme: no leading slash; query and fragment ignored.
    [`data/${ICCID}?utm=ad#x`, { kind: 'tab', tab: 'data', iccid: ICCID }],
    ['/account', { kind: 'tab', tab: 'account' }],
    ['/esim/Japan', { kind: 'plans', regionName: 'Japan', typeFilter: '0' }],
    ['/esim/japan', { kind: 'plans', regionName: 'Japan', typeFilter: '0' }],
    ['/topup/South%20Korea', { kind: 'plans', regionName: 'South Korea', typeFilter: '2' }],
    ['/esim/Atlantis', { kind: 'plans', regionName: 'Atlantis', typeFilter: '0' }],
    // Any name the destination goes by, in either language, with or without its accents.
    ['/esim/Nh%E1%BA%ADt%20B%E1%BA%A3n', { kind: 'plans', regionName: 'Japan', typeFilter: '0' }],
    ['/esim/nhat%20ban', { kind: 'plans', regionName: 'Japan', typeFilter: '0' }],
    ['/topup/Vi%E1%BB%87t%20Nam', { kind: 'plans', regionName: 'Vietnam', typeFilter: '2' }],
    ['/esim/usa', { kind: 'plans', regionName: 'United States', typeFilter: '0' }],
    [
      '/esim/H%C3%A0n%20Qu%E1%BB%91c',
      { kind: 'plans', regionName: 'South Korea', typeFilter: '0' },
    ],
    ['/esim/SOUTH%20KOREA', { kind: 'plans', regionName: 'South Korea', typeFilter: '0' }],
    ['/esim/japan,%20korea', { kind: 'plans', regionName: 'Japan, Korea', typeFilter: '0' }],
    ['/orders', { kind: 'orders' }],
    ['/orders/QV1234567890', { kind: 'payment', orderNumber: 'QV1234567890' }],
    ['/wallet', { kind: 'wallet' }],
  ])('%s', (path, target) => {
    expect(parseLinkPath(path)).toEqual(target);
  });

  it.each([
    '/nowhere',
    '/esim',
    '/esim/Japan/extra',
    '/wallet/x',
    '/account/x',
    '/esim/%E0%A4%A', // malformed escape
    '/esim/..%2F..%2Fapi', // a path hidden in the name
    '/esim/a%3Fcountry%3D', // a query hidden in the name
    `/esim/${'a'.repeat(81)}`,
    '/esim/%20%20',
  ])('%s opens the home tab', (path) => {
    // Each bad path ends at the home tab without throwing, the broken escape included. A name is
    // checked after decoding, so an encoded slash or question mark is caught; a name of 81
    // characters is too long, and one of spaces alone counts as empty.
    expect(parseLinkPath(path)).toEqual({ kind: 'tab', tab: 'home' });
  });

  // Cleaned as every ICCID field cleans; an invalid one still goes to the tab, which shows why.
  it.each<[string, string | undefined]>([
    ['/data/8985-2163-0012-3456-780', ICCID],
    ['/data/8985.2163.0012.3456.780', ICCID],
    ['/data/8985%202163%E2%80%930012%203456%20780', ICCID],
    ['/data/12ab', '12AB'],
    [`/data/${'9'.repeat(60)}`, '9'.repeat(40)],
    ['/data/%20-%20', undefined],
  ])('%s opens the data tab with %j', (path, iccid) => {
    // Separators, including the encoded en dash, are removed, letters become capitals, and 60
    // digits are cut to 40. If nothing is left, as with "%20-%20", the target is the plain data
    // tab without an ICCID.
    expect(parseLinkPath(path)).toEqual(
      iccid === undefined ? { kind: 'tab', tab: 'data' } : { kind: 'tab', tab: 'data', iccid },
    );
  });

  it('an order number with other characters opens the order list', () => {
    // The escape decodes to "QV1/..", which is no valid order number. The link still shows that
    // orders were meant, so it opens the list rather than the home tab.
    expect(parseLinkPath('/orders/QV1%2F..')).toEqual({ kind: 'orders' });
  });
});

describe('paths and stacks', () => {
  // One target or more for each kind that survives the round trip unchanged. "Côte d'Ivoire" is
  // there for its accent, apostrophe and space, which have to come through encoding and decoding
  // intact.
  const targets: LinkTarget[] = [
    { kind: 'tab', tab: 'home' },
    { kind: 'tab', tab: 'topup' },
    { kind: 'tab', tab: 'data', iccid: ICCID },
    { kind: 'tab', tab: 'account' },
    { kind: 'plans', regionName: 'South Korea', typeFilter: '0' },
    { kind: 'plans', regionName: "Côte d'Ivoire", typeFilter: '2' },
    { kind: 'orders' },
    { kind: 'wallet' },
    { kind: 'payment', orderNumber: 'QV1234567890' },
  ];

  it.each(targets)('%j: path and stack come back to the same screen', (target) => {
    expect(parseLinkPath(pathOfTarget(target))).toEqual(target);
    const stack = stackOfTarget(target);
    // The main navigation lies at the bottom of each of these stacks, so there is a screen to go
    // back to from a link.
    expect(stack[0]?.name).toBe('MainNavigation');
    expect(targetOfStack(stack)).toEqual(target);
  });

  it('a plans link opens over the tab of its kind', () => {
    // The filter decides the tab underneath: "2" belongs to top-ups, so going back from the list
    // leads to the topup tab.
    expect(stackOfTarget({ kind: 'plans', regionName: 'Japan', typeFilter: '2' })).toEqual([
      { name: 'MainNavigation', params: { tab: 'topup' } },
      { name: 'EsimListByRegion', params: { regionName: 'Japan', typeFilter: '2' } },
    ]);
  });

  it('a screen without an address shows the one below it', () => {
    const routes = [
      { name: 'MainNavigation', params: { tab: 'home' } },
      { name: 'EsimListByRegion', params: { regionName: 'Japan', typeFilter: '0' } },
      { name: 'ConfirmOrder', params: { product: { id: 1 } } },
    ];
    // ConfirmOrder holds a product object that no path can express, so the search moves down to
    // the plans list and gives its address.
    expect(pathOfTarget(targetOfStack(routes)!)).toBe('/esim/Japan');
  });

  it('the QR screen of an order is addressed by its number, a malformed one by the screen below', () => {
    const routes = [
      { name: 'MainNavigation' },
      { name: 'QRPayment', params: { orderNumber: 'QV42' } },
    ];
    expect(pathOfTarget(targetOfStack(routes)!)).toBe('/orders/QV42');
    // The slash makes "a/b" unusable as an order number, so the QR screen is passed over. The
    // screen below has no tab parameter and counts as the home tab, which gives "/".
    const odd = [{ name: 'MainNavigation' }, { name: 'QRPayment', params: { orderNumber: 'a/b' } }];
    expect(pathOfTarget(targetOfStack(odd)!)).toBe('/');
  });
});

describe('trip addresses', () => {
  // Expected stops shared by the tests below. Links may spell the names differently, but they must
  // come out in this form.
  const vn = { destination: 'Vietnam', days: 5 };
  const th = { destination: 'Thailand', days: 4 };
  it.each<[string, LinkTarget]>([
    ['/trip', { kind: 'trip' }],
    ['/trip?stops=Vietnam:5,Thailand:4&need=1', { kind: 'trip', stops: [vn, th], need: 1 }],
    // Names as links read them, in either language; the order of the query does not matter.
    [
      '/trip?need=0.5&stops=Vi%E1%BB%87t%20Nam:5,thailand:4',
      { kind: 'trip', stops: [vn, th], need: 0.5 },
    ],
    // A stop without a destination or whole days in range is left out; a need out of range too.
    [
      '/trip?stops=Vietnam:5,Thailand:0,:3,Japan,Laos:x,Peru:91,Thailand:4&need=50',
      { kind: 'trip', stops: [vn, th] },
    ],
    [
      '/trip?stops=Nh%E1%BA%ADt%20B%E1%BA%A3n%3A3',
      { kind: 'trip', stops: [{ destination: 'Japan', days: 3 }] },
    ],
    [
      '/trip?stops=A:1,B:2,C:3,D:4,E:5,F:6,G:7',
      {
        kind: 'trip',
        stops: ['A', 'B', 'C', 'D', 'E', 'F'].map((destination, i) => ({
          destination,
          days: i + 1,
        })),
      },
    ],
  ])('%s', (path, target) => {
    // In the row with need=50 only Vietnam:5 and Thailand:4 survive: the others have 0 or 91 days,
    // no name, no number or a number that cannot be read. Stops with unknown names are kept as
    // written, but only the first six, so G:7 is dropped.
    expect(parseLinkPath(path)).toEqual(target);
  });

  it('a trip is written with its stops and need, and opens over the home tab', () => {
    const target: LinkTarget = { kind: 'trip', stops: [vn, th], need: 2 };
    // Stops are written as name:days joined by commas, with the colon and comma left unescaped,
    // which keeps the address readable. The parser accepts an escaped colon as well.
    expect(pathOfTarget(target)).toBe('/trip?stops=Vietnam:5,Thailand:4&need=2');
    expect(stackOfTarget(target)).toEqual([
      { name: 'MainNavigation', params: { tab: 'home' } },
      { name: 'TripPlanner', params: { stops: [vn, th], need: 2 } },
    ]);
    // With no stops the parameter is left out altogether rather than written empty, and the need
    // becomes the first part of the query.
    expect(pathOfTarget({ kind: 'trip', stops: [], need: 1 })).toBe('/trip?need=1');
  });
});
