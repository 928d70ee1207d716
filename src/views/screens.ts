/*
 * Ties route names to screens whose code is fetched separately from the main bundle. A lazy
 * wrapper is made once for each screen, and both the route table and the preload list refer to
 * that same wrapper. The table tells the navigator how to build a screen and, for some, which
 * transition to use. A new screen therefore needs a wrapper, a route entry and a place in the
 * preload list; the compiler does not notice if the last is left out.
 */
import { createElement, type ComponentType } from 'react';
import { lazyScreen, preloadWhenIdle } from '../platform/lazy_screen';
import type { RouteBuilders } from '../platform/navigator';
import type { Routes } from '../routes';

// Screens load on demand so the start and sign-in screens stay small.
export const Homepage = lazyScreen(() => import('./homepage').then((m) => m.Homepage));
/**
 * The import path is written out as a literal in every loader, because the bundler needs it to
 * split the code. The then step picks the named export out of the loaded module.
 */
export const Loginpage = lazyScreen(() => import('./login_page').then((m) => m.Loginpage));
export const WalletPage = lazyScreen(() => import('./wallet_page').then((m) => m.WalletPage));
export const PaymentWallet = lazyScreen(() => import('./wallet/payment_wallet').then((m) => m.PaymentWallet));
export const Paymentwalletwallet = lazyScreen(() =>
  import('./wallet/paymentwalletwallet').then((m) => m.Paymentwalletwallet),
);
export const Internetpage = lazyScreen(() => import('./internet_page').then((m) => m.Internetpage));
export const PaymentInternet = lazyScreen(() =>
  import('./payment/payment_internet').then((m) => m.PaymentInternet),
);
export const PaymentInternetwallet = lazyScreen(() =>
  import('./payment/payment_internetwallet').then((m) => m.PaymentInternetwallet),
);
export const PaymentCharge = lazyScreen(() =>
  import('./payment/payment_charge').then((m) => m.PaymentCharge),
);
export const PaymentChargewallet = lazyScreen(() =>
  import('./payment/payment_chargewallet').then((m) => m.PaymentChargewallet),
);
export const ReporttransactionPage = lazyScreen(() =>
  import('./setting/reporttransaction_page').then((m) => m.ReporttransactionPage),
);
export const ReportwalletPage = lazyScreen(() =>
  import('./wallet/reportwallet_page').then((m) => m.ReportwalletPage),
);
export const TemplategiftPage = lazyScreen(() =>
  import('./wallet/templategift_page').then((m) => m.TemplategiftPage),
);
export const Paymentsendgiftpage = lazyScreen(() =>
  import('./wallet/paymentsendgift_page').then((m) => m.Paymentsendgiftpage),
);
export const Verifypage = lazyScreen(() => import('./verify_page').then((m) => m.Verifypage));
export const AboutusPage = lazyScreen(() => import('./setting/aboutus_page').then((m) => m.AboutusPage));
export const ProfilePage = lazyScreen(() => import('./setting/profile_page').then((m) => m.ProfilePage));
export const Chargepage = lazyScreen(() => import('./charge_page').then((m) => m.Chargepage));

/**
 * Makes the route entry of a screen that takes no parameters; any that are passed to build are
 * ignored. Verifypage needs its parameters as props, so its entry is written out. The result is a
 * fresh object, which lets an entry spread it and add a transition: WalletPage ends up with build
 * and 'fade'.
 */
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
  PaymentCharge: page(PaymentCharge),
  PaymentChargewallet: page(PaymentChargewallet),
  PaymentInternet: page(PaymentInternet),
  PaymentInternetwallet: page(PaymentInternetwallet),
  PaymentWallet: page(PaymentWallet),
  Paymentwalletwallet: page(Paymentwalletwallet),
  Paymentsendgiftpage: page(Paymentsendgiftpage),
};

/** Every screen above, for loading their code while the app is idle. */
const all = [
  Homepage,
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
];

/** Loads the code of every screen once the app is idle, so no tap waits for a download. */
export function preloadScreens(): void {
  // Returns without waiting for the downloads. A screen opened before its turn is still loaded on
  // demand through its wrapper.
  preloadWhenIdle(all);
}
