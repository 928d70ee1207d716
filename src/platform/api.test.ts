/*
 * Drives the service through a mock server, or through a fetch function passed in where a test
 * must see the request options or control timing. Each test gets a new in-memory store holding a
 * known token, a new service and an empty list of diagnostic lines, then checks the call result,
 * the recorded requests, the lines and what is left in the store. The groups follow a call from
 * its headers and parameters through the judging of the reply and key-path reads to the end of a
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeError, type Json } from '../model/json';
import { RawReply, startService } from '../testing/msw';
import { fail, ok } from '../testing/replies';
import { decodeOr, listAt, objectAt, replyOf, service, Service, stringAt, textAt } from './api';
import { MemoryStore, setStore } from './store';

/**
 * Shared by the whole file. Several tests compare the complete request list, so they count on it
 * starting empty.
 */
const mock = startService();
let memory: MemoryStore;
let lines: string[];
let api: Service;

// Store, lines and service are replaced together, because the service writes to these lines and
// reads this store. The token written here is the one the header checks expect.
beforeEach(async () => {
  memory = new MemoryStore();
  await memory.write('token', 'secret-token-42');
  lines = [];
  api = new Service({ baseUrl: '', store: () => memory, log: (line) => lines.push(line) });
});

describe('authorised calls', () => {
  it('keeps no reply in the browser cache', async () => {
    const modes: (RequestCache | undefined)[] = [];
    const direct = new Service({
      baseUrl: 'http://service.test',
      store: () => memory,
      // A fetch passed in by the test sees the init argument itself, so the cache mode can be read
      // directly.
      fetch: async (_input, init) => {
        modes.push(init?.cache);
        return Response.json(ok());
      },
    });
    await direct.get('get-data-user');
    await direct.post('payment-wallet', [['amount', '1000']]);
    // One entry for the GET and one for the POST: both ways of calling must set the mode.
    expect(modes).toEqual(['no-store', 'no-store']);
  });

  it('sends nothing and answers signed out when no token is stored', async () => {
    await memory.remove('token');
    // Replies are registered although no request is expected, so a call that did go out would be
    // answered and show up in the recorded list.
    mock.on('GET', 'balance-wallet', ok());
    mock.on('POST', 'payment-wallet', ok());
    expect(await api.get('balance-wallet')).toEqual({ kind: 'signedOut' });
    expect(await api.post('payment-wallet', [['amount', '1000']])).toEqual({ kind: 'signedOut' });
    expect(mock.requests).toEqual([]);
  });

  it('counts an empty stored token as present', async () => {
    await memory.write('token', '');
    mock.on('GET', 'balance-wallet', ok());
    expect((await api.get('balance-wallet')).kind).toBe('reply');
    // HTTP drops trailing whitespace of a header value, so the wire carries "Bearer".
    expect(mock.requests[0].headers).toEqual({ authorization: 'Bearer' });
  });

  it('sends exactly the bearer header on a plain GET, reading the token at call time', async () => {
    mock.on('GET', 'get-data-user', ok());
    await api.get('get-data-user');
    // The same service instance is used before and after this write, so a token kept from
    // construction or from the first call would fail the second row.
    await memory.write('token', 'renewed');
    await api.get('get-data-user');
    // Headers are compared as whole objects, so an extra one on a plain GET, such as a content
    // type, fails the test too.
    expect(mock.requests.map((r) => [r.method, r.path, r.search, r.headers])).toEqual([
      ['GET', 'get-data-user', '', { authorization: 'Bearer secret-token-42' }],
      ['GET', 'get-data-user', '', { authorization: 'Bearer renewed' }],
    ]);
  });

  it('adds the JSON content type to the GET calls that want it, with no body', async () => {
    mock.on('GET', 'get-charge', ok());
    await api.get('get-charge', { query: [['chargeType', '2']], jsonContentType: true });
    const [request] = mock.requests;
    expect(request.headers).toEqual({
      authorization: 'Bearer secret-token-42',
      'content-type': 'application/json',
    });
    expect(request.body).toBe('');
  });
});

describe('the app instance', () => {
  it('calls the app origin under /api/v1/ with the token of the app store', async () => {
    // The app instance was not built by this test, so it is pointed at the test's store before the
    // call. Its bearer header below then carries the token from beforeEach.
    setStore(memory);
    mock.on('GET', 'get-notifications', ok());
    expect(replyOf(await service.get('get-notifications', { query: [['limit', '5']] }))?.ok).toBe(true);
    expect(mock.requests.map((r) => [r.path, r.search, r.headers.authorization])).toEqual([
      ['get-notifications', '?limit=5', 'Bearer secret-token-42'],
    ]);
  });
});

