import { HttpClient } from '../http/httpClient';
import { ContentEndpoints } from '../../config/contentEndpoints';

/**
 * Forwards a wallet top-up request (a phone number) to the seller's content server, which credits
 * the wallet outside the app. A plain client: no authorization, no time-outs of its own.
 */
export class WalletTopupService {
  private readonly client = new HttpClient();

  /** Any 2xx counts as done; the answer is not read. Failures reach the caller. */
  async createTopupRequest(phone: string): Promise<void> {
    // The body's own type, as any JSON post carries it; nothing else is added.
    await this.client.post(
      ContentEndpoints.url('/notify.php'),
      { phone },
      { headers: { 'Content-Type': 'application/json' } },
    );
  }
}
