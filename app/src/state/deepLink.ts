import type { LinkTarget } from './linkTargets';
import { Notifier, provider } from './registry';

export interface DeepLinkState {
  /** The screen a link asked for that waits for the tab shell (start-up, sign-in). */
  readonly pending?: LinkTarget;
  /** True once the splash has made its start-up decision. */
  readonly startedUp: boolean;
  /** An ICCID a link gave for the data tab, until the tab takes it. */
  readonly linkedIccid?: { readonly iccid: string; readonly serial: number };
}

/** Links that arrive before the screen they name can be shown. */
export class DeepLinkNotifier extends Notifier<DeepLinkState> {
  private serial = 0;

  constructor() {
    super({ startedUp: false });
  }

  /** Keeps the link for the tab shell; the home tab needs no keeping. */
  remember(target: LinkTarget): void {
    const home = target.kind === 'tab' && target.tab === 'home';
    this.setState({ ...this.state, pending: home ? undefined : target });
  }

  /** The waiting link, handed out once. */
  takePending(): LinkTarget | undefined {
    const { pending } = this.state;
    if (pending !== undefined) this.setState({ ...this.state, pending: undefined });
    return pending;
  }

  markStartedUp(): void {
    if (!this.state.startedUp) this.setState({ ...this.state, startedUp: true });
  }

  requestIccid(iccid: string): void {
    this.serial += 1;
    this.setState({ ...this.state, linkedIccid: { iccid, serial: this.serial } });
  }

  takeIccid(): string | undefined {
    const linked = this.state.linkedIccid;
    if (linked !== undefined) this.setState({ ...this.state, linkedIccid: undefined });
    return linked?.iccid;
  }
}

export const deepLinkProvider = provider(() => new DeepLinkNotifier(), 'deepLinkProvider');
