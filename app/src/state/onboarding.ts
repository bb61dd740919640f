/*
 * Tracks progress through the introduction pages and remembers on the device that they were
 * completed. The controller keeps the current page in memory, and completing the run writes the
 * stored flag that the first provider reads. The flag is stored in the negative, so the read
 * inverts it.
 */
import { Preferences, PrefKeys } from '../services/storage/preferences';
import { futureProvider, Notifier, provider } from './registry';

/** True once the introduction was completed on this device ("is_first_launch" = false). */
export const hasSeenOnboardingProvider = futureProvider<boolean>(async () => {
  const isFirstLaunch = await Preferences.getBool(PrefKeys.isFirstLaunch);
  // With nothing stored the value counts as true, so the result is false and the introduction is
  // still unseen; a stored false gives true.
  return !(isFirstLaunch ?? true);
}, 'hasSeenOnboardingProvider');

/**
 * Pages count from 0, so 2 is the third page.
 */
export const ONBOARDING_LAST_PAGE = 2;

export class OnboardingState {
  constructor(
    readonly currentPage: number = 0,
    readonly isLoading: boolean = false,
    readonly isCompleted: boolean = false,
    readonly error?: string,
  ) {}

  /** A missing argument keeps the current value (so `error` can be set, never cleared). */
  copyWith(changes: {
    currentPage?: number;
    isLoading?: boolean;
    isCompleted?: boolean;
    error?: string;
  }): OnboardingState {
    return new OnboardingState(
      changes.currentPage ?? this.currentPage,
      changes.isLoading ?? this.isLoading,
      changes.isCompleted ?? this.isCompleted,
      changes.error ?? this.error,
    );
  }
}

/** The introduction pages' progress; kept for the process, so a completed run stays completed. */
export class OnboardingController extends Notifier<OnboardingState> {
  constructor() {
    super(new OnboardingState());
  }

  get isLastPage(): boolean {
    return this.state.currentPage === ONBOARDING_LAST_PAGE;
  }

  nextPage(): void {
    // From page 1 this moves to 2; on page 2 the call changes nothing.
    if (this.state.currentPage < ONBOARDING_LAST_PAGE) {
      this.setState(this.state.copyWith({ currentPage: this.state.currentPage + 1 }));
    }
  }

  setCurrentPage(index: number): void {
    this.setState(this.state.copyWith({ currentPage: index }));
  }

  async completeOnboarding(): Promise<void> {
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      await Preferences.setBool(PrefKeys.isFirstLaunch, false);
      // Set only after the write succeeded; a failed write leaves `isCompleted` as it was and puts
      // the error in the state.
      this.setState(this.state.copyWith({ isLoading: false, isCompleted: true }));
    } catch (error) {
      this.setState(this.state.copyWith({ isLoading: false, error: String(error) }));
    }
  }
}

export const onboardingControllerProvider = provider(
  () => new OnboardingController(),
  'onboardingControllerProvider',
);
