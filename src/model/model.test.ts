/*
 * Pins the strict decoding of service replies, from single records through the Details payload to
 * the envelope around it. Fixtures are decoded with a kind's fromJson and compared with the input,
 * then broken one value at a time to show that a wrong type raises DecodeError instead of being
 * converted. The payload cases follow the order of the Details table, because a missing stopping
 * list decides which later keys are looked at. Decoded records are frozen and each case builds its
 * own, so the cases can share fixtures and run in any order.
 */
import { isObservable, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  CardLists,
  Cards,
  Charges,
  Details,
  Discounts,
  ListElement,
  ListMobileCharge,
  NLists,
  Notifications,
  Packages,
  Payment,
  Score,
  Wallet,
} from './details';
import { DecodeError, type JsonObject } from './json';
import { Envelope } from './object';

import {
  sLists,
  tLists,
  nLists,
  allTLists,
  cardLists,
  dLists,
  templateLists,
  cLists,
  giftLists,
  bills,
  charges,
  cerdit,
  listMobileCharge,
  packages,
  payment,
  wallet,
  profile,
  waterBill,
  group,
  records,
  type RecordKind,
} from '../testing/records';

/** The same fixture with one value replaced by a value of the wrong JSON type. */
function wrongType(value: JsonObject[string]): JsonObject[string] {
  // The replacement depends on the fixture value's own type: text becomes 5, 100 becomes '100',
  // true becomes 'true'. Lists and whatever else is left become a text, which readList and
  // readRecord both refuse.
  if (typeof value === 'string') return 5;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'true';
  return 'not a list';
}

