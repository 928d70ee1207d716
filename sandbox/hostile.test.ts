/*
 * Sends broken input to the API and checks that it is refused with the right status and, for most
 * cases, the reply envelope. Tables of endpoints with good forms and queries drive the main tests,
 * which spoil one field at a time and compare the database before and after. beforeAll signs in
 * and collects the ids those forms need, so the forms may be built only once it has run. One app,
 * one token and one database serve all the tests, and rows stored by one remain for the next. The
 * last test also opens a real port for requests the HTTP parser rejects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { chargeForm, envelopeProblems, giftForm, type TestApp, testApp } from './test_support';
import { makeBill } from './bills';

const ME = '09121470000';
const FRIEND = '09351470000';

let t: TestApp;
let token: string;
let identify: string;
let cardId: string;
let notificationId: string;
let internet: Record<string, string>;

beforeAll(async () => {
  // Every endpoint is called many times by one user here: the limits have tests of their own.
  t = await testApp(':memory:', {
    codeIntervalS: 0,
    codesPerHour: 100_000,
    orderBurst: 100_000,
    listBurst: 100_000,
  });
  token = await t.signIn(ME);
  await t.signIn(FRIEND);
  identify = (await t.post('payment-wallet', { amount: '5000' }, token)).body.details.identify as string;
  // The first card and the first notification must exist right after sign-in; an empty list would
  // throw here and fail the whole file.
  const cards = (await t.get('get-cards', token)).body.details.cards as { cardLists: Array<{ id: string }> };
  cardId = cards.cardLists[0].id;
  const notes = (await t.get('get-notifications', token)).body.details.notifications as {
    NLists: Array<{ id: string }>;
  };
  notificationId = notes.NLists[0].id;
  const lists = (await t.get(`get-internet?nameLatin=daily&phone=${ME}`, token)).body.details.lists as Array<
    Record<string, string | number>
  >;
  const p = lists[0];
  // Form values are text, so numbers are converted, and some names differ between listing and
  // form: `id` is sent as `bundleId` and `billAmount` as `price`.
  internet = {
    requestId: String(p.requestId),
    bundleId: String(p.id),
    price: String(p.billAmount),
    operatorType: String(p.operatorType),
    phone: ME,
  };
});
afterAll(() => t.close());

// Tables whose rows requests write or change; the catalogue is never written after the seed.
const WRITTEN = [
  'users',
  'wallets',
  'sign_codes',
  'code_requests',
  'sign_failures',
  'sign_locks',
  'outbox',
  'sessions',
  'ledger',
  'history',
  'orders',
  'purchases',
  'cards',
  'bills',
  'notifications',
  'contacts',
  'scores',
  'invitations',
  'gifts',
  'partner_tokens',
  'partner_sessions',
  'paid_bills',
];
/**
 * Whole rows are compared, so a changed value shows as well as an added row. The fixed rowid order
 * makes equal tables give equal text. A table absent from the list above could change unnoticed.
 */
