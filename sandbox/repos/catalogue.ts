// The catalogue: charge types and products, internet periods and packages, gift templates,
// discounts, and the marker that says it was seeded.
import type { DB } from '../db';

/**
 * Prepares the catalogue's statements once against an open database and returns thin methods that
 * bind arguments to them. The tables must exist by then, because SQLite compiles a statement when
 * it is prepared. Reads hand back rows under their column names: lists are empty arrays and single
 * lookups undefined when nothing matches. The add methods and the marker write one row each and
 * open no transaction, so a seeding run that must be all or nothing has to be wrapped by its
 * caller, with `markSeeded` inside.
 */
export interface ChargeTypeRow {
  operator_code: string;
  charge_type: number;
  name: string;
}

export interface ProductRow {
  code: string;
  operator_code: string;
  charge_type: number;
  price: number;
  name: string;
}

export interface PeriodRow {
  name_latin: string;
  name: string;
}

/**
 * `id` comes from the database: `addPackage` takes a row without it and its INSERT names no id
 * column, whereas templates and discounts carry ids chosen by the caller.
 */
export interface PackageRow {
  id: number;
  operator_type: string;
  period: string;
  request_id: string;
  title: string;
  nik_name: string;
  price: number;
}

export interface TemplateRow {
  id: number;
  title: string;
  body: string;
}

export interface DiscountRow {
  id: number;
  title: string;
  body: string;
  value: number;
  value_discounted: number;
  start_at: number;
  end_at: number;
}

export function catalogueRepo(db: DB) {
  const chargeTypes = db.prepare<[string], ChargeTypeRow>(
    'SELECT operator_code, charge_type, name FROM charge_types WHERE operator_code = ? ORDER BY position',
  );
  // `position` is compared across operators here, so it decides who wins: if two operators list
  // the type at positions 3 and 7, the one at 3 is returned.
  const firstOperatorOf = db.prepare<[number], { operator_code: string }>(
    'SELECT operator_code FROM charge_types WHERE charge_type = ? ORDER BY position LIMIT 1',
  );
  const products = db.prepare<[string, number], ProductRow>(
    'SELECT code, operator_code, charge_type, price, name FROM charge_products WHERE operator_code = ? AND charge_type = ? ORDER BY price',
  );
  const product = db.prepare<[string], ProductRow>(
    'SELECT code, operator_code, charge_type, price, name FROM charge_products WHERE code = ?',
  );
  const periods = db.prepare<[], PeriodRow>(
    'SELECT name_latin, name FROM internet_periods ORDER BY position',
  );
  const period = db.prepare<[string], PeriodRow>(
    'SELECT name_latin, name FROM internet_periods WHERE name_latin = ?',
  );
  // `id` settles equal prices, so two packages at 5000 keep the same order on each call. The star
  // returns whatever columns the table has, so `PackageRow` must be kept in step with the schema
  // by hand.
  const packages = db.prepare<[string, string], PackageRow>(
    'SELECT * FROM internet_packages WHERE operator_type = ? AND period = ? ORDER BY price, id',
  );
  const pkg = db.prepare<[number], PackageRow>('SELECT * FROM internet_packages WHERE id = ?');
  const templateCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM gift_templates');
  const templates = db.prepare<[number, number], TemplateRow>(
    'SELECT id, title, body FROM gift_templates ORDER BY id LIMIT ? OFFSET ?',
  );
  const template = db.prepare<[number], TemplateRow>(
    'SELECT id, title, body FROM gift_templates WHERE id = ?',
  );
  const discountCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM discounts');
  // No date is compared with the present: discounts that have ended or not yet begun are listed
  // too, which matches `discountCount`. With limit 10 and offset 20 the caller gets the 21st to
  // 30th rows, and `id` gives rows with one `start_at` a fixed order across pages.
  const discounts = db.prepare<[number, number], DiscountRow>(
    'SELECT * FROM discounts ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const seeded = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'catalogue'");
  const markSeeded = db.prepare<[string]>("INSERT INTO meta (key, value) VALUES ('catalogue', ?)");
  const addType = db.prepare<[string, number, string, number]>(
    'INSERT INTO charge_types (operator_code, charge_type, name, position) VALUES (?, ?, ?, ?)',
  );
  const addProduct = db.prepare<[string, string, number, number, string]>(
    'INSERT INTO charge_products (code, operator_code, charge_type, price, name) VALUES (?, ?, ?, ?, ?)',
  );
  const addPeriod = db.prepare<[string, string, number]>(
    'INSERT INTO internet_periods (name_latin, name, position) VALUES (?, ?, ?)',
  );
  const addPackage = db.prepare<[string, string, string, string, string, number]>(
    'INSERT INTO internet_packages (operator_type, period, request_id, title, nik_name, price) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addTemplate = db.prepare<[number, string, string]>(
    'INSERT INTO gift_templates (id, title, body) VALUES (?, ?, ?)',
  );
  const addDiscount = db.prepare<[number, string, string, number, number, number, number]>(
    'INSERT INTO discounts (id, title, body, value, value_discounted, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  return {
    chargeTypes: (operatorCode: string) => chargeTypes.all(operatorCode),
    /** The first operator that offers a charge type. */
    firstOperatorOf: (chargeType: number): string | undefined =>
      firstOperatorOf.get(chargeType)?.operator_code,
    products: (operatorCode: string, chargeType: number) => products.all(operatorCode, chargeType),
    product: (code: string) => product.get(code),
    periods: () => periods.all(),
    period: (nameLatin: string) => period.get(nameLatin),
    packages: (operatorType: string, period: string) => packages.all(operatorType, period),
    package: (id: number) => pkg.get(id),
    templateCount: (): number => templateCount.get()?.n ?? 0,
    templates: (limit: number, offset: number) => templates.all(limit, offset),
    template: (id: number) => template.get(id),
    discountCount: (): number => discountCount.get()?.n ?? 0,
    discounts: (limit: number, offset: number) => discounts.all(limit, offset),
    // Only the row's presence counts, not its value, so a marker written with time 0, stored as
    // the text "0", still reads as seeded.
    seeded: (): boolean => seeded.get() !== undefined,
    markSeeded: (at: number) => markSeeded.run(String(at)),
    addType: (operatorCode: string, chargeType: number, name: string, position: number) =>
      addType.run(operatorCode, chargeType, name, position),
    // Values are bound by position, so this order must follow the column list in the INSERT;
    // swapping two strings such as `code` and `operator_code` would still type-check.
    addProduct: (p: ProductRow) => addProduct.run(p.code, p.operator_code, p.charge_type, p.price, p.name),
    addPeriod: (nameLatin: string, name: string, position: number) =>
      addPeriod.run(nameLatin, name, position),
    addPackage: (p: Omit<PackageRow, 'id'>) =>
      addPackage.run(p.operator_type, p.period, p.request_id, p.title, p.nik_name, p.price),
    addTemplate: (t: TemplateRow) => addTemplate.run(t.id, t.title, t.body),
    addDiscount: (d: DiscountRow) =>
      addDiscount.run(d.id, d.title, d.body, d.value, d.value_discounted, d.start_at, d.end_at),
  };
}
