// The database's schema as numbered migrations. "PRAGMA user_version" holds the number of the last
// one applied; opening a database applies the missing ones in order, each in its own transaction.
import type Database from 'better-sqlite3';
import BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The migrations are the numbered SQL files beside this module ("001_baseline.sql", ...), found from
// the module's own place so that a sandbox started from any folder reads its own.
const FOLDER = fileURLToPath(new URL('./migrations/', import.meta.url));
const FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

interface SqlFile {
  version: number;
  name: string;
  sql: string;
}

/** The files in order, each named by its first line ("-- what it does"); a gap in the numbers is refused. */
export function readMigrations(folder = FOLDER): SqlFile[] {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.sql'))
    .map((f) => {
      const match = FILE.exec(f);
      if (!match) throw new Error(`sandbox: ${join(folder, f)} is not named NNN_words.sql`);
      const sql = readFileSync(join(folder, f), 'utf8');
      const name = /^-- (.+)\n/.exec(sql)?.[1];
      if (!name) throw new Error(`sandbox: ${join(folder, f)} does not start with "-- what it does"`);
      return { version: Number(match[1]), name, sql };
    })
    .sort((a, b) => a.version - b.version);
  files.forEach((f, i) => {
    if (f.version !== i + 1)
      throw new Error(`sandbox: the migrations in ${folder} skip or repeat number ${i + 1}`);
  });
  return files;
}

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

/** The first table column that `baseline` makes and the database lacks, as "table.column". */
function missingColumn(db: DB, baseline: string): string | undefined {
  const scratch = new BetterSqlite3(':memory:');
  let wanted: Map<string, Set<string>>;
  try {
    scratch.exec(baseline);
    wanted = columnsOf(scratch);
  } finally {
    scratch.close();
  }
  const actual = columnsOf(db);
  for (const [table, columns] of wanted) {
    const have = actual.get(table);
    for (const column of columns) if (!have?.has(column)) return `${table}.${column}`;
  }
  return undefined;
}

// What a migration does beyond its SQL, run after it in the same transaction, by its number.
const AFTER_SQL: Record<number, (db: DB, sql: string) => void> = {
  // The baseline only adds what is missing, so a table of an older shape must be caught here.
  1(db, sql) {
    const missing = missingColumn(db, sql);
    if (missing) throw new SchemaError(`it lacks the column ${missing}`);
  },
};

export const MIGRATIONS: Migration[] = readMigrations().map(({ version, name, sql }) => ({
  version,
  name,
  up(db) {
    db.exec(sql);
    AFTER_SQL[version]?.(db, sql);
  },
}));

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
