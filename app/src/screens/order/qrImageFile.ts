/** What saving the payment QR ended in. */
export type SaveQrResult =
  /** Phones: the picture is in the photo library. */
  | { kind: 'saved' }
  /** Web: the browser took the picture as a download. */
  | { kind: 'downloaded' }
  /** The photo library is not allowed; `settings`: only the system settings can allow it now. */
  | { kind: 'denied'; settings: boolean }
  | { kind: 'failed'; reason: string };

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * The file name of an order's QR picture. The order number comes from the backend: anything but
 * letters, digits, "-" and "_" becomes "_", so it can never leave the folder it is written to.
 */
export function qrFileName(orderNumber: string, mimeType = 'image/png'): string {
  const safe = orderNumber.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
  const extension = EXTENSIONS[mimeType.split(';')[0]!.trim().toLowerCase()] ?? 'png';
  return `${safe === '' ? 'qr' : `qr-${safe}`}.${extension}`;
}
