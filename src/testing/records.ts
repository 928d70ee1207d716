// Payload records with a fixture each: every key in order, each of its declared JSON type.
import {
  AllTLists,
  AllTransactions,
  Bills,
  CardLists,
  Cards,
  Cerdit,
  Charges,
  CLists,
  Contacts,
  Discounts,
  DLists,
  GiftLists,
  Gifts,
  ListElement,
  ListMobileCharge,
  NLists,
  Notifications,
  Packages,
  Payment,
  Profile,
  Score,
  Scores,
  SLists,
  TemplateLists,
  Templates,
  TLists,
  Transactions,
  Wallet,
  WaterBill,
} from '../model/details';
import type { JsonObject } from '../model/json';
import type { Kind } from '../model/json';

/**
 * Builds sample JSON payloads for the model's record classes and lines them up in `records` as
 * name, kind and fixture, so one loop can cover the whole table. Flat fixtures come from `texts`,
 * from literals or from a mix of both, and paged ones wrap a flat fixture through `group`, which
 * takes its page fields from `paging`. Property order is part of the data, so spreads and literals
 * are placed where their keys belong. Fixtures are module constants shared by reference: `wallet`
 * serves both the Wallet and the Score row, so a test that changes one changes it for later users
 * too.
 */
export type RecordKind = Kind<object>;

/**
 * Derives each value from its key, so texts('id', 'status') gives { id: 'id-v', status: 'status-v'
 * }. Different keys get different values, which makes a field read from the wrong key visible. The
 * argument order becomes the property order.
 */
const texts = (...keys: string[]): JsonObject =>
  globalThis.Object.fromEntries(keys.map((k) => [k, `${k}-v`]));

export const sLists = texts('status', 'score', 'message', 'type', 'dateCreated', 'timeCreated');
export const tLists = texts(
  'id',
  'walletId',
  'identify',
  'status',
  'amount',
  'type',
  'dateCreated',
  'timeCreated',
);
export const nLists = texts(
  'id',
  'message',
  'readAt',
  'dateReadAt',
  'timeReadAt',
  'dateCreated',
  'timeCreated',
  'route',
);
export const allTLists = texts(
  'id',
  'walletId',
  'identify',
  'status',
  'message',
  'amount',
  'type',
  'chargeCode',
  'dateCreated',
  'timeCreated',
);
export const cardLists = texts(
  'id',
  'status',
  'cardNumber',
  'bank',
  'logo',
  'name',
  'dateCreated',
  'timeCreated',
  'borderColor',
  'backgroundColor',
  'cardNumberColor',
  'colorOne',
  'colorTwo',
  'bankColor',
  'nameColor',
);
export const dLists = texts('title', 'image', 'value', 'valueDiscounted', 'body', 'startDate', 'endDate');
export const templateLists = texts('id', 'image', 'title', 'body');
export const cLists = texts('status', 'title', 'response', 'body', 'type', 'dateCreated', 'timeCreated');
export const giftLists = texts(
  'id',
  'title',
  'image',
  'value',
  'model',
  'sender',
  'dateCreated',
  'timeCreated',
);
export const bills = { type: 2, name: 'خانه', value: '123', createdAt: '1403/01/01' };
/**
 * The price is a number here, while `listMobileCharge` below carries its price as text
 * ('price-v'); the two records declare different types for the same key.
 */
export const charges = { chargeCode: 'C1', price: 10000, chargeType: 1, operatorCode: 'MCI', name: 'شارژ' };
export const cerdit = { chargeType: 1, name: 'معمولی', operatorCode: 'MCI' };
export const listMobileCharge = texts('price', 'chargeType', 'operatorCode', 'phone');
export const packages = texts('name', 'nameLatin', 'operatorType');
/**
 * The spread puts the five text keys first, and the two numeric ones follow. Moving the spread
 * would change the key order of the fixture.
 */
export const listElement = {
  ...texts('requestId', 'amount', 'billAmount', 'title', 'nikName'),
  operatorType: 1,
  id: 7,
};
export const payment = {
  showPayment: 'yes',
  webview: true,
  identify: 'ID1',
  callbackAddress: 'https://x/back',
};
export const wallet = texts('name', 'dateCreated', 'timeCreated', 'balance');
export const profile = texts('mobile', 'name', 'lastName', 'email', 'nationalCode', 'birthDate');
/**
 * The text keys are split over two spreads because numeric keys sit between and around them.
 * Merging the spreads would move `amount` out of its place between `pay_id` and `file_number`.
 */
export const waterBill = {
  operation_time: 1,
  ...texts('bill_id', 'pay_id'),
  amount: 5000,
  ...texts(
    'file_number',
    'owner_name',
    'province',
    'address',
    'postal_code',
    'branch_diameter',
    'contract_capacity',
  ),
  previous_date: 2,
  current_date: 3,
  previous_number: 4,
  current_number: 5,
  previous_debt: 6,
  water_price: 7,
  waste_water_fee: 8,
  bill_exportation_date: 9,
};
export const paging = texts('limit', 'currentPage', 'pages', 'counts', 'linkNext');
/**
 * Puts the list first and `linkNext` last, with `extra` between `counts` and `linkNext`: for
 * NLists with { countsUnread: '2' } the keys run NLists, limit, currentPage, pages, counts,
 * countsUnread, linkNext. The list holds the same entry object twice, so it has length 2 but both
 * items are one reference.
 */
export const group = (listKey: string, entry: JsonObject, extra: JsonObject = {}): JsonObject => {
  const { limit, currentPage, pages, counts, linkNext } = paging;
  return { [listKey]: [entry, entry], limit, currentPage, pages, counts, ...extra, linkNext };
};

// Every record with a fixture holding every key in order, each of its declared type.
export const records: [string, RecordKind, JsonObject][] = [
  ['SLists', SLists, sLists],
  ['TLists', TLists, tLists],
  ['NLists', NLists, nLists],
  ['AllTLists', AllTLists, allTLists],
  ['CardLists', CardLists, cardLists],
  ['DLists', DLists, dLists],
  ['TemplateLists', TemplateLists, templateLists],
  ['CLists', CLists, cLists],
  ['GiftLists', GiftLists, giftLists],
  ['Bills', Bills, bills],
  ['Charges', Charges, charges],
  ['Cerdit', Cerdit, cerdit],
  ['ListMobileCharge', ListMobileCharge, listMobileCharge],
  ['Packages', Packages, packages],
  ['ListElement', ListElement, listElement],
  ['Payment', Payment, payment],
  ['Wallet', Wallet, wallet],
  ['Score', Score, wallet],
  ['Profile', Profile, profile],
  ['WaterBill', WaterBill, waterBill],
  ['Scores', Scores, group('SLists', sLists)],
  ['Transactions', Transactions, group('TLists', tLists)],
  ['Notifications', Notifications, group('NLists', nLists, { countsUnread: '2' })],
  ['AllTransactions', AllTransactions, group('allTLists', allTLists)],
  ['Cards', Cards, group('cardLists', cardLists)],
  ['Templates', Templates, group('templateLists', templateLists)],
  ['Gifts', Gifts, group('giftLists', giftLists)],
  ['Contacts', Contacts, group('CLists', cLists)],
  [
    'Discounts',
    Discounts,
    { DLists: [dLists], limit: 5, currentPage: 1, pages: 3, counts: 12, linkNext: 'next' },
  ],
];
