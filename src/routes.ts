// Every screen the app opens by name, with what each one is opened with. Controllers name screens
// here; the app layer maps each name to its screen, so no controller imports a view.
import type { CallResult } from './platform/api';

export type Routes = {
  '/splash': undefined;
  '/homepage': undefined;
  Loginpage: undefined;
  /** The number the code was asked for, and that request. */
  Verifypage: { mobile: string; codeRequest: Promise<CallResult> };
  Chargepage: undefined;
  Internetpage: undefined;
  WalletPage: undefined;
  ReportwalletPage: undefined;
  ReporttransactionPage: undefined;
  TemplategiftPage: undefined;
  AboutusPage: undefined;
  ProfilePage: undefined;
  Manegecartpage: undefined;
  PaymentCharge: undefined;
  PaymentChargewallet: undefined;
  PaymentInternet: undefined;
  PaymentInternetwallet: undefined;
  PaymentWallet: undefined;
  Paymentwalletwallet: undefined;
  Paymentsendgiftpage: undefined;
  QRViewExample: undefined;
  Receiptpage: undefined;
  WaterPage: undefined;
  ElectricityPage: undefined;
  GasPage: undefined;
  /** The bill identifier to start with; empty for none. */
  Peymentidpapge: { billId: string };
  PaymentBill: undefined;
};

export type RouteName = keyof Routes & string;
