// The payload of a reply and every record decoded from it. Each record is one field table
// (./json): its keys in the order they are read, each with its strict type rule.
// Records are built only by `fromJson` and are frozen.
import {
  boolean,
  checked,
  entries,
  from,
  group,
  integer,
  list,
  record,
  stopsWhenEmpty,
  text,
  unread,
  type RecordOf,
} from './json';

/** A score history entry of the club. */
export const SLists = record({
  status: text,
  score: text,
  message: text,
  type: text,
  dateCreated: text,
  timeCreated: text,
});
export type SLists = RecordOf<typeof SLists>;

/** A wallet report entry: one movement of the wallet. */
export const TLists = record({
  id: text,
  walletId: text,
  identify: text,
  status: text,
  amount: text,
  type: text,
  dateCreated: text,
  timeCreated: text,
});
export type TLists = RecordOf<typeof TLists>;

/** A notification, with when it was read and the route it opens. */
export const NLists = record({
  id: text,
  message: text,
  readAt: text,
  dateReadAt: text,
  timeReadAt: text,
  dateCreated: text,
  timeCreated: text,
  route: text,
});
export type NLists = RecordOf<typeof NLists>;

/** A transaction history entry of any kind. */
export const AllTLists = record({
  id: text,
  walletId: text,
  identify: text,
  status: text,
  message: text,
  amount: text,
  type: text,
  chargeCode: text,
  dateCreated: text,
  timeCreated: text,
});
export type AllTLists = RecordOf<typeof AllTLists>;

/** A saved bank card, with the colours it is drawn in. */
export const CardLists = record({
  id: text,
  status: text,
  cardNumber: text,
  bank: text,
  logo: text,
  name: text,
  dateCreated: text,
  timeCreated: text,
  borderColor: text,
  backgroundColor: text,
  cardNumberColor: text,
  colorOne: text,
  colorTwo: text,
  bankColor: text,
  nameColor: text,
});
export type CardLists = RecordOf<typeof CardLists>;

/** A discount of the club. */
export const DLists = record({
  title: text,
  image: text,
  value: text,
  valueDiscounted: text,
  body: text,
  startDate: text,
  endDate: text,
});
export type DLists = RecordOf<typeof DLists>;

/** A gift template. */
export const TemplateLists = record({ id: text, image: text, title: text, body: text });
export type TemplateLists = RecordOf<typeof TemplateLists>;

/** A suggestion or complaint, with the response to it. */
export const CLists = record({
  status: text,
  title: text,
  response: text,
  body: text,
  type: text,
  dateCreated: text,
  timeCreated: text,
});
export type CLists = RecordOf<typeof CLists>;

/** A gift as the service lists it. */
export const GiftLists = record({
  id: text,
  title: text,
  image: text,
  value: text,
  model: text,
  sender: text,
  dateCreated: text,
  timeCreated: text,
});
export type GiftLists = RecordOf<typeof GiftLists>;

/** A saved bill: its utility type, the name the user gave it and its identifier. */
export const Bills = record({ type: integer, name: text, value: text, createdAt: text });
export type Bills = RecordOf<typeof Bills>;

/** A top-up product or charge type. */
export const Charges = record({
  chargeCode: text,
  price: integer,
  chargeType: integer,
  operatorCode: text,
  name: text,
});
export type Charges = RecordOf<typeof Charges>;

/** A top-up charge type of an operator. */
export const Cerdit = record({ chargeType: integer, name: text, operatorCode: text });
export type Cerdit = RecordOf<typeof Cerdit>;

/** A recently charged number. */
export const ListMobileCharge = record({ price: text, chargeType: text, operatorCode: text, phone: text });
export type ListMobileCharge = RecordOf<typeof ListMobileCharge>;

/** An internet package period. */
export const Packages = record({ name: text, nameLatin: text, operatorType: text });
export type Packages = RecordOf<typeof Packages>;

/** An internet package. */
export const ListElement = record({
  requestId: text,
  amount: text,
  billAmount: text,
  title: text,
  nikName: text,
  operatorType: integer,
  id: integer,
});
export type ListElement = RecordOf<typeof ListElement>;

/** The hand-off of an order to the gateway. */
export const Payment = record({ showPayment: text, webview: boolean, identify: text, callbackAddress: text });
export type Payment = RecordOf<typeof Payment>;

