import { errorText } from '../../core/errorText';
import { qrFileName, type SaveQrResult } from './qrImageFile';

// Long enough for a browser that reads the object URL after the click has returned.
const REVOKE_AFTER_MS = 10_000;

/**
 * Web: downloads the order's QR picture under a name with the order number. A link to the image's
 * own address would open it instead (browsers ignore `download` across origins), so the picture
 * is fetched (the backend answers it with CORS) and saved from an object URL.
 */
export async function saveQrImage(imageUrl: string, orderNumber: string): Promise<SaveQrResult> {
  try {
    const response = await fetch(imageUrl, { credentials: 'omit' });
    if (!response.ok) return { kind: 'failed', reason: `HTTP ${response.status}` };
    const blob = await response.blob();
    if (!blob.type.toLowerCase().startsWith('image/')) {
      return { kind: 'failed', reason: `not an image: ${blob.type || 'no type'}` };
    }
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = qrFileName(orderNumber, blob.type);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
    }
    return { kind: 'downloaded' };
  } catch (error) {
    return { kind: 'failed', reason: errorText(error) };
  }
}
