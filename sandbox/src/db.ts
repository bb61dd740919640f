import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

// The first recorded schema; files made before versions were recorded hold it too.
const SCHEMA_1 = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  phone TEXT,
  avatar TEXT,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  is_admin INTEGER NOT NULL DEFAULT 0,
  email_verified_at TEXT,
  last_login_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  token_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  product_id TEXT NOT NULL UNIQUE,
  wm_product_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL, name2 TEXT NOT NULL, name_lang TEXT NOT NULL,
  region TEXT NOT NULL, region_key TEXT NOT NULL,
  type INTEGER NOT NULL, type_name TEXT NOT NULL,
  price INTEGER NOT NULL, price_cny REAL NOT NULL, price_usd REAL NOT NULL,
  image_url TEXT, image TEXT, status INTEGER NOT NULL DEFAULT 1,
  description TEXT, description_lang TEXT
);
CREATE INDEX IF NOT EXISTS products_by_region ON products (region_key, type, id);
CREATE INDEX IF NOT EXISTS products_by_type ON products (type, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('esim', 'topup')),
  user_id INTEGER,
  customer_email TEXT NOT NULL COLLATE NOCASE,
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  total_amount INTEGER NOT NULL,
  iccid TEXT,
  days INTEGER,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_email ON orders (customer_email, id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_ref INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  region TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  price INTEGER NOT NULL,
  total INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS esims (
  iccid TEXT PRIMARY KEY,
  order_id INTEGER,
  email TEXT NOT NULL COLLATE NOCASE,
  region TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS usage (
  iccid TEXT NOT NULL,
  usage_date TEXT NOT NULL,
  enus TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  mcc TEXT NOT NULL,
  code TEXT NOT NULL,
  zhtw TEXT NOT NULL,
  PRIMARY KEY (iccid, usage_date, code)
);
CREATE TABLE IF NOT EXISTS topups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE,
  iccid TEXT NOT NULL,
  days INTEGER NOT NULL,
  applied_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sepay_transactions (
  id TEXT PRIMARY KEY,
  order_number TEXT,
  amount INTEGER NOT NULL,
  applied INTEGER NOT NULL,
  result TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notify_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The steps from one schema version to the next, in order: step i takes a file from version i
 * to version i + 1. A file records its version in `user_version`.
 */
const UPGRADES: string[] = [
  SCHEMA_1,
  // The history is listed by account.
  'CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at, id);',
  // A transfer that paid an order beyond its total says by how much.
  'ALTER TABLE sepay_transactions ADD COLUMN overpaid INTEGER NOT NULL DEFAULT 0;',
];
export const SCHEMA_VERSION = UPGRADES.length;

/** Brings the file to the current version, a step at a time, or refuses one from a newer sandbox. */
function upgrade(db: DB): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION)
    throw new DatabaseError(
      db.name,
      `it was written by a newer sandbox (schema version ${version}; this one knows up to ${SCHEMA_VERSION})`,
    );
  for (let step = version; step < SCHEMA_VERSION; step++) {
    db.transaction(() => {
      db.exec(UPGRADES[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/**
 * The order in which wipe deletes: rows that refer to others go first, such as order_items before
 * orders and tokens before users. A table added to the schema must be listed here too, or its rows
 * survive a wipe.
 */
const TABLES = [
  'notify_requests',
  'outbox',
  'sepay_transactions',
  'topups',
  'usage',
  'esims',
  'order_items',
  'orders',
  'products',
  'categories',
  'countries',
  'password_resets',
  'tokens',
  'users',
  'meta',
];

/** The database file cannot be used; `reason` says why in a few words. */
export class DatabaseError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`Cannot use the database ${file}: ${reason}`);
  }
}

/**
 * Keyed by the system error codes that creating the folder can raise.
 */
const FILE_REASONS: Record<string, string> = {
  EACCES: 'its folder cannot be created (permission denied)',
  EPERM: 'its folder cannot be created (permission denied)',
  EROFS: 'its folder is on a read-only file system',
  ENOTDIR: 'a part of its folder path is a file, not a folder',
  EEXIST: 'a part of its folder path is a file, not a folder',
  ENOSPC: 'the disk is full',
};
/**
 * Matched by prefix, so extended codes such as SQLITE_IOERR_WRITE find their family; the first
 * match wins.
 */
const SQLITE_REASONS: [RegExp, string][] = [
  [/^SQLITE_CANTOPEN/, 'the file cannot be opened or created'],
  [/^SQLITE_READONLY/, 'the file is read-only'],
  [/^SQLITE_NOTADB/, 'the file is not a SQLite database'],
  [/^SQLITE_CORRUPT/, 'the database is damaged'],
  [/^SQLITE_FULL/, 'the disk is full'],
  [/^SQLITE_(BUSY|LOCKED)/, 'another program holds it locked'],
  [/^SQLITE_PERM|^SQLITE_AUTH/, 'permission denied'],
  [/^SQLITE_IOERR/, 'the disk could not be read or written'],
];

/** The failure of opening, preparing or seeding the file, as a DatabaseError. */
export function databaseError(file: string, error: unknown): DatabaseError {
  // An error that is already wrapped goes back unchanged, so its message is not nested inside a
  // second one.
  if (error instanceof DatabaseError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const detail = error instanceof Error ? error.message : String(error);
  // Looks for a file system code first, then for a SQLite pattern. An error without a string code,
  // or with an unlisted one, ends as undefined, and its own message then serves as the reason.
  const reason =
    (typeof code === 'string' &&
      (FILE_REASONS[code] ?? SQLITE_REASONS.find(([pattern]) => pattern.test(code))?.[1])) ||
    undefined;
  return new DatabaseError(file, reason ? `${reason} (${detail})` : detail);
}

export function openDb(file: string): DB {
  let db: DB | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    upgrade(db);
    // A file that can be read but not written would fail only at the first order: find out now.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('opened_at', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(nowIso());
    return db;
  } catch (error) {
    db?.close();
    throw databaseError(file, error);
  }
}

export function wipe(db: DB): void {
  // One transaction, so a failure part way leaves all the rows in place.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // SQLite keeps the AUTOINCREMENT counters in this table; clearing it makes ids start from 1
    // again.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}

const prepared = new WeakMap<DB, Map<string, Database.Statement>>();

/**
 * The statement for this SQL on this database, prepared the first time it is asked for and kept
 * for the life of the connection, so no request prepares one again.
 */
export function sql(db: DB, text: string): Database.Statement {
  let statements = prepared.get(db);
  if (!statements) prepared.set(db, (statements = new Map()));
  let statement = statements.get(text);
  if (!statement) statements.set(text, (statement = db.prepare(text)));
  return statement;
}

/**
 * UTC in a fixed-width form, so stored times sort correctly as text.
 */
export const nowIso = () => new Date().toISOString();

/** Puts a mail in the outbox, where the sandbox keeps what it "sent". */
export function sendMail(db: DB, to: string, subject: string, body: string): void {
  sql(db, 'INSERT INTO outbox (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    body,
    nowIso(),
  );
}

/** A UNIQUE constraint on this column ("table.column") refused the write; nothing else. */
export function isUniqueViolation(error: unknown, column: string): boolean {
  // The message is compared whole, for example with "users.email" as the column. A constraint over
  // several columns lists them all and does not match, and a duplicate text primary key has a
  // different code.
  return (
    error instanceof Database.SqliteError &&
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message === `UNIQUE constraint failed: ${column}`
  );
}
