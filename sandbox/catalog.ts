// Seed data of the catalogue: written into the database on first start (db.ts).
import { OPERATORS, type Operator } from './util';

/**
 * Both lookups below return the first match in BANKS, so a key or prefix entered twice would hide
 * the later bank.
 */
export interface Bank {
  key: string;
  /**
   * Six ASCII digits kept as text: bankOfPrefix compares with ===, so the same digits in Persian
   * script would not match.
   */
  prefix: string;
  name: string;
  /** Badge colour and the card's colours. */
  color: string;
  colorTwo: string;
  /**
   * Not an identifier: four of the banks below share the letter م.
   */
  initial: string;
}

/**
 * The lookups read this list directly and seedCatalogue does not write it, so an edit here takes
 * effect on the next start even when the database is already seeded. Keys and prefixes are
 * distinct, so the order of the entries does not change what a lookup finds.
 */
export const BANKS: Bank[] = [
  {
    key: 'melli',
    prefix: '603799',
    name: 'بانک ملی ایران',
    color: '#1B5E9A',
    colorTwo: '#5195CE',
    initial: 'م',
  },
  { key: 'mellat', prefix: '610433', name: 'بانک ملت', color: '#C62828', colorTwo: '#E46969', initial: 'م' },
  {
    key: 'saderat',
    prefix: '603769',
    name: 'بانک صادرات ایران',
    color: '#283593',
    colorTwo: '#7889E9',
    initial: 'ص',
  },
  {
    key: 'tejarat',
    prefix: '627353',
    name: 'بانک تجارت',
    color: '#1565C0',
    colorTwo: '#4E93DA',
    initial: 'ت',
  },
  { key: 'sepah', prefix: '589210', name: 'بانک سپه', color: '#E65100', colorTwo: '#EC6711', initial: 'س' },
  {
    key: 'keshavarzi',
    prefix: '603770',
    name: 'بانک کشاورزی',
    color: '#2E7D32',
    colorTwo: '#5B9F5E',
    initial: 'ک',
  },
  { key: 'maskan', prefix: '628023', name: 'بانک مسکن', color: '#EF6C00', colorTwo: '#D76100', initial: 'م' },
  {
    key: 'parsian',
    prefix: '622106',
    name: 'بانک پارسیان',
    color: '#880E4F',
    colorTwo: '#D76C97',
    initial: 'پ',
  },
  {
    key: 'pasargad',
    prefix: '502229',
    name: 'بانک پاسارگاد',
    color: '#424242',
    colorTwo: '#A28D49',
    initial: 'پ',
  },
  { key: 'saman', prefix: '621986', name: 'بانک سامان', color: '#0277BD', colorTwo: '#2E98D2', initial: 'س' },
  {
    key: 'refah',
    prefix: '589463',
    name: 'بانک رفاه کارگران',
    color: '#00695C',
    colorTwo: '#449D93',
    initial: 'ر',
  },
  {
    key: 'ayandeh',
    prefix: '636214',
    name: 'بانک آینده',
    color: '#5D4037',
    colorTwo: '#A08B84',
    initial: 'آ',
  },
  {
    key: 'eghtesad',
    prefix: '627412',
    name: 'بانک اقتصاد نوین',
    color: '#6A1B9A',
    colorTwo: '#B777CA',
    initial: 'ا',
  },
  { key: 'sina', prefix: '639346', name: 'بانک سینا', color: '#0D47A1', colorTwo: '#5D8FE1', initial: 'س' },
  { key: 'shahr', prefix: '502806', name: 'بانک شهر', color: '#B71C1C', colorTwo: '#DC6F6F', initial: 'ش' },
  {
    key: 'resalat',
    prefix: '504172',
    name: 'بانک قرض الحسنه رسالت',
    color: '#1A237E',
    colorTwo: '#838CC7',
    initial: 'ر',
  },
  {
    key: 'postbank',
    prefix: '627760',
    name: 'پست بانک ایران',
    color: '#33691E',
    colorTwo: '#709B57',
    initial: 'پ',
  },
  {
    key: 'sanatmadan',
    prefix: '627961',
    name: 'بانک صنعت و معدن',
    color: '#004D40',
    colorTwo: '#519C93',
    initial: 'ص',
  },
  {
    key: 'toseesaderat',
    prefix: '627648',
    name: 'بانک توسعه صادرات',
    color: '#1B5E20',
    colorTwo: '#639C66',
    initial: 'ت',
  },
  {
    key: 'karafarin',
    prefix: '627488',
    name: 'بانک کارآفرین',
    color: '#4A148C',
    colorTwo: '#9E82CB',
    initial: 'ک',
  },
  { key: 'day', prefix: '502938', name: 'بانک دی', color: '#006064', colorTwo: '#3D9CA4', initial: 'د' },
  {
    key: 'mehriran',
    prefix: '606373',
    name: 'بانک قرض الحسنه مهر ایران',
    color: '#2E7D32',
    colorTwo: '#5E9E61',
    initial: 'م',
  },
  {
    key: 'gardeshgari',
    prefix: '505416',
    name: 'بانک گردشگری',
    color: '#AD1457',
    colorTwo: '#D56E98',
    initial: 'گ',
  },
];

