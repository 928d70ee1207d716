// The database's schema as numbered migrations. "PRAGMA user_version" holds the number of the last
// one applied; opening a database applies the missing ones in order, each in its own transaction.
import type Database from 'better-sqlite3';
import BetterSqlite3 from 'better-sqlite3';

type DB = Database.Database;

/** Thrown when a database cannot be used by this sandbox; the message says how to start fresh. */
export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

interface Migration {
  version: number;
  name: string;
  up(db: DB): void;
}

// The schema as it stood before it carried a version. A database made then has every table
// already (user_version 0), so this one creates only what is missing and then checks the shape.
const BASELINE = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  national_code TEXT NOT NULL DEFAULT '',
  birth_date INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);

-- Development outbox: the one place where sent codes can be read.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- Wallet: the balance is the sum of the movements (integer rials, signed).
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  identify TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_user ON ledger(user_id, created_at, id);

-- Transaction history of every kind.
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  status INTEGER NOT NULL,
  message TEXT NOT NULL,
  amount INTEGER NOT NULL,
  charge_code TEXT NOT NULL DEFAULT '',
  identify TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS history_user ON history(user_id, created_at, id);

-- Orders: state is set by the gateway page, result by the first check (settled once).
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  identify TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  title TEXT NOT NULL,
  data TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
  result INTEGER,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);

-- Top-ups and packages bought, for the recent-number list.
CREATE TABLE IF NOT EXISTS purchases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  phone TEXT NOT NULL,
  operator_code TEXT NOT NULL,
  charge_type TEXT NOT NULL,
  price INTEGER NOT NULL,
  product TEXT NOT NULL,
  identify TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS purchases_user ON purchases(user_id, id);

CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  number TEXT NOT NULL,
  bank_key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, number)
);

CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, type, value)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  route TEXT NOT NULL,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at, id);

CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  type TEXT NOT NULL,
  response TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS scores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  score INTEGER NOT NULL,
  message TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS scores_user ON scores(user_id, created_at, id);

CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, phone)
);

-- Gifts paid for a number; credited to that number's wallet once it belongs to a user.
CREATE TABLE IF NOT EXISTS gifts (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_mobile TEXT NOT NULL,
  amount INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  template_id INTEGER NOT NULL,
  identify TEXT NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS partner_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  page TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS partner_sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);

-- Catalogue.
CREATE TABLE IF NOT EXISTS charge_types (
  operator_code TEXT NOT NULL,
  charge_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (operator_code, charge_type)
);
CREATE TABLE IF NOT EXISTS charge_products (
  code TEXT PRIMARY KEY,
  operator_code TEXT NOT NULL,
  charge_type INTEGER NOT NULL,
  price INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS internet_periods (
  name_latin TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS internet_packages (
  id INTEGER PRIMARY KEY,
  operator_type TEXT NOT NULL,
  period TEXT NOT NULL REFERENCES internet_periods(name_latin),
  request_id TEXT NOT NULL,
  title TEXT NOT NULL,
  nik_name TEXT NOT NULL,
  price INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_templates (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS discounts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  value INTEGER NOT NULL,
  value_discounted INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
`;

/** Column names per table, as a database holds them. */
function columnsOf(db: DB): Map<string, Set<string>> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  const columns = new Map<string, Set<string>>();
  for (const { name } of tables) {
    const info = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`).all();
    columns.set(name, new Set(info.map((c) => c.name)));
  }
  return columns;
}

function baselineColumns(): Map<string, Set<string>> {
  const scratch = new BetterSqlite3(':memory:');
  try {
    scratch.exec(BASELINE);
    return columnsOf(scratch);
  } finally {
    scratch.close();
  }
}

/** The first table column that the baseline has and the database lacks, as "table.column". */
function missingColumn(db: DB): string | undefined {
  const actual = columnsOf(db);
  for (const [table, wanted] of baselineColumns()) {
    const have = actual.get(table);
    for (const column of wanted) if (!have?.has(column)) return `${table}.${column}`;
  }
  return undefined;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'baseline',
    up(db) {
      db.exec(BASELINE);
      const missing = missingColumn(db);
      if (missing) throw new SchemaError(`it lacks the column ${missing}`);
    },
  },
  {
    version: 2,
    name: 'stored balances, sign-in limits, invitations earned at first sign-in, gateway form tokens',
    up(db) {
      db.exec(`
-- The balance of each wallet, kept in the same transaction as its ledger movements.
CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance INTEGER NOT NULL CHECK (balance >= 0)
);
INSERT INTO wallets (user_id, balance)
  SELECT u.id, COALESCE((SELECT SUM(l.amount) FROM ledger l WHERE l.user_id = u.id), 0) FROM users u;

-- Codes sent, per number and per client address, for the request limits.
CREATE TABLE code_requests (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_requests_mobile ON code_requests(mobile, at);
CREATE INDEX code_requests_address ON code_requests(address, at);
CREATE INDEX code_requests_at ON code_requests(at);

-- Wrong codes per number across codes, and the number's lock.
CREATE TABLE sign_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_failures_mobile ON sign_failures(mobile, at);
CREATE TABLE sign_locks (
  mobile TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL,
  level INTEGER NOT NULL
);

-- Invitations earn when the invited number first signs in; those made before earned at once.
ALTER TABLE invitations ADD COLUMN earned_at INTEGER;
UPDATE invitations SET earned_at = created_at;
CREATE INDEX invitations_phone ON invitations(phone, created_at, id);
CREATE INDEX invitations_earned ON invitations(user_id, earned_at);

-- The gateway's pay and cancel forms carry the order's own token.
ALTER TABLE orders ADD COLUMN form_token TEXT NOT NULL DEFAULT '';
UPDATE orders SET form_token = lower(hex(randomblob(16)));
`);
    },
  },
  {
    version: 3,
    name: 'bills paid by their identifiers',
    up(db) {
      db.exec(`
-- A bill is paid once, by whichever order settled first.
CREATE TABLE paid_bills (
  bill_id TEXT NOT NULL,
  payment_id TEXT NOT NULL,
  identify TEXT NOT NULL UNIQUE,
  paid_at INTEGER NOT NULL,
  PRIMARY KEY (bill_id, payment_id)
);
`);
    },
  },
  {
    version: 4,
    name: 'the outcome message of a settled order, invitations per day',
    up(db) {
      db.exec(`
-- What the first check answered, answered again by every later check (null: settled before).
ALTER TABLE orders ADD COLUMN result_message TEXT;
-- Invitations stored per user per day are counted.
CREATE INDEX invitations_user_at ON invitations(user_id, created_at);
`);
    },
  },
];

/** The schema version this sandbox writes. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

function startFresh(label: string): string {
  return label === ':memory:'
    ? ''
    : ` To start fresh, stop the sandbox and delete ${label} (with its -wal and -shm files), or point SANDBOX_DB at another file; the sandbox creates and seeds a new one on start.`;
}

/** Brings a database up to the current schema, or refuses it with a message that says what to do. */
export function migrate(db: DB, label: string): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > SCHEMA_VERSION)
    throw new SchemaError(
      `sandbox: the database ${label} has schema version ${current}, newer than this sandbox knows (${SCHEMA_VERSION}).${startFresh(label)}`,
    );
  for (const m of MIGRATIONS) {
    if (m.version <= current) continue;
    try {
      db.transaction(() => {
        m.up(db);
        db.pragma(`user_version = ${m.version}`);
      })();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new SchemaError(
        `sandbox: the database ${label} (schema version ${current}) cannot be brought to version ${m.version} (${m.name}): ${reason}.${startFresh(label)}`,
      );
    }
  }
}
