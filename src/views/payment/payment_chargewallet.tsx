import { observer } from 'mobx-react-lite';
import { ChargeController } from '../../controller/charge_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from './payment_gateway';

/** Gateway of a top-up ordered from a wallet that could not pay it. */
export const PaymentChargewallet = observer(function PaymentChargewallet() {
  const controller = useRegistry().find(ChargeController);
  return (
    <PaymentGateway
      showPayment={controller.showPayment}
      returnAddress={() => controller.callbackAddress}
      confirm={() => void controller.checkpaymentwallet()}
    />
  );
});
