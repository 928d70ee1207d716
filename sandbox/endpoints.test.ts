/*
 * Calls the API endpoints of one in-memory app and checks each reply's envelope, status and JSON
 * types against a table of cases. The table is built when the module loads, but its calls run
 * later, inside the tests, once beforeAll has created the app and the shared token. Cases run in
 * table order on the same data, so orders, cards and history left by one are there for the next.
 * After the table come tests for paging, for completeness against a written index of endpoints,
 * and for requests that fail before or outside a handler. The last ones repeat some calls over a
 * real socket and with Persian text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_URL,
  chargeForm,
  envelopeProblems,
  giftForm,
  mismatches,
  PUBLIC_URL,
  type Reply,
  type Shape,
  testApp,
  type TestApp,
} from './test_support';
import { makeBill } from './bills';

/**
 * ME places the orders and owns the shared token. FRIEND is the other party: the receiver of
 * transfers and gifts, and the number on which a wrong code is tried.
 */
const ME = '09121110000';
const FRIEND = '09351110000';

/**
 * Both are assigned in beforeAll, so code that runs while the module loads must not read them; the
 * helpers and cases below read them only when called.
 */
let t: TestApp;
let token: string;

beforeAll(async () => {
  // One user places every order and signs in again: the limits have tests of their own.
  t = await testApp(':memory:', { orderBurst: 1000, codeIntervalS: 0, codesPerHour: 100 });
  token = await t.signIn(ME);
  // FRIEND's token is not needed, but the account is: a transfer to a number without an account
  // settles as failed, and a gift to one would wait for the receiver's first sign-in instead of
  // being credited at once.
  await t.signIn(FRIEND);
});
afterAll(() => t.close());

/**
 * Reads token at call time rather than capturing its value, which is still undefined when this
 * line runs.
 */
const get = (path: string, headers?: Record<string, string>) => t.get(path, token, headers);
const post = (path: string, form: Record<string, string>) => t.post(path, form, token);

/**
 * Places an order and returns its identifier. The status is asserted here so that a refused order
 * fails at this point and not later, as a puzzling answer from a check endpoint that was sent an
 * undefined identifier.
 */
async function order(path: string, form: Record<string, string>): Promise<string> {
  const r = await post(path, form);
  expect(r.body.status).toBe(1);
  return r.body.details.identify as string;
}

/**
 * Takes an order through the gateway as a paying customer would. This gives the verdict on the
 * order; the check-… call that a case makes next must then answer with status 1.
 */
async function paidOrder(path: string, form: Record<string, string>): Promise<string> {
  const identify = await order(path, form);
  await t.gateway(identify, 'pay');
  return identify;
}

/**
 * Paging fields shared by most lists, where even the numbers travel as text. The discounts list
 * sends the same fields as integers, so it spells out its own shape.
 */
const paging: Record<string, Shape> = {
  limit: 'text',
  currentPage: 'text',
  pages: 'text',
  counts: 'text',
  linkNext: 'text',
};
/**
 * What an order paid by card answers: where to send the customer, and the identifier to ask about
 * afterwards. Wallet orders add webview to these fields.
 */
const gateway: Shape = { showPayment: 'text', identify: 'text', callbackAddress: 'text' };
const walletOrder: Shape = {
  webview: 'text',
  showPayment: 'text',
  identify: 'text',
  callbackAddress: 'text',
};
/**
 * A check endpoint returns the identifier for an order it knows, even when the order is unpaid;
 * for an unknown or malformed identifier details are empty.
 */
const check: Shape = { identify: 'text' };
// Values that are fixed whatever the data: the gateway's and the app's addresses, a wallet that paid at once.
const handOff = {
  showPayment: expect.stringMatching(new RegExp(`^${PUBLIC_URL}/gateway/[0-9a-f]+$`)),
  callbackAddress: expect.stringMatching(new RegExp(`^${APP_URL}/payment-return/`)),
};
/**
 * A wallet order needs no trip to the gateway, so both addresses are empty but still present as
 * text; the shape check would fail if they were left out.
 */
const paidAtOnce = { webview: '0', showPayment: '', callbackAddress: '' };
const code = { mobile: ME, expireToken: '180' };
/**
 * Used for refusals, whose details are expected to be empty, and also for successful calls that
 * have nothing to return, such as store-contact.
 */
