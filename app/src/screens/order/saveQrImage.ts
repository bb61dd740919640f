import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { errorText } from '../../core/errorText';
import { qrFileName, type SaveQrResult } from './qrImageFile';

/**
 * Phones: puts the order's QR picture into the photo library, where a banking app on the same
 * phone can read it. Only the right to add pictures is asked for, never to read the library.
 */
export async function saveQrImage(imageUrl: string, orderNumber: string): Promise<SaveQrResult> {
  let file: File | undefined;
  try {
    // Android 13 and later need no permission to add a picture: the answer is then granted.
    const permission = await requestPermissionsAsync(true, []);
    if (!permission.granted) return { kind: 'denied', settings: !permission.canAskAgain };
    file = new File(Paths.cache, qrFileName(orderNumber));
    const downloaded = await File.downloadFileAsync(imageUrl, file, { idempotent: true });
    await saveToLibraryAsync(downloaded.uri);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: 'failed', reason: errorText(error) };
  } finally {
    // The library keeps its own copy.
    try {
      if (file?.exists) file.delete();
    } catch {
      // the cache folder is the system's to clear
    }
  }
}
