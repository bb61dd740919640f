import { Validators } from '../../../src/core/utils/validators';
import { AppLocalizations } from '../../../src/l10n/appLocalizations';

const { en, vi } = AppLocalizations;

describe('Validators.email', () => {
  test.each<[string | undefined, string | undefined]>([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['user@example.com', undefined],
    ['first.last-name_1@mail.sub.example.co', undefined],
    ['a@b.io', undefined],
    [' user@example.com', 'Please enter a valid email'],
    ['user@example.com ', 'Please enter a valid email'],
    ['user@example.museum', 'Please enter a valid email'],
    ['user@example.c', 'Please enter a valid email'],
    ['user@example', 'Please enter a valid email'],
    ['userexample.com', 'Please enter a valid email'],
    ['us er@example.com', 'Please enter a valid email'],
    ['user+tag@example.com', 'Please enter a valid email'],
    ['nguyễn@example.com', 'Please enter a valid email'],
    ['user@exa_mple.com', undefined],
    ['user@example.com\nmore', 'Please enter a valid email'],
  ])('%j -> %j', (value, expected) => {
    expect(Validators.email(value, en)).toBe(expected);
  });

  test('Vietnamese texts', () => {
    expect(Validators.email('', vi)).toBe('Email là bắt buộc');
    expect(Validators.email('x', vi)).toBe('Vui lòng nhập email hợp lệ');
  });
});

describe('Validators.password', () => {
  test.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'Password is required', 'Mật khẩu là bắt buộc'],
    ['', 'Password is required', 'Mật khẩu là bắt buộc'],
    ['12345', 'Password must be at least 6 characters', 'Mật khẩu phải có ít nhất 6 ký tự'],
    ['123456', undefined, undefined],
    ['      ', undefined, undefined],
    ['x'.repeat(500), undefined, undefined],
  ])('%j', (value, english, vietnamese) => {
    expect(Validators.password(value, en)).toBe(english);
    expect(Validators.password(value, vi)).toBe(vietnamese);
  });
});
