import { PaymentidController } from './paymentid_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway of a bill paid by its identifiers. */
export const PaymentBill = gatewayScreen(PaymentidController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpaymentbill(),
}));
