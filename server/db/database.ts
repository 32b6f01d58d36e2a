/*
 * Gives the service its SQLite connection, with the tables it works on already in place. Opening
 * goes in a fixed order: folder, file, connection settings, then the schema, so a caller gets a
 * handle it can query at once. The schema runs on every open and leaves existing tables and their
 * rows as they are.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS looks only at the name, so a column changed here does not reach a file that
 * already has the table. Composite keys set the scope of uniqueness: the same idempotency key
 * under two accounts makes two rows, while a second insert of one (uid, auth_time) pair fails.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  guid TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  firebase_token TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  titel TEXT NOT NULL,
  short_description TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  path TEXT NOT NULL UNIQUE,
  media_type INTEGER NOT NULL,
  client_file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  order_address_id INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  delivery_address_id INTEGER NOT NULL,
  customer_phone TEXT NOT NULL,
  description TEXT NOT NULL,
  status INTEGER NOT NULL,
  cost REAL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_medias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  url TEXT NOT NULL,
  type INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_uses (
  uid TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (uid, auth_time)
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
CREATE INDEX IF NOT EXISTS orders_by_account ON orders(account_id, status);
CREATE INDEX IF NOT EXISTS medias_by_order ON order_medias(order_id);
CREATE INDEX IF NOT EXISTS medias_by_url ON order_medias(url);
CREATE INDEX IF NOT EXISTS tokens_by_account ON tokens(account_id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at);
CREATE INDEX IF NOT EXISTS uploads_by_age ON uploads(created_at);
CREATE INDEX IF NOT EXISTS uploads_by_account ON uploads(account_id, created_at);
CREATE INDEX IF NOT EXISTS idempotency_by_age ON idempotency_keys(created_at);
`;

/** Opens (creating when needed) the service's SQLite file in WAL mode with its tables. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its missing parent folders; an in-memory database needs
  // neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // REFERENCES clauses are enforced only while this is on, and it belongs to the connection, not
  // the file.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before failing as busy;
  // the calls are synchronous, so that wait blocks the event loop.
  db.pragma('busy_timeout = 5000');
  // exec accepts many statements in one string, where prepare takes just one.
  db.exec(SCHEMA);
  return db;
}
