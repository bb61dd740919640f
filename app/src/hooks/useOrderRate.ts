import { usableRate } from '../core/utils/exchangeRate';
import { exchangeProvider } from '../state/app';
import { useWatch } from './registry';

/** The rate of the order amounts: undefined while loading, the fallback without a usable record. */
export function useOrderRate(): number | undefined {
  const exchange = useWatch(exchangeProvider);
  if (exchange.status === 'loading') return undefined;
  return usableRate(exchange.status === 'data' ? exchange.value?.exchange : undefined);
}
