import { TokenStorageService } from '../storage/tokenStorageService';

/**
 * The signed-in user's token for the calls made for the user (profile, password change, orders,
 * order history, wallet): the one place it is read for a request, from the device at the time of
 * each call, so a new sign-in is followed at once. An empty stored token counts as none.
 */
export const UserToken = {
  async read(): Promise<string | undefined> {
    const token = await TokenStorageService.getToken();
    return token ? token : undefined;
  },
};
