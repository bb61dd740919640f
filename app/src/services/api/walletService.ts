/*
 * Asks the backend for one user's wallet, identified by the id in the path and the merchant values
 * sent alongside, and wraps the result in a BaseResponse.
 */
import { settings } from '../../config/settings';
import { WalletModel } from '../../models/wallet/walletModel';
import type { ApiClient } from './apiClient';
import { BaseResponse } from './baseResponse';
import { asJsonObject } from '../../core/json';
import { ApiConstants } from './endpoints';
import { errorText } from '../../core/errorText';

/** The wallet balance at the backend. Never throws: failures are a failed reply. */
export class WalletService {
  constructor(private readonly api: ApiClient) {}

  async getWalletDetails(userId: number): Promise<BaseResponse<WalletModel>> {
    try {
      const body = asJsonObject(
        await this.api.get(
          `${ApiConstants.currentBaseUrl}/api/out/wallet/getWalletDetails/${userId}`,
          {
            encStr: settings.merchantEncStr,
            merchantId: settings.merchantId,
            deptId: settings.deptId,
          },
        ),
      );
      // This is the word in the reply body, not the HTTP status; both it and non-null data are
      // required.
      if (body.status === 'success' && body.data !== undefined && body.data !== null) {
        return BaseResponse.success(WalletModel.fromJson(body.data));
      }
      return BaseResponse.error('Failed to get wallet details');
    } catch (error) {
      // Errors from reading the body or building the model land here too, not just failed
      // requests, and their text is appended to the message.
      return BaseResponse.error(`Error getting wallet details: ${errorText(error)}`);
    }
  }
}
