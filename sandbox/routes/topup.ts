import type { Api } from '../server';
import type { Call, Ctx } from '../context';
import { failure, ok, type Envelope } from '../envelope';
import { CUSTOM_CHARGE_MAX, CUSTOM_CHARGE_MIN, CUSTOM_CHARGE_TYPE } from '../catalog';
import { createOrder, type ChargeData, type InternetData } from '../domain';
import { gatewayDetails, registerCheck, walletOrder } from '../checkout';
import { OPERATORS, groupedPersian, normaliseMobile, operatorOf, parseAmount, type Operator } from '../util';

interface ProductRow {
  code: string;
  operator_code: string;
  charge_type: number;
  price: number;
  name: string;
}

interface PackageRow {
  id: number;
  operator_type: string;
  period: string;
  request_id: string;
  title: string;
  nik_name: string;
  price: number;
}

const UNKNOWN_OPERATOR = 'اپراتور این شماره شناخته نشد';
const INVALID_PHONE = 'شماره موبایل معتبر نیست';

export function registerTopup(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  api.authed('GET', 'get-package-charge', (c) => {
    const op = operatorOf(c.query('phone'));
    if (!op) return failure(UNKNOWN_OPERATOR);
    ctx.lastChargeOperator.set(c.user.id, op.code);
    const types = db
      .prepare('SELECT charge_type, name FROM charge_types WHERE operator_code = ? ORDER BY position')
      .all(op.code) as Array<{ charge_type: number; name: string }>;
    return ok(`انواع شارژ ${op.name}`, {
      cerdit: types.map((t) => ({ chargeType: t.charge_type, name: t.name, operatorCode: op.code })),
    });
  });

  api.authed('GET', 'get-charge', (c) => {
    const text = (c.query('chargeType') ?? '').trim();
    // The app asks with the text null before any type is chosen: the ordinary charge.
    const chargeType =
      text === '' || text === 'null' ? 1 : /^[0-9]{1,4}$/.test(text) ? Number(text) : undefined;
    if (chargeType === undefined) return failure('نوع شارژ معتبر نیست');
    const operatorCode = ctx.lastChargeOperator.get(c.user.id) ?? OPERATORS.irancell.code;
    const select = db.prepare(
      'SELECT * FROM charge_products WHERE operator_code = ? AND charge_type = ? ORDER BY price',
    );
    let products = select.all(operatorCode, chargeType) as ProductRow[];
    if (products.length === 0) {
      const other = db
        .prepare('SELECT operator_code FROM charge_types WHERE charge_type = ? ORDER BY position LIMIT 1')
        .get(chargeType) as { operator_code: string } | undefined;
      if (other) products = select.all(other.operator_code, chargeType) as ProductRow[];
    }
    if (products.length === 0) return failure('برای این نوع شارژ محصولی وجود ندارد');
    return ok('فهرست مبالغ شارژ', {
      charges: products.map((p) => ({
        chargeCode: p.code,
        price: p.price,
        chargeType: p.charge_type,
        operatorCode: p.operator_code,
        name: p.name,
      })),
    });
  });

  api.authed('GET', 'get-package-internet', (c) => {
    const op = operatorOf(c.query('phone'));
    if (!op) return failure(UNKNOWN_OPERATOR);
    const periods = db
      .prepare('SELECT name_latin, name FROM internet_periods ORDER BY position')
      .all() as Array<{
      name_latin: string;
      name: string;
    }>;
    return ok(`بسته های اینترنت ${op.name}`, {
      packages: periods.map((p) => ({ name: p.name, nameLatin: p.name_latin, operatorType: op.type })),
    });
  });

  api.authed('GET', 'get-internet', (c) => {
    const period = (c.query('nameLatin') ?? '').trim();
    const op = operatorOf(c.query('phone'));
    if (!op) return failure(UNKNOWN_OPERATOR);
    const known = db.prepare('SELECT name FROM internet_periods WHERE name_latin = ?').get(period);
    if (!known) return failure('دوره بسته معتبر نیست');
    const rows = db
      .prepare('SELECT * FROM internet_packages WHERE operator_type = ? AND period = ? ORDER BY price, id')
      .all(op.type, period) as PackageRow[];
    return ok('فهرست بسته ها', {
      lists: rows.map((p) => ({
        requestId: p.request_id,
        amount: String(p.price),
        // What the app shows, in tomans.
        billAmount: String(p.price / 10),
        title: p.title,
        nikName: p.nik_name,
        operatorType: Number(p.operator_type),
        id: p.id,
      })),
    });
  });

  api.authed('GET', 'list-mobile-charge', (c) => {
    const rows = db
      .prepare(
        `SELECT p.phone, p.price, p.charge_type, p.operator_code FROM purchases p
         JOIN (SELECT phone, MAX(id) AS id FROM purchases WHERE user_id = ? GROUP BY phone) last ON last.id = p.id
         ORDER BY p.id DESC LIMIT 10`,
      )
      .all(c.user.id) as Array<{ phone: string; price: number; charge_type: string; operator_code: string }>;
    return ok('شماره های اخیر', {
      listMobileCharge: rows.map((r) => ({
        price: String(r.price),
        chargeType: r.charge_type,
        operatorCode: r.operator_code,
        phone: r.phone,
      })),
    });
  });

  interface ChargeOrder {
    phone: string;
    op: Operator;
    price: number;
    chargeType: number;
    chargeCode: string;
  }

  function readCharge(c: Call): ChargeOrder | Envelope {
    const phone = normaliseMobile(c.field('phone'));
    if (!phone) return failure(INVALID_PHONE);
    const op = operatorOf(phone);
    if (!op) return failure(UNKNOWN_OPERATOR);
    const price = parseAmount(c.field('price'));
    if (price === undefined) return failure('مبلغ شارژ را به ریال و به صورت عدد وارد کنید');
    const code = (c.field('chargeCode') ?? '').trim();
    const product = code
      ? (db.prepare('SELECT * FROM charge_products WHERE code = ?').get(code) as ProductRow | undefined)
      : undefined;
    if (
      product &&
      product.operator_code === op.code &&
      product.price === price &&
      product.charge_type !== CUSTOM_CHARGE_TYPE
    )
      return { phone, op, price, chargeType: product.charge_type, chargeCode: product.code };
    // Anything else is a charge of the user's own amount.
    if (price < CUSTOM_CHARGE_MIN || price > CUSTOM_CHARGE_MAX)
      return failure(
        `مبلغ شارژ باید بین ${groupedPersian(CUSTOM_CHARGE_MIN)} و ${groupedPersian(CUSTOM_CHARGE_MAX)} ریال باشد`,
      );
    return {
      phone,
      op,
      price,
      chargeType: CUSTOM_CHARGE_TYPE,
      chargeCode: `${op.code}-${CUSTOM_CHARGE_TYPE}`,
    };
  }

  const chargeTitle = (o: ChargeOrder): string => `خرید شارژ ${o.op.name} برای ${o.phone}`;
  const chargeData = (o: ChargeOrder, paidFrom: 'wallet' | 'gateway'): ChargeData => ({
    phone: o.phone,
    operatorCode: o.op.code,
    chargeType: o.chargeType,
    chargeCode: o.chargeCode,
    paidFrom,
  });

  api.authed('POST', 'payment-charge', (c) => {
    const o = readCharge(c);
    if ('status' in o) return o;
    const order = createOrder(db, c.user.id, 'charge', o.price, chargeTitle(o), chargeData(o, 'gateway'));
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.authed('POST', 'charge-wallet', (c) => {
    const o = readCharge(c);
    if ('status' in o) return o;
    return walletOrder(
      ctx,
      c.user.id,
      {
        kind: 'charge-wallet',
        amount: o.price,
        title: chargeTitle(o),
        paidMessage: 'شارژ از کیف پول خریداری شد',
      },
      (paidFrom) => chargeData(o, paidFrom),
    );
  });

  interface InternetOrder {
    phone: string;
    op: Operator;
    pkg: PackageRow;
  }

  function readInternet(c: Call): InternetOrder | Envelope {
    const phone = normaliseMobile(c.field('phone'));
    if (!phone) return failure(INVALID_PHONE);
    const op = operatorOf(phone);
    if (!op) return failure(UNKNOWN_OPERATOR);
    const bundle = (c.field('bundleId') ?? '').trim();
    if (!/^[0-9]{1,9}$/.test(bundle)) return failure('یک بسته اینترنت انتخاب کنید');
    const pkg = db.prepare('SELECT * FROM internet_packages WHERE id = ?').get(Number(bundle)) as
      PackageRow | undefined;
    if (!pkg) return failure('بسته انتخاب شده یافت نشد');
    if (pkg.operator_type !== op.type) return failure('این بسته برای اپراتور شماره وارد شده نیست');
    if (
      (c.field('requestId') ?? '').trim() !== pkg.request_id ||
      (c.field('operatorType') ?? '').trim() !== pkg.operator_type ||
      (c.field('price') ?? '').trim() !== String(pkg.price / 10)
    )
      return failure('اطلاعات بسته با فهرست بسته ها همخوانی ندارد؛ دوباره انتخاب کنید');
    return { phone, op, pkg };
  }

  const internetTitle = (o: InternetOrder): string => `خرید ${o.pkg.title} برای ${o.phone}`;
  const internetData = (o: InternetOrder, paidFrom: 'wallet' | 'gateway'): InternetData => ({
    phone: o.phone,
    operatorCode: o.op.code,
    operatorType: o.op.type,
    packageId: o.pkg.id,
    requestId: o.pkg.request_id,
    packageTitle: o.pkg.title,
    paidFrom,
  });

  api.authed('POST', 'payment-internet', (c) => {
    const o = readInternet(c);
    if ('status' in o) return o;
    const order = createOrder(
      db,
      c.user.id,
      'internet',
      o.pkg.price,
      internetTitle(o),
      internetData(o, 'gateway'),
    );
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.authed('POST', 'internet-wallet', (c) => {
    const o = readInternet(c);
    if ('status' in o) return o;
    return walletOrder(
      ctx,
      c.user.id,
      {
        kind: 'internet-wallet',
        amount: o.pkg.price,
        title: internetTitle(o),
        paidMessage: 'بسته اینترنت از کیف پول خریداری شد',
      },
      (paidFrom) => internetData(o, paidFrom),
    );
  });

  registerCheck(api, ctx, 'check-payment-charge', 'charge');
  registerCheck(api, ctx, 'check-charge-wallet', 'charge-wallet');
  registerCheck(api, ctx, 'check-payment-internet', 'internet');
  registerCheck(api, ctx, 'check-internet-wallet', 'internet-wallet');
}
