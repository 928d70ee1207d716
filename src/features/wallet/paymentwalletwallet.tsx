import { WalletController } from './wallet_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway screen of a transfer the balance could not cover; it watches the transfer's own return address. */
export const Paymentwalletwallet = gatewayScreen(WalletController, (c) => ({
  step: c.transfer,
  confirm: () => void c.checkpaymentwalletstowallets(),
}));
