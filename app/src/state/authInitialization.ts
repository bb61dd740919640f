import { errorText } from '../core/errorText';
import { AuthData } from '../models/auth/authData';
import { UserData } from '../models/auth/userData';
import { dropUnattributedData } from '../services/storage/preferences';
import { TokenStorageService } from '../services/storage/tokenStorageService';
import { futureProvider } from './registry';
import { authDataProvider } from './session';

/** The start-up read of the stored sign-in; anything unreadable signs the device out. */
export const authInitializationProvider = futureProvider<AuthData | undefined>(async (ref) => {
  // Before anyone is signed in, so no account ever sees what an earlier version kept.
  await dropUnattributedData().catch((error: unknown) => {
    console.log(`Device-wide data of an earlier version not removed: ${errorText(error)}`);
  });
  try {
    const token = await TokenStorageService.getToken();
    const text = await TokenStorageService.getUserData();
    if (token === undefined || text === undefined) return undefined;
    const data = new AuthData(UserData.fromJson(JSON.parse(text)), token);
    ref.read(authDataProvider).set(data);
    return data;
  } catch (error) {
    console.log(`Stored sign-in data cleared: ${errorText(error)}`);
    try {
      await TokenStorageService.clearAllAuthData();
    } catch {
      // Nothing more can be done; the user simply starts signed out.
    }
    return undefined;
  }
}, 'authInitializationProvider');
