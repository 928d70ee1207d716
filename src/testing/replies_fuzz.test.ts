// Every controller operation against generated replies: no reply may throw, leave a loading flag, a busy
// order button or a waiting dialog on; a reply that fails changes nothing but what its screen says about
// it; and the bars shown are the ones the flow names. Add a controller by adding rows to `cases`.
import fc from 'fast-check';
import { isObservableProp, runInAction } from 'mobx';
import { createElement } from 'react';
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import { SESSION_KEYS } from '../platform/api';
import { NO_CONNECTION, OrderStep, refusalText as refusalLine } from '../platform/order_step';
import type { Controller } from '../platform/registry';
import { ReceiptStore } from '../platform/receipt_store';
import { TextEntry } from '../platform/text_entry';
import type { RouteName } from '../routes';
import {
  anyReply,
  FUZZ_REPLIES,
  FUZZ_SEED,
  fuzzServices,
  PLANTED,
  type FuzzReply,
  type FuzzServices,
  type ShownBar,
} from './fuzz';
import { ok } from './replies';
import { CardsController } from '../features/account/cards_controller';
import { ChargeController } from '../features/topup/charge_controller';
import { ClubController } from '../features/engagement/club_controller';
import { DashboardController } from '../features/home/dashboard_controller';
import { InternetController } from '../features/topup/internet_controller';
import { LoginController } from '../features/session/login_controller';
import { LogoutController } from '../features/session/logout_controller';
import { NotificationController } from '../features/engagement/notification_controller';
import { OfferController } from '../features/engagement/offer_controller';
import { NOT_PAID_TEXT } from '../ui/gateway';
import { InsuranceController } from '../features/catalogue/insurance_controller';
import { PaymentidController } from '../features/bills/paymentid_controller';
import { ProfileController } from '../features/account/profile_controller';
import { ReceiptController } from '../features/bills/receipt_controller';
import { ReportwalletController } from '../features/wallet/reportwallet_controller';
import { TemplateController } from '../features/wallet/template_controller';
import { TransactionAllController } from '../features/wallet/transaction_all_controller';
import { VerifyController } from '../features/session/verify_controller';
import { WalletController } from '../features/wallet/wallet_controller';

/** What a failed reply may change: named fields (to these values), the stack (a fresh home shell), bars. */
interface Effects {
  /**
   * Keyed by the controller's property name and compared as JSON text. A field that is not named
   * here has to keep the value it had before the reply.
   */
  fields?: Record<string, unknown>;
  /** Ends on the order's receipt (not paid) over a fresh home shell; `bars` show once it is closed. */
  receipt?: boolean;
  /**
   * The exact list, in order. Leaving it out means that no bar may show, not that bars go
   * unchecked.
   */
  bars?: ShownBar[];
}

/**
 * The type parameter ties `make`, `setup` and `run` of one row to the same controller class, so a
 * row can use that class's own fields without casts. `op` drops it again so that rows of different
 * classes fit one array.
 */
interface Case<C extends Controller = Controller> {
  /** The operation, as "Controller.operation". */
  name: string;
  /** The endpoint whose replies are generated; every other endpoint has no connection. */
  path: string;
  /**
   * Called once for each generated reply, with services made for that reply, so a row must build a
   * new controller here and not hand out a shared one.
   */
  make(services: FuzzServices): C;
  /** Inputs the operation reads (typed text, a chosen entry). */
  setup?(controller: C): void;
  /**
   * Runs twice on the same controller: first against `success`, then against the generated reply.
   * The operation therefore has to be repeatable after an accepted answer.
   */
  run(controller: C): Promise<unknown>;
  /** A reply the operation accepts; also what the controller shows before the generated reply. */
  success: JsonObject;
  /**
   * How failures are said: `order` through the order step (a bar with the service's message or the
   * no-connection text), `confirm` as a gateway check (status 0 ends on the home shell with a bar),
   * `silent` not at all; or what a refusal and a broken reply do.
   */
  said: 'order' | 'confirm' | 'silent' | { refusal: (reply: FuzzReply) => Effects; broken?: Effects };
  /**
   * Title of the bar an `order` row shows on a refusal, 'اخطار' when absent. A broken reply keeps
   * the default title even where this is set.
   */
  refusalTitle?: string;
  /** A success without this payload group changes nothing. */
  group?: string;
  /** The page the operation runs on; a plain page unless named. */
  screen?: RouteName;
  /** Sign-in calls send no token, so no reply ends a session. */
  signIn?: boolean;
}

/**
 * Bars are compared as JSON text, so the order of these four properties matters as much as their
 * values.
 */
const red = (title: string, message: string): ShownBar => ({ title, message, red: true, position: 'top' });
/**
 * A reply without a message is treated as one with an empty message, and the order step's own
 * function then picks the wording. Expected bars thus follow the wording the app uses.
 */
const refusalText = (reply: FuzzReply) => refusalLine(reply.message ?? '');

/**
 * Ties the three fields to one identifier: for 'charge', `identify` is 'charge01', and both the
 * gateway address and the callback address end in it.
 */
