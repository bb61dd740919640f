import { HttpClient } from '../http/httpClient';
import { createClient } from '../http/clients';
import { WalletTopupEndpoints } from './endpoints';
import { ServiceException } from './exceptions';
import { failureText, WALLET_TOPUP_WORDING } from './failureTexts';
import { failureOf, isTooManyRequests } from './serviceFailure';

/**
 * Forwards a wallet top-up request (a phone number) to the seller's content server, which credits
 * the wallet outside the app. No authorization; the backend's time-outs, so a hung server ends in
 * the sheet's failure message.
 */
export class WalletTopupService {
  constructor(private readonly client: HttpClient = createClient()) {}

  /** Any 2xx counts as done; the answer is not read. Failures reach the caller; a 429 as its wait. */
  async createTopupRequest(phone: string): Promise<void> {
    try {
      // The body's own type, as any JSON post carries it; nothing else is added.
      await this.client.post(
        WalletTopupEndpoints.notify,
        { phone },
        { headers: { 'Content-Type': 'application/json' } },
      );
    } catch (error) {
      const failure = failureOf(error);
      if (!isTooManyRequests(failure)) throw error;
      throw new ServiceException(failureText(failure, WALLET_TOPUP_WORDING), null, failure);
    }
  }
}
