/** The dollar rate used while the reference data holds no usable exchange record. */
export const FALLBACK_EXCHANGE_RATE = 26000;

/** A record's rate when amounts can be divided by it, else the fallback. */
export function usableRate(exchange: number | undefined): number {
  return exchange !== undefined && exchange > 0 ? exchange : FALLBACK_EXCHANGE_RATE;
}