const gateway = (kind: string) => ({
  showPayment: `http://bank.test/gateway/${kind}01`,
  identify: `${kind}01`,
  callbackAddress: `http://app.test/payment-return/${kind}/${kind}01`,
});
/**
 * Sets `counts` three above the number of entries given, as text: two templates give '5', one card
 * gives '4'. The total thus exceeds what the page holds. `extra` is spread last, so it can add
 * keys such as `countsUnread` or replace the ones above it.
 */
const paged = (group: string, listKey: string, entries: JsonObject[], extra: JsonObject = {}) =>
  ok({
    [group]: {
      [listKey]: entries,
      counts: String(entries.length + 3),
      limit: '5',
      currentPage: '1',
      ...extra,
    },
  });
/**
 * The identifier 'ab01' is the one that each check row hands to its order step, and the one
 * `runOnce` looks the receipt up by. Changing it in one place breaks the receipt check.
 */
const checked = ok({ identify: 'ab01', amount: '20000' }, 'پرداخت با موفقیت انجام شد');
/**
 * Stands for a code request that is still under way. It neither resolves nor rejects, so the
 * verify rows see no effect from it and whatever changes comes from the generated reply.
 */
const pending = () => new Promise<never>(() => undefined);
/**
 * The phone must equal the number typed in the walletreceiver row's `setup`, because the whole
 * object is compared as JSON, key order included.
 */
const NO_RECEIVER_NAME = { phone: '09351234567', state: 'failed', text: '' };

/** A row of the table, typed by the controller it makes. */
function op<C extends Controller>(entry: Case<C>): Case {
  // The cast gives up the row's own controller type. It holds because `runOnce` passes `setup` and
  // `run` the controller built by the `make` of the same row.
  return entry as unknown as Case;
}

/** The pieces every gateway check shares. */
function check<C extends Controller>(
  name: string,
  path: string,
  make: (s: FuzzServices) => C,
  screen: RouteName,
  setup: (c: C) => void,
  run: (c: C) => Promise<unknown>,
): Case {
  // Check rows differ in endpoint, page and the order step they fill. `setup` hands that step an
  // order first, so the check has an identifier to ask about, and `screen` puts the gateway page
  // on the stack that a status 0 has to clear away.
  return op({ name, path, make, setup, run, success: checked, said: 'confirm', screen });
}

/**
 * The position of a row matters: its index is added to the base seed, so a row inserted in the
 * middle gives the later ones other replies. The number of rows also divides the reply budget, so
 * adding one can lower the runs per row. Appending at the end keeps the existing seeds.
 */
