/** A user record as the backend sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so they win over the defaults, and an explicit null or
  // undefined replaces the default too.
  return {
    id: 7,
    name: 'Lan Nguyen',
    email: 'lan@example.com',
    avatar: null,
    phone: null,
    email_verified_at: null,
    balance: '0.00',
    is_admin: 0,
    last_login_at: '2025-03-01T08:30:00.000Z',
    created_at: '2025-01-02T03:04:05.000Z',
    updated_at: '2025-02-03T04:05:06.000Z',
    ...overrides,
  };
}

/**
 * Wraps a user record in a success envelope; the overrides reach the user, not the envelope.
 */
export function authReply(overrides: Record<string, unknown> = {}, token = 'tok-123') {
  return { success: true, message: 'ok', data: { user: userJson(overrides), token } };
}
