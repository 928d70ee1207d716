import { InternetController } from './internet_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway page of an internet package bought online. */
export const PaymentInternet = gatewayScreen(InternetController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpayment(),
}));