const cases: Case[] = [
  op({
    name: 'DashboardController.ballanceWallet',
    path: 'balance-wallet',
    make: (s) => new DashboardController(s),
    // The two failures differ in one flag: a refusal is still an answer, so `unreachable` must
    // read false after it, while a broken reply must leave it true. Neither may show a bar or
    // touch the wallet values already on screen.
    run: (c) => c.ballanceWallet(),
    success: ok({ wallet: { name: 'کیف', balance: '250000' } }),
    said: { refusal: () => ({ fields: { unreachable: false } }), broken: { fields: { unreachable: true } } },
    group: 'wallet',
  }),
  op({
    name: 'DashboardController.getdatahome',
    path: 'get-data-user',
    make: (s) => new DashboardController(s),
    run: (c) => c.getdatahome(),
    success: ok({ getDataUser: { balance: '250000', countsUnreadNotify: '3' } }),
    said: { refusal: () => ({ fields: { unreachable: false } }), broken: { fields: { unreachable: true } } },
    group: 'getDataUser',
  }),
  op({
    name: 'LoginController.auth',
    path: 'auth',
    make: (s) => new LoginController(s),
    setup: (c) => c.phoneTextController.set('09121234567'),
    run: (c) => c.auth(),
    success: ok({ mobile: '09121234567', expireDate: 1_800_000_000, expireToken: '180' }, 'کد ارسال شد'),
    said: 'silent',
    signIn: true,
  }),
  op({
    name: 'VerifyController.verify',
    path: 'auth/verifyCode',
    make: (s) => new VerifyController(s, { mobile: '09121234567', codeRequest: pending() }),
    setup: (c) => c.codeTextController.set('1234'),
    run: (c) => c.verify(),
    success: ok({ token: 'fuzz-new-session', refreshToken: 'fuzz-refresh', expireToken: '2592000' }),
    said: {
      // Uses the message as it came, with `??` and not `||`, so an empty message is expected as an
      // empty bar text. With no `broken` entry in this row, a broken reply must change nothing.
      refusal: (r) => ({
        bars: [{ title: 'اخطار', message: r.message ?? '', red: true, position: 'bottom' }],
      }),
    },
    signIn: true,
  }),
  op({
    name: 'VerifyController.reapetCode',
    path: 'auth/repeatCode',
    make: (s) => new VerifyController(s, { mobile: '09121234567', codeRequest: pending() }),
    // The two texts fall back separately when the message is missing or empty: the bar then says
    // 'درخواست انجام نشد' while `codeStatus` says 'کد ارسال نشد'. With a message, both show it. A
    // null `countdownEndsAt` is the expected sign that no countdown runs.
    run: (c) => c.reapetCode(),
    success: ok({ expireDate: 1_800_000_000 }, 'کد دوباره ارسال شد'),
    said: {
      // A refusal offers the link at once and says why in place of the line that a code was sent.
      refusal: (r) => ({
        bars: [{ title: 'اخطار', message: r.message || 'درخواست انجام نشد', red: false, position: 'bottom' }],
        fields: { countdownEndsAt: null, codeStatus: r.message || 'کد ارسال نشد' },
      }),
      // Whether a code went out is unknown: the screen stays, the tap is answered.
      broken: { bars: [{ title: 'اخطار', message: NO_CONNECTION, red: false, position: 'bottom' }] },
    },
    signIn: true,
  }),
  op({
    name: 'ChargeController.getlistmobile',
    path: 'list-mobile-charge',
    make: (s) => new ChargeController(s),
    run: (c) => c.getlistmobile(),
    success: ok({
      listMobileCharge: [{ price: '10000', chargeType: '1', operatorCode: '00000061', phone: '09121234567' }],
    }),
    said: 'silent',
  }),
  op({
    name: 'ChargeController.gettype',
    path: 'get-package-charge',
    make: (s) => new ChargeController(s),
    run: (c) => c.gettype('09121234567'),
    success: ok({
      cerdit: [
        { chargeType: 1, name: 'معمولی', operatorCode: '00000061' },
        { chargeType: 12, name: 'دلخواه', operatorCode: '00000061' },
      ],
    }),
    said: 'silent',
  }),
  op({
    name: 'ChargeController.getchargeslist',
    path: 'get-charge',
    make: (s) => new ChargeController(s),
    run: (c) => c.getchargeslist('1'),
    success: ok({
      charges: [
        {
          chargeCode: '00000061-1-10000',
          price: 10000,
          chargeType: 1,
          operatorCode: '00000061',
          name: 'شارژ',
        },
        {
          chargeCode: '00000061-1-20000',
          price: 20000,
          chargeType: 1,
          operatorCode: '00000061',
          name: 'شارژ',
        },
      ],
    }),
    said: 'silent',
  }),
  op({
    name: 'ChargeController.payment',
    path: 'payment-charge',
    make: (s) => new ChargeController(s),
    run: (c) => c.payment(),
    success: ok(gateway('charge')),
    said: 'order',
  }),
  op({
    name: 'ChargeController.paymentwallet',
    path: 'charge-wallet',
    make: (s) => new ChargeController(s),
    // This answer has `webview` '0' and no gateway address, while the internet wallet row answers
    // '1' with gateway fields. Between them the table covers both shapes of a wallet purchase.
    run: (c) => c.paymentwallet(),
    success: ok({ webview: '0', showPayment: '', identify: 'cw01', callbackAddress: '' }, 'شارژ خریداری شد'),
    said: 'order',
  }),
  check(
    'ChargeController.checkpayment',
    'check-payment-charge',
    (s) => new ChargeController(s),
    'PaymentCharge',
    (c) => c.order.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpayment(),
  ),
  op({
    name: 'InternetController.getpackage',
    path: 'get-package-internet',
    make: (s) => new InternetController(s),
    run: (c) => c.getpackage('09121234567'),
    success: ok({
      packages: [
        { name: 'روزانه', nameLatin: 'daily', operatorType: '1' },
        { name: 'هفتگی', nameLatin: 'weekly', operatorType: '1' },
      ],
    }),
    said: 'silent',
  }),
  op({
    name: 'InternetController.getinternetlist',
    path: 'get-internet',
    make: (s) => new InternetController(s),
    run: (c) => c.getinternetlist('daily'),
    success: ok({
      lists: [
        {
          requestId: 'r1',
          amount: '10000',
          billAmount: '1000',
          title: 'یک گیگ',
          nikName: '',
          operatorType: 1,
          id: 7,
        },
      ],
    }),
    said: 'silent',
  }),
  op({
    name: 'InternetController.paymentinternet',
    path: 'payment-internet',
    make: (s) => new InternetController(s),
    run: (c) => c.paymentinternet(),
    success: ok(gateway('internet')),
    said: 'order',
  }),
  op({
    name: 'InternetController.paymentinternetwallet',
    path: 'internet-wallet',
    make: (s) => new InternetController(s),
    run: (c) => c.paymentinternetwallet(),
    success: ok({ webview: '1', ...gateway('internet') }, 'موجودی کافی نیست'),
    said: 'order',
  }),
  check(
    'InternetController.checkpaymentwallet',
    'check-internet-wallet',
    (s) => new InternetController(s),
    'PaymentInternetwallet',
    (c) => c.order.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpaymentwallet(),
  ),
  op({
    name: 'WalletController.paymentwallets',
    path: 'payment-wallet',
    make: (s) => new WalletController(s),
    setup: (c) => c.amountpayment.set('50000'),
    run: (c) => c.paymentwallets(),
    success: ok(gateway('wallet')),
    said: 'order',
  }),
  op({
    name: 'WalletController.wallettowallets',
    path: 'wallet-to-wallet',
    make: (s) => new WalletController(s),
    // Both inputs are typed again before the generated reply, since an accepted transfer may have
    // changed them. The second typing comes before the snapshot, so it does not count as a change.
    setup: (c) => {
      c.amountwallet.set('50000');
      c.phonewallet.set('09351234567');
    },
    run: (c) => c.wallettowallets(),
    success: ok({ webview: '0', showPayment: '', identify: 'ww01', callbackAddress: '' }, 'انتقال انجام شد'),
    said: 'order',
  }),
  op({
    name: 'WalletController.walletreceiver',
    path: 'wallet-receiver',
    make: (s) => new WalletController(s),
    setup: (c) => c.phonewallet.set('09351234567'),
    run: (c) => c.walletreceiver(),
    success: ok({ receiver: { name: 'ع*** ر***' } }, 'نام گیرنده'),
    // Said on the confirmation itself, never in a bar.
    said: {
      // `receiver` and `receivername` are both expected to hold the same record. Both have to be
      // listed, as a field left out here would be held to the name the accepted reply gave.
      refusal: (reply) => {
        const said = { phone: '09351234567', state: 'refused', text: refusalText(reply) };
        return { fields: { receiver: said, receivername: said } };
      },
      broken: { fields: { receiver: NO_RECEIVER_NAME, receivername: NO_RECEIVER_NAME } },
    },
  }),
  check(
    'WalletController.checkpaymentwallets',
    'check-payment-wallet',
    (s) => new WalletController(s),
    'PaymentWallet',
    (c) => c.topup.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpaymentwallets(),
  ),
  check(
    'WalletController.checkpaymentwalletstowallets',
    'check-wallet-to-wallet',
    (s) => new WalletController(s),
    'Paymentwalletwallet',
    (c) => c.transfer.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpaymentwalletstowallets(),
  ),
  op({
    name: 'TemplateController.fetchtemplate',
    path: 'get-templates',
    make: (s) => new TemplateController(s),
    // A refusal must empty the list that the accepted reply filled. A broken reply has no effects
    // listed, so after it the two templates must still be there.
    run: (c) => c.fetchtemplate(),
    success: paged('templates', 'templateLists', [
      { id: '1', image: 'http://media.test/t1.svg', title: 'تولد', body: 'تولدت مبارک' },
      { id: '2', image: 'http://media.test/t2.svg', title: 'نوروز', body: 'نوروز مبارک' },
    ]),
    said: { refusal: () => ({ fields: { templatelist: [] } }) },
    group: 'templates',
  }),
  op({
    name: 'TemplateController.peymentgifts',
    path: 'payment-gift',
    make: (s) => new TemplateController(s),
    run: (c) => c.peymentgifts(),
    success: ok(gateway('gift')),
    said: 'order',
  }),
  check(
    'TemplateController.checkpaymentgifts',
    'check-payment-gift',
    (s) => new TemplateController(s),
    'Paymentsendgiftpage',
    (c) => c.order.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpaymentgifts(),
  ),
  op({
    name: 'ProfileController.profilelist',
    path: 'show-profile',
    make: (s) => new ProfileController(s),
    run: (c) => c.profilelist(),
    success: ok({
      profile: {
        mobile: '09120000000',
        name: 'سارا',
        lastName: 'رضایی',
        email: 'sara@example.com',
        nationalCode: '0499370899',
        birthDate: '631152000000',
      },
    }),
    said: 'silent',
  }),
  op({
    name: 'ProfileController.updateProfile',
    path: 'update-profile',
    make: (s) => new ProfileController(s),
    // Setting `load.state` here skips fetching a profile: the show-profile endpoint has no
    // connection in this row, so the loaded state could not come from a reply.
    setup: (c) => {
      // The form is sent only over a profile that came.
      runInAction(() => (c.load.state = 'loaded'));
      c.email.set('sara@example.com');
    },
    run: (c) => c.updateProfile(),
    success: ok({}, 'پروفایل به روز شد'),
    said: 'order',
  }),
  op({
    name: 'ReportwalletController.fetchtransaction',
    path: 'transactions-wallet',
    make: (s) => new ReportwalletController(s),
    run: (c) => c.fetchtransaction(),
    success: paged('transactions', 'TLists', [
      {
        id: '1',
        walletId: '9',
        identify: 'a1',
        status: '1',
        amount: '5000',
        type: '1',
        dateCreated: '1405/09/28',
        timeCreated: '10:00',
      },
    ]),
    said: { refusal: () => ({ fields: { walletlist: [] } }) },
    group: 'transactions',
  }),
  op({
    name: 'TransactionAllController.fetchalltransaction',
    path: 'transactions',
    make: (s) => new TransactionAllController(s),
    run: (c) => c.fetchalltransaction(),
    success: paged('allTransactions', 'allTLists', [
      {
        id: '1',
        walletId: '9',
        identify: 'a1',
        status: '1',
        message: 'خرید شارژ',
        amount: '20000',
        type: 'charge',
        chargeCode: '00000061-1-20000',
        dateCreated: '1405/09/28',
        timeCreated: '10:00',
      },
    ]),
    said: 'silent',
    group: 'allTransactions',
  }),
  op({
    name: 'CardsController.fetchcards',
    path: 'get-cards',
    make: (s) => new CardsController(s),
    run: (c) => c.fetchcards(),
    success: paged('cards', 'cardLists', [
      {
        id: '1',
        status: '1',
        cardNumber: '6037-9912-3456-7893',
        bank: 'ملی',
        logo: 'http://media.test/b.svg',
        name: 'سارا',
      },
    ]),
    said: 'silent',
    group: 'cards',
  }),
  op({
    name: 'CardsController.validatecards',
    path: 'validate-card',
    make: (s) => new CardsController(s),
    run: (c) => c.validatecards('603799'),
    success: ok({ bankCard: { logo: 'http://media.test/banks/melli.svg' } }, 'بانک ملی'),
    said: {
      // Refusals are split by status. Status 0 clears the logo and shows the bar, and a refusal
      // with another status must change nothing. The title ends in a space, which has to match
      // exactly because bars are compared as text.
      refusal: (r) =>
        r.status === 0 ? { fields: { logo: '' }, bars: [red('نامعتبر ', r.message ?? '')] } : {},
    },
  }),
  op({
    name: 'CardsController.addcardnumber',
    path: 'store-card',
    make: (s) => new CardsController(s),
    setup: (c) => c.cardnumber.set('6037-9912-3456-7893'),
    run: (c) => c.addcardnumber(),
    success: ok({}, 'کارت ثبت شد'),
    said: 'order',
    refusalTitle: 'نامعتبر',
  }),
  op({
    name: 'CardsController.deletecardnumber',
    path: 'delete-card',
    make: (s) => new CardsController(s),
    // The assignment's value is returned by the arrow function and ignored. `cardId` picks the
    // card to delete, and it is set again before the second run.
    setup: (c) => (c.cardId = '1'),
    run: (c) => c.deletecardnumber(),
    success: ok({}, 'کارت حذف شد'),
    said: {
      // These are the same bars that 'order' would expect with the default title, written out in
      // the row itself.
      refusal: (r) => ({ bars: [red('اخطار', refusalText(r))] }),
      broken: { bars: [red('اخطار', NO_CONNECTION)] },
    },
  }),
  op({
    name: 'NotificationController.fetchnotifi',
    path: 'get-notifications',
    make: (s) => new NotificationController(s),
    run: (c) => c.fetchnotifi(),
    success: paged(
      'notifications',
      'NLists',
      [
        {
          id: '1',
          message: 'خوش آمدید',
          readAt: '',
          dateCreated: '1405/09/28',
          timeCreated: '10:00',
          route: 'homepage',
        },
      ],
      { countsUnread: '1' },
    ),
    said: 'silent',
    group: 'notifications',
  }),
  op({
    name: 'NotificationController.readnotification',
    path: 'readAt-notification',
    make: (s) => new NotificationController(s),
    setup: (c) => (c.notifiid = '1'),
    run: (c) => c.readnotification(),
    success: ok({ notification: { route: 'homepage' } }),
    said: 'silent',
  }),
  op({
    name: 'OfferController.fetchoffer',
    path: 'get-contacts',
    make: (s) => new OfferController(s),
    run: (c) => c.fetchoffer(),
    success: paged('contacts', 'CLists', [
      {
        status: '1',
        title: 'پیشنهاد',
        response: 'ممنون',
        body: 'متن',
        type: '0',
        dateCreated: '1405/09/28',
        timeCreated: '10:00',
      },
    ]),
    said: 'silent',
    group: 'contacts',
  }),
  op({
    name: 'OfferController.addnewoffer',
    path: 'store-contact',
    make: (s) => new OfferController(s),
    setup: (c) => {
      c.titleField.set('عنوان');
      c.bodyField.set('متن');
    },
    run: (c) => c.addnewoffer(),
    success: ok({}, 'ثبت شد'),
    said: 'order',
  }),
  op({
    name: 'ClubController.scorebalance',
    path: 'balance-score',
    make: (s) => new ClubController(s),
    run: (c) => c.scorebalance(),
    success: ok({ score: { name: 'امتیاز', balance: '40' } }),
    said: 'silent',
    group: 'score',
  }),
  op({
    name: 'ClubController.fetchdiscount',
    path: 'discounts',
    make: (s) => new ClubController(s),
    run: (c) => c.fetchdiscount(),
    success: ok({
      discounts: {
        DLists: [
          {
            title: 'تخفیف',
            image: 'http://media.test/d.svg',
            value: '100',
            valueDiscounted: '80',
            body: 'متن',
          },
        ],
        limit: 5,
        currentPage: 1,
        pages: 1,
        counts: 1,
        linkNext: '',
      },
    }),
    said: 'silent',
    group: 'discounts',
  }),
  op({
    name: 'ClubController.fetchscores',
    path: 'items-score',
    make: (s) => new ClubController(s),
    run: (c) => c.fetchscores(),
    success: paged('scores', 'SLists', [
      {
        status: '1',
        score: '10',
        message: 'دعوت',
        type: '1',
        dateCreated: '1405/09/28',
        timeCreated: '10:00',
      },
    ]),
    said: 'silent',
    group: 'scores',
  }),
  op({
    name: 'ClubController.invitefriend',
    path: 'send-identifier',
    make: (s) => new ClubController(s),
    setup: (c) => c.invitePhoneField.set('09351234567'),
    run: (c) => c.invitefriend(),
    success: ok({}, 'دعوت ارسال شد'),
    said: 'order',
    refusalTitle: 'کاربر تکراری ',
  }),
  op({
    name: 'InsuranceController.autologin',
    path: 'nexsa/auth',
    make: (s) => new InsuranceController(s),
    run: (c) => c.autologin('http://partner.test/partners/insurance/fire/planlist'),
    success: ok({ nexsa: { autoLogin: 'http://partner.test/partners/insurance/auto-login?page=fire' } }),
    said: 'silent',
    group: 'nexsa',
  }),
  op({
    name: 'ReceiptController.getreceiptlist',
    path: 'get-data',
    make: (s) => new ReceiptController(s),
    // The argument 0 agrees with the `type` 0 of both bills in the accepted reply.
    run: (c) => c.getreceiptlist(0),
    success: ok({
      bills: [
        { type: 0, name: 'خانه', value: '3585859047229', createdAt: '1405/09/28' },
        { type: 0, name: 'مغازه', value: '1234567890123', createdAt: '1405/09/29' },
      ],
    }),
    said: 'silent',
  }),
  op({
    name: 'ReceiptController.registerreceipt',
    path: 'register-data',
    make: (s) => new ReceiptController(s),
    setup: (c) => {
      c.newBillIdField.set('9746000136616');
      c.newBillNameField.set('خانه');
    },
    run: (c) => c.registerreceipt(),
    success: ok({}, 'قبض ثبت شد'),
    said: 'order',
  }),
  op({
    name: 'PaymentidController.paymentbill',
    path: 'payment-bill',
    make: (s) => new PaymentidController(s),
    setup: (c) => {
      c.billIdField.set('3585859047229');
      c.paymentIdField.set('125020793');
    },
    run: (c) => c.paymentbill(),
    success: ok(gateway('bill')),
    said: 'order',
  }),
  check(
    'PaymentidController.checkpaymentbill',
    'check-payment-bill',
    (s) => new PaymentidController(s),
    'PaymentBill',
    (c) => c.order.hand({ showPayment: '', identify: 'ab01', callbackAddress: '' }),
    (c) => c.checkpaymentbill(),
  ),
  op({
    name: 'LogoutController.logoutapp',
    path: 'logout',
    make: (s) => new LogoutController(s),
    run: (c) => c.logoutapp(),
    success: ok({}, 'خروج انجام شد'),
    said: 'silent',
    // It ends the session it was given, under its own store: a 401 there ends nothing else.
    signIn: true,
  }),
];