/**
 * Finds a bank by exact comparison with its whole prefix, so the caller must cut a longer number
 * down to six digits first. "603799" gives the entry with key "melli", while "6037991234", "6037"
 * and an empty text give undefined.
 */
export function bankOfPrefix(prefix: string): Bank | undefined {
  return BANKS.find((b) => b.prefix === prefix);
}

/**
 * Matches the key exactly, letter case included: "sepah" is found, "Sepah" gives undefined.
 * Callers have to handle undefined for a key that is not in the list.
 */
export function bankByKey(key: string): Bank | undefined {
  return BANKS.find((b) => b.key === key);
}

/**
 * One kind of top-up offered by one operator. seedCatalogue turns each entry into a type row plus
 * one product for each amount in CHARGE_PRICES.
 */
export interface ChargeTypeSeed {
  operator: Operator['key'];
  /**
   * Unique only together with the operator: type 1 occurs under all three operators. The pair goes
   * into the product code, as operator code, type and price joined by hyphens, so repeating a pair
   * would produce the same codes twice.
   */
  chargeType: number;
  name: string;
}

/** Charge type 12 is the amount of the user's own choice (the top-up screen's editable amount). */
export const CUSTOM_CHARGE_TYPE = 12;

/**
 * The position in this list is stored with each type at seeding. The nine entries and five fixed
 * prices make 45 products, and the custom type gets the fixed prices like the others. Every
 * operator needs at least two entries, one of them the custom type, because catalogue.test.ts
 * checks both.
 */
export const CHARGE_TYPES: ChargeTypeSeed[] = [
  { operator: 'irancell', chargeType: 1, name: 'شارژ معمولی' },
  { operator: 'irancell', chargeType: 2, name: 'شارژ شگفت انگیز' },
  { operator: 'irancell', chargeType: CUSTOM_CHARGE_TYPE, name: 'مبلغ دلخواه' },
  { operator: 'hamrah', chargeType: 1, name: 'شارژ معمولی' },
  { operator: 'hamrah', chargeType: 3, name: 'شارژ بانوان' },
  { operator: 'hamrah', chargeType: CUSTOM_CHARGE_TYPE, name: 'مبلغ دلخواه' },
  { operator: 'rightel', chargeType: 1, name: 'شارژ معمولی' },
  { operator: 'rightel', chargeType: 4, name: 'شارژ شورانگیز' },
  { operator: 'rightel', chargeType: CUSTOM_CHARGE_TYPE, name: 'مبلغ دلخواه' },
];

/**
 * Fixed amounts in Rials, applied to every charge type. An amount listed twice would give two
 * products the same code.
 */
export const CHARGE_PRICES = [10_000, 20_000, 50_000, 100_000, 200_000];
/**
 * The custom range reaches past the fixed amounts on both sides: 5,000 lies below the smallest,
 * 10,000, and 2,000,000 is ten times the largest, 200,000.
 */
export const CUSTOM_CHARGE_MIN = 5_000;
export const CUSTOM_CHARGE_MAX = 2_000_000;

export interface PeriodSeed {
  /**
   * Joins three places: it is the key into PACKAGE_SIZES, the period of each package, and the
   * value the "get-internet" query sends as nameLatin. Renaming it means changing all of them.
   */
  nameLatin: string;
  name: string;
}

/**
 * Each nameLatin needs an entry in PACKAGE_SIZES. The Record type does not enforce this, and a
 * missing one would throw while this module loads, when PACKAGES calls map on undefined. The order
 * is stored at seeding, and the tests expect daily, weekly, monthly.
 */
