/*
 * Provides the constants, record builders and signed-in container shared by the data tab's tests.
 * A test passes `usageContainer` a function that plays the usage service, renders a screen with
 * the returned container and inspects the returned mock. Sign-in and language are set before the
 * container is handed out, so the first render already sees both.
 */
import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import type { DataUsageService } from '../../../src/services/api/dataUsageService';
import { localeProvider } from '../../../src/state/localeNotifier';
import { dataUsageServiceProvider } from '../../../src/state/dataUsage';
import { ProviderContainer } from '../../../src/state/registry';
import { authDataProvider } from '../../../src/state/session';
import { authData } from '../../state/stateSupport';

/**
 * Records carry usage as bytes in decimal text, so `String(3 * MB)` is '3145728' and shows as 3.0
 * MB.
 */
export const MB = 1048576;
export const ICCID = '8985216123456789012';
export const ICCID_GROUPED = '8985 2161 2345 6789 012';

export const record = (date: string, destination: string, usage: string) =>
  new DataUsageModel(date, destination, usage);

export const ok = (list: DataUsageModel[]) =>
  new BaseResponse<DataUsageModel[]>(true, 'Success', list);
export const failed = (message: string) => new BaseResponse<DataUsageModel[]>(false, message, []);

/**
 * A registry whose usage service answers from `answer`, signed in (as the data tab always is) as
 * the account of `authData()`; English unless told otherwise.
 */
export async function usageContainer(
  answer: (iccid: string) => Promise<BaseResponse<DataUsageModel[]>>,
  language: 'en' | 'vi' = 'en',
) {
  const getDataUsage = jest.fn(answer);
  // The service object has `getDataUsage` and nothing else; the cast hides this from the type
  // checker, so calling another of its methods would throw.
  const container = new ProviderContainer([
    [dataUsageServiceProvider, { getDataUsage } as unknown as DataUsageService],
  ]);
  container.read(authDataProvider).set(authData());
  await container.read(localeProvider).changeLanguage(language);
  return { container, getDataUsage };
}
