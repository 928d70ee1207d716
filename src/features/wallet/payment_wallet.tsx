import { WalletController } from './wallet_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway screen of a wallet top-up. */
export const PaymentWallet = gatewayScreen(WalletController, (c) => ({
  showPayment: c.showPayment,
  returnAddress: () => c.callbackAddress,
  confirm: () => void c.checkpaymentwallets(),
}));
