/*
 * Vietnamese texts of the splash, the tabs and the onboarding pages. The splash imports this table
 * directly and not through the language index, so a run-time import added here would be loaded
 * with the splash.
 */
import type { shell as en } from '../en/shell';

export const shell: typeof en = {
  appDataLoadError: 'Lỗi khi tải dữ liệu app',
  splashTagline: 'Quản lý eSIM Dễ dàng',
  splashInitializing: 'Đang khởi tạo...',
  tabEsim: 'Esim',
  tabTopup: 'Topup',
  tabMyData: 'Dữ liệu',
  tabAccount: 'Tài khoản',
  onboardingTitle1: 'Kích hoạt SIM tiện lợi',
  onboardingDescription1: 'Nhanh chóng, an toàn, dễ dàng, đảm bảo kết nối mạnh mẽ mọi lúc, mọi nơi',
  onboardingTitle2: 'Phủ sóng toàn cầu',
  onboardingDescription2: 'Kết nối với hơn 200+ quốc gia trên toàn thế giới chỉ với một cú chạm',
  onboardingTitle3: 'Kích hoạt tức thì',
  onboardingDescription3: 'Kết nối ngay lập tức sau khi mua, không cần chờ đợi',
  onboardingNext: 'Tiếp theo',
  onboardingStart: 'Bắt đầu',
  onboardingSkip: 'Bỏ qua',
};