describe('records', () => {
  it.each(records)('%s decodes every key to its value, fields in key order', (_, Record, fixture) => {
    const record = Record.fromJson(fixture);
    expect(record).toEqual(fixture);
    // toEqual ignores key order, so the serialised texts are compared too. This ties each fixture
    // to its field table: reordering the fields of one without the other fails here.
    expect(JSON.stringify(record)).toBe(JSON.stringify(fixture));
  });

  it.each(records)('%s leaves absent and null keys empty', (_, Record, fixture) => {
    const nulls = globalThis.Object.fromEntries(globalThis.Object.keys(fixture).map((k) => [k, null]));
    const fromNulls = Record.fromJson(nulls);
    // An absent key and a null one must be indistinguishable after decoding, since the readers
    // treat both as empty.
    expect(Record.fromJson({})).toEqual(fromNulls);
    expect(globalThis.Object.keys(fromNulls)).toEqual(globalThis.Object.keys(fixture));
    for (const [key, value] of globalThis.Object.entries(fromNulls)) {
      // Lists declared with entries fall back to an empty list, so a page can be iterated without
      // a null check; every other empty field is null.
      expect(value, key).toEqual(Array.isArray(value) ? [] : null);
    }
  });

  it.each(records)('%s fails on a value of the wrong type under any key', (_, Record, fixture) => {
    // One key is broken at a time while the others stay valid, so a failure to throw points at
    // that key, which is passed as the assertion's message.
    for (const key of globalThis.Object.keys(fixture)) {
      expect(() => Record.fromJson({ ...fixture, [key]: wrongType(fixture[key]) }), key).toThrow(DecodeError);
    }
  });

  it.each<[string, JsonObject]>([
    ['an integer with a fraction', { ...charges, price: 100.5 }],
    ['an integer sent as text', { ...charges, chargeType: '1' }],
    ['a text sent as a boolean', { ...charges, name: false }],
    ['a text sent as an object', { ...charges, name: {} }],
    ['a boolean sent as 1', { ...payment, webview: 1 }],
  ])('the type rules refuse %s', (_, map) => {
    // The key webview marks the one Payment row; the other rows spread the charges fixture and go
    // to Charges.
    const Record = 'webview' in map ? Payment : Charges;
    expect(() => Record.fromJson(map)).toThrow(DecodeError);
  });

  it('an integer-valued number in a JSON text is an integer', () => {
    // JSON has a single number type, so 1.0 parses to 1 and passes Number.isInteger, while 100.5
    // in the case above does not.
    expect(Charges.fromJson(JSON.parse('{"price": 1.0}')).price).toBe(1);
  });

  // The same key can have different rules in different kinds: id is a text in NLists but an
  // integer in ListElement, and counts is a text in Cards but an integer in Discounts. Changing a
  // rule in one table must not be copied blindly to the others.
  it.each<[string, RecordKind, JsonObject, boolean]>([
    ['NLists with a numeric id', NLists, { id: 12 }, false],
    ['NLists with a text id', NLists, { id: '12' }, true],
    ['ListElement with a text id', ListElement, { id: '7' }, false],
    ['ListElement with an integer id', ListElement, { id: 7 }, true],
    ['Packages with an integer operatorType', Packages, { operatorType: 1 }, false],
    ['ListElement with a text operatorType', ListElement, { operatorType: '1' }, false],
    ['ListMobileCharge with an integer price', ListMobileCharge, { price: 1000 }, false],
    ['Discounts with text paging', Discounts, { counts: '12' }, false],
    ['Cards with integer paging', Cards, { counts: 12 }, false],
  ])('%s: decodes = %s', (_, Record, map, decodes) => {
    if (decodes) expect(() => Record.fromJson(map)).not.toThrow();
    else expect(() => Record.fromJson(map)).toThrow(DecodeError);
  });

  // The first two rows are refused by readList itself; the third gets as far as the entry's own
  // decoder, where the numeric id breaks the text rule. One bad entry fails the whole page.
  it.each<[string, JsonObject]>([
    ['an entry that is not an object', { NLists: [nLists, 'x'] }],
    ['a list key that is not a list', { NLists: nLists }],
    ['a bad entry', { NLists: [{ id: 1 }] }],
  ])('a group fails on %s', (_, map) => {
    expect(() => Notifications.fromJson(map)).toThrow(DecodeError);
  });

  it('keeps list entries in reply order', () => {
    const cards = Cards.fromJson({ cardLists: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    expect(cards.cardLists.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(cards.cardLists[0]).toBeInstanceOf(CardLists);
  });

  it('records and their lists cannot be changed after decoding', () => {
    const cards = Cards.fromJson({ cardLists: [{ id: 'a' }] });
    expect(() => ((cards.cardLists[0] as { id: string | null }).id = 'b')).toThrow(TypeError);
    expect(() => (cards.cardLists as CardLists[]).push(cards.cardLists[0])).toThrow(TypeError);
    // Absent lists all share one frozen empty array, so a push that succeeded here would show up
    // in every other empty page.
    expect(() => (Cards.fromJson({}).cardLists as CardLists[]).push(cards.cardLists[0])).toThrow(TypeError);
  });

  it('a record is an instance of its own kind only, even beside one of the same fields', () => {
    // Wallet and Score declare the same four fields, so the wallet fixture decodes as either. What
    // tells them apart is the prototype each record call creates, which a spread copy also lacks.
    const score = Score.fromJson(wallet);
    expect(score).toBeInstanceOf(Score);
    expect(score).not.toBeInstanceOf(Wallet);
    expect({ ...wallet }).not.toBeInstanceOf(Wallet);
  });

  it('stays the very record it was decoded as when kept in an observable', () => {
    const card = CardLists.fromJson(cardLists);
    // observable converts deeply and would replace a plain object with an observable copy.
    // Identity through toBe, both as a property and inside an array, shows the record is held by
    // reference.
    const kept = observable({ card, cards: [card] });
    expect(kept.card).toBe(card);
    expect(kept.cards[0]).toBe(card);
    expect(isObservable(kept.card)).toBe(false);
  });
});

describe('payload', () => {
  // Holds the fields read before the first stopping list. expireRefreshToken carries a value on
  // purpose, to show that it still decodes to null.
  const head = {
    mobile: '09120000000',
    expireDate: 1700000000,
    token: 'tok',
    expireToken: 'e1',
    refreshToken: 'r1',
    expireRefreshToken: 'ignored',
    name: 'علی',
    lastname: 'رضایی',
  };
  // The groups read after "bills". Discounts is written out by hand because its paging values are
  // integers, and score reuses the wallet fixture because the fields are the same.
  const rest = {
    waterBill,
    wallet,
    transactions: group('TLists', tLists),
    score: wallet,
    discounts: { DLists: [dLists], limit: 5, currentPage: 1, pages: 1, counts: 1, linkNext: 'n' },
    scores: group('SLists', sLists),
    cards: group('cardLists', cardLists),
    contacts: group('CLists', cLists),
    notifications: group('NLists', nLists, { countsUnread: '1' }),
    templates: group('templateLists', templateLists),
    gifts: group('giftLists', giftLists),
    profile,
    listMobileCharge,
    allTransactions: group('allTLists', allTLists),
  };
  const full = {
    ...head,
    cerdit: [cerdit],
    charges: [charges],
    payment,
    packages: [packages],
    bills: [bills],
    ...rest,
  };

  it('decodes the head fields; the refresh-token expiry is never read', () => {
    const details = Details.fromJson(head);
    expect(details).toMatchObject({
      mobile: '09120000000',
      expireDate: 1700000000,
      token: 'tok',
      expireToken: 'e1',
      refreshToken: 'r1',
      expireRefreshToken: null,
      name: 'علی',
      lastName: 'رضایی',
    });
  });

  it.each<[string, JsonObject, string | null]>([
    ['"lastname" fills lastName', { lastname: 'x' }, 'x'],
    ['"lastName" is not read', { lastName: 'x' }, null],
  ])('%s', (_, map, expected) => {
    expect(Details.fromJson(map).lastName).toBe(expected);
  });

  // The fields after the head, in the order they are read.
  const later: (keyof Details)[] = [
    'cerdit',
    'charges',
    'payment',
    'packages',
    'bills',
    'waterBill',
    'wallet',
    'transactions',
    'score',
    'discounts',
    'scores',
    'cards',
    'notifications',
    'templates',
    'gifts',
    'allTransactions',
  ];

  // Each row gives a reply and the later fields that must still be filled. Payment stays filled
  // without "packages" because it comes before it in the table; without "charges" it is lost,
  // although the reply contains it.
  const stops: [string, JsonObject, (keyof Details)[]][] = [
    [
      'no "cerdit"',
      { ...head, charges: [charges], payment, packages: [packages], bills: [bills], ...rest },
      [],
    ],
    ['"cerdit" null', { ...full, cerdit: null }, []],
    ['no "charges"', { ...full, charges: undefined as never }, ['cerdit']],
    ['no "packages"', { ...full, packages: null }, ['cerdit', 'charges', 'payment']],
    ['no "bills"', { ...full, bills: null }, ['cerdit', 'charges', 'payment', 'packages']],
  ];

  it.each(stops)('stops after %s, leaving every later field empty', (_, map, decoded) => {
    // The round trip through JSON drops the key whose value is undefined, making "charges" truly
    // absent, while null values survive as null.
    const details = Details.fromJson(JSON.parse(JSON.stringify(map)));
    for (const field of later) {
      if (decoded.includes(field)) expect(details[field], field).not.toBeNull();
      else expect(details[field], field).toBeNull();
    }
  });

  it('decodes every group when all four lists are present', () => {
    const details = Details.fromJson(full);
    expect(details.wallet).toBeInstanceOf(Wallet);
    expect(details.notifications?.countsUnread).toBe('1');
    expect(details.discounts?.counts).toBe(1);
    expect(details.allTransactions?.allTLists).toHaveLength(2);
  });

  it('a group that is never reached cannot fail the reply; one that is reached can', () => {
    const badWallet = { wallet: { balance: 1500 } };
    // With head alone, "cerdit" is missing, so wallet is read from an empty source and the numeric
    // balance goes unseen. In full the four lists are present, wallet is reached, and 1500 breaks
    // the text rule.
    expect(Details.fromJson({ ...head, ...badWallet }).wallet).toBeNull();
    expect(() => Details.fromJson({ ...full, ...badWallet })).toThrow(DecodeError);
    // Groups that are not kept are still checked.
    expect(() => Details.fromJson({ ...full, contacts: { CLists: [{ title: 1 }] } })).toThrow(DecodeError);
    expect(() => Details.fromJson({ ...full, profile: { mobile: 9 } })).toThrow(DecodeError);
  });

  it('a wrongly typed head key or a bad reached list fails the reply', () => {
    expect(() => Details.fromJson({ expireDate: '1700000000' })).toThrow(DecodeError);
    expect(() => Details.fromJson({ token: 123 })).toThrow(DecodeError);
    // The valid "cerdit" is needed for "charges" to be reached at all; without it the bad price
    // would be skipped.
    expect(() => Details.fromJson({ cerdit: [cerdit], charges: [{ ...charges, price: '1' }] })).toThrow(
      DecodeError,
    );
    // A value of the wrong type is an error, not an empty list, so it fails the reply instead of
    // quietly stopping the decoding.
    expect(() => Details.fromJson({ cerdit: {} })).toThrow(DecodeError);
  });

  it('keeps every field in order, reached or not, and leaves out the groups it does not keep', () => {
    const keys = (map: JsonObject) => globalThis.Object.keys(Details.fromJson(map));
    const always = [
      'mobile',
      'expireDate',
      'token',
      'expireToken',
      'refreshToken',
      'expireRefreshToken',
      'name',
      'lastName',
    ];
    const fields = [...always, ...later];
    // Stopping does not cut the table short: the remaining fields are still visited and set to
    // null, so a record has the same keys whatever the reply held.
    expect(keys(head)).toEqual(fields);
    expect(keys(full)).toEqual(fields);
    // Removes the three groups that are checked but not kept, and takes out lastname, which the
    // record holds as lastName.
    const { lastname, contacts: _contacts, profile: _profile, listMobileCharge: _charged, ...kept } = full;
    expect(Details.fromJson(full)).toEqual({ ...kept, expireRefreshToken: null, lastName: lastname });
  });
});

describe('envelope', () => {
  it('decodes status and message with an empty payload', () => {
    const envelope = Envelope.fromJson({ status: 1, message: 'موفق', details: {} });
    expect(envelope.status).toBe(1);
    expect(envelope.message).toBe('موفق');
    expect(envelope.error).toBeNull();
    expect(envelope.details).toBeInstanceOf(Details);
    expect(globalThis.Object.values(envelope.details).every((v) => v === null)).toBe(true);
  });

  it('decodes a payload that holds only a wallet with a numeric balance', () => {
    // The numeric balance would break Wallet's text rule, but the payload has no "cerdit", so the
    // reply decodes with an empty wallet instead of failing.
    const envelope = Envelope.fromJson({ status: 1, message: '', details: { wallet: { balance: 1500 } } });
    expect(envelope.details.wallet).toBeNull();
  });

  it('decodes every field, the error from "error"', () => {
    const fields = { status: 0, error: 'E42', message: 'm', action: 'a' };
    const envelope = Envelope.fromJson({ ...fields, details: {} });
    expect(envelope).toMatchObject(fields);
    expect(globalThis.Object.keys(envelope)).toEqual(['status', 'error', 'message', 'action', 'details']);
    expect(Envelope.fromJson({ errors: 'E42', details: {} }).error).toBeNull();
  });

  // The last four rows show that details must be an object even when status reports a failure,
  // unlike the nested groups of the payload, which may be absent or null.
  it.each<[string, JsonObject]>([
    ['status as a text', { status: '1', details: {} }],
    ['status with a fraction', { status: 1.5, details: {} }],
    ['message as a number', { status: 1, message: 3, details: {} }],
    ['error as an object', { status: 1, error: {}, details: {} }],
    ['no details', { status: 0, message: 'خطا' }],
    ['null details', { status: 0, details: null }],
    ['details as a list', { status: 1, details: [] }],
    ['details as a text', { status: 1, details: '{}' }],
  ])('fails on %s', (_, map) => {
    expect(() => Envelope.fromJson(map)).toThrow(DecodeError);
  });

  it('an absent status decodes as empty (a failure)', () => {
    expect(Envelope.fromJson({ details: {} }).status).toBeNull();
  });

  it('a decoding failure never shows the value it refused', () => {
    try {
      // The token is among the head fields, so it is reached without any list. The number is
      // refused with a message naming the key and the expected type.
      Envelope.fromJson({ status: 1, details: { token: 98765 } });
      expect.unreachable();
    } catch (error) {
      expect(String(error)).not.toContain('98765');
    }
  });
});