const snapshot = () =>
  JSON.stringify(WRITTEN.map((table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));

const charge = chargeForm(ME);
const gift = giftForm(FRIEND);
const bill = makeBill('3', 40_000);

/**
 * One row of the endpoint table. `form` must return a valid request, and it is a function because
 * it.each reads the rows while tests are collected, before beforeAll has set `identify`, `cardId`
 * and the rest. Leaving out `signedIn` means the token is sent.
 */
interface Endpoint {
  path: string;
  form: () => Record<string, string>;
  signedIn?: false;
  /** Fields that keep line breaks. */
  lines?: string[];
}

const checks = [
  'check-charge-wallet',
  'check-internet-wallet',
  'check-payment-bill',
  'check-payment-charge',
  'check-payment-gift',
  'check-payment-internet',
  'check-payment-wallet',
  'check-wallet-to-wallet',
];

const posts: Endpoint[] = [
  { path: 'auth', form: () => ({ mobile: ME }), signedIn: false },
  { path: 'auth/repeatCode', form: () => ({ mobile: ME }), signedIn: false },
  { path: 'auth/verifyCode', form: () => ({ mobile: ME, code: '1234' }), signedIn: false },
  { path: 'charge-wallet', form: () => charge },
  { path: 'payment-charge', form: () => charge },
  { path: 'payment-bill', form: () => bill },
  ...checks.map((path) => ({ path, form: () => ({ identify }) })),
  { path: 'delete-card', form: () => ({ cardId }) },
  { path: 'internet-wallet', form: () => internet },
  { path: 'payment-internet', form: () => internet },
  {
    path: 'nexsa/auth',
    form: () => ({
      url: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
      failedurl: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
    }),
  },
  { path: 'payment-gift', form: () => gift, lines: ['body'] },
  { path: 'payment-wallet', form: () => ({ amount: '5000' }) },
  { path: 'readAt-notification', form: () => ({ notificationId }) },
  { path: 'register-data', form: () => ({ value: '9746000136616', type: '0', name: 'خانه' }) },
  { path: 'send-identifier', form: () => ({ phone: '09391470000' }) },
  { path: 'store-card', form: () => ({ cardNumber: '6037991234567893' }) },
  {
    path: 'store-contact',
    form: () => ({ title: 'کندی', body: 'صفحه کند است', type: '0' }),
    lines: ['body'],
  },
  {
    path: 'update-profile',
    form: () => ({
      name: 'سارا',
      lastName: 'رضایی',
      email: 'sara@example.com',
      nationalCode: '0499370899',
      birthDate: 'null',
    }),
  },
  { path: 'validate-card', form: () => ({ identifyCode: '603799' }) },
  { path: 'wallet-to-wallet', form: () => ({ amount: '1000', phone: FRIEND }) },
  { path: 'wallet-receiver', form: () => ({ phone: FRIEND }) },
];

/**
 * Each key listed here must be one the endpoint requires, since the test removes them in turn and
 * expects a 400 every time.
 */
const gets: Array<{ path: string; query: Record<string, string> }> = [
  { path: 'get-package-charge', query: { phone: '0912' } },
  { path: 'get-charge', query: { chargeType: '1' } },
  { path: 'get-package-internet', query: { phone: '0912' } },
  { path: 'get-internet', query: { nameLatin: 'daily', phone: ME } },
  { path: 'get-data', query: { type: '0' } },
];

/** C0, DEL and C1 controls, a bidirectional override and an isolate, and a tab. */
const HOSTILE: Array<[string, string]> = [
  ['NUL', '\u0000'],
  ['BEL', '\u0007'],
  ['TAB', '\t'],
  ['DEL', '\u007f'],
  ['C1 NEL', '\u0085'],
  ['RLO', '\u202e'],
  ['LRE', '\u202a'],
  ['RLI', '\u2067'],
  ['PDI', '\u2069'],
];

const send = (e: Endpoint, form: Record<string, string>) =>
  t.post(e.path, form, e.signedIn === false ? undefined : token);

describe('hostile input, against every endpoint', () => {
  it.each(posts)(
    '$path: a missing field or a control or direction character is refused with 400 and stores nothing',
    async (e) => {
      const fields = Object.keys(e.form());
      for (const field of fields) {
        // One snapshot covers the missing field and all its spoiled variants, so the comparison at
        // the end of the round catches a write by any of them.
        const before = snapshot();
        const { [field]: _left, ...rest } = e.form();
        const missing = await send(e, rest);
        expect([missing.http, missing.body.status], `${field} missing`).toEqual([400, 0]);
        expect(envelopeProblems(missing.body)).toEqual([]);
        // A line break is legal in a `lines` field and would be stored, so it is tried only on the
        // others: 10 characters for a plain field, 9 for one that keeps lines. A tab is refused in
        // both.
        const kinds: Array<[string, string]> = e.lines?.includes(field)
          ? HOSTILE
          : [...HOSTILE, ['line break', '\n']];
        for (const [name, char] of kinds) {
          // The character goes at the end of a good value, so a handler that trimmed before
          // checking would accept the tab and the line break and fail here.
          const r = await send(e, { ...e.form(), [field]: `${e.form()[field]}${char}` });
          expect([r.http, r.body.status], `${field} with ${name}`).toEqual([400, 0]);
        }
        // Comparing to a boolean first keeps a failure from printing the full contents of every
        // table.
        expect(snapshot() === before, `nothing stored for ${e.path} without a good ${field}`).toBe(true);
      }
    },
  );

  // Guards the test above: if a form were bad to begin with, its 400s would prove nothing. Any
  // status but 400 passes, so a business refusal under HTTP 200 is fine. Accepted requests do
  // store rows here.
  it('the same requests without the fault are not refused as input', async () => {
    for (const e of posts) {
      const r = await send(e, e.form());
      expect(r.http, e.path).not.toBe(400);
    }
  });

  it.each(gets)('$path: a missing or hostile query value is refused with 400', async ({ path, query }) => {
    // URLSearchParams percent-encodes the characters, NUL becoming %00, so they arrive as part of
    // the value and do not break the URL.
    const url = (q: Record<string, string>) => `${path}?${new URLSearchParams(q).toString()}`;
    expect((await t.get(url(query), token)).body.status).toBe(1);
    for (const key of Object.keys(query)) {
      const { [key]: _left, ...rest } = query;
      expect((await t.get(url(rest), token)).http, `${key} missing`).toBe(400);
      for (const [name, char] of HOSTILE)
        expect(
          (await t.get(url({ ...query, [key]: `${query[key]}${char}` }), token)).http,
          `${key} ${name}`,
        ).toBe(400);
    }
  });

  it('line breaks are kept where a text allows them', async () => {
    const r = await t.post('store-contact', { title: 'دو خط', body: 'خط اول\nخط دوم', type: '1' }, token);
    expect(r.body.status).toBe(1);
    // Contacts may already be stored by earlier tests, so this relies on `limit=1` returning the
    // newest one.
    const list = (await t.get('get-contacts?limit=1', token)).body.details.contacts as {
      CLists: Array<{ body: string }>;
    };
    expect(list.CLists[0].body).toBe('خط اول\nخط دوم');
  });

  it('every direction embedding, override and isolate is refused, in a line and in lines; joiners and narrow spaces are kept', async () => {
    // Both full ranges, U+202A to U+202E and U+2066 to U+2069; the HOSTILE list samples only four
    // of these nine.
    const refused = [0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069];
    const contact = (title: string, body: string) =>
      t.post('store-contact', { title, body, type: '1' }, token);
    for (const char of refused.map((c) => String.fromCodePoint(c))) {
      const name = `U+${char.codePointAt(0)!.toString(16).toUpperCase()}`;
      // The title is a single-line field and the body keeps line breaks, so each character is
      // tried under both sets of rules.
      expect((await contact(`پیام${char}`, 'متن')).http, `${name} in a line`).toBe(400);
      expect((await contact('پیام', `متن${char}`)).http, `${name} in lines`).toBe(400);
    }
    // The zero-width non-joiner is written in Persian words; the narrow space sits beside the range.
    expect((await contact('می\u200cخواهم', 'صد\u202fریال')).body.status).toBe(1);
  });

  it('the bearer scheme is case-insensitive on every signed-in endpoint', async () => {
    const paths = [
      ...['balance-score', 'balance-wallet', 'discounts', 'get-cards', 'get-contacts', 'get-data-user'],
      ...['get-notifications', 'get-templates', 'items-score', 'list-mobile-charge', 'show-profile'],
      ...['transactions', 'transactions-wallet'],
      ...gets.map((g) => `${g.path}?${new URLSearchParams(g.query).toString()}`),
    ];
    for (const scheme of ['bearer', 'BEARER', 'bEaReR']) {
      for (const path of paths) {
        const r = await t.get(path, undefined, { authorization: `${scheme} ${token}` });
        expect([r.http, r.body.status], `${scheme} ${path}`).toEqual([200, 1]);
      }
      for (const e of posts.filter((p) => p.signedIn !== false)) {
        // Injected directly to control the header and the payload: two spaces after the scheme
        // must be accepted too, and the empty body makes a signed-in request fail on its fields
        // with 400, where a rejected session gives 401.
        const res = await t.app.inject({
          method: 'POST',
          url: `/api/v1/${e.path}`,
          headers: {
            authorization: `${scheme}  ${token}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          payload: '',
        });
        // Signed in: refused for the missing fields, not for the session.
        expect(res.statusCode, `${scheme} ${e.path}`).toBe(400);
      }
    }
    // The token is good, so the 401 shows that the scheme itself is checked.
    expect((await t.get('get-data-user', undefined, { authorization: `Basic ${token}` })).http).toBe(401);
  });

  it('oversized and malformed requests get the envelope', async () => {
    const big = await t.app.inject({
      method: 'POST',
      url: '/api/v1/store-contact',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `title=a&type=0&body=${'x'.repeat(300 * 1024)}`,
    });
    expect(big.statusCode).toBe(413);
    expect(envelopeProblems(JSON.parse(big.body))).toEqual([]);
    // JSON can carry an object where a form carries only text; it has to be refused as bad input,
    // not turned into a string or left to cause a server error.
    const nested = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: { $ne: '' } }),
    });
    expect([nested.statusCode, (JSON.parse(nested.body) as { status: number }).status]).toEqual([400, 0]);

    // What the HTTP parser itself refuses, over a real socket.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    // Sends the text exactly as written, which fetch would not do. The promise resolves on close,
    // so the server has to end the connection after answering or the test waits until its timeout.
    const raw = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => socket.write(request));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
    try {
      // A cookie of 20,000 characters exceeds Node's default header limit of 16 KiB and gives 431;
      // the second request has no valid request line and gives 400.
      for (const [request, status] of [
        [`GET /api/v1/get-data-user HTTP/1.1\r\nHost: x\r\nCookie: ${'c'.repeat(20_000)}\r\n\r\n`, '431'],
        ['GARBAGE\r\n\r\n', '400'],
      ]) {
        const answer = await raw(request);
        expect(answer.startsWith(`HTTP/1.1 ${status}`), answer.slice(0, 40)).toBe(true);
        // Skips the blank line that ends the headers, four characters long. Everything after it is
        // parsed as one JSON text, so the answer must not be sent in chunked encoding.
        const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
        expect(envelopeProblems(JSON.parse(body))).toEqual([]);
      }
    } finally {
      await t.app.server.close();
    }
  });
});
