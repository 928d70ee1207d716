// Every screen the app opens by name, with what each one is opened with. Controllers name screens
// here; the app layer maps each name to its screen, so no controller imports a view.
import type { CallResult } from './platform/api';
import type { Receipt } from './platform/receipt_store';

/** The partner's sign-in link an insurance tile asked for, or why there is none. */
export type AutoLogin =
  | { readonly link: string }
  /**
   * `reached`: the service answered (and refused, or gave no usable link); `message`: its refusal, or ''.
   */
  | { readonly link: null; readonly reached: boolean; readonly message: string };

/** An order screen opened with a receipt's order filled in, placed again only by a tap. */
type Again = { again?: Receipt };

/** An insurance product screen: its product's path and the sign-in link its tile asked for. */
type InsuranceProduct = { productPath: string; link: Promise<AutoLogin> };

export type Routes = {
  '/splash': undefined;
  '/homepage': undefined;
  Loginpage: undefined;
  /** The number the code was asked for, and that request. */
  Verifypage: { mobile: string; codeRequest: Promise<CallResult> };
  Chargepage: Again | undefined;
  Internetpage: Again | undefined;
  WalletPage: Again | undefined;
  ReportwalletPage: undefined;
  ReporttransactionPage: undefined;
  TemplategiftPage: Again | undefined;
  AboutusPage: undefined;
  LockPage: undefined;
  HelpPage: undefined;
  ContactusPage: undefined;
  AppSettingsPage: undefined;
  ProfilePage: undefined;
  Manegecartpage: undefined;
  PaymentCharge: undefined;
  PaymentChargewallet: undefined;
  PaymentInternet: undefined;
  PaymentInternetwallet: undefined;
  PaymentWallet: undefined;
  Paymentwalletwallet: undefined;
  Paymentsendgiftpage: undefined;
  NotificationPage: undefined;
  Offerpage: undefined;
  QRViewExample: undefined;
  Insurancepage: undefined;
  Badaneh: InsuranceProduct;
  Corona: InsuranceProduct;
  Darman: InsuranceProduct;
  Electronic: InsuranceProduct;
  Fire: InsuranceProduct;
  Mosaferati: InsuranceProduct;
  Mosaferati_vip: InsuranceProduct;
  Motor: InsuranceProduct;
  Pezeshkan: InsuranceProduct;
  Travelpage: undefined;
  Airplane_bill: undefined;
  Bus: undefined;
  Hotel: undefined;
  Dorvin_page: undefined;
  Sportpage: undefined;
  Culturalpage: undefined;
  ElectronicPage: undefined;
  BuildingPage: undefined;
  CarsPage: undefined;
  Receiptpage: undefined;
  WaterPage: undefined;
  ElectricityPage: undefined;
  GasPage: undefined;
  /** The bill identifier (and a payment identifier) to start with; empty for none. */
  Peymentidpapge: { billId: string; paymentId?: string };
  PaymentBill: undefined;
  /** A payment's receipt: at the end of an order, at a start that settles one, or from the history. */
  PaymentReceipt: { receipt: Receipt };
  /** The latest distinct orders, each to open filled in again. */
  RepeatPage: undefined;
};

/** The gateway screens: each shows the bank page of the order its controller's step holds. */
export type GatewayScreen =
  | 'PaymentCharge'
  | 'PaymentChargewallet'
  | 'PaymentInternet'
  | 'PaymentInternetwallet'
  | 'PaymentWallet'
  | 'Paymentwalletwallet'
  | 'Paymentsendgiftpage'
  | 'PaymentBill';

/** The insurance product screens. */
export type InsuranceScreen = {
  [N in keyof Routes]: Routes[N] extends InsuranceProduct ? N : never;
}[keyof Routes];

export type RouteName = keyof Routes & string;
