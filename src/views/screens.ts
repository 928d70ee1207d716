import { lazy } from 'react';

// Screens load on demand so the start and sign-in screens stay small.
export const Homepage = lazy(() => import('./homepage').then((m) => ({ default: m.Homepage })));
export const Loginpage = lazy(() => import('./login_page').then((m) => ({ default: m.Loginpage })));
export const WalletPage = lazy(() => import('./wallet_page').then((m) => ({ default: m.WalletPage })));
export const PaymentWallet = lazy(() =>
  import('./wallet/payment_wallet').then((m) => ({ default: m.PaymentWallet })),
);
export const Paymentwalletwallet = lazy(() =>
  import('./wallet/paymentwalletwallet').then((m) => ({ default: m.Paymentwalletwallet })),
);
export const Internetpage = lazy(() => import('./internet_page').then((m) => ({ default: m.Internetpage })));
export const PaymentInternet = lazy(() =>
  import('./payment/payment_internet').then((m) => ({ default: m.PaymentInternet })),
);
export const PaymentInternetwallet = lazy(() =>
  import('./payment/payment_internetwallet').then((m) => ({ default: m.PaymentInternetwallet })),
);
export const PaymentCharge = lazy(() =>
  import('./payment/payment_charge').then((m) => ({ default: m.PaymentCharge })),
);
export const PaymentChargewallet = lazy(() =>
  import('./payment/payment_chargewallet').then((m) => ({ default: m.PaymentChargewallet })),
);
export const Chargepage = lazy(() => import('./charge_page').then((m) => ({ default: m.Chargepage })));
export const ReporttransactionPage = lazy(() =>
  import('./setting/reporttransaction_page').then((m) => ({ default: m.ReporttransactionPage })),
);
export const ReportwalletPage = lazy(() =>
  import('./wallet/reportwallet_page').then((m) => ({ default: m.ReportwalletPage })),
);
export const TemplategiftPage = lazy(() =>
  import('./wallet/templategift_page').then((m) => ({ default: m.TemplategiftPage })),
);
export const Paymentsendgiftpage = lazy(() =>
  import('./wallet/paymentsendgift_page').then((m) => ({ default: m.Paymentsendgiftpage })),
);
export const Verifypage = lazy(() => import('./verify_page').then((m) => ({ default: m.Verifypage })));
export const AboutusPage = lazy(() =>
  import('./setting/aboutus_page').then((m) => ({ default: m.AboutusPage })),
);
export const ProfilePage = lazy(() =>
  import('./setting/profile_page').then((m) => ({ default: m.ProfilePage })),
);
