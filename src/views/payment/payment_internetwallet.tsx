import { observer } from 'mobx-react-lite';
import { InternetController } from '../../controller/internet_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from './payment_gateway';

/** Gateway page of a wallet order for an internet package that the balance did not cover. */
export const PaymentInternetwallet = observer(function PaymentInternetwallet() {
  const c = useRegistry().find(InternetController);
  return (
    <PaymentGateway
      showPayment={c.showPayment}
      returnAddress={() => c.callbackAddress}
      confirm={() => void c.checkpaymentwallet()}
    />
  );
});
