import { WalletController } from './wallet_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway screen of a wallet top-up. */
export const PaymentWallet = gatewayScreen(WalletController, (c) => ({
  step: c.topup,
  confirm: () => void c.checkpaymentwallets(),
}));
