import { createElement, type ComponentType } from 'react';
import { lazyScreen, preloadWhenIdle } from './platform/lazy_screen';
import type { RouteBuilders } from './platform/navigator';
import type { RouteName, Routes } from './routes';
import { CodeUnavailable } from './ui/retry_button';

// Screens load on demand so the start and sign-in screens stay small. The screens built on MUI load
// its theme with their code; sign-in and code verification are plain elements and load neither.
const themedScreen = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazyScreen(
    () => Promise.all([load(), import('./themed')]).then(([screen, { withTheme }]) => withTheme(screen)),
    CodeUnavailable,
  );

/** The home shell. */
// eslint-disable-next-line import-x/no-cycle -- until the navigator preloads by name
export const Homepage = themedScreen(() => import('./features/home/homepage').then((m) => m.Homepage));
/** The sign-in screen. */
export const Loginpage = lazyScreen(
  () => import('./features/session/login_page').then((m) => m.Loginpage),
  CodeUnavailable,
);
/** The wallet hub. */
export const WalletPage = themedScreen(() =>
  import('./features/wallet/wallet_page').then((m) => m.WalletPage),
);
/** The gateway of a wallet top-up. */
export const PaymentWallet = themedScreen(() =>
  import('./features/wallet/payment_wallet').then((m) => m.PaymentWallet),
);
/** The gateway of a wallet transfer paid by card. */
export const Paymentwalletwallet = themedScreen(() =>
  import('./features/wallet/paymentwalletwallet').then((m) => m.Paymentwalletwallet),
);
/** The internet package screen. */
export const Internetpage = themedScreen(() =>
  import('./features/topup/internet_page').then((m) => m.Internetpage),
);
/** The gateway of an internet package ordered online. */
export const PaymentInternet = themedScreen(() =>
  import('./features/topup/payment_internet').then((m) => m.PaymentInternet),
);
/** The gateway of an internet package the wallet did not cover. */
export const PaymentInternetwallet = themedScreen(() =>
  import('./features/topup/payment_internetwallet').then((m) => m.PaymentInternetwallet),
);
/** The gateway of a top-up ordered online. */
export const PaymentCharge = themedScreen(() =>
  import('./features/topup/payment_charge').then((m) => m.PaymentCharge),
);
/** The gateway of a top-up the wallet did not cover. */
export const PaymentChargewallet = themedScreen(() =>
  import('./features/topup/payment_chargewallet').then((m) => m.PaymentChargewallet),
);
/** The transaction history. */
export const ReporttransactionPage = themedScreen(() =>
  import('./features/wallet/reporttransaction_page').then((m) => m.ReporttransactionPage),
);
/** The wallet report. */
export const ReportwalletPage = themedScreen(() =>
  import('./features/wallet/reportwallet_page').then((m) => m.ReportwalletPage),
);
/** The gift templates and the gift form. */
export const TemplategiftPage = themedScreen(() =>
  import('./features/wallet/templategift_page').then((m) => m.TemplategiftPage),
);
/** The gateway of a gift. */
export const Paymentsendgiftpage = themedScreen(() =>
  import('./features/wallet/paymentsendgift_page').then((m) => m.Paymentsendgiftpage),
);
/** The code verification screen. */
export const Verifypage = lazyScreen(
  () => import('./features/session/verify_page').then((m) => m.Verifypage),
  CodeUnavailable,
);
/** The about screen. */
export const AboutusPage = themedScreen(() =>
  import('./features/account/aboutus_page').then((m) => m.AboutusPage),
);
/** The profile screen. */
export const ProfilePage = themedScreen(() =>
  import('./features/account/profile_page').then((m) => m.ProfilePage),
);
/** The saved bank cards. */
export const Manegecartpage = themedScreen(() =>
  import('./features/account/manegecart_page').then((m) => m.Manegecartpage),
);
/** The top-up screen. */
export const Chargepage = themedScreen(() =>
  import('./features/topup/charge_page').then((m) => m.Chargepage),
);
/** The QR and barcode scanner. */
export const QRViewExample = themedScreen(() =>
  import('./features/catalogue/qrcode').then((m) => m.QRViewExample),
);
/** The insurance products. */
export const Insurancepage = themedScreen(() =>
  import('./features/catalogue/insurance_page').then((m) => m.Insurancepage),
);
// The insurance product screens.
export const Badaneh = themedScreen(() =>
  import('./features/catalogue/insurance/badaneh').then((m) => m.Badaneh),
);
export const Corona = themedScreen(() =>
  import('./features/catalogue/insurance/corona').then((m) => m.Corona),
);
export const Darman = themedScreen(() =>
  import('./features/catalogue/insurance/darman').then((m) => m.Darman),
);
export const Electronic = themedScreen(() =>
  import('./features/catalogue/insurance/electronic').then((m) => m.Electronic),
);
export const Fire = themedScreen(() => import('./features/catalogue/insurance/fire').then((m) => m.Fire));
export const Mosaferati = themedScreen(() =>
  import('./features/catalogue/insurance/mosaferati').then((m) => m.Mosaferati),
);
export const Mosaferati_vip = themedScreen(() =>
  import('./features/catalogue/insurance/mosaferati_vip').then((m) => m.Mosaferati_vip),
);
export const Motor = themedScreen(() => import('./features/catalogue/insurance/motor').then((m) => m.Motor));
export const Pezeshkan = themedScreen(() =>
  import('./features/catalogue/insurance/pezeshkan').then((m) => m.Pezeshkan),
);
/** Travel and tourism, and the travel partner's pages. */
export const Travelpage = themedScreen(() =>
  import('./features/catalogue/travel_page').then((m) => m.Travelpage),
);
export const Airplane_bill = themedScreen(() =>
  import('./features/catalogue/travel/billairplane').then((m) => m.Airplane_bill),
);
export const Bus = themedScreen(() => import('./features/catalogue/travel/bus').then((m) => m.Bus));
export const Hotel = themedScreen(() => import('./features/catalogue/travel/hotel').then((m) => m.Hotel));
/** The sister service's page. */
export const Dorvin_page = themedScreen(() =>
  import('./features/catalogue/dorvin_page').then((m) => m.Dorvin_page),
);
// The coming-soon catalogue screens.
export const Sportpage = themedScreen(() =>
  import('./features/catalogue/sport_page').then((m) => m.Sportpage),
);
export const Culturalpage = themedScreen(() =>
  import('./features/catalogue/cultural_page').then((m) => m.Culturalpage),
);
export const ElectronicPage = themedScreen(() =>
  import('./features/catalogue/electronic_page').then((m) => m.ElectronicPage),
);
export const BuildingPage = themedScreen(() =>
  import('./features/catalogue/building_page').then((m) => m.BuildingPage),
);
export const CarsPage = themedScreen(() => import('./features/catalogue/cars_page').then((m) => m.CarsPage));