const none: Shape = {};

/**
 * A plain form with no request behind it, so it can be built at load time and shared. Cases that
 * need a bad field spread it into a new object and leave this one unchanged.
 */
const charge = chargeForm(ME);
/**
 * A function, unlike charge and gift, because it must ask the running app for its packages. It
 * takes the first daily package and sends billAmount as the price, the amount the server expects;
 * the price mismatch case changes only that field and must be refused.
 */
const internet = async () => {
  const r = await get(`get-internet?nameLatin=daily&phone=${ME}`);
  const p = (r.body.details.lists as Array<Record<string, string | number>>)[0];
  return {
    requestId: String(p.requestId),
    bundleId: String(p.id),
    price: String(p.billAmount),
    operatorType: String(p.operatorType),
    phone: ME,
  };
};
const gift = giftForm(FRIEND);

/**
 * One row of the table. The text of name before the first comma must be the endpoint's path,
 * because the index test further down derives the set of tested endpoints from it.
 */
interface Case {
  name: string;
  /**
   * A function, so that the request is sent inside its own test. A promise created here would
   * start while the module loads, before the app exists.
   */
  call: () => Promise<Reply>;
  /**
   * The status inside the envelope, not the HTTP status code; the table does not look at the
   * latter.
   */
  status: 0 | 1;
  shape: Shape;
  /** Values the reply must carry where they are fixed; compared as a subset of details. */
  values?: Record<string, unknown>;
}

/**
 * Order matters here: a case may rely on what earlier ones stored, and a new case that changes the
 * profile, the cards or the balance affects those after it. The logout case uses a token nobody
 * holds, so the shared one keeps working for the tests after the table.
 */
