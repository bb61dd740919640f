/*
 * Fetches a wallet's balance through the shared ApiClient, identified by user id and the merchant
 * settings. A reply marked as successful with data becomes a WalletModel; other replies and caught
 * errors become failed responses, the latter worded by walletFailureText.
 */
import { settings } from '../../config/settings';
import { WalletModel } from '../../models/wallet/walletModel';
import type { ApiClient } from './apiClient';
import { BaseResponse } from './baseResponse';
import { asJsonObject } from '../../core/json';
import { errorText } from '../../core/errorText';
import { WalletEndpoints } from './endpoints';
import { ApiException } from './exceptions';
import { failureText, WALLET_TEXTS } from './failureTexts';
import { failureOf, isTooManyRequests } from './serviceFailure';

/** The wallet balance at the backend. Never throws: failures are a failed reply. */
export class WalletService {
  constructor(private readonly api: ApiClient) {}

  async getWalletDetails(userId: number): Promise<BaseResponse<WalletModel>> {
    try {
      const body = asJsonObject(
        await this.api.get(WalletEndpoints.getWalletDetails(userId), {
          encStr: settings.merchantEncStr,
          merchantId: settings.merchantId,
          deptId: settings.deptId,
        }),
      );
      // Success here is the text 'success' in `status`, not a boolean flag, and data must be
      // present as well.
      if (body.status === 'success' && body.data !== undefined && body.data !== null) {
        return BaseResponse.success(WalletModel.fromJson(body.data));
      }
      return BaseResponse.error(WALLET_TEXTS.failed);
    } catch (error) {
      return BaseResponse.error(walletFailureText(error));
    }
  }
}

function walletFailureText(error: unknown): string {
  // An ApiException already carries its failure, possibly none; other errors are classified here.
  const failure = error instanceof ApiException ? error.failure : failureOf(error);
  // A 429 says only how long to wait, in the customer's language.
  if (failure && isTooManyRequests(failure)) return failureText(failure, { family: 'apiClient' });
  // An unreadable reply gives 'Error getting wallet details: the reply could not be read', keeping
  // the reader's own words out of the text. Without a failure, the error's text form is used.
  if (failure?.unreadableReply) return WALLET_TEXTS.error(failure.detail);
  return WALLET_TEXTS.error(errorText(error));
}
