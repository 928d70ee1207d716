/*
 * Builds a screen component by mapping three WalletController members onto what gatewayScreen asks
 * for; the return address is read when called.
 */
import { WalletController } from '../../controller/wallet_controller';
import { gatewayScreen } from '../payment/payment_gateway';

/** Gateway screen of a wallet top-up. */
export const PaymentWallet = gatewayScreen(WalletController, (c) => ({
  showPayment: c.showPayment,
  returnAddress: () => c.callbackAddress,
  confirm: () => void c.checkpaymentwallets(),
}));
