/*
 * Connects the shared gateway view to the InternetController found in the registry, with
 * checkpayment as the confirming call.
 */
import { observer } from 'mobx-react-lite';
import { InternetController } from '../../controller/internet_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from './payment_gateway';

/** Gateway page of an internet package bought online. */
export const PaymentInternet = observer(function PaymentInternet() {
  const c = useRegistry().find(InternetController);
  // returnAddress is a function, so the address is read when needed.
  return (
    <PaymentGateway
      showPayment={c.showPayment}
      returnAddress={() => c.callbackAddress}
      confirm={() => void c.checkpayment()}
    />
  );
});
