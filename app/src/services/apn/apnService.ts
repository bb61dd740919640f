import { settings } from '../../config/settings';
import { ApnProviderModel } from '../../models/apn/apnProviderModel';
import { BaseResponse } from '../api/baseResponse';
import { asJsonObject, DecodingError } from '../../core/json';
import { errorText } from '../../core/errorText';
import { HttpClient } from '../http/httpClient';
import { isTransportError } from '../http/transportError';

type Providers = BaseResponse<ApnProviderModel[]>;

function readList(body: unknown): ApnProviderModel[] {
  if (!Array.isArray(body)) throw new DecodingError('the APN directory is not a list');
  return body.map((item) => ApnProviderModel.fromJson(asJsonObject(item, 'an APN entry')));
}

/** The APN directory of the content server. Never throws: failures are failed responses. */
export class ApnService {
  // The content server's client keeps the transport's own defaults: no headers, no time-outs.
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  getAllProviders(): Promise<Providers> {
    return this.fetch(undefined, 'Failed to load APN providers');
  }

  searchProvidersByCountry(text: string): Promise<Providers> {
    return this.fetch(text, 'Failed to search APN providers');
  }

  private async fetch(query: string | undefined, statusMessage: string): Promise<Providers> {
    try {
      // "json" is a key without a value; the search text is encoded as the value of `query`,
      // so an ampersand or a blank in it cannot start a further key.
      const response = await this.client.get(`${settings.contentBaseUrl}/apn.php?json`, {
        query: { query },
      });
      if (response.status !== 200) return BaseResponse.error(statusMessage);
      return BaseResponse.success(readList(response.data));
    } catch (error) {
      if (isTransportError(error) && error.kind === 'badResponse') {
        return BaseResponse.error(statusMessage);
      }
      return BaseResponse.error(`Network error: ${errorText(error)}`);
    }
  }
}
