/*
 * Serves the listing and ordering of mobile charge and internet packages. The GET endpoints turn a
 * phone number into its operator and list what the catalogue offers; the order endpoints read the
 * submitted form again through readCharge or readInternet, so a bad field is refused before an
 * order exists. The checked result then goes to createOrder for a gateway payment or to
 * walletOrder. One piece of state links two calls: get-package-charge stores the user's operator
 * in ctx.lastChargeOperator and get-charge reads it.
 */
import type { Api } from '../server';
import type { Call, Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { CUSTOM_CHARGE_MAX, CUSTOM_CHARGE_MIN, CUSTOM_CHARGE_TYPE } from '../catalog';
import { createOrder, type ChargeData, type InternetData } from '../domain';
import { gatewayDetails, registerCheck, walletOrder } from '../checkout';
import type { PackageRow } from '../repos/catalogue';
import { OPERATORS, groupedPersian, normaliseMobile, operatorOf, parseAmount, type Operator } from '../util';

const UNKNOWN_OPERATOR = 'اپراتور این شماره شناخته نشد';
const INVALID_PHONE = 'شماره موبایل معتبر نیست';

/** The operator of a (possibly partly typed) number in the query. */
function operatorIn(text: string | undefined): Operator {
  const op = operatorOf(text);
  if (!op) throw new Refusal(UNKNOWN_OPERATOR);
  return op;
}

/** A full number to top up and its operator. */
function phoneOf(text: string | undefined): { phone: string; op: Operator } {
  // Normalising comes first, so a malformed number gets the invalid-number message and a
  // well-formed one with no known operator gets the other.
  const phone = normaliseMobile(text);
  if (!phone) throw new Refusal(INVALID_PHONE);
  return { phone, op: operatorIn(phone) };
}

export function registerTopup(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.authed('GET', 'get-package-charge', (c) => {
    const op = operatorIn(c.needQuery('phone'));
    // get-charge is sent no phone number, so the operator is kept here for it. The key is the
    // user, not the session: a later lookup by the same user replaces it.
    ctx.lastChargeOperator.set(c.user.id, op.code);
    return ok(`انواع شارژ ${op.name}`, {
      cerdit: r.catalogue
        .chargeTypes(op.code)
        .map((t) => ({ chargeType: t.charge_type, name: t.name, operatorCode: op.code })),
    });
  });

  api.authed('GET', 'get-charge', (c) => {
    const text = c.needQuery('chargeType').trim();
    // The app asks with the text null before any type is chosen: the ordinary charge.
    const chargeType =
      text === '' || text === 'null' ? 1 : /^[0-9]{1,4}$/.test(text) ? Number(text) : undefined;
    // Compared with undefined because "0" parses to 0, which is falsy yet still goes to the
    // catalogue. "12" gives 12, while "1a" and "12345" fail the pattern and are refused.
    if (chargeType === undefined) throw new Refusal('نوع شارژ معتبر نیست');
    // The map lives in memory, so after a restart, or when get-package-charge was not called
    // first, the list falls back to irancell.
    const operatorCode = ctx.lastChargeOperator.get(c.user.id) ?? OPERATORS.irancell.code;
    let products = r.catalogue.products(operatorCode, chargeType);
    // When the remembered operator has nothing of this type, the first operator that does is
    // listed instead. The answer takes operatorCode from the product rows, so it names the
    // operator actually listed.
    if (products.length === 0) {
      const other = r.catalogue.firstOperatorOf(chargeType);
      if (other) products = r.catalogue.products(other, chargeType);
    }
    if (products.length === 0) throw new Refusal('برای این نوع شارژ محصولی وجود ندارد');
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
    const op = operatorIn(c.needQuery('phone'));
    return ok(`بسته های اینترنت ${op.name}`, {
      packages: r.catalogue
        .periods()
        .map((p) => ({ name: p.name, nameLatin: p.name_latin, operatorType: op.type })),
    });
  });

  api.authed('GET', 'get-internet', (c) => {
    const period = c.needQuery('nameLatin').trim();
    const op = operatorIn(c.needQuery('phone'));
    // Without this check an unknown period would look like a known one that has no packages for
    // the operator.
    if (!r.catalogue.period(period)) throw new Refusal('دوره بسته معتبر نیست');
    // A price of 250000 goes out as amount "250000" and billAmount "25000". The order must send
    // back the second form, which readInternet compares.
    return ok('فهرست بسته ها', {
      lists: r.catalogue.packages(op.type, period).map((p) => ({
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
    return ok('شماره های اخیر', {
      listMobileCharge: r.wallet.recentNumbers(c.user.id, 10).map((r) => ({
        price: String(r.price),
        chargeType: r.charge_type,
        operatorCode: r.operator_code,
        phone: r.phone,
      })),
    });
  });

  // A charge after checking: price is in rials, and chargeType and chargeCode come from a
  // catalogue row or from the custom type, not straight from the form.
  interface ChargeOrder {
    phone: string;
    op: Operator;
    price: number;
    chargeType: number;
    chargeCode: string;
  }

  // Matches the form to a catalogue product, or else treats it as a custom amount. With a product
  // priced 50000, sending its code with 50000 buys that product; sending the code with 60000 is
  // not refused for the mismatch but becomes a custom charge of 60000, if the limits allow it.
  function readCharge(c: Call): ChargeOrder {
    const { phone, op } = phoneOf(c.field('phone'));
    const price = parseAmount(c.field('price'));
    if (price === undefined) throw new Refusal('مبلغ شارژ را به ریال و به صورت عدد وارد کنید');
    const code = c.field('chargeCode').trim();
    const product = code ? r.catalogue.product(code) : undefined;
    // Operator, price and type must agree together. A product of the custom type is left out here
    // so that its amount still passes the range check below; listed products are not held to that
    // range.
    if (
      product &&
      product.operator_code === op.code &&
      product.price === price &&
      product.charge_type !== CUSTOM_CHARGE_TYPE
    )
      return { phone, op, price, chargeType: product.charge_type, chargeCode: product.code };
    // Anything else is a charge of the user's own amount.
    if (price < CUSTOM_CHARGE_MIN || price > CUSTOM_CHARGE_MAX)
      throw new Refusal(
        `مبلغ شارژ باید بین ${groupedPersian(CUSTOM_CHARGE_MIN)} و ${groupedPersian(CUSTOM_CHARGE_MAX)} ریال باشد`,
      );
    // The submitted code is dropped and one is built from the number's operator, so a mismatched
    // code does not reach the order.
    return {
      phone,
      op,
      price,
      chargeType: CUSTOM_CHARGE_TYPE,
      chargeCode: `${op.code}-${CUSTOM_CHARGE_TYPE}`,
    };
  }

  const chargeTitle = (o: ChargeOrder): string => `خرید شارژ ${o.op.name} برای ${o.phone}`;
  // paidFrom stays a parameter because the gateway endpoint knows it beforehand, while walletOrder
  // supplies it through a callback.
  const chargeData = (o: ChargeOrder, paidFrom: 'wallet' | 'gateway'): ChargeData => ({
    phone: o.phone,
    operatorCode: o.op.code,
    chargeType: o.chargeType,
    chargeCode: o.chargeCode,
    paidFrom,
  });

  api.order('payment-charge', (c) => {
    const o = readCharge(c);
    const order = createOrder(r, c.user.id, 'charge', o.price, chargeTitle(o), chargeData(o, 'gateway'));
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.order('charge-wallet', (c) => {
    const o = readCharge(c);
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

  // Carries the catalogue row itself, so the later price, title and ids are read from the
  // catalogue and not from the request.
  interface InternetOrder {
    phone: string;
    op: Operator;
    pkg: PackageRow;
  }

  function readInternet(c: Call): InternetOrder {
    const { phone, op } = phoneOf(c.field('phone'));
    const bundle = c.field('bundleId').trim();
    // Refuses an empty choice too, and the nine-digit cap keeps Number exact.
    if (!/^[0-9]{1,9}$/.test(bundle)) throw new Refusal('یک بسته اینترنت انتخاب کنید');
    const pkg = r.catalogue.package(Number(bundle));
    if (!pkg) throw new Refusal('بسته انتخاب شده یافت نشد');
    if (pkg.operator_type !== op.type) throw new Refusal('این بسته برای اپراتور شماره وارد شده نیست');
    // The remaining fields must repeat what get-internet listed, so a user who chose from an
    // outdated list is asked to choose again instead of paying a different price. The price is
    // compared in tomans: a row of 250000 rials needs "25000".
    if (
      c.field('requestId').trim() !== pkg.request_id ||
      c.field('operatorType').trim() !== pkg.operator_type ||
      c.field('price').trim() !== String(pkg.price / 10)
    )
      throw new Refusal('اطلاعات بسته با فهرست بسته ها همخوانی ندارد؛ دوباره انتخاب کنید');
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

  api.order('payment-internet', (c) => {
    const o = readInternet(c);
    // The order takes the row's price in rials, although the form carried tomans.
    const order = createOrder(
      r,
      c.user.id,
      'internet',
      o.pkg.price,
      internetTitle(o),
      internetData(o, 'gateway'),
    );
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.order('internet-wallet', (c) => {
    const o = readInternet(c);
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

  // The last argument must equal the kind given to createOrder or walletOrder above, as it ties a
  // check endpoint to its orders.
  registerCheck(api, ctx, 'check-payment-charge', 'charge');
  registerCheck(api, ctx, 'check-charge-wallet', 'charge-wallet');
  registerCheck(api, ctx, 'check-payment-internet', 'internet');
  registerCheck(api, ctx, 'check-internet-wallet', 'internet-wallet');
}
