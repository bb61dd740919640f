import { ApnProviderModel } from '../../models/apn/apnProviderModel';
import { BaseResponse } from '../api/baseResponse';
import { ApnEndpoints } from '../api/endpoints';
import { APN_TEXTS, failureText } from '../api/failureTexts';
import { failureOf, isTooManyRequests } from '../api/serviceFailure';
import { asJsonObject, DecodingError } from '../../core/json';
import { errorText } from '../../core/errorText';
import { createClient } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { isTransportError } from '../http/transportError';

type Providers = BaseResponse<ApnProviderModel[]>;

function readList(body: unknown): ApnProviderModel[] {
  if (!Array.isArray(body)) throw new DecodingError('the APN directory is not a list');
  return body.map((item) => ApnProviderModel.fromJson(asJsonObject(item, 'an APN entry')));
}

/**
 * "Network error: " and the error's text form; a directory that could not be read gives the fixed
 * words instead (the reader's own go to the log only).
 */
export function apnFailureText(error: unknown): string {
  const failure = failureOf(error);
  if (isTooManyRequests(failure)) return failureText(failure, { family: 'english' });
  return APN_TEXTS.network(failure.unreadableReply ? failure.detail : errorText(error));
}

/** The APN directory of the content server. Never throws: failures are failed responses. */
export class ApnService {
  // No headers; the backend's time-outs, so a hung content server ends in the error view.
  constructor(private readonly client: HttpClient = createClient()) {}

  getAllProviders(): Promise<Providers> {
    return this.fetch(undefined, APN_TEXTS.loadFailed);
  }

  searchProvidersByCountry(text: string): Promise<Providers> {
    return this.fetch(text, APN_TEXTS.searchFailed);
  }

  private async fetch(query: string | undefined, statusMessage: string): Promise<Providers> {
    try {
      // The search text is encoded as the value of `query`, so an ampersand or a blank in it
      // cannot start a further key.
      const response = await this.client.get(ApnEndpoints.directory, { query: { query } });
      if (response.status !== 200) return BaseResponse.error(statusMessage);
      return BaseResponse.success(readList(response.data));
    } catch (error) {
      if (isTransportError(error) && error.kind === 'badResponse' && error.status !== 429) {
        return BaseResponse.error(statusMessage);
      }
      return BaseResponse.error(apnFailureText(error));
    }
  }
}
