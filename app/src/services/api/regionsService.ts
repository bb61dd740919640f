/*
 * Fetches the list of countries and holds the pieces that the products service shares with it: the
 * merchant query and the mapping of failures to Vietnamese texts. A call sends the query, reads
 * the envelope's list element by element, and passes any error it catches through
 * catalogueFailure, where the caller's factory decides the exception class.
 */
import { createClient } from '../http/clients';
import type { HttpClient } from '../http/httpClient';
import { RegionModel } from '../../models/region/regionModel';
import { settings } from '../../config/settings';
import { BaseResponse } from './baseResponse';
import { DecodingError } from '../../core/json';
import { RegionsEndpoints } from './endpoints';
import { RegionsException, type ServiceException } from './exceptions';
import { failureText, type FailureWording } from './failureTexts';
import { failureOf, type ServiceFailure } from './serviceFailure';

/** The catalogue services speak Vietnamese. */
const CATALOGUE_WORDING: FailureWording = {
  family: 'vietnamese',
  statuses: {
    400: 'Yêu cầu không hợp lệ',
    401: 'Không có quyền truy cập',
    403: 'Không có quyền truy cập',
    404: 'Không tìm thấy dịch vụ',
    500: 'Lỗi máy chủ, vui lòng thử lại sau',
  },
};

/** Any failure of a catalogue call as the service's own exception. */
export function catalogueFailure(
  error: unknown,
  make: (message: string, failure: ServiceFailure) => ServiceException,
): ServiceException {
  // The error is classified once, so the text and the failure stored in the exception always
  // describe the same event.
  const failure = failureOf(error);
  return make(failureText(failure, CATALOGUE_WORDING), failure);
}

/** Reads an envelope whose data is a list, each element converted in order. */
export function listEnvelope<T>(body: unknown, convert: (item: unknown) => T): BaseResponse<T[]> {
  return BaseResponse.fromJson(body, (data) => {
    // Throwing here keeps a reply of another shape, such as an object keyed by id, from being
    // taken for an empty list.
    if (!Array.isArray(data)) throw new DecodingError('"data" is not a list');
    return data.map(convert);
  });
}

/**
 * A function rather than a constant: settings are read at each call, and every caller gets its own
 * object to extend.
 */
export const catalogueQuery = () => ({
  merchantId: settings.merchantId,
  deptId: settings.deptId,
  encStr: settings.merchantEncStr,
});

/** The countries the seller serves. */
export class RegionsService {
  private readonly client: HttpClient = createClient({ 'Content-Type': 'application/json' });

  async getRegions(): Promise<BaseResponse<RegionModel[]>> {
    try {
      const response = await this.client.get(RegionsEndpoints.listCountry, {
        query: catalogueQuery(),
      });
      // The arrow passes on the item alone; `map` also supplies an index and the array, which
      // fromJson would otherwise receive.
      return listEnvelope(response.data, (item) => RegionModel.fromJson(item));
    } catch (error) {
      throw catalogueFailure(error, (message, failure) => new RegionsException(message, failure));
    }
  }
}
