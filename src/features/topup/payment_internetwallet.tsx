import { InternetController } from './internet_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway page of a wallet order for an internet package that the balance did not cover. */
export const PaymentInternetwallet = gatewayScreen(InternetController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpaymentwallet(),
}));
