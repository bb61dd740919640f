/*
 * Checks how the app decides whether it is online, from two sources: network reports by the
 * platform and the outcomes of calls to the server. A harness captures the callbacks that the
 * notifier registers, and the tests feed events through them in order. Either source can take the
 * state offline, but only a call that was reached brings it back. A returning network merely
 * triggers a probe.
 */
import type { Reachability } from '../../src/services/http/reachability';
import { ConnectivityNotifier } from '../../src/state/connectivity';

type Event = ['network', boolean] | ['call', Reachability];

function harness() {
  // Assigned when the notifier registers its listeners, so send may be used only after the
  // notifier has been constructed.
  let network!: (connected: boolean) => void;
  let call!: (outcome: Reachability) => void;
  const probe = jest.fn();
  const notifier = new ConnectivityNotifier(
    (fn) => ((network = fn), () => undefined),
    (fn) => ((call = fn), () => undefined),
    probe,
  );
  const send = ([source, value]: Event) => (source === 'network' ? network(value) : call(value));
  return { notifier, probe, send };
}

describe('ConnectivityNotifier', () => {
  it.each<[string, Event[], boolean, number]>([
    ['starts online', [], true, 0],
    ['the platform loses the network', [['network', false]], false, 0],
    ['a call cannot reach its server', [['call', 'unreached']], false, 0],
    [
      'the network comes back: probed, but offline until a reply',
      [
        ['network', false],
        ['network', true],
      ],
      false,
      1,
    ],
    [
      'a reply after that is the connection back',
      [
        ['network', false],
        ['network', true],
        ['call', 'reached'],
      ],
      true,
      1,
    ],
    [
      'an error status is still a reply',
      [
        ['call', 'unreached'],
        ['call', 'reached'],
      ],
      true,
      0,
    ],
    ['a network report while online asks nothing', [['network', true]], true, 0],
  ])('%s', (_case, events, online, probes) => {
    // Each row gets a new harness, so events and probe counts do not carry over.
    const { notifier, probe, send } = harness();
    events.forEach(send);
    expect(notifier.state.online).toBe(online);
    expect(probe).toHaveBeenCalledTimes(probes);
  });

  it('tells its watchers only of changes; retry probes', () => {
    const { notifier, probe, send } = harness();
    const seen: boolean[] = [];
    notifier.subscribe((next) => seen.push(next.online));
    send(['call', 'unreached']);
    // The repeat changes nothing, so watchers must not hear of it: four steps yield only [false,
    // true].
    send(['call', 'unreached']);
    // Calls the probe but leaves the state offline. The reply that follows is what turns it
    // online.
    notifier.retry();
    send(['call', 'reached']);
    expect(seen).toEqual([false, true]);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
