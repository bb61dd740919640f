/*
 * Vietnamese wording for the shared texts, typed against the English table, so a missing key fails
 * the type check.
 */
import type { common as en } from '../en/common';

export const common: typeof en = {
  back: 'Quay lại',
  loading: 'Đang tải',
  imageError: 'Không tải được ảnh',
  switchLanguage: 'Đổi ngôn ngữ',
  tooManyRequests: (wait) =>
    wait === undefined
      ? 'Quá nhiều yêu cầu. Vui lòng thử lại sau.'
      : `Quá nhiều yêu cầu. Vui lòng thử lại sau ${wait}.`,
  // No singular case as in English: 1 gives "1 giây", 5 gives "5 giây".
  seconds: (n) => `${n} giây`,
  minutes: (n) => `${n} phút`,
};
