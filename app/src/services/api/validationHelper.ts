/*
 * Works in two steps: extractValidationErrors finds the map of field names to rule lists in a
 * reply body, then convertErrors joins a field label and a rule text into one sentence per rule.
 * getFirstError runs the second step and keeps only the first sentence. Names and rules without a
 * table entry are shown as the server sent them.
 */
import { isJsonObject } from '../../core/json';

const FIELD_LABELS: Record<string, string> = {
  email: 'Email',
  password: 'Mật khẩu',
  password_confirmation: 'Xác nhận mật khẩu',
  name: 'Họ và tên',
  phone: 'Số điện thoại',
  address: 'Địa chỉ',
  birthday: 'Ngày sinh',
  gender: 'Giới tính',
  avatar: 'Ảnh đại diện',
  merchantId: 'Mã merchant',
  deptId: 'Mã phòng ban',
  encStr: 'Chuỗi mã hóa',
};

// The server sends rule codes; placeholders in braces stay as they are.
const RULE_MESSAGES: Record<string, string> = {
  'validation.unique': 'đã tồn tại. Vui lòng sử dụng email khác.',
  'validation.email': 'không đúng định dạng. Vui lòng sử dụng email hợp lệ.',
  'validation.required': 'là bắt buộc. Vui lòng nhập email.',
  'validation.min.string': 'phải có ít nhất 8 ký tự',
  'validation.confirmed': 'không khớp với mật khẩu xác nhận',
  'validation.regex': 'không đúng định dạng',
  'validation.string': 'phải là chuỗi ký tự',
  'validation.max.string': 'không được vượt quá 99 ký tự',
  'validation.in': 'không hợp lệ',
  'validation.numeric': 'phải là số',
  'validation.integer': 'phải là số nguyên',
  'validation.date': 'phải là ngày hợp lệ',
  'validation.boolean': 'phải là true hoặc false',
  'validation.array': 'phải là mảng',
  'validation.json': 'phải là JSON hợp lệ',
  'validation.file': 'phải là file hợp lệ',
  'validation.image': 'phải là hình ảnh hợp lệ',
  'validation.mimes': 'định dạng file không được hỗ trợ',
  'validation.size': 'kích thước file quá lớn',
  'validation.phone': 'số điện thoại không hợp lệ',
  'validation.digits': 'phải có đúng {digits} chữ số',
  'validation.digits_between': 'phải có từ {min} đến {max} chữ số',
};

/**
 * Looks at the table's own keys only; a field called "constructor" would otherwise find the
 * function inherited from Object.prototype instead of falling back to its name.
 */
const own = (table: Record<string, string>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Turns the server's field validation errors into readable Vietnamese sentences. */
export const ValidationHelper = {
  extractValidationErrors(body: unknown): Record<string, unknown> {
    if (!isJsonObject(body)) return {};
    // The first match wins: `error` hides `errors`, and both come before the bare body. An `error`
    // that is plain text is passed over.
    if (isJsonObject(body.error)) return { ...body.error };
    if (isJsonObject(body.errors)) return { ...body.errors };
    // One list among the top-level values is enough to copy the whole body. In
    // {"message":"x","email":["validation.email"]} both keys are kept, and convertErrors later
    // skips `message` because it is not a list.
    if (Object.values(body).some((value) => Array.isArray(value))) return { ...body };
    return {};
  },

  convertErrors(errors: Record<string, unknown>): string[] {
    const sentences: string[] = [];
    Object.entries(errors).forEach(([field, value]) => {
      if (!Array.isArray(value)) return;
      const label = own(FIELD_LABELS, field) ?? field;
      value.forEach((rule: unknown) => {
        // For example, email with "validation.unique" gives "Email đã tồn tại. Vui lòng sử dụng
        // email khác.", while nickname with "too short" gives "nickname too short". Rules that are
        // not text are dropped.
        if (typeof rule === 'string')
          sentences.push(`${label} ${own(RULE_MESSAGES, rule) ?? rule}`);
      });
    });
    return sentences;
  },

  getFirstError(errors: Record<string, unknown>): string {
    // First means the order of the object's keys, then of that field's rules. With no sentence at
    // all, the general text is returned.
    return ValidationHelper.convertErrors(errors)[0] ?? 'Có lỗi xảy ra';
  },
};
