/*
 * Vietnamese wording for the texts about kept data and working offline, held to the shape of the
 * English table by its type, so a key added there must be added here before the code type-checks.
 */
import type { offline as en } from '../en/offline';

export const offline: typeof en = {
  noConnection: 'Không có kết nối mạng',
  tryAgainHint: 'Chạm để thử lại',
  updatedAt: (time: string) => `Cập nhật lúc ${time}`,
  buyNeedsConnection: 'Cần kết nối mạng để mua',
  topupNeedsConnection: 'Cần kết nối mạng để gửi yêu cầu nạp tiền',
  checkingPrice: 'Đang kiểm tra giá…',
  priceCheckFailed: 'Không kiểm tra được gói. Vui lòng thử lại.',
  // The old price comes first: both parameters are strings, so swapped arguments would pass the
  // type check.
  priceChanged: (before: string, now: string) => `Giá đã thay đổi: ${before} → ${now}`,
  planGone: 'Gói này không còn được bán. Vui lòng chọn gói khác.',
  clearSavedData: 'Xoá dữ liệu đã lưu',
  clearSavedDataQuestion:
    'Xoá điểm đến, gói cước, đơn hàng và hình ảnh đã lưu trên máy này? Chúng sẽ được tải lại khi cần.',
  clear: 'Xoá',
  cancel: 'Huỷ',
  savedDataCleared: 'Đã xoá dữ liệu đã lưu',
  savedDataNotCleared: 'Không xoá được dữ liệu đã lưu',
};