export const PERIODS: PeriodSeed[] = [
  { nameLatin: 'daily', name: 'روزانه' },
  { nameLatin: 'weekly', name: 'هفتگی' },
  { nameLatin: 'monthly', name: 'ماهانه' },
];

/**
 * A finished package for one operator, with its price already adjusted. PACKAGES builds these;
 * they are not written by hand.
 */
export interface PackageSeed {
  operator: Operator['key'];
  /**
   * The nameLatin of a PERIODS entry, not its Persian name.
   */
  period: string;
  title: string;
  nikName: string;
  /** Rials. */
  price: number;
}

/**
 * Rows by period, each holding the title, the short size and the base price in Rials. The title
 * spells out the duration, so a row moved to another period needs a new title as well. Rightel's
 * price is 5,000 below the base, so a base price must stay above that.
 */
const PACKAGE_SIZES: Record<string, Array<[string, string, number]>> = {
  daily: [
    ['۵۰۰ مگابایت یک روزه', '500MB', 30_000],
    ['۱ گیگابایت یک روزه', '1GB', 50_000],
    ['۲ گیگابایت یک روزه', '2GB', 80_000],
  ],
  weekly: [
    ['۲ گیگابایت هفت روزه', '2GB', 120_000],
    ['۵ گیگابایت هفت روزه', '5GB', 220_000],
    ['۱۰ گیگابایت هفت روزه', '10GB', 350_000],
  ],
  monthly: [
    ['۱۰ گیگابایت سی روزه', '10GB', 450_000],
    ['۲۵ گیگابایت سی روزه', '25GB', 800_000],
    ['۵۰ گیگابایت سی روزه', '50GB', 1_300_000],
  ],
};

/**
 * Expands 3 operators by 3 periods by 3 sizes into 27 packages, with the size varying fastest and
 * the operator slowest. The position matters: seedCatalogue numbers request ids from REQ-1001, so
 * a row inserted in the middle shifts the later ids in a newly seeded database. Rightel's weekly
 * 2GB package sits at index 21, which gives REQ-1022 and a price of 120,000 - 5,000 = 115,000.
 */
export const PACKAGES: PackageSeed[] = (['irancell', 'hamrah', 'rightel'] as const).flatMap((operator) =>
  PERIODS.flatMap((p) =>
    PACKAGE_SIZES[p.nameLatin].map(([title, nik, price]) => ({
      operator,
      period: p.nameLatin,
      title: `بسته ${title} ${OPERATORS[operator].name}`,
      nikName: nik,
      // Operators price alike packages slightly differently.
      price: operator === 'irancell' ? price : operator === 'hamrah' ? price + 5_000 : price - 5_000,
    })),
  ),
);

/**
 * Seeding writes only the title and body of a template, under an id equal to its position plus
 * one. The colours and the symbol are not part of that row.
 */
export interface TemplateSeed {
  title: string;
  body: string;
  /**
   * Exactly two colours, the darker one first in every entry below.
   */
  colors: [string, string];
  symbol: string;
}

/**
 * Ids follow the order, so the birthday template is 1 and the last is 10. Append new templates at
 * the end: inserting one earlier would give the later ones different ids than databases seeded
 * before hold.
 */
export const TEMPLATES: TemplateSeed[] = [
  {
    title: 'تولدت مبارک',
    body: 'یک هدیه کوچک برای روز بزرگ تو',
    colors: ['#E03A68', '#FFB3C7'],
    symbol: 'cake',
  },
  {
    title: 'نوروز پیروز',
    body: 'سال نو را با یک هدیه شروع کن',
    colors: ['#2E7D32', '#B9F6CA'],
    symbol: 'leaf',
  },
  {
    title: 'تبریک ازدواج',
    body: 'برای آغاز یک زندگی شیرین',
    colors: ['#AD1457', '#F8BBD0'],
    symbol: 'heart',
  },
  { title: 'موفقیت', body: 'به پاس تلاش و پشتکارت', colors: ['#1565C0', '#BBDEFB'], symbol: 'star' },
  { title: 'روز مادر', body: 'با تمام وجود سپاسگزارم', colors: ['#6A1B9A', '#E1BEE7'], symbol: 'flower' },
  { title: 'روز پدر', body: 'تکیه گاه همیشگی', colors: ['#37474F', '#CFD8DC'], symbol: 'star' },
  {
    title: 'قبولی کنکور',
    body: 'آینده ای روشن در انتظار توست',
    colors: ['#EF6C00', '#FFE0B2'],
    symbol: 'book',
  },
  { title: 'یلدا', body: 'بلندترین شب سال، گرم ترین آرزوها', colors: ['#B71C1C', '#FFCDD2'], symbol: 'moon' },
  { title: 'سپاسگزاری', body: 'برای همه مهربانی هایت', colors: ['#00695C', '#B2DFDB'], symbol: 'heart' },
  { title: 'هدیه ساده', body: 'بدون مناسبت، فقط از ته دل', colors: ['#E03A68', '#FCE4EC'], symbol: 'gift' },
];

