import { observer } from 'mobx-react-lite';
import { WalletController } from '../../controller/wallet_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from '../payment/payment_gateway';

/** Gateway screen of a wallet top-up. */
export const PaymentWallet = observer(function PaymentWallet() {
  const controller = useRegistry().find(WalletController);
  return (
    <PaymentGateway
      showPayment={controller.showPayment}
      returnAddress={() => controller.callbackAddress}
      confirm={() => void controller.checkpaymentwallets()}
    />
  );
});
