// Texts of what is kept on the device and of working without a connection.
export const offline = {
  noConnection: 'No connection',
  tryAgainHint: 'Tap to try again',
  /** The kept data shown could not be refreshed: when it was fetched. */
  updatedAt: (time: string) => `Updated at ${time}`,
  buyNeedsConnection: 'Buying needs a connection',
  topupNeedsConnection: 'A top-up request needs a connection',
  checkingPrice: 'Checking the price…',
  priceCheckFailed: 'Could not check the plan. Please try again.',
  priceChanged: (before: string, now: string) => `Price changed: ${before} → ${now}`,
  planGone: 'This plan is no longer offered. Please choose another.',
  clearSavedData: 'Clear saved data',
  clearSavedDataQuestion:
    'Remove the destinations, plans, orders and pictures kept on this device? They are fetched again when needed.',
  clear: 'Clear',
  cancel: 'Cancel',
  savedDataCleared: 'Saved data cleared',
  savedDataNotCleared: 'Saved data could not be cleared',
};
