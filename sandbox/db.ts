import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHARGE_PRICES, CHARGE_TYPES, DISCOUNTS, PACKAGES, PERIODS, TEMPLATES } from './catalog';
import { catalogueRepo } from './repos/catalogue';
import { migrate } from './schema';
import { OPERATORS, groupedPersian } from './util';

export type DB = Database.Database;

export { SchemaError } from './schema';

/**
 * Opens (and creates) the database, brings its schema up to date and seeds the catalogue on first
 * start. A database this sandbox cannot use is refused with a SchemaError that says what to do.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:' && !path.startsWith('file:')) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('busy_timeout = 5000');
    // Before anything else is changed, so that a refused database stays as it was.
    migrate(db, path);
    db.pragma('journal_mode = WAL');
    // Every acknowledged write survives a crash of the process or the machine.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    seedCatalogue(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function seedCatalogue(db: DB): void {
  const catalogue = catalogueRepo(db);
  if (catalogue.seeded()) return;
  const now = Date.now();
  const day = 86_400_000;
  db.transaction(() => {
    CHARGE_TYPES.forEach((t, i) => {
      const op = OPERATORS[t.operator];
      catalogue.addType(op.code, t.chargeType, t.name, i);
      for (const price of CHARGE_PRICES)
        catalogue.addProduct({
          code: `${op.code}-${t.chargeType}-${price}`,
          operator_code: op.code,
          charge_type: t.chargeType,
          price,
          name: `${t.name} ${groupedPersian(price)} ریال`,
        });
    });
    PERIODS.forEach((p, i) => catalogue.addPeriod(p.nameLatin, p.name, i));
    PACKAGES.forEach((p, i) =>
      catalogue.addPackage({
        operator_type: OPERATORS[p.operator].type,
        period: p.period,
        request_id: `REQ-${1001 + i}`,
        title: p.title,
        nik_name: p.nikName,
        price: p.price,
      }),
    );
    TEMPLATES.forEach((t, i) => catalogue.addTemplate({ id: i + 1, title: t.title, body: t.body }));
    DISCOUNTS.forEach((d, i) =>
      catalogue.addDiscount({
        id: i + 1,
        title: d.title,
        body: d.body,
        value: d.value,
        value_discounted: d.valueDiscounted,
        start_at: now - (i + 1) * day,
        end_at: now + (30 + i) * day,
      }),
    );
    catalogue.markSeeded(now);
  })();
}