/** What a reply of a failing class may change, as the flow says. */
function effectsOf(entry: Case, reply: FuzzReply): Effects {
  // The order of the tests matters. An ended session is taken first because it overrides how the
  // row says failures: the controller must stay as it was, and `runOnce` checks the session keys
  // separately. The row's own functions come last, once the three named ways are ruled out.
  const said = entry.said;
  if (reply.class === 'ended') return {};
  if (said === 'silent') return {};
  if (said === 'order') {
    // A refusal takes its text from the reply and may have its own title; other failures share the
    // no-connection text and 'اخطار'. For addcardnumber, a refusal is titled 'نامعتبر' and a
    // broken reply 'اخطار'.
    const text = reply.class === 'refusal' ? refusalText(reply) : NO_CONNECTION;
    const title = reply.class === 'refusal' ? (entry.refusalTitle ?? 'اخطار') : 'اخطار';
    return { bars: [red(title, text)] };
  }
  if (said === 'confirm') {
    // Only a refusal with status 0 settles that the order was not paid. A broken reply, or a
    // refusal with another status, must leave the gateway page where it is and show no bar.
    if (reply.class !== 'refusal' || reply.status !== 0) return {};
    // `||` makes an empty message fall back to the not-paid text as well as a missing one.
    return { receipt: true, bars: [red('اخطار', reply.message || NOT_PAID_TEXT)] };
  }
  // A row without `broken` gets an empty set of effects, which demands that nothing changes.
  return reply.class === 'refusal' ? said.refusal(reply) : (said.broken ?? {});
}

