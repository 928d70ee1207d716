import { createElement, type ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './platform/lazy_screen';
import type { RouteBuilder, RouteBuilders, Transition } from './platform/navigator';
import type { RouteName, Routes } from './routes';
import { warmIcons } from './ui/icon';
import { CodeUnavailable } from './ui/retry_button';

/** Every route name but the start screen's, which the app object draws itself. */
export type ScreenName = Exclude<RouteName, '/splash'>;

/** What a route's screen is drawn with: what it is opened with, or nothing. */
type ScreenProps<P> = P extends object ? P : object;

/** One screen: where its code is and how it comes in. */
interface ScreenEntry<P> {
  readonly load: () => Promise<ComponentType<ScreenProps<P>>>;
  /**
   * Drawn with plain elements, so it loads no MUI theme (sign-in and code verification stay small, the
   * dashboard is drawn as soon as the start screen's wait ends).
   */
  readonly plain?: true;
  readonly transition?: Transition;
  /** Pictures of its first view, fetched with its code (a preload while idle), so it opens drawn. */
  readonly pictures?: readonly string[];
}

type ScreenTable = { readonly [N in ScreenName]: ScreenEntry<Routes[N]> };

/** The top-up and internet forms' first view: the title bar's back arrow, the operators, the number's buttons. */
const TOP_UP_PICTURES = [
  'icon-back.svg',
  'irancel.svg',
  'hamrahaval.svg',
  'rightel.svg',
  'icon-bottom.svg',
  'icon-cancle.svg',
  'contacts.svg',
];

/**
 * Every screen the app opens by name. A new screen is one entry here (and its name in `Routes`); its
 * route, its on-demand code and its preload follow from the entry.
 */
export const SCREENS = {
  // The home shell. Its dashboard is drawn with plain elements; the other tabs bring the theme.
  '/homepage': { load: () => import('./features/home/homepage').then((m) => m.Homepage), plain: true },
  // The sign-in screen.
  Loginpage: { load: () => import('./features/session/login_page').then((m) => m.Loginpage), plain: true },
  // The code verification screen.
  Verifypage: { load: () => import('./features/session/verify_page').then((m) => m.Verifypage), plain: true },
  // The top-up screen.
  Chargepage: {
    load: () => import('./features/topup/charge_page').then((m) => m.Chargepage),
    pictures: TOP_UP_PICTURES,
  },
  // The internet package screen.
  Internetpage: {
    load: () => import('./features/topup/internet_page').then((m) => m.Internetpage),
    pictures: TOP_UP_PICTURES,
  },
  // The wallet hub.
  WalletPage: {
    load: () => import('./features/wallet/wallet_page').then((m) => m.WalletPage),
    transition: 'fade',
  },
  // The wallet report.
  ReportwalletPage: {
    load: () => import('./features/wallet/reportwallet_page').then((m) => m.ReportwalletPage),
  },
  // The transaction history.
  ReporttransactionPage: {
    load: () => import('./features/wallet/reporttransaction_page').then((m) => m.ReporttransactionPage),
    transition: 'slideFade',
  },
  // The gift templates and the gift form.
  TemplategiftPage: {
    load: () => import('./features/wallet/templategift_page').then((m) => m.TemplategiftPage),
  },
  // The about screen.
  AboutusPage: {
    load: () => import('./features/account/aboutus_page').then((m) => m.AboutusPage),
    transition: 'slideFade',
  },
  // The app lock's settings.
  LockPage: {
    load: () => import('./features/session/lock_page').then((m) => m.LockPage),
    transition: 'slideFade',
  },
  // Questions and answers on using the app.
  HelpPage: {
    load: () => import('./features/account/help_page').then((m) => m.HelpPage),
    transition: 'slideFade',
  },
  // Support's numbers, hours and e-mail address.
  ContactusPage: {
    load: () => import('./features/account/contactus_page').then((m) => m.ContactusPage),
    transition: 'slideFade',
  },
  // The app's own settings on this device.
  AppSettingsPage: {
    load: () => import('./features/account/app_settings_page').then((m) => m.AppSettingsPage),
    transition: 'slideFade',
  },
  // The profile screen.
  ProfilePage: {
    load: () => import('./features/account/profile_page').then((m) => m.ProfilePage),
    transition: 'slideFade',
  },
  // The saved bank cards.
  Manegecartpage: {
    load: () => import('./features/account/manegecart_page').then((m) => m.Manegecartpage),
    transition: 'slideFade',
  },
  // The gateway of a top-up ordered online.
  PaymentCharge: { load: () => import('./features/topup/payment_charge').then((m) => m.PaymentCharge) },
  // The gateway of a top-up the wallet did not cover.
  PaymentChargewallet: {
    load: () => import('./features/topup/payment_chargewallet').then((m) => m.PaymentChargewallet),
  },
  // The gateway of an internet package ordered online.
  PaymentInternet: { load: () => import('./features/topup/payment_internet').then((m) => m.PaymentInternet) },
  // The gateway of an internet package the wallet did not cover.
  PaymentInternetwallet: {
    load: () => import('./features/topup/payment_internetwallet').then((m) => m.PaymentInternetwallet),
  },
  // The gateway of a wallet top-up.
  PaymentWallet: { load: () => import('./features/wallet/payment_wallet').then((m) => m.PaymentWallet) },
  // The gateway of a wallet transfer paid by card.
  Paymentwalletwallet: {
    load: () => import('./features/wallet/paymentwalletwallet').then((m) => m.Paymentwalletwallet),
  },
  // The gateway of a gift.
  Paymentsendgiftpage: {
    load: () => import('./features/wallet/paymentsendgift_page').then((m) => m.Paymentsendgiftpage),
  },
  // The notifications.
  NotificationPage: {
    load: () => import('./features/engagement/notification_page').then((m) => m.NotificationPage),
  },
  // Suggestions and complaints.
  Offerpage: {
    load: () => import('./features/engagement/offer_page').then((m) => m.Offerpage),
    transition: 'slideFade',
  },
  // The QR and barcode scanner.
  QRViewExample: { load: () => import('./features/catalogue/qrcode').then((m) => m.QRViewExample) },
  // The insurance products.
  Insurancepage: { load: () => import('./features/catalogue/insurance_page').then((m) => m.Insurancepage) },
  // The insurance product screens.
  Badaneh: { load: () => import('./features/catalogue/insurance/badaneh').then((m) => m.Badaneh) },
  Corona: { load: () => import('./features/catalogue/insurance/corona').then((m) => m.Corona) },
  Darman: { load: () => import('./features/catalogue/insurance/darman').then((m) => m.Darman) },
  Electronic: { load: () => import('./features/catalogue/insurance/electronic').then((m) => m.Electronic) },
  Fire: { load: () => import('./features/catalogue/insurance/fire').then((m) => m.Fire) },
  Mosaferati: { load: () => import('./features/catalogue/insurance/mosaferati').then((m) => m.Mosaferati) },
  Mosaferati_vip: {
    load: () => import('./features/catalogue/insurance/mosaferati_vip').then((m) => m.Mosaferati_vip),
  },
  Motor: { load: () => import('./features/catalogue/insurance/motor').then((m) => m.Motor) },
  Pezeshkan: { load: () => import('./features/catalogue/insurance/pezeshkan').then((m) => m.Pezeshkan) },
  // Travel and tourism, and the travel partner's pages.
  Travelpage: { load: () => import('./features/catalogue/travel_page').then((m) => m.Travelpage) },
  Airplane_bill: {
    load: () => import('./features/catalogue/travel/billairplane').then((m) => m.Airplane_bill),
  },
  Bus: { load: () => import('./features/catalogue/travel/bus').then((m) => m.Bus) },
  Hotel: { load: () => import('./features/catalogue/travel/hotel').then((m) => m.Hotel) },
  // The sister service's page.
  Dorvin_page: { load: () => import('./features/catalogue/dorvin_page').then((m) => m.Dorvin_page) },
  // The coming-soon catalogue screens.
  Sportpage: { load: () => import('./features/catalogue/sport_page').then((m) => m.Sportpage) },
  Culturalpage: { load: () => import('./features/catalogue/cultural_page').then((m) => m.Culturalpage) },
  ElectronicPage: {
    load: () => import('./features/catalogue/electronic_page').then((m) => m.ElectronicPage),
  },
  BuildingPage: { load: () => import('./features/catalogue/building_page').then((m) => m.BuildingPage) },
  CarsPage: { load: () => import('./features/catalogue/cars_page').then((m) => m.CarsPage) },
  // The bills hub.
  Receiptpage: { load: () => import('./features/bills/receipt_page').then((m) => m.Receiptpage) },
  // Saved water bills.
  WaterPage: {
    load: () => import('./features/bills/water_page').then((m) => m.WaterPage),
    transition: 'fade',
  },
  // Saved electricity bills.
  ElectricityPage: {
    load: () => import('./features/bills/electricity_page').then((m) => m.ElectricityPage),
    transition: 'fade',
  },
  // Saved gas bills.
  GasPage: { load: () => import('./features/bills/gas_page').then((m) => m.GasPage), transition: 'fade' },
  // Paying a bill by its bill and payment identifiers.
  Peymentidpapge: {
    load: () => import('./features/bills/paymentid_page').then((m) => m.Peymentidpapge),
    transition: 'fade',
  },
  // The gateway of a bill paid by its identifiers.
  PaymentBill: { load: () => import('./features/bills/payment_bill').then((m) => m.PaymentBill) },
  // A payment's receipt.
  PaymentReceipt: {
    load: () => import('./features/receipts/receipt_page').then((m) => m.PaymentReceipt),
    transition: 'fade',
  },
  // The latest orders, to place again.
  RepeatPage: {
    load: () => import('./features/receipts/repeat_page').then((m) => m.RepeatPage),
    transition: 'slideFade',
  },
} satisfies ScreenTable;

const table: ScreenTable = SCREENS;
const names = Object.keys(SCREENS) as ScreenName[];

// Screens load on demand so the start and sign-in screens stay small. The screens built on MUI load
// its theme with their code.
function onDemand<N extends ScreenName>(name: N): LazyScreen<ScreenProps<Routes[N]>> {
  const { load, plain, pictures } = table[name];
  const code = plain
    ? load
    : () => Promise.all([load(), import('./themed')]).then(([s, { withTheme }]) => withTheme(s));
  return lazyScreen(() => {
    if (pictures) warmIcons(pictures);
    return code();
  }, CodeUnavailable);
}

/** Each named screen, its code loaded on first use or on a preload. */
export const screens = Object.fromEntries(names.map((name) => [name, onDemand(name)])) as {
  readonly [N in ScreenName]: LazyScreen<ScreenProps<Routes[N]>>;
};

function routeOf<N extends ScreenName>(name: N): RouteBuilder<Routes[N]> {
  const screen: LazyScreen<ScreenProps<Routes[N]>> = screens[name];
  return {
    build: (params) => createElement(screen, params as ScreenProps<Routes[N]>),
    transition: table[name].transition,
    preload: screen.preload,
  };
}

/** How the navigator builds, brings in and preloads each named screen. */
export const screenRoutes = Object.fromEntries(names.map((name) => [name, routeOf(name)])) as Omit<
  RouteBuilders<Routes>,
  '/splash'
>;
