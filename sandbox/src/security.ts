/*
 * Holds the hashing and comparison helpers for passwords, tokens and shared keys. Passwords get
 * salted scrypt, whose parameters are stored beside the result so that verifyPassword can repeat
 * the derivation. Tokens get a plain SHA-256.
 */
import {
  createHash,
  randomBytes,
  scrypt as scryptCb,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

/**
 * Wraps the callback form, which does its work off the main thread, so other requests continue
 * meanwhile.
 */
const scrypt = (password: string, salt: Buffer, keylen: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );

/**
 * Changing these affects new hashes only, since old ones carry their own values. Memory use is
 * about 128 × 16384 × 8 bytes, or 16 MiB, and much higher settings would exceed Node's default
 * maxmem.
 */
const SCRYPT_COST = 16384,
  SCRYPT_BLOCK_SIZE = 8,
  SCRYPT_PARALLEL = 1,
  KEYLEN = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEYLEN, {
    N: SCRYPT_COST,
    r: SCRYPT_BLOCK_SIZE,
    p: SCRYPT_PARALLEL,
  });
  return `scrypt$${SCRYPT_COST}$${SCRYPT_BLOCK_SIZE}$${SCRYPT_PARALLEL}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Same format as hashPassword; for seeding, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEYLEN, {
    N: SCRYPT_COST,
    r: SCRYPT_BLOCK_SIZE,
    p: SCRYPT_PARALLEL,
  });
  return `scrypt$${SCRYPT_COST}$${SCRYPT_BLOCK_SIZE}$${SCRYPT_PARALLEL}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Base64 never contains "$", so a well-formed value splits into exactly six parts.
  const [scheme, cost, blockSize, parallel, saltText, keyText, ...extra] = stored.split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined || extra.length > 0)
    return false;
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(keyText, 'base64');
  // Derives as many bytes as were stored, because timingSafeEqual throws when the lengths differ.
  const key = await scrypt(password, salt, expected.length, {
    N: Number(cost),
    r: Number(blockSize),
    p: Number(parallel),
  });
  return timingSafeEqual(key, expected);
}

/** A bearer token for the client; only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  // There is no salt, so the same token gives the same 64 hex digits and can be found by its hash.
  return createHash('sha256').update(token).digest('hex');
}

/** Constant-time comparison of two texts of any length. */
export function safeEqual(given: unknown, wanted: string): boolean {
  if (typeof given !== 'string') return false;
  // Hashing brings both sides to 32 bytes, the equal length that timingSafeEqual demands.
  const givenHash = createHash('sha256').update(given).digest();
  const wantedHash = createHash('sha256').update(wanted).digest();
  return timingSafeEqual(givenHash, wantedHash) && given.length === wanted.length;
}

/** The token of an "Authorization: Bearer <token>" header, if any. */
export function bearerOf(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1]?.trim();
}