/** The controller's observable fields and typed texts, each as JSON. */
function observed(controller: object): Record<string, string> {
  const values: Record<string, string> = {};
  // Walks the instance's own properties, so getters on the prototype are not seen. Plain fields
  // that are neither observable nor a text entry are skipped, which leaves them free to change
  // under a failed reply.
  for (const key of Object.getOwnPropertyNames(controller)) {
    const value: unknown = (controller as Record<string, unknown>)[key];
    // Text entries are tested first and reduced to their text, so a change inside the entry shows
    // up even though the property still holds the same object.
    if (value instanceof TextEntry) values[key] = JSON.stringify(value.text);
    else if (isObservableProp(controller, key)) values[key] = JSON.stringify(value);
  }
  return values;
}

/** What is left switched on: loading flags and order steps still busy. */
function switchedOn(controller: object): string[] {
  // Returns the property names so that the failure text can say which one stayed on. It looks at a
  // property called exactly `loading` and at any `OrderStep`, whatever that one is called.
  return Object.getOwnPropertyNames(controller).filter((key) => {
    const value: unknown = (controller as Record<string, unknown>)[key];
    return (key === 'loading' && value === true) || (value instanceof OrderStep && value.busy);
  });
}

/**
 * Gives entries such as 'page:/homepage' or 'page:PaymentReceipt'. A route without a name is shown
 * by its id.
 */
