/*
 * Vietnamese texts of the wallet and its top-up request, with the same keys as the English table.
 * One entry is a function, because its text contains the phone number.
 */
import type { wallet as en } from '../en/wallet';

export const wallet: typeof en = {
  title: 'Ví của tôi',
  availableBalance: 'Số dư khả dụng',
  refreshBalance: 'Làm mới số dư',
  balanceHint: 'Theo dõi chi tiêu và nạp tiền khi cần thiết',
  topUp: 'Nạp tiền',
  topUpSubtitle: 'Thêm tiền vào ví',
  close: 'Đóng',
  accessWebsite: 'Truy cập trang web',
  accessWebsiteHint: 'Truy cập trang web để nạp tiền trực tiếp',
  openZalo: 'Zalo',
  openWhatsApp: 'WhatsApp',
  or: 'hoặc',
  createTopupRequest: 'Tạo yêu cầu nạp tiền',
  createTopupRequestHint: 'Nhập số điện thoại để tạo yêu cầu nạp tiền',
  phoneHint: 'Nhập số điện thoại',
  createRequest: 'Tạo yêu cầu',
  enterPhone: 'Vui lòng nhập số điện thoại',
  // The phone number appears exactly as passed; no spacing or country code is added.
  requestCreated: (phone: string) => `Đã tạo yêu cầu nạp tiền cho số ${phone}`,
};