const cases: Case[] = [
  {
    name: 'auth',
    // Asks for a code for a user who is already signed in. The code interval of zero set in
    // beforeAll lets the repeatCode case ask again straight away for the same number.
    call: () => t.post('auth', { mobile: ME }),
    status: 1,
    shape: { mobile: 'text', expireDate: 'int', expireToken: 'text' },
    values: code,
  },
  { name: 'auth, malformed number', call: () => t.post('auth', { mobile: '0912' }), status: 0, shape: none },
  {
    name: 'auth/repeatCode',
    call: () => t.post('auth/repeatCode', { mobile: ME }),
    status: 1,
    shape: { mobile: 'text', expireDate: 'int', expireToken: 'text' },
    values: code,
  },
  {
    name: 'auth/repeatCode, malformed',
    call: () => t.post('auth/repeatCode', { mobile: 'abc' }),
    status: 0,
    shape: none,
  },
  {
    name: 'auth/verifyCode, wrong code',
    // The wrong code is tried on FRIEND, so the failed attempt is not made on the number whose
    // token the whole table uses.
    call: () => t.post('auth/verifyCode', { mobile: FRIEND, code: '99999' }),
    status: 0,
    shape: none,
  },
  {
    name: 'balance-wallet',
    call: () => get('balance-wallet'),
    status: 1,
    shape: { wallet: { name: 'text', dateCreated: 'text', timeCreated: 'text', balance: 'text' } },
  },
  {
    name: 'get-data-user',
    call: () => get('get-data-user'),
    status: 1,
    shape: { getDataUser: { balance: 'text', countsUnreadNotify: 'text' } },
  },
  {
    name: 'get-package-charge',
    // A four-digit prefix is enough here, while get-package-internet is called with five digits
    // and refuses three. Arrays are described by one element under the key list, as with the
    // packages in this reply.
    call: () => get('get-package-charge?phone=0912', { 'content-type': 'application/json' }),
    status: 1,
    shape: { cerdit: { list: { chargeType: 'int', name: 'text', operatorCode: 'text' } } },
  },
  {
    name: 'get-package-charge, unknown prefix',
    call: () => get('get-package-charge?phone=0999'),
    status: 0,
    shape: none,
  },
  {
    name: 'get-charge',
    // The text null is a legal filter, sent by a client that has chosen no type, whereas abc in
    // the next case is refused. Prices and types are integers in this reply but text in
    // list-mobile-charge, so the two shapes cannot be shared.
    call: () => get('get-charge?chargeType=null', { 'content-type': 'application/json' }),
    status: 1,
    shape: {
      charges: {
        list: { chargeCode: 'text', price: 'int', chargeType: 'int', operatorCode: 'text', name: 'text' },
      },
    },
  },
  {
    name: 'get-charge, malformed type',
    call: () => get('get-charge?chargeType=abc'),
    status: 0,
    shape: none,
  },
  {
    name: 'get-package-internet',
    call: () => get('get-package-internet?phone=09351', { 'content-type': 'application/json' }),
    status: 1,
    shape: { packages: { list: { name: 'text', nameLatin: 'text', operatorType: 'text' } } },
  },
  {
    name: 'get-package-internet, short number',
    call: () => get('get-package-internet?phone=093'),
    status: 0,
    shape: none,
  },
  {
    name: 'get-internet',
    call: () => get(`get-internet?nameLatin=weekly&phone=${ME}`, { 'content-type': 'application/json' }),
    status: 1,
    shape: {
      lists: {
        list: {
          requestId: 'text',
          amount: 'text',
          billAmount: 'text',
          title: 'text',
          nikName: 'text',
          operatorType: 'int',
          id: 'int',
        },
      },
    },
  },
  {
    name: 'get-internet, unknown period',
    call: () => get(`get-internet?nameLatin=yearly&phone=${ME}`),
    status: 0,
    shape: none,
  },
  {
    name: 'list-mobile-charge',
    call: () => get('list-mobile-charge', { 'content-type': 'application/json' }),
    status: 1,
    shape: {
      listMobileCharge: { list: { price: 'text', chargeType: 'text', operatorCode: 'text', phone: 'text' } },
    },
  },
  {
    name: 'payment-charge',
    // Leaves its order pending for good: nobody pays it, so it is never settled and no money
    // moves. The check cases place orders of their own.
    call: () => post('payment-charge', charge),
    status: 1,
    shape: gateway,
    values: handOff,
  },
  {
    name: 'payment-charge, no amount',
    call: () => post('payment-charge', { ...charge, price: '' }),
    status: 0,
    shape: none,
  },
  {
    name: 'charge-wallet',
    // Spends from ME's wallet each time it runs, as do the other wallet cases, so the starting
    // balance must cover the table's wallet orders together.
    call: () => post('charge-wallet', charge),
    status: 1,
    shape: walletOrder,
    values: paidAtOnce,
  },
  {
    name: 'charge-wallet, bad number',
    call: () => post('charge-wallet', { ...charge, phone: '0800' }),
    status: 0,
    shape: none,
  },
  {
    name: 'payment-internet',
    call: async () => post('payment-internet', await internet()),
    status: 1,
    shape: gateway,
    values: handOff,
  },
  {
    name: 'payment-internet, no package',
    call: () =>
      post('payment-internet', { requestId: '', bundleId: '', price: '', operatorType: '', phone: ME }),
    status: 0,
    shape: none,
  },
  {
    name: 'internet-wallet',
    call: async () => post('internet-wallet', await internet()),
    status: 1,
    shape: walletOrder,
    values: paidAtOnce,
  },
  {
    name: 'internet-wallet, price mismatch',
    call: async () => post('internet-wallet', { ...(await internet()), price: '1' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-payment-charge, paid',
    // The whole card path: order, gateway verdict, then the check. Skipping the gateway step turns
    // it into the next case, which must answer 0.
    call: async () => post('check-payment-charge', { identify: await paidOrder('payment-charge', charge) }),
    status: 1,
    shape: check,
  },
  {
    name: 'check-payment-charge, unpaid',
    // The order exists but was never paid, so the answer is 0 with the identifier still in
    // details. Settling also closes the order: a payment that came later would not change this
    // answer.
    call: async () => post('check-payment-charge', { identify: await order('payment-charge', charge) }),
    status: 0,
    shape: check,
  },
  {
    name: 'check-charge-wallet',
    // No gateway step is needed, since a wallet order is paid when it is placed; the check only
    // reports the result.
    call: async () => post('check-charge-wallet', { identify: await order('charge-wallet', charge) }),
    status: 1,
    shape: check,
  },
  {
    name: 'check-charge-wallet, unknown',
    // Well formed but matching no order, so settle finds nothing and returns undefined. The
    // malformed identifier <x> in a later case must get the same empty details.
    call: () => post('check-charge-wallet', { identify: 'abcdef123456' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-payment-internet',
    call: async () =>
      post('check-payment-internet', { identify: await paidOrder('payment-internet', await internet()) }),
    status: 1,
    shape: check,
  },
  {
    name: 'check-internet-wallet',
    call: async () =>
      post('check-internet-wallet', { identify: await order('internet-wallet', await internet()) }),
    status: 1,
    shape: check,
  },
  {
    name: 'check-internet-wallet, malformed',
    call: () => post('check-internet-wallet', { identify: '<x>' }),
    status: 0,
    shape: none,
  },
  {
    name: 'payment-wallet',
    call: () => post('payment-wallet', { amount: '100000' }),
    status: 1,
    shape: gateway,
    values: handOff,
  },
  {
    name: 'payment-wallet, fraction',
    // Amounts are whole rials, so a fraction must be refused and not rounded.
    call: () => post('payment-wallet', { amount: '100.5' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-payment-wallet',
    // The balance grows by 100,000 when the paid order settles, not when it is placed.
    call: async () =>
      post('check-payment-wallet', { identify: await paidOrder('payment-wallet', { amount: '100000' }) }),
    status: 1,
    shape: check,
  },
  {
    name: 'wallet-to-wallet',
    // The smallest transfer the file makes, so that repeating it in the check case costs little.
    // It relies on FRIEND having signed in.
    call: () => post('wallet-to-wallet', { amount: '1000', phone: FRIEND }),
    status: 1,
    shape: walletOrder,
    values: paidAtOnce,
  },
  {
    name: 'wallet-to-wallet, to oneself',
    // Refused when the order is placed, so details are empty and no identifier is handed out.
    call: () => post('wallet-to-wallet', { amount: '1000', phone: ME }),
    status: 0,
    shape: none,
  },
  {
    name: 'wallet-receiver',
    call: () => post('wallet-receiver', { phone: FRIEND }),
    status: 1,
    shape: { receiver: { name: 'text' } },
  },
  {
    name: 'wallet-receiver, a number nobody holds',
    // This number never signs in during the tests, and it must stay so: an account for it would
    // turn the expected 0 into 1.
    call: () => post('wallet-receiver', { phone: '09359990000' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-wallet-to-wallet',
    call: async () =>
      post('check-wallet-to-wallet', {
        identify: await order('wallet-to-wallet', { amount: '1000', phone: FRIEND }),
      }),
    status: 1,
    shape: check,
  },
  {
    name: 'payment-gift',
    call: () => post('payment-gift', gift),
    status: 1,
    shape: gateway,
    values: handOff,
  },
  {
    name: 'payment-gift, no template',
    call: () => post('payment-gift', { ...gift, templateId: '' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-payment-gift',
    // FRIEND has an account, so settling this gift credits the receiver's wallet at once and
    // stores the gift as claimed.
    call: async () => post('check-payment-gift', { identify: await paidOrder('payment-gift', gift) }),
    status: 1,
    shape: check,
  },
  {
    name: 'payment-bill',
    call: () => post('payment-bill', makeBill('2', 250_000)),
    status: 1,
    shape: gateway,
    values: handOff,
  },
  {
    name: 'payment-bill, wrong check digit',
    // Both numbers consist of digits only, so the refusal has to come from the check digits and
    // not from the format.
    call: () => post('payment-bill', { billId: '1234567890123', paymentId: '123456' }),
    status: 0,
    shape: none,
  },
  {
    name: 'check-payment-bill',
    // Settling refuses a bill whose identifiers were paid before, which would make this case
    // answer 0. It is the only case that pays a bill; the payment-bill case above only places its
    // order.
    call: async () =>
      post('check-payment-bill', { identify: await paidOrder('payment-bill', makeBill('1', 90_000)) }),
    status: 1,
    shape: check,
  },
  {
    name: 'transactions',
    // By now earlier cases have filled the history, which the shape of the list elements needs.
    // The limit comes back as text even though the query gave a number.
    call: () => get('transactions?limit=3'),
    status: 1,
    values: { allTransactions: { limit: '3', currentPage: '1' } },
    shape: {
      allTransactions: {
        ...paging,
        allTLists: {
          list: {
            id: 'text',
            walletId: 'text',
            identify: 'text',
            status: 'text',
            message: 'text',
            amount: 'text',
            type: 'text',
            chargeCode: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
          },
        },
      },
    },
  },
  {
    name: 'transactions-wallet',
    // A limit that is not a number does not fail the call; it falls back to 5. These entries carry
    // no message or chargeCode, unlike those of transactions.
    call: () => get('transactions-wallet?limit=abc'),
    status: 1,
    values: { transactions: { limit: '5', currentPage: '1' } },
    shape: {
      transactions: {
        ...paging,
        TLists: {
          list: {
            id: 'text',
            walletId: 'text',
            identify: 'text',
            status: 'text',
            amount: 'text',
            type: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
          },
        },
      },
    },
  },
  {
    name: 'get-notifications',
    call: () => get('get-notifications?limit=5'),
    status: 1,
    values: { notifications: { limit: '5', currentPage: '1' } },
    shape: {
      notifications: {
        ...paging,
        countsUnread: 'text',
        NLists: {
          list: {
            id: 'text',
            message: 'text',
            readAt: 'text',
            dateReadAt: 'text',
            timeReadAt: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
            route: 'text',
          },
        },
      },
    },
  },
  {
    name: 'readAt-notification',
    // The identifier is read from the list because the database assigns it. The case needs at
    // least one notification, and the newest must lead to homepage.
    call: async () => {
      const list = await get('get-notifications?limit=1');
      const id = (list.body.details.notifications as { NLists: Array<{ id: string }> }).NLists[0].id;
      return post('readAt-notification', { notificationId: id });
    },
    status: 1,
    shape: { notification: { route: 'text', readAt: 'text' } },
    values: { notification: { route: 'homepage' } },
  },
  {
    name: 'readAt-notification, unknown',
    call: () => post('readAt-notification', { notificationId: '999999' }),
    status: 0,
    shape: none,
  },
  {
    name: 'get-templates',
    call: () => get('get-templates?limit=5'),
    status: 1,
    values: { templates: { limit: '5', currentPage: '1', counts: '10' } },
    shape: {
      templates: {
        ...paging,
        templateLists: { list: { id: 'text', image: 'text', title: 'text', body: 'text' } },
      },
    },
  },
  {
    name: 'get-contacts',
    call: () => get('get-contacts?limit=5'),
    status: 1,
    values: { contacts: { limit: '5', currentPage: '1' } },
    shape: {
      contacts: {
        ...paging,
        CLists: {
          list: {
            status: 'text',
            title: 'text',
            response: 'text',
            body: 'text',
            type: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
          },
        },
      },
    },
  },
  {
    name: 'store-contact',
    call: () => post('store-contact', { title: 'کندی برنامه', body: 'صفحه قبض کند باز می شود', type: '0' }),
    status: 1,
    shape: none,
  },
  {
    name: 'store-contact, empty',
    call: () => post('store-contact', { title: '', body: '', type: '0' }),
    status: 0,
    shape: none,
  },
  {
    name: 'get-cards',
    call: () => get('get-cards'),
    status: 1,
    shape: {
      cards: {
        ...paging,
        cardLists: {
          list: {
            id: 'text',
            status: 'text',
            cardNumber: 'text',
            bank: 'text',
            logo: 'text',
            name: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
            borderColor: 'text',
            backgroundColor: 'text',
            cardNumberColor: 'text',
            colorOne: 'text',
            colorTwo: 'text',
            bankColor: 'text',
            nameColor: 'text',
          },
        },
      },
    },
  },
  {
    name: 'validate-card',
    // Only the first six digits of a card are sent, which is enough to name its bank; the full
    // number is checked by store-card.
    call: () => post('validate-card', { identifyCode: '603799' }),
    status: 1,
    shape: { bankCard: { logo: 'text' } },
  },
  {
    name: 'validate-card, unknown bank',
    call: () => post('validate-card', { identifyCode: '111111' }),
    status: 0,
    shape: none,
  },
  {
    name: 'store-card',
    // Passes the Luhn check: with every second digit from the right doubled and reduced to one
    // digit, the sum is 80, a multiple of 10. The next case ends in 0 instead of 3, so its sum is
    // 77 and it is refused.
    call: () => post('store-card', { cardNumber: '6037991234567893' }),
    status: 1,
    shape: none,
  },
  {
    name: 'store-card, Luhn fails',
    call: () => post('store-card', { cardNumber: '6037991234567890' }),
    status: 0,
    shape: none,
  },
  {
    name: 'delete-card',
    // Deletes the first card listed; the store-card case above has just added one, so the list is
    // not empty. Moving this case before it could leave nothing to delete.
    call: async () => {
      const list = await get('get-cards');
      const id = (list.body.details.cards as { cardLists: Array<{ id: string }> }).cardLists[0].id;
      return post('delete-card', { cardId: id });
    },
    status: 1,
    shape: none,
  },
  {
    name: 'delete-card, unknown',
    call: () => post('delete-card', { cardId: '424242' }),
    status: 0,
    shape: none,
  },
  {
    name: 'register-data',
    call: () => post('register-data', { value: '3585859047229', type: '1', name: 'خانه' }),
    status: 1,
    shape: { bill: { type: 'int', name: 'text', value: 'text', createdAt: 'text' } },
    values: { bill: { type: 1, name: 'خانه', value: '3585859047229' } },
  },
  {
    name: 'register-data, a wrong check digit',
    // Differs from the accepted number above only in its last digit, 8 instead of 9, so nothing
    // but the check digit can explain the refusal.
    call: () => post('register-data', { value: '3585859047228', type: '1', name: 'خانه' }),
    status: 0,
    shape: none,
  },
  {
    name: 'register-data, a water bill as electricity',
    // The number is valid as a water bill, so its check digit passes; the refusal must come from
    // comparing the bill's utility with the type in the form.
    call: () => post('register-data', { value: '9746000136616', type: '1', name: 'خانه' }),
    status: 0,
    shape: none,
  },
  {
    name: 'register-data, bad type',
    call: () => post('register-data', { value: '1234567', type: '7', name: 'خانه' }),
    status: 0,
    shape: none,
  },
  {
    name: 'get-data',
    call: () => get('get-data?type=1', { 'content-type': 'application/json' }),
    status: 1,
    shape: { bills: { list: { type: 'int', name: 'text', value: 'text', createdAt: 'text' } } },
  },
  { name: 'get-data, bad type', call: () => get('get-data?type=x'), status: 0, shape: none },
  {
    name: 'show-profile',
    // Runs before update-profile has stored a birth date, which is why that field alone has the
    // type 'text?'.
    call: () => get('show-profile'),
    status: 1,
    values: { profile: { mobile: ME } },
    shape: {
      profile: {
        mobile: 'text',
        name: 'text',
        lastName: 'text',
        email: 'text',
        nationalCode: 'text',
        birthDate: 'text?',
      },
    },
  },
  {
    name: 'update-profile',
    // The national code is valid: its first nine digits weighted 10 down to 2 sum to 266, 266 mod
    // 11 is 2, and 11 − 2 = 9 is the last digit. The next case ends in 8 and must be refused.
    call: () =>
      post('update-profile', {
        name: 'سارا',
        lastName: 'رضایی',
        email: 'sara@example.com',
        nationalCode: '0499370899',
        birthDate: '670444200000',
      }),
    status: 1,
    shape: none,
  },
  {
    name: 'update-profile, a national code that fails its check',
    call: () =>
      post('update-profile', {
        name: '',
        lastName: '',
        email: '',
        nationalCode: '0499370898',
        birthDate: 'null',
      }),
    status: 0,
    shape: none,
  },
  {
    name: 'update-profile, bad e-mail',
    // The other fields are empty, and birthDate is the text null, so the e-mail address is the
    // only thing that can cause the refusal.
    call: () =>
      post('update-profile', { name: '', lastName: '', email: 'x@', nationalCode: '', birthDate: 'null' }),
    status: 0,
    shape: none,
  },
  {
    name: 'balance-score',
    call: () => get('balance-score'),
    status: 1,
    shape: { score: { name: 'text', dateCreated: 'text', timeCreated: 'text', balance: 'text' } },
  },
  {
    name: 'discounts',
    call: () => get('discounts?limit=5'),
    status: 1,
    values: { discounts: { limit: 5, currentPage: 1 } },
    shape: {
      discounts: {
        limit: 'int',
        currentPage: 'int',
        pages: 'int',
        counts: 'int',
        linkNext: 'text',
        DLists: {
          list: {
            title: 'text',
            image: 'text',
            value: 'text',
            valueDiscounted: 'text',
            body: 'text',
            startDate: 'text',
            endDate: 'text',
          },
        },
      },
    },
  },
  {
    name: 'items-score',
    // Points come from settled purchases and gifts, one per 10,000 rials rounded down and at least
    // one: 25,000 rials give 2 points and 4,000 give 1. Transfers and bills earn none.
    call: () => get('items-score?limit=5'),
    status: 1,
    values: { scores: { limit: '5', currentPage: '1' } },
    shape: {
      scores: {
        ...paging,
        SLists: {
          list: {
            status: 'text',
            score: 'text',
            message: 'text',
            type: 'text',
            dateCreated: 'text',
            timeCreated: 'text',
          },
        },
      },
    },
  },
  {
    name: 'send-identifier',
    call: () => post('send-identifier', { phone: '09391112233' }),
    status: 1,
    shape: none,
  },
  {
    name: 'send-identifier, own number',
    call: () => post('send-identifier', { phone: ME }),
    status: 0,
    shape: none,
  },
  {
    name: 'nexsa/auth',
    call: () =>
      post('nexsa/auth', {
        url: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
        failedurl: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
      }),
    status: 1,
    shape: { nexsa: { autoLogin: 'text' } },
  },
  {
    name: 'nexsa/auth, not an address',
    // This text parses as a URL, with javascript: as its scheme, so a check that only asks whether
    // it parses would accept it.
    call: () => post('nexsa/auth', { url: 'javascript:alert(1)', failedurl: '' }),
    status: 0,
    shape: none,
  },
  { name: 'logout, unknown token', call: () => t.get('logout', 'A'.repeat(43)), status: 0, shape: none },
];

describe('every endpoint answers in the envelope with the declared JSON types', () => {
  it.each(cases)('$name', async ({ call, status, shape, values }) => {
    const r = await call();
    // The envelope is checked first, so a reply with the wrong outer form is reported as such. The
    // server's message is attached to the status check, so a failure shows why the call was
    // refused.
    expect(envelopeProblems(r.body)).toEqual([]);
    expect(r.body.status, r.body.message).toBe(status);
    expect(mismatches(r.body.details, shape)).toEqual([]);
    if (values) expect(r.body.details).toMatchObject(values);
  });

  it('lists entries newest first and reports the total in counts', async () => {
    const r = await get('transactions?limit=2');
    const all = r.body.details.allTransactions as { allTLists: Array<{ id: string }>; counts: string };
    expect(all.allTLists).toHaveLength(2);
    // Identifiers travel as text and are compared as numbers, because as text '9' would sort after
    // '10'.
    expect(Number(all.allTLists[0].id)).toBeGreaterThan(Number(all.allTLists[1].id));
    // The page holds two entries, so a larger count shows that counts covers the whole history and
    // not just the page.
    expect(Number(all.counts)).toBeGreaterThan(2);
    // Limits outside the range are corrected, not refused: 0 becomes the default 5, and a huge one
    // is capped at 20,000.
    expect((await get('transactions?limit=0')).body.details.allTransactions).toMatchObject({ limit: '5' });
    expect((await get('transactions?limit=999999999')).body.details.allTransactions).toMatchObject({
      limit: '20000',
    });
  });

  it('covers every endpoint of the index', () => {
    // Written out by hand and not read from the app, so a route that disappears fails the test
    // instead of shrinking the list. A new endpoint needs an entry here, a case above and a higher
    // count below.
    const index = `POST auth, POST auth/repeatCode, POST auth/verifyCode, GET balance-score, GET balance-wallet,
      POST charge-wallet, POST check-charge-wallet, POST check-internet-wallet, POST check-payment-charge,
      POST check-payment-gift, POST check-payment-internet, POST check-payment-wallet, POST check-wallet-to-wallet,
      POST delete-card, GET discounts, GET get-cards, GET get-charge, GET get-contacts, GET get-data, GET get-data-user,
      GET get-internet, GET get-notifications, GET get-package-charge, GET get-package-internet, GET get-templates,
      POST internet-wallet, GET items-score, GET list-mobile-charge, GET logout, POST nexsa/auth, POST payment-charge,
      POST payment-gift, POST payment-internet, POST payment-wallet, POST readAt-notification, POST register-data,
      POST send-identifier, GET show-profile, POST store-card, POST store-contact, GET transactions,
      GET transactions-wallet, POST update-profile, POST validate-card, POST wallet-to-wallet,
      POST payment-bill, POST check-payment-bill, POST wallet-receiver`;
    const entries = index.split(',').map((e) => e.trim().split(' ') as ['GET' | 'POST', string]);
    // The index of the app's endpoints, the two that pay a bill by its identifiers, and the receiver's name.
    expect(entries).toHaveLength(48);
    for (const [method, path] of entries)
      expect(t.app.hasRoute({ method, url: `/api/v1/${path}` }), path).toBe(true);
    // A name such as 'check-payment-charge, paid' counts for check-payment-charge. The comparison
    // uses paths only, so a case that called the endpoint with the wrong method would still count
    // as covering it.
    const tested = new Set(cases.map((c) => c.name.split(',')[0]));
    expect(entries.filter(([, path]) => !tested.has(path))).toEqual([]);
  });
});

// These requests bypass the helpers, which always build well-formed ones, and go to the app as
// they are. Unlike in the table, the HTTP status matters here too.
describe('requests that go wrong still get an envelope', () => {
  it.each([
    ['an unknown path', { method: 'GET' as const, url: '/api/v1/no-such-thing' }, 404],
    ['a path that cannot be decoded', { method: 'GET' as const, url: '/api/v1/get%ZZ' }, 400],
    [
      'a malformed JSON body',
      {
        method: 'POST' as const,
        url: '/api/v1/auth',
        headers: { 'content-type': 'application/json' },
        payload: '{"mobile":',
      },
      400,
    ],
    [
      'an unsupported body type',
      {
        method: 'POST' as const,
        url: '/api/v1/auth',
        headers: { 'content-type': 'text/plain' },
        payload: 'mobile=1',
      },
      415,
    ],
    [
      'a repeated form field',
      {
        method: 'POST' as const,
        url: '/api/v1/auth',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'mobile=09121110000&mobile=09121110001',
      },
      400,
    ],
    ['an authorised call without a token', { method: 'GET' as const, url: '/api/v1/get-data-user' }, 401],
    ['a wrong method', { method: 'DELETE' as const, url: '/api/v1/get-cards' }, 404],
  ])('%s', async (_name, request, http) => {
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(http);
    const body = JSON.parse(res.body) as unknown;
    // Errors raised before any handler runs, such as a body that cannot be parsed, must still be
    // turned into the common envelope, since clients read that and not the framework's own error
    // format.
    expect(envelopeProblems(body)).toEqual([]);
    expect(body).toMatchObject({ status: 0, details: {} });
  });

  // Such a request announces JSON but sends no body; treating the empty body as malformed JSON
  // would answer 400 to a correct call.
  it('accepts the bodiless GET that says Content-Type: application/json', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/get-charge?chargeType=1',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ status: 1 });
  });

  it('over a real socket too: bodiless GETs with Content-Type: application/json, and a form POST', async () => {
    // Port 0 lets the system choose a free port, so parallel test runs do not collide. inject
    // never opens a connection, so only this test covers the HTTP parsing of a real client.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const path of [
        'get-package-charge?phone=0912',
        'get-charge?chargeType=null',
        'list-mobile-charge',
        'get-data?type=0',
      ]) {
        const res = await fetch(`${address}/api/v1/${path}`, {
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        });
        expect(res.status, path).toBe(200);
        expect(await res.json()).toMatchObject({ status: 1 });
      }
      // The charset parameter is part of the test: a body parser that compared the whole header
      // with the bare type would reject this form.
      const res = await fetch(`${address}/api/v1/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: 'mobile=09121110000',
      });
      expect(await res.json()).toMatchObject({ status: 1 });
    } finally {
      // Closes only the listening socket. The app itself stays open because the next test still
      // sends requests to it, and afterAll closes it.
      await t.app.server.close();
    }
  });

  it('reads a form body in UTF-8 with Persian text', async () => {
    const r = await post('register-data', { value: '4767783268730', type: '2', name: 'ویلای شمال' });
    expect(r.body.status).toBe(1);
    // Compares the stored name character by character, which the table's shape check does not do:
    // wrongly decoded text would still be text.
    expect((r.body.details.bill as { name: string }).name).toBe('ویلای شمال');
  });
});