const stackOf = (s: FuzzServices) => s.nav.stack.map((r) => `${r.kind}:${r.name ?? r.id}`);
/**
 * Sorting makes two snapshots equal when the same keys hold the same values, even if they were
 * written in another order.
 */
const storeOf = (s: FuzzServices) => JSON.stringify([...s.kv.values.entries()].sort());
const isGateway = (name: string | undefined) => name !== undefined && /^Payment/i.test(name);

/**
 * Marks a failed property. The report prints its message alone, whereas an error of another class
 * is printed with its name as well.
 */
class Broken extends Error {}

/**
 * The `what` text ends up in the test report, so callers build it from field names, titles and
 * fixed words and keep message texts out of it.
 */
function expectThat(condition: boolean, what: string): void {
  if (!condition) throw new Broken(what);
}

/** Runs one operation against one generated reply and checks every property. */
async function runOnce(entry: Case, reply: FuzzReply): Promise<void> {
  // New services for each reply, shrunk ones included, keep the stack, store, bars and log of one
  // run out of the next.
  const s = await fuzzServices();
  const { fetcher } = s;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  // Catches promises the operation started without awaiting. Their rejections never reach the
  // `catch` around `run`, so without this listener they could not be tied to the reply that caused
  // them.
  process.on('unhandledRejection', onRejection);
  try {
    // The controller first shows what an accepted reply gave it.
    fetcher.answer = (path) =>
      path === entry.path
        ? { class: 'success', label: 'fixture', http: 200, body: JSON.stringify(entry.success) }
        : undefined;
    // The answer is set before the controller is made and registered, so a request started by
    // either step already has its reply. A request to another path gets undefined and so has no
    // connection.
    const controller = s.registry.put(entry.make(s));
    entry.setup?.(controller);
    await fetcher.settled();
    // This first run fills the fields with accepted values. Without it a failed reply that wipes a
    // list would go unnoticed, because the list would be empty before and after.
    await entry.run(controller);
    await fetcher.settled();
    entry.setup?.(controller);

    // The accepted run may have moved the stack, so it is rebuilt: a home shell with one page on
    // top, either the row's `screen` or an unnamed one. A page that closes itself on failure then
    // shows up as a change.
    void s.nav.replaceAllNamed('/homepage');
    if (entry.screen) void s.nav.pushNamed(entry.screen as 'PaymentCharge');
    else void s.nav.push(createElement('div'));
    // Empties the array in place rather than replacing it, so bars from the accepted run are
    // dropped while the recorder goes on writing to the same array.
    s.bars.shown.length = 0;
    // Taken after the stack, the inputs and the bars are reset; any earlier, the preparation
    // itself would be counted as a change.
    const before = { fields: observed(controller), stack: stackOf(s), store: storeOf(s) };

    fetcher.answer = (path) => (path === entry.path ? reply : undefined);
    let thrown: unknown = null;
    // Keeps a rejection as a value, so it is reported as a broken property. The report gives the
    // error's name without its message, which could quote the reply.
    await entry.run(controller).catch((error: unknown) => (thrown = error));
    await fetcher.settled();

    expectThat(thrown === null, `the operation threw ${thrown instanceof Error ? thrown.name : 'a value'}`);
    expectThat(rejections.length === 0, 'a promise it started was rejected');
    // Checked for successes and failures alike, after the fetcher has settled, so a flag that is
    // still on has no pending reply left to turn it off.
    const on = switchedOn(controller);
    expectThat(on.length === 0, `left on: ${on.join(', ')}`);
    const stack = s.nav.stack;
    const dialogs = stack.filter((r) => r.kind === 'dialog');
    // A dialog may stay open only while a route whose name starts with "Payment" is on the stack,
    // as after an order that went on to its gateway.
    expectThat(
      dialogs.length === 0 || stack.some((r) => isGateway(r.name)),
      'a waiting dialog stayed without a gateway',
    );
    expectThat(!s.log.some((line) => line.includes(PLANTED)), 'a log line repeats a value of the reply');

    const after = observed(controller);
    // A reference to the live array, not a copy. The receipt branch depends on this: the bar that
    // appears after the receipt is closed is in `bars` by the time it is compared below.
    const bars = s.bars.shown;
    if (reply.class === 'success') {
      // A success reply can still carry details the app cannot use, so a red bar with the
      // no-connection text is allowed. Any other red bar would report a refusal the service did
      // not give.
      const said = bars.filter((b) => b.red && b.message !== NO_CONNECTION);
      expectThat(
        said.length === 0,
        'a failure bar after status 1 says something other than the no-connection text',
      );
      // The test for undefined is needed because many rows have no `group`: undefined ===
      // undefined would otherwise treat an ordinary success as one that lost its group.
      if (reply.groupGone !== undefined && reply.groupGone === entry.group) {
        expectThat(
          JSON.stringify(after) === JSON.stringify(before.fields),
          `a success without "${entry.group}" changed values`,
        );
        expectThat(
          JSON.stringify(stackOf(s)) === JSON.stringify(before.stack),
          'a success without its group moved the stack',
        );
      }
      // Accepted replies stop here, since they are free to change fields, stack and store. The
      // checks below are for failures.
      return;
    }

    const effects = effectsOf(entry, reply);
    // Starts from the snapshot and overwrites the named fields alone. For a broken ballanceWallet
    // reply, `unreachable` becomes 'true' and each other field must equal its earlier JSON.
    const expected = { ...before.fields };
    for (const [key, value] of Object.entries(effects.fields ?? {})) expected[key] = JSON.stringify(value);
    for (const key of Object.keys(expected)) expectThat(after[key] === expected[key], `"${key}" changed`);
    // For a receipt the gateway page must be gone and the receipt must lie directly on the home
    // shell. Every other failure must leave the stack as it was.
    const expectedStack = effects.receipt ? ['page:/homepage', 'page:PaymentReceipt'] : before.stack;
    expectThat(JSON.stringify(stackOf(s)) === JSON.stringify(expectedStack), 'the stack changed');
    // The order matters: the bar must be absent while the receipt is open, then the stored receipt
    // is read, then the pop closes the screen and settling gives the bar time to show. Comparing
    // with false also fails when no receipt was found, because `kept?.paid` is then undefined.
    if (effects.receipt) {
      expectThat(s.bars.shown.length === 0, 'a bar showed over the receipt');
      const kept = await new ReceiptStore(s.kv).byTracking('ab01');
      expectThat(kept?.paid === false, 'the receipt was not kept');
      s.nav.pop();
      await fetcher.settled();
    }
    // Number, order, texts and position must all agree. The failure text lists colours and titles
    // but no messages, so nothing from the reply's message is printed.
    expectThat(
      JSON.stringify(bars) === JSON.stringify(effects.bars ?? []),
      `bars shown: ${bars.map((b) => `${b.red ? 'red' : 'green'} "${b.title}"`).join(', ') || 'none'}; expected ${
        (effects.bars ?? []).map((b) => `${b.red ? 'red' : 'green'} "${b.title}"`).join(', ') || 'none'
      }`,
    );
    // Ending a session must remove every session key and be announced exactly once; a count of 0
    // or 2 fails. Other failures may not touch the store, except the one that ends on a receipt,
    // since that receipt is written there.
    if (reply.class === 'ended') {
      const kept = [...s.kv.values.keys()].filter((k) => (SESSION_KEYS as readonly string[]).includes(k));
      expectThat(
        kept.length === 0 && s.ended.count === 1,
        'an ended session kept its keys or was not told once',
      );
    } else if (!effects.receipt) {
      expectThat(storeOf(s) === before.store, 'the store changed');
    }
  } finally {
    // Runs after a pass, the early return and a failed check alike. Without the removal, listeners
    // would pile up with each reply and collect rejections from later runs.
    process.off('unhandledRejection', onRejection);
    s.registry.reset();
  }
}

