/*
 * Vietnamese texts shared between areas; the splash reads its loading text here.
 */
import type { common as en } from '../en/common';

export const common: typeof en = {
  back: 'Quay lại',
  loading: 'Đang tải',
  imageError: 'Không tải được ảnh',
  switchLanguage: 'Đổi ngôn ngữ',
};