describe('parameters', () => {
  it('keeps query parameters in order and encodes each value', async () => {
    mock.on('GET', 'get-internet', ok());
    await api.get('get-internet', {
      query: [
        ['nameLatin', 'week ly'],
        ['phone', '0912&x=1#y'],
      ],
    });
    const [request] = mock.requests;
    // A space becomes %20 rather than a plus sign, and &, = and # become %26, %3D and %23, so the
    // value cannot end its own parameter or start a fragment.
    expect(request.search).toBe('?nameLatin=week%20ly&phone=0912%26x%3D1%23y');
    expect(request.query).toEqual([
      ['nameLatin', 'week ly'],
      ['phone', '0912&x=1#y'],
    ]);
  });

  it('leaves digits unchanged and a value cannot add a parameter', async () => {
    mock.on('GET', 'get-package-charge', ok());
    await api.get('get-package-charge', { query: [['phone', '0912&x']] });
    await api.get('get-package-charge', { query: [['phone', '09121234567']] });
    // Each request has exactly one pair. Without encoding, '0912&x' would have split into a phone
    // of '0912' and a second parameter named x.
    expect(mock.requests.map((r) => r.query)).toEqual([[['phone', '0912&x']], [['phone', '09121234567']]]);
    expect(mock.requests[1].search).toBe('?phone=09121234567');
  });

  it('posts a UTF-8 form with the fields in the given order', async () => {
    mock.on('POST', 'store-contact', ok());
    await api.post('store-contact', [
      ['title', 'سلام دنیا'],
      ['body', 'a&b=c+d'],
      ['type', '1'],
    ]);
    const [request] = mock.requests;
    expect(request.headers).toEqual({
      authorization: 'Bearer secret-token-42',
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // The second field holds the characters that matter in a form. An unencoded & would split it,
    // and an unencoded + would be read back as a space.
    expect(request.form).toEqual([
      ['title', 'سلام دنیا'],
      ['body', 'a&b=c+d'],
      ['type', '1'],
    ]);
    // The letter س is the two bytes D8 B3 in UTF-8, so this prefix shows the encoding on the wire
    // and not only that the form reads back correctly.
    expect(request.body.startsWith('title=%D8%B3')).toBe(true);
  });

  it('an order carries the key its order step gives for exactly this request, and logs none of it', async () => {
    mock.on('POST', 'charge-wallet', fail('نه'));
    const asked: string[] = [];
    await api.post(
      'charge-wallet',
      [
        ['price', '20000'],
        ['phone', '09121234567'],
      ],
      { orderKey: { keyFor: (request) => (asked.push(request), '0f'.repeat(16)) }, logReply: true },
    );
    // The key step is asked once. It receives the path, a line break and the encoded form in field
    // order, so a change of price, phone or order gives a different text.
    expect(asked).toEqual(['charge-wallet\nprice=20000&phone=09121234567']);
    expect(mock.requests[0].headers['idempotency-key']).toBe('0f'.repeat(16));
    // The reply is logged on request here, so there is output to search. Four characters of the
    // repeating key are enough to recognise it.
    expect(lines.join('\n')).not.toContain('0f0f');
  });

  it('sign-in calls send no authorisation, and need no token', async () => {
    // With the store emptied, an authorised call would answer signed out without sending. This one
    // must go through because auth is false.
    await memory.erase();
    mock.on('POST', 'auth/verifyCode', ok({ token: 'new-session' }));
    const reply = replyOf(
      await api.post(
        'auth/verifyCode',
        [
          ['mobile', '09120000000'],
          ['code', '4821'],
        ],
        { auth: false, logReply: true },
      ),
    );
    expect(reply?.ok).toBe(true);
    expect(mock.requests[0].headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    expect(mock.requests[0].form).toEqual([
      ['mobile', '09120000000'],
      ['code', '4821'],
    ]);
    // Logging was asked for, yet the reply to a sign-in call leaves no line.
    expect(lines).toEqual([]);
  });
});

describe('replies', () => {
  it('judges by the envelope alone, whatever the HTTP status', async () => {
    // The two replies set the HTTP status against the envelope: a success sent with 500 and a
    // failure sent with 200. The envelope's status decides both.
    mock.on('GET', 'balance-wallet', ok({}, 'انجام شد'), { status: 500 });
    mock.on('GET', 'balance-score', fail('خطا'), { status: 200 });
    const success = replyOf(await api.get('balance-wallet'));
    expect(success).toMatchObject({ ok: true, message: 'انجام شد', json: { status: 1, details: {} } });
    expect(success?.envelope.status).toBe(1);
    expect(replyOf(await api.get('balance-score'))).toMatchObject({ ok: false, message: 'خطا' });
  });

  it('gives the raw reply for key-path reads of values no record keeps', async () => {
    mock.on('GET', 'balance-wallet', ok({ wallet: { balance: 1500 } }));
    const reply = replyOf(await api.get('balance-wallet'));
    // The number 1500 comes back as the text '1500', read from the raw JSON. The decoded envelope
    // has null for the same wallet, so callers that need such values must use the raw reply.
    expect(textAt(reply?.json, 'details', 'wallet', 'balance')).toBe('1500');
    expect(reply?.envelope.details.wallet).toBeNull();
  });

  // The cases fail at different stages: some bodies do not parse as JSON, one parses to a list,
  // and the rest are objects with a wrong or missing field. A status of '1' is refused rather than
  // converted to a number.
  it.each<[string, Json | RawReply]>([
    ['a status sent as a text', { status: '1', message: 'x', details: {} }],
    ['a failure without details', { status: 0, message: 'خطا' }],
    ['details that are not an object', { status: 1, message: 'x', details: [] }],
    ['a body that is not JSON', new RawReply('<html>502</html>')],
    ['a JSON body that is not an object', [ok()]],
    ['an empty body', new RawReply('')],
  ])('answers unreadable for %s, with one diagnostic line', async (_, body) => {
    // RawReply sends its text as the body, which allows bodies that are not valid JSON. Other
    // values are sent as JSON.
    mock.on('GET', 'get-data-user', body);
    expect(await api.get('get-data-user')).toEqual({ kind: 'unreadable' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^get-data-user: /);
  });

  it('answers offline when the connection fails', async () => {
    mock.failNetwork('get-data-user');
    expect(await api.get('get-data-user')).toEqual({ kind: 'offline' });
    // The line names only the path and the class of the error, not the error's message.
    expect(lines).toEqual(['get-data-user: no reply (TypeError)']);
  });

  it('logs a reply only when asked, never one that carries a token, never a sign-in reply', async () => {
    mock.on('GET', 'get-notifications', ok({ notifications: { counts: '3' } }));
    // The token is nested inside the profile, so the check that holds a reply back from the log
    // has to look below the top level of details.
    mock.on('GET', 'show-profile', ok({ profile: { token: 'leaked-token' } }));
    mock.on('POST', 'auth', ok({ mobile: '09120000000' }));
    await api.get('get-notifications');
    expect(lines).toEqual([]);
    await api.get('get-notifications', { logReply: true });
    await api.get('show-profile', { logReply: true });
    await api.post('auth', [['mobile', '09120000000']], { auth: false, logReply: true });
    // Of the four calls only one leaves a line: the first did not ask for logging, the profile
    // carries a token and the last is a sign-in call.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('get-notifications: {');
  });

  it('keeps tokens, codes and sign-in replies out of diagnostic lines', async () => {
    // Cut off in the middle of the JSON. A parser's error message may quote its input, so passing
    // that message on could put the token into a line.
    mock.on('POST', 'auth/verifyCode', new RawReply('{"status":1,"details":{"token":"tok-9f8e"'));
    mock.on('POST', 'auth/repeatCode', { status: 'ok', details: { token: 'tok-9f8e' } });
    // Here the token has the wrong type, so the diagnostic concerns the very field whose value,
    // 77, must stay out of it.
    mock.on('GET', 'get-data-user', { status: 1, details: { token: 77 } });
    mock.failNetwork('logout');
    const code = [
      ['mobile', '09120000000'],
      ['code', '5937'],
    ] as const;
    expect(await api.post('auth/verifyCode', code, { auth: false })).toEqual({ kind: 'unreadable' });
    expect(await api.post('auth/repeatCode', code, { auth: false })).toEqual({ kind: 'unreadable' });
    expect(await api.get('get-data-user')).toEqual({ kind: 'unreadable' });
    expect(await api.get('logout')).toEqual({ kind: 'offline' });
    // One line for each failed call. The count matters because the loop below would also pass if
    // nothing had been logged.
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      // Covers the tokens in the replies, the code and mobile number sent in the form, and the
      // stored token sent in the header.
      for (const secret of ['tok-9f8e', '5937', 'secret-token-42', '77', '09120000000']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('key-path reads', () => {
  const reply: Json = {
    status: 1,
    details: {
      counts: 23,
      flag: true,
      name: 'علی',
      empty: null,
      group: { NLists: [{ id: '1' }], bad: [1, 2] },
    },
  };

  // Numbers and booleans are turned into text. Null and a missing key both give undefined, and so
  // does a path that goes on below either of them.
  it.each<[string[], string | undefined]>([
    [['details', 'counts'], '23'],
    [['details', 'flag'], 'true'],
    [['details', 'name'], 'علی'],
    [['details', 'empty'], undefined],
    [['details', 'missing', 'deeper'], undefined],
    [['details', 'empty', 'deeper'], undefined],
  ])('textAt %j is %j', (path, expected) => {
    expect(textAt(reply, ...path)).toBe(expected);
  });

  it('textAt of an absent reply is undefined', () => {
    expect(textAt(undefined, 'details')).toBeUndefined();
  });

  it('the strict readers accept their type or absence and fail on any other', () => {
    expect(stringAt(reply, 'details', 'name')).toBe('علی');
    expect(stringAt(reply, 'details', 'missing')).toBeUndefined();
    expect(objectAt(reply, 'details', 'group')).toEqual({ NLists: [{ id: '1' }], bad: [1, 2] });
    expect(listAt(reply, 'details', 'group', 'NLists')).toEqual([{ id: '1' }]);
    expect(listAt(reply, 'details', 'nothing')).toBeUndefined();
    // The strict reader does not convert: counts is the number 23, which textAt gives as '23' but
    // stringAt refuses.
    expect(() => stringAt(reply, 'details', 'counts')).toThrow(DecodeError);
    expect(() => objectAt(reply, 'details', 'name')).toThrow(DecodeError);
    expect(() => listAt(reply, 'details', 'group')).toThrow(DecodeError);
    // Being a list is not enough. The elements must be objects, so [1, 2] is refused while the
    // list of one object above is accepted.
    expect(() => listAt(reply, 'details', 'group', 'bad')).toThrow(DecodeError);
    // Going below a text is an error, unlike going below null or a missing key, because the reply
    // then has a different shape from the one the path assumes.
    expect(() => textAt(reply, 'details', 'name', 'deeper')).toThrow(DecodeError);
  });
});

describe('decodeOr', () => {
  it('gives the read value, or the fallback on a reply of the wrong shape, and rethrows other errors', () => {
    const log: string[] = [];
    expect(
      decodeOr(
        null,
        () => stringAt({ id: '5' }, 'id'),
        (line) => log.push(line),
      ),
    ).toBe('5');
    expect(
      decodeOr(
        null,
        () => stringAt({ id: 5 }, 'id'),
        (line) => log.push(line),
      ),
    ).toBeNull();
    // Both calls above share this log, so a single entry also shows that the successful read wrote
    // nothing. The line names the key and the expected type but not the value 5.
    expect(log).toEqual(['operation ended: "id" must be a text']);
    // Only a wrong shape earns the fallback. A RangeError is a programming error, and hiding it
    // behind null would make it hard to find.
    expect(() =>
      decodeOr(null, () => {
        throw new RangeError('bug');
      }),
    ).toThrow(RangeError);
  });
});

describe('an ended session', () => {
  it('removes the session keys and tells the app once, however many calls answer 401 together', async () => {
    await memory.write('mobile', '09120000000');
    await memory.write('timestamp', 123);
    const ended: string[] = [];
    api.whenSessionEnds(() => ended.push('ended'));
    mock.on('GET', 'get-data-user', { status: 0, message: 'توکن نامعتبر', details: {} }, { status: 401 });
    mock.on('GET', 'balance-wallet', { status: 0, message: 'توکن نامعتبر', details: {} }, { status: 401 });
    // Both calls start before either reply is handled, so each gets its own 401. Both answer
    // signed out, but the listener runs only once.
    const results = await Promise.all([api.get('get-data-user'), api.get('balance-wallet')]);
    expect(results).toEqual([{ kind: 'signedOut' }, { kind: 'signedOut' }]);
    expect(ended).toEqual(['ended']);
    expect(await memory.read('token')).toBeUndefined();
    expect(await memory.read('mobile')).toBeUndefined();
    // The birth date belongs to the profile, not to the session.
    expect(await memory.read('timestamp')).toBe(123);
  });

  it('tells an end that came before anyone listened to the first listener, once', async () => {
    // No listener is registered before the call, so the service has to remember that the session
    // ended.
    const early = new Service({ baseUrl: 'http://service.test', store: () => memory });
    mock.on('GET', 'balance-wallet', fail('توکن نامعتبر'), { status: 401 });
    expect(await early.get('balance-wallet')).toEqual({ kind: 'signedOut' });
    expect(await memory.read('token')).toBeUndefined();
    const ended: string[] = [];
    early.whenSessionEnds(() => ended.push('first'));
    // The listener is called during registration itself, with nothing awaited in between.
    expect(ended).toEqual(['first']);
    early.whenSessionEnds(() => ended.push('second'));
    // The first listener used up the remembered end, so one that registers later is not told about
    // it again.
    expect(ended).toEqual(['first']);
  });

  it('ends the session once when two 401 replies are released at the same moment', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when the test calls
    // it. Until then every fetch waits at the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    const held = new Service({
      baseUrl: 'http://service.test',
      store: () => memory,
      fetch: async () => {
        asked++;
        await gate;
        return Response.json({ status: 0, message: 'توکن نامعتبر', details: {} }, { status: 401 });
      },
    });
    const ended: string[] = [];
    held.whenSessionEnds(() => ended.push('ended'));
    const calls = Promise.all([held.get('get-data-user'), held.get('balance-wallet')]);
    // Waits until both calls are inside fetch and have therefore read the token. Released earlier,
    // the first 401 could remove the token before the second call read it, and that call would
    // answer signed out without being sent.
    await expect.poll(() => asked).toBe(2);
    release();
    expect(await calls).toEqual([{ kind: 'signedOut' }, { kind: 'signedOut' }]);
    expect(ended).toEqual(['ended']);
  });

  it('takes every key of the session with it, and nothing else', async () => {
    const session = [
      'token',
      'refreshtoken',
      'expiretoken',
      'exprefreshtoken',
      'mobile',
      'expdate',
      'exptoken',
    ];
    // The token keeps a realistic value because the call sends it. For the other keys only their
    // presence matters, so any text will do.
    for (const key of session) await memory.write(key, key === 'token' ? 'secret-token-42' : 'x');
    await memory.write('timestamp', 123);
    mock.on('GET', 'get-data-user', fail('توکن نامعتبر'), { status: 401 });
    expect(await api.get('get-data-user')).toEqual({ kind: 'signedOut' });
    // Compares every key left in the store, so both a session key left behind and a removed
    // timestamp would fail.
    expect([...memory.values.keys()]).toEqual(['timestamp']);
  });

  it.each([
    ['another status', 403],
    ['a 401 to a sign-in call', 401],
  ])('judges nothing for %s', async (_name, status) => {
    const ended: string[] = [];
    api.whenSessionEnds(() => ended.push('ended'));
    mock.on('POST', 'auth', fail('شماره نامعتبر'), { status });
    mock.on('GET', 'get-data-user', fail('ممنوع'), { status });
    // The 401 row makes a sign-in call and the 403 row an authorised one, so each differs from a
    // session-ending reply in just one respect.
    const result =
      status === 401 ? await api.post('auth', [], { auth: false }) : await api.get('get-data-user');
    // A signed-out result has no reply to unwrap, so this also shows that the refusal reached the
    // caller as an ordinary reply with its message.
    expect(replyOf(result)?.message).toBeTruthy();
    expect(ended).toEqual([]);
    expect(await memory.read('token')).toBe('secret-token-42');
  });

  it('leaves a session opened again meanwhile alone', async () => {
    const ended: string[] = [];
    api.whenSessionEnds(() => ended.push('ended'));
    // The reply is given as a function so that it runs while the request is under way, after the
    // old token has been sent.
    mock.on(
      'GET',
      'get-data-user',
      () => {
        // Signed in again while the old session's call was under way.
        void memory.write('token', 'fresh-token');
        return fail('توکن نامعتبر');
      },
      { status: 401 },
    );
    expect(await api.get('get-data-user')).toEqual({ kind: 'signedOut' });
    // The call itself still answers signed out, since its own token was refused. The stored token
    // is no longer the one it sent, so the 401 must neither remove it nor tell the listener.
    expect(await memory.read('token')).toBe('fresh-token');
    expect(ended).toEqual([]);
  });
});
