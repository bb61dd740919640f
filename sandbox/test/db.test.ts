/*
 * Checks what opening a database file does with its recorded schema version: a new file starts at
 * the current one, a file without one is brought up to it with its rows kept, and a file from a
 * later version is refused. The file tests each work in a new folder and close a handle before
 * opening the file again, so what they find was really written to disk. The last test uses
 * in-memory databases to show that a prepared statement is reused within one database only.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DatabaseError, openDb, SCHEMA_VERSION, sql } from '../src/db.ts';

/**
 * Makes a new folder on each call and returns a path at which no file exists yet. A test that
 * opens the same file twice must keep the path.
 */
const fresh = () => join(mkdtempSync(join(tmpdir(), 'sandbox-schema-')), 'sandbox.db');
/**
 * SQLite itself creates indexes such as `sqlite_autoindex_orders_1` for a UNIQUE column. Dropping
 * names with that prefix leaves those the schema asked for.
 */
const indexes = (db: Database.Database) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as { name: string }[])
    .map((r) => r.name)
    .filter((name) => !name.startsWith('sqlite_'));

describe('the database file records its schema version', () => {
  it('a new file is made at the current version', () => {
    const db = openDb(fresh());
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.ok(indexes(db).includes('orders_by_user'));
    db.close();
  });

  it('a file made before versions were recorded is upgraded in steps, its data kept', () => {
    const file = fresh();
    // Opened with the driver and not with openDb, so nothing records a version: `user_version` is
    // 0 in a new SQLite file.
    const old = new Database(file);
    // The first schema's orders table, with an order in it, and no version.
    old.exec(`CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, order_number TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL, user_id INTEGER, customer_email TEXT NOT NULL, status TEXT NOT NULL,
      payment_status TEXT NOT NULL, payment_method TEXT NOT NULL, total_amount INTEGER NOT NULL,
      iccid TEXT, days INTEGER, created_at TEXT NOT NULL, paid_at TEXT);
      INSERT INTO orders (order_number, kind, user_id, customer_email, status, payment_status,
        payment_method, total_amount, created_at) VALUES ('QV2500000001', 'esim', 7, 'a@b.io',
        'pending', 'pending', 'sepay', 68000, '2025-01-01T00:00:00Z');`);
    old.close();
    const db = openDb(file);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.ok(indexes(db).includes('orders_by_user'));
    assert.deepEqual(db.prepare('SELECT order_number, user_id FROM orders').all(), [
      { order_number: 'QV2500000001', user_id: 7 },
    ]);
    db.close();
    // Opening it again changes nothing.
    const again = openDb(file);
    // The upgrade steps must not run a second time on a file that is already current.
    assert.equal(again.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    again.close();
  });

  it('a file of a newer sandbox is refused, untouched', () => {
    const file = fresh();
    const future = new Database(file);
    future.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    future.exec('CREATE TABLE later_things (id INTEGER)');
    future.close();
    assert.throws(
      () => openDb(file),
      (error: unknown) =>
        error instanceof DatabaseError &&
        error.file === file &&
        /newer sandbox \(schema version \d+; this one knows up to \d+\)/.test(error.reason),
    );
    const after = new Database(file);
    assert.equal(after.pragma('user_version', { simple: true }), SCHEMA_VERSION + 1);
    // A refusal that came only after the tables were created would still throw. The absent `users`
    // table and the unchanged version show that nothing was written first.
    assert.equal(
      (
        after.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'users'").get() as {
          n: number;
        }
      ).n,
      0,
    );
    after.close();
  });
});

describe('statements are prepared once per database', () => {
  it('the same statement comes back for the same SQL, another for another database', () => {
    const first = openDb(':memory:');
    const second = openDb(':memory:');
    const text = 'SELECT COUNT(*) AS n FROM orders';
    const statement = sql(first, text);
    // Strict equality compares identity here, so an equal but newly prepared statement would fail.
    assert.equal(sql(first, text), statement);
    // A statement belongs to the connection that prepared it, so the SQL text alone cannot be the
    // key for reuse.
    assert.notEqual(sql(second, text), statement);
    assert.deepEqual(statement.get(), { n: 0 });
    first.close();
    second.close();
  });
});