/**
 * Rounds up, so the total is never below the budget: 100 replies over 30 rows would be 4 each, 120
 * in all.
 */
const perCase = Math.ceil(FUZZ_REPLIES / cases.length);
/**
 * `replies` also counts the runs made while shrinking a failure, so it can exceed the planned
 * total. `failures` counts operations, not replies.
 */
const counted = { replies: 0, failures: 0 };

afterAll(() => {
  console.info(
    `fuzzed ${counted.replies} replies across ${cases.length} operations (FUZZ_SEED=${FUZZ_SEED}), ${counted.failures} failed`,
  );
});

describe('every operation under generated replies', () => {
  it.each(cases.map((entry, index) => [entry.name, entry, index] as const))(
    '%s',
    async (_name, entry, index) => {
      // Each row gets its own seed: with a base of 42 the third row uses 44. The report names the
      // base for replaying, because the index is added again on the next run.
      const seed = FUZZ_SEED + index;
      // `fc.check` returns the outcome where `fc.assert` would throw with the counterexample
      // printed, which lets the code below choose what the report shows.
      const result = await fc.check(
        fc.asyncProperty(anyReply(entry.success, { signIn: entry.signIn }), async (reply) => {
          counted.replies++;
          await runOnce(entry, reply);
        }),
        { seed, numRuns: perCase },
      );
      if (result.failed) {
        counted.failures++;
        // The property takes one argument, so the first element of the counterexample is the
        // reply, in the smallest failing form that shrinking reached.
        const reply = result.counterexample?.[0];
        const error = result.errorInstance;
        const cause =
          error instanceof Broken
            ? error.message
            : error instanceof Error
              ? `${error.name}: ${error.message}`
              : 'a throw';
        // The report names the kind of reply and the property, never the body.
        expect.fail(
          `${entry.name}: ${cause} after ${reply?.class} reply "${reply?.label}" ` +
            `(seed ${result.seed}, path "${result.counterexamplePath}"; replay with FUZZ_SEED=${FUZZ_SEED})`,
        );
      }
    },
    60_000,
  );
});