/** The notifications. */
export const NotificationPage = themedScreen(() =>
  import('./features/engagement/notification_page').then((m) => m.NotificationPage),
);
/** Suggestions and complaints. */
export const Offerpage = themedScreen(() =>
  import('./features/engagement/offer_page').then((m) => m.Offerpage),
);
/** The bills hub. */
export const Receiptpage = themedScreen(() =>
  import('./features/bills/receipt_page').then((m) => m.Receiptpage),
);
/** Saved water bills. */
export const WaterPage = themedScreen(() => import('./features/bills/water_page').then((m) => m.WaterPage));
/** Saved electricity bills. */
export const ElectricityPage = themedScreen(() =>
  import('./features/bills/electricity_page').then((m) => m.ElectricityPage),
);
/** Saved gas bills. */
export const GasPage = themedScreen(() => import('./features/bills/gas_page').then((m) => m.GasPage));
/** Paying a bill by its bill and payment identifiers. */
export const Peymentidpapge = themedScreen(() =>
  import('./features/bills/paymentid_page').then((m) => m.Peymentidpapge),
);
/** The gateway of a bill paid by its identifiers. */
export const PaymentBill = themedScreen(() =>
  import('./features/bills/payment_bill').then((m) => m.PaymentBill),
);

const page = (screen: ComponentType) => ({ build: () => createElement(screen) });

