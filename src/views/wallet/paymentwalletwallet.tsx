import { observer } from 'mobx-react-lite';
import { WalletController } from '../../controller/wallet_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from '../payment/payment_gateway';

/** Gateway screen of a transfer the balance could not cover; it watches the transfer's own return address. */
export const Paymentwalletwallet = observer(function Paymentwalletwallet() {
  const controller = useRegistry().find(WalletController);
  return (
    <PaymentGateway
      showPayment={controller.showPayment}
      returnAddress={() => controller.callbackAddresswallet}
      confirm={() => void controller.checkpaymentwalletstowallets()}
    />
  );
});