/** The wallet and its balance. */
export const Wallet = record({ name: text, dateCreated: text, timeCreated: text, balance: text });
export type Wallet = RecordOf<typeof Wallet>;

/** The club score balance. */
export const Score = record({ name: text, dateCreated: text, timeCreated: text, balance: text });
export type Score = RecordOf<typeof Score>;

/** The user's profile. */
export const Profile = record({
  mobile: text,
  name: text,
  lastName: text,
  email: text,
  nationalCode: text,
  birthDate: text,
});
export type Profile = RecordOf<typeof Profile>;

/** A water bill inquiry. */
export const WaterBill = record({
  operation_time: integer,
  bill_id: text,
  pay_id: text,
  amount: integer,
  file_number: text,
  owner_name: text,
  province: text,
  address: text,
  postal_code: text,
  branch_diameter: text,
  contract_capacity: text,
  previous_date: integer,
  current_date: integer,
  previous_number: integer,
  current_number: integer,
  previous_debt: integer,
  water_price: integer,
  waste_water_fee: integer,
  bill_exportation_date: integer,
});
export type WaterBill = RecordOf<typeof WaterBill>;

// Paged groups: the list under its key (absent gives an empty list) and the paging values,
// which the app never reads from these records.
const paging = { limit: text, currentPage: text, pages: text, counts: text };

/** A page of the score history. */
export const Scores = record({ SLists: entries(SLists), ...paging, linkNext: text });
export type Scores = RecordOf<typeof Scores>;

/** A page of the wallet report. */
export const Transactions = record({ TLists: entries(TLists), ...paging, linkNext: text });
export type Transactions = RecordOf<typeof Transactions>;

/** A page of notifications, with the unread count. */
export const Notifications = record({
  NLists: entries(NLists),
  ...paging,
  countsUnread: text,
  linkNext: text,
});
export type Notifications = RecordOf<typeof Notifications>;

/** A page of the transaction history. */
export const AllTransactions = record({ allTLists: entries(AllTLists), ...paging, linkNext: text });
export type AllTransactions = RecordOf<typeof AllTransactions>;

/** A page of saved cards. */
export const Cards = record({ cardLists: entries(CardLists), ...paging, linkNext: text });
export type Cards = RecordOf<typeof Cards>;

/** A page of gift templates. */
export const Templates = record({ templateLists: entries(TemplateLists), ...paging, linkNext: text });
export type Templates = RecordOf<typeof Templates>;

/** A page of gifts. */
export const Gifts = record({ giftLists: entries(GiftLists), ...paging, linkNext: text });
export type Gifts = RecordOf<typeof Gifts>;

/** A page of suggestions and complaints. */
export const Contacts = record({ CLists: entries(CLists), ...paging, linkNext: text });
export type Contacts = RecordOf<typeof Contacts>;

/** Like the other groups, but its paging values are integers. */
export const Discounts = record({
  DLists: entries(DLists),
  limit: integer,
  currentPage: integer,
  pages: integer,
  counts: integer,
  linkNext: text,
});
export type Discounts = RecordOf<typeof Discounts>;

/**
 * The payload. Decoding stops, leaving every later field empty, at the first of "cerdit",
 * "charges", "packages" and "bills" that is missing; most replies carry none of them, so
 * their nested groups are never decoded here and are read from the raw reply instead.
 */
export const Details = record({
  mobile: text,
  expireDate: integer,
  token: text,
  expireToken: text,
  refreshToken: text,
  /** Never read from a reply. */
  expireRefreshToken: unread,
  name: text,
  /** Read from the key "lastname". */
  lastName: from('lastname', text),
  cerdit: stopsWhenEmpty(list(Cerdit)),
  charges: stopsWhenEmpty(list(Charges)),
  payment: group(Payment),
  packages: stopsWhenEmpty(list(Packages)),
  bills: stopsWhenEmpty(list(Bills)),
  waterBill: group(WaterBill),
  wallet: group(Wallet),
  transactions: group(Transactions),
  score: group(Score),
  discounts: group(Discounts),
  scores: group(Scores),
  cards: group(Cards),
  // Checked like the others but not kept.
  contacts: checked(group(Contacts)),
  notifications: group(Notifications),
  templates: group(Templates),
  gifts: group(Gifts),
  profile: checked(group(Profile)),
  listMobileCharge: checked(group(ListMobileCharge)),
  allTransactions: group(AllTransactions),
});
export type Details = RecordOf<typeof Details>;
