/*
 * Vietnamese texts of the account area, held to the shape of the English table at compile time.
 * The English table comes in as a type only, so this import adds none of its texts at run time.
 * The entries are plain strings, except for one function that builds its text from an argument.
 */
import type { account as en } from '../en/account';

/**
 * A key missing here is a type error, and so is a key the English table lacks, so keys are added,
 * renamed or removed in both languages together. The check compares types and not wording.
 */
export const account: typeof en = {
  back: 'Quay lại',
  close: 'Đóng',
  cancel: 'Hủy',
  ok: 'OK',

  userPlaceholder: 'Người dùng',
  emailPlaceholder: 'user@example.com',
  openProfile: 'Mở hồ sơ',
  purchase: 'Giao dịch',
  myWallet: 'Ví của tôi',
  myOrders: 'Đơn hàng của tôi',
  policyAndSupport: 'Chính sách và Hỗ trợ',
  securityPolicy: 'Chính sách Bảo mật',
  contactUs: 'Liên hệ với chúng tôi',
  accountSetting: 'Cài đặt Tài khoản',
  changePassword: 'Đổi Mật khẩu',
  deleteAccount: 'Xóa Tài khoản',
  logOut: 'Đăng xuất',

  logOutConfirm: 'Bạn có chắc chắn muốn đăng xuất?',
  deleteAccountConfirm:
    'Bạn có chắc chắn muốn xóa tài khoản của mình? Hành động này không thể hoàn tác.',
  delete: 'Xóa',
  accountDeleted: 'Tài khoản đã được xóa thành công',

  policyTitle: 'Policy',
  accessWebsite: 'Truy cập trang web',
  accessWebsiteHint: 'Truy cập trang web để nạp tiền trực tiếp',
  openZalo: 'Zalo',
  openWhatsApp: 'WhatsApp',

  accountDetails: 'Chi tiết tài khoản',
  failedToLoadUserData: 'Không thể tải dữ liệu người dùng',
  retry: 'Thử lại',
  profilePicture: 'Ảnh đại diện',
  fullName: 'Họ và tên',
  email: 'Email',
  // The label is inserted as given, neither translated nor lower-cased: called with the text of
  // fullName, it returns "Nhập Họ và tên".
  enterYour: (label: string) => `Nhập ${label}`,
  nameEmpty: 'Tên không thể để trống',
  nameTooShort: 'Tên phải có ít nhất 2 ký tự',
  updateProfile: 'Cập nhật hồ sơ',
  profileUpdated: 'Cập nhật hồ sơ thành công',

  forgotPasswordTitle: 'Quên mật khẩu',
  forgotPasswordIntro:
    'Vui lòng nhập địa chỉ email của bạn. Chúng tôi sẽ gửi mã xác thực để đặt lại mật khẩu cho bạn',
  confirm: 'Xác nhận',
  resetLinkSent: 'Đã gửi link đặt lại mật khẩu qua email của bạn. Vui lòng kiểm tra.',

  currentPassword: 'Mật khẩu hiện tại',
  newPassword: 'Mật khẩu mới',
  confirmNewPassword: 'Xác nhận mật khẩu mới',
  currentPasswordEmpty: 'Mật khẩu hiện tại không thể để trống',
  confirmNewPasswordEmpty: 'Vui lòng xác nhận mật khẩu mới',
  passwordsDoNotMatch: 'Mật khẩu không khớp',
  passwordChangedTitle: 'Đổi mật khẩu thành công!',
  passwordChangedText: 'Mật khẩu của bạn đã được cập nhật thành công.',
  currentPasswordIncorrect: 'Mật khẩu hiện tại không đúng',
  showPassword: 'Hiện mật khẩu',
  hidePassword: 'Ẩn mật khẩu',
};
