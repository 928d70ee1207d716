import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { BANKS, CHARGE_PRICES, CHARGE_TYPES, DISCOUNTS, PACKAGES, PERIODS, TEMPLATES } from './catalog';
import { addScore, creditGift, move, record } from './domain';
import { OPERATORS, groupedPersian, operatorOf, sha256, withLuhnDigit } from './util';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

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

export function openDatabase(path: string): DB {
  if (path !== ':memory:' && !path.startsWith('file:')) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Handlers prepare their statements inline; reuse each compiled statement instead of compiling per request.
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  seedCatalogue(db);
  return db;
}

function seedCatalogue(db: DB): void {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").get();
  if (seeded) return;
  const now = Date.now();
  db.transaction(() => {
    const typeInsert = db.prepare(
      'INSERT INTO charge_types (operator_code, charge_type, name, position) VALUES (?, ?, ?, ?)',
    );
    const productInsert = db.prepare(
      'INSERT INTO charge_products (code, operator_code, charge_type, price, name) VALUES (?, ?, ?, ?, ?)',
    );
    CHARGE_TYPES.forEach((t, i) => {
      const op = OPERATORS[t.operator];
      typeInsert.run(op.code, t.chargeType, t.name, i);
      for (const price of CHARGE_PRICES) {
        const label = `${t.name} ${groupedPersian(price)} ریال`;
        productInsert.run(`${op.code}-${t.chargeType}-${price}`, op.code, t.chargeType, price, label);
      }
    });
    const periodInsert = db.prepare(
      'INSERT INTO internet_periods (name_latin, name, position) VALUES (?, ?, ?)',
    );
    PERIODS.forEach((p, i) => periodInsert.run(p.nameLatin, p.name, i));
    const packageInsert = db.prepare(
      'INSERT INTO internet_packages (operator_type, period, request_id, title, nik_name, price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    PACKAGES.forEach((p, i) =>
      packageInsert.run(OPERATORS[p.operator].type, p.period, `REQ-${1001 + i}`, p.title, p.nikName, p.price),
    );
    const templateInsert = db.prepare('INSERT INTO gift_templates (id, title, body) VALUES (?, ?, ?)');
    TEMPLATES.forEach((t, i) => templateInsert.run(i + 1, t.title, t.body));
    const discountInsert = db.prepare(
      'INSERT INTO discounts (id, title, body, value, value_discounted, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const day = 86_400_000;
    DISCOUNTS.forEach((d, i) =>
      discountInsert.run(
        i + 1,
        d.title,
        d.body,
        d.value,
        d.valueDiscounted,
        now - (i + 1) * day,
        now + (30 + i) * day,
      ),
    );
    db.prepare("INSERT INTO meta (key, value) VALUES ('catalogue', ?)").run(String(now));
  })();
}

const STARTING_BALANCE = 500_000;

/** A seeded Mellat card for a new user, with digits derived from the number so each user's differs. */
function seededCardNumber(mobile: string): string {
  const mellat = BANKS.find((b) => b.key === 'mellat');
  const digits = sha256(mobile).replace(/[a-f]/g, '').padEnd(9, '7').slice(0, 9);
  return withLuhnDigit(`${mellat?.prefix ?? '610433'}${digits}`);
}

/**
 * Creates a user on first sign-in with a starting wallet, a few notifications (some unread),
 * score history, a saved card, a suggestion with its response and a first transaction.
 * Runs inside the caller's transaction.
 */
export function createUser(db: DB, mobile: string, now = Date.now()): number {
  const info = db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)').run(mobile, now - 60_000);
  const userId = Number(info.lastInsertRowid);
  const minute = 60_000;
  const t0 = now - 10 * minute;

  move(db, userId, STARTING_BALANCE, `welcome-${userId}`, 'هدیه خوش آمدگویی', t0);
  record(
    db,
    userId,
    'welcome',
    1,
    'هدیه خوش آمدگویی به کیف پول',
    STARTING_BALANCE,
    `welcome-${userId}`,
    '',
    t0,
  );

  const notify = db.prepare(
    'INSERT INTO notifications (user_id, message, route, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  notify.run(userId, 'به پلکو خوش آمدید! کیف پول شما با ۵۰۰,۰۰۰ ریال شارژ شد.', 'homepage', t0 + minute, t0);
  notify.run(userId, 'با دعوت از دوستان امتیاز بگیرید.', 'homepage', t0 + 2 * minute, t0 + minute);
  notify.run(userId, 'تخفیف های جدید باشگاه مشتریان را ببینید.', 'homepage', null, t0 + 2 * minute);
  notify.run(userId, 'با خرید شارژ از کیف پول امتیاز دوبرابر بگیرید.', 'homepage', null, t0 + 3 * minute);
  notify.run(userId, 'کارت بانکی شما با موفقیت ثبت شد.', 'homepage', null, t0 + 4 * minute);

  addScore(db, userId, 50, '۵۰ امتیاز برای عضویت در پلکو', t0);
  addScore(db, userId, 20, '۲۰ امتیاز برای تکمیل ثبت نام', t0 + minute);
  addScore(db, userId, 30, '۳۰ امتیاز هدیه باشگاه مشتریان', t0 + 2 * minute);

  // A top-up bought by card before: the user's own number appears among the recent numbers.
  const op = operatorOf(mobile);
  if (op) {
    const identify = `welcome-charge-${userId}`;
    db.prepare(
      `INSERT INTO purchases (user_id, kind, phone, operator_code, charge_type, price, product, identify, created_at)
       VALUES (?, 'charge', ?, ?, '1', 20000, ?, ?, ?)`,
    ).run(userId, mobile, op.code, `${op.code}-1-20000`, identify, t0 + 30_000);
    record(
      db,
      userId,
      'charge',
      1,
      `خرید شارژ ${op.name} برای ${mobile}`,
      20000,
      identify,
      `${op.code}-1-20000`,
      t0 + 30_000,
    );
  }

  const cardNumber = seededCardNumber(mobile);
  db.prepare('INSERT INTO cards (user_id, number, bank_key, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    cardNumber,
    'mellat',
    t0 + 3 * minute,
  );

  db.prepare(
    'INSERT INTO contacts (user_id, title, body, type, response, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    userId,
    'پیشنهاد خرید قسطی',
    'امکان خرید اقساطی بسته های اینترنت اضافه شود.',
    '1',
    'از پیشنهاد شما سپاسگزاریم، در نسخه های بعدی بررسی می شود.',
    '1',
    t0 + 4 * minute,
  );

  // Gifts paid for this number before it was registered.
  const pending = db
    .prepare('SELECT id, amount, identify, title FROM gifts WHERE receiver_mobile = ? AND claimed = 0')
    .all(mobile) as Array<{ id: number; amount: number; identify: string; title: string }>;
  for (const g of pending) {
    creditGift(db, userId, g, now);
    db.prepare('UPDATE gifts SET claimed = 1 WHERE id = ?').run(g.id);
  }
  return userId;
}
