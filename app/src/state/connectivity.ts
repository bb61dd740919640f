import { watchNetwork } from '../services/http/networkState';
import { onReachability, type Reachability } from '../services/http/reachability';
import { appProvider } from './app';
import { Notifier, provider } from './registry';

export interface ConnectivityState {
  /** False from a lost network or an unreachable server until a call gets a reply again. */
  readonly online: boolean;
}

export type NetworkWatch = (fn: (connected: boolean) => void) => () => void;
export type ReachabilityWatch = (fn: (outcome: Reachability) => void) => () => void;

/**
 * Whether the app has a connection: the platform's network state says when it is lost, any call
 * that cannot reach its server says so too, and only a reply to a call says it is back (a
 * network the platform calls connected may still lead nowhere). When the platform reports a
 * network again, `probe` makes that call.
 */
export class ConnectivityNotifier extends Notifier<ConnectivityState> {
  private readonly stops: (() => void)[];

  constructor(
    watchNetwork: NetworkWatch,
    watchReachability: ReachabilityWatch = onReachability,
    private readonly probe: () => void = () => undefined,
  ) {
    super({ online: true });
    this.stops = [
      watchReachability((outcome) => this.set(outcome === 'reached')),
      watchNetwork((connected) => {
        if (!connected) this.set(false);
        else if (!this.state.online) this.probe();
      }),
    ];
  }

  get online(): boolean {
    return this.state.online;
  }

  /** Tries the connection again (the bar's tap). */
  retry(): void {
    this.probe();
  }

  dispose(): void {
    this.stops.forEach((stop) => stop());
  }

  private set(online: boolean): void {
    if (online !== this.state.online) this.setState({ online });
  }
}

/** The probe asks for the reference data again, which every screen can use. */
export const connectivityProvider = provider(
  (ref) =>
    new ConnectivityNotifier(watchNetwork, onReachability, () => {
      void ref.read(appProvider).loadAppData();
    }),
  'connectivityProvider',
);
