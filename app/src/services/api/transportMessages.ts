import type { TransportError } from '../http/transportError';

/** The status tables of the services: a status that is absent gives no message. */
export type StatusTable = Partial<Record<number, string>>;

/** The type step shared by the English-speaking services. */
export function englishTypeMessage(error: TransportError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'Connection timeout, please try again';
    case 'connectionError':
      return 'No internet connection';
    default:
      return `Network error: ${error.message}`;
  }
}

/** The type step shared by the catalogue services, which speak Vietnamese. */
export function vietnameseTypeMessage(error: TransportError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'Kết nối quá chậm, vui lòng thử lại';
    case 'connectionError':
      return 'Không có kết nối internet';
    default:
      return `Lỗi mạng: ${error.message}`;
  }
}

/** Status step first, then the type step. */
export function mapTransportMessage(
  error: TransportError,
  statuses: StatusTable,
  typeStep: (error: TransportError) => string,
): string {
  if (error.kind === 'badResponse' && error.status !== undefined) {
    const byStatus = statuses[error.status];
    if (byStatus !== undefined) return byStatus;
  }
  return typeStep(error);
}