/** The screen of every route name except the start screen, which the app object adds. */
export const screenRoutes: Omit<RouteBuilders<Routes>, '/splash'> = {
  '/homepage': page(Homepage),
  Loginpage: page(Loginpage),
  Verifypage: { build: (params) => createElement(Verifypage, params) },
  Chargepage: page(Chargepage),
  Internetpage: page(Internetpage),
  WalletPage: { ...page(WalletPage), transition: 'fade' },
  ReportwalletPage: page(ReportwalletPage),
  ReporttransactionPage: { ...page(ReporttransactionPage), transition: 'slideFade' },
  TemplategiftPage: page(TemplategiftPage),
  AboutusPage: { ...page(AboutusPage), transition: 'slideFade' },
  ProfilePage: { ...page(ProfilePage), transition: 'slideFade' },
  Manegecartpage: { ...page(Manegecartpage), transition: 'slideFade' },
  PaymentCharge: page(PaymentCharge),
  PaymentChargewallet: page(PaymentChargewallet),
  PaymentInternet: page(PaymentInternet),
  PaymentInternetwallet: page(PaymentInternetwallet),
  PaymentWallet: page(PaymentWallet),
  Paymentwalletwallet: page(Paymentwalletwallet),
  Paymentsendgiftpage: page(Paymentsendgiftpage),
  NotificationPage: page(NotificationPage),
  Offerpage: { ...page(Offerpage), transition: 'slideFade' },
  QRViewExample: page(QRViewExample),
  Insurancepage: page(Insurancepage),
  Badaneh: { build: (params) => createElement(Badaneh, params) },
  Corona: { build: (params) => createElement(Corona, params) },
  Darman: { build: (params) => createElement(Darman, params) },
  Electronic: { build: (params) => createElement(Electronic, params) },
  Fire: { build: (params) => createElement(Fire, params) },
  Mosaferati: { build: (params) => createElement(Mosaferati, params) },
  Mosaferati_vip: { build: (params) => createElement(Mosaferati_vip, params) },
  Motor: { build: (params) => createElement(Motor, params) },
  Pezeshkan: { build: (params) => createElement(Pezeshkan, params) },
  Travelpage: page(Travelpage),
  Airplane_bill: page(Airplane_bill),
  Bus: page(Bus),
  Hotel: page(Hotel),
  Dorvin_page: page(Dorvin_page),
  Sportpage: page(Sportpage),
  Culturalpage: page(Culturalpage),
  ElectronicPage: page(ElectronicPage),
  BuildingPage: page(BuildingPage),
  CarsPage: page(CarsPage),
  Receiptpage: page(Receiptpage),
  WaterPage: { ...page(WaterPage), transition: 'fade' },
  ElectricityPage: { ...page(ElectricityPage), transition: 'fade' },
  GasPage: { ...page(GasPage), transition: 'fade' },
  Peymentidpapge: { build: (params) => createElement(Peymentidpapge, params), transition: 'fade' },
  PaymentBill: page(PaymentBill),
};

/** Every named screen, for loading its code ahead of the first tap on it. */
const byRoute: Record<Exclude<RouteName, '/splash'>, { preload(): Promise<void> }> = {
  '/homepage': Homepage,
  Loginpage,
  Verifypage,
  WalletPage,
  PaymentWallet,
  Paymentwalletwallet,
  Internetpage,
  PaymentInternet,
  PaymentInternetwallet,
  PaymentCharge,
  PaymentChargewallet,
  Chargepage,
  ReporttransactionPage,
  ReportwalletPage,
  TemplategiftPage,
  Paymentsendgiftpage,
  AboutusPage,
  ProfilePage,
  Manegecartpage,
  NotificationPage,
  Offerpage,
  QRViewExample,
  Insurancepage,
  Badaneh,
  Corona,
  Darman,
  Electronic,
  Fire,
  Mosaferati,
  Mosaferati_vip,
  Motor,
  Pezeshkan,
  Travelpage,
  Airplane_bill,
  Bus,
  Hotel,
  Dorvin_page,
  Sportpage,
  Culturalpage,
  ElectronicPage,
  BuildingPage,
  CarsPage,
  Receiptpage,
  WaterPage,
  ElectricityPage,
  GasPage,
  Peymentidpapge,
  PaymentBill,
};

/** Loads the code of the named screens once the app is idle, so the first tap on them waits for no download. */
export function preloadRoutes(names: readonly Exclude<RouteName, '/splash'>[]): void {
  preloadWhenIdle(names.map((name) => byRoute[name]));
}