/**
 * The dates are not kept here: seedCatalogue derives them from the position and the time of
 * seeding. As with templates, the id is the position plus one and the colour is not written to the
 * row.
 */
export interface DiscountSeed {
  title: string;
  body: string;
  value: number;
  /**
   * The price left to pay, not the amount taken off: 1,200,000 with 900,000 here means a saving of
   * 300,000.
   */
  valueDiscounted: number;
  color: string;
}

/**
 * Where a body names a percentage, the two values must agree with it: 250,000 to 200,000 is the 20
 * percent of the first entry. The order also staggers the validity: the first entry starts one day
 * before seeding and ends 30 days after it, the twelfth starts 12 days before and ends 41 days
 * after.
 */
export const DISCOUNTS: DiscountSeed[] = [
  {
    title: 'کافه کتاب',
    body: '۲۰ درصد تخفیف نوشیدنی ها',
    value: 250_000,
    valueDiscounted: 200_000,
    color: '#6D4C41',
  },
  {
    title: 'سینما آزادی',
    body: 'بلیط دو نفره با تخفیف',
    value: 1_200_000,
    valueDiscounted: 900_000,
    color: '#283593',
  },
  {
    title: 'باشگاه ورزشی نیرو',
    body: 'یک ماه عضویت',
    value: 3_000_000,
    valueDiscounted: 2_400_000,
    color: '#2E7D32',
  },
  {
    title: 'رستوران سنتی',
    body: 'منوی ناهار با تخفیف ویژه',
    value: 900_000,
    valueDiscounted: 720_000,
    color: '#BF360C',
  },
  {
    title: 'کتاب فروشی شهر',
    body: '۱۵ درصد تخفیف همه کتاب ها',
    value: 500_000,
    valueDiscounted: 425_000,
    color: '#4527A0',
  },
  {
    title: 'کارواش برق',
    body: 'شستشوی کامل خودرو',
    value: 800_000,
    valueDiscounted: 560_000,
    color: '#0277BD',
  },
  {
    title: 'آموزشگاه زبان',
    body: 'ترم اول با تخفیف',
    value: 6_000_000,
    valueDiscounted: 4_800_000,
    color: '#00838F',
  },
  {
    title: 'گل فروشی بهار',
    body: 'دسته گل با ارسال رایگان',
    value: 700_000,
    valueDiscounted: 595_000,
    color: '#C2185B',
  },
  { title: 'شهربازی', body: 'بلیط خانوادگی', value: 2_000_000, valueDiscounted: 1_500_000, color: '#F9A825' },
  {
    title: 'پارک آبی',
    body: 'ورودی روزهای عادی',
    value: 1_500_000,
    valueDiscounted: 1_050_000,
    color: '#0097A7',
  },
  {
    title: 'عینک فروشی نور',
    body: 'قاب و عدسی',
    value: 8_000_000,
    valueDiscounted: 6_800_000,
    color: '#455A64',
  },
  {
    title: 'تعمیرگاه موبایل',
    body: 'تعویض باتری',
    value: 1_800_000,
    valueDiscounted: 1_440_000,
    color: '#5D4037',
  },
];

/** The insurance partner's products: the paths the app's tiles open. */
export const INSURANCE_PRODUCTS: Record<string, string> = {
  thirdparty: 'بیمه شخص ثالث',
  thirdpartyMotor: 'بیمه شخص ثالث موتور',
  carbody: 'بیمه بدنه',
  travel: 'بیمه مسافرتی',
  travelplus: 'بیمه مسافرتی ویژه',
  equipments: 'بیمه تجهیزات الکترونیک',
  health: 'بیمه درمان',
  corona: 'بیمه کرونا',
  'medical-liability': 'بیمه مسئولیت پزشکان',
  fire: 'بیمه آتش سوزی و زلزله',
};
